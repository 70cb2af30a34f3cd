/*
 * A pure reducer holds a stepped listing form together with its running media work and returns the
 * next state without modifying the old one. Edits go through withForm, and the baseline beside the
 * form is what the leave check compares against. Panorama, video and photo work runs as start and
 * end actions: the start marks it as running, the end clears the mark and adds the result to the
 * form, or nothing when the result is null. hasUnsavedWork joins both halves, so running work
 * counts even before it has touched the form.
 */
import type { PanoramaCapture } from '@/models/property_item';
import {
  newListingForm,
  type ListingForm,
  type WizardMediaImage,
} from '@/widgets/listing_form/listing_form_logic';

/**
 * Steps count from 0, so the wizard runs through steps 0 to 3.
 */
export const LAST_STEP = 3;

/** A photo whose upload is still running; shown where it was picked. */
export interface PendingPhoto {
  /**
   * Ties a photo-end to its photo-start; pending photos sharing an id would be removed together.
   */
  id: number;
  label: string;
}

/** The whole wizard: the form, the frame and the running media work. */
export interface WizardState {
  form: ListingForm;
  /** The form as opened or as last published: leaving asks only when it differs. */
  baseline: ListingForm;
  currentStep: number;
  showValidationErrors: boolean;
  isCapturingPanorama: boolean;
  /** The room being captured and the shot it is at (1 to 4). */
  capturingRoom: string | null;
  capturingShot: number;
  isUploadingVideo: boolean;
  pendingPhotos: readonly PendingPhoto[];
  isPublishing: boolean;
}

export type WizardAction =
  | { type: 'set'; changes: Partial<ListingForm> }
  /** A value the step fills in itself; an untouched form stays untouched. */
  | { type: 'auto'; changes: Partial<ListingForm> }
  | { type: 'next' }
  | { type: 'prev' }
  | { type: 'show-errors' }
  | { type: 'set-360'; on: boolean }
  | { type: 'capture-start'; room: string }
  | { type: 'capture-shot'; shot: number }
  | { type: 'capture-end'; captures: readonly PanoramaCapture[] | null }
  | { type: 'video-start' }
  | { type: 'video-end'; video: { name: string; url: string } | null }
  | { type: 'clear-video' }
  | { type: 'photo-start'; photo: PendingPhoto }
  | { type: 'photo-end'; id: number; image: WizardMediaImage | null }
  | { type: 'remove-photo'; index: number }
  | { type: 'publish-start' }
  | { type: 'publish-end'; published: boolean };

/**
 * Form and baseline start as the same object, so a new wizard has no unsaved work. The sharing
 * works because the reducer replaces the form instead of writing into it.
 */
export function newWizardState(defaultGovernorate: string): WizardState {
  const form = newListingForm(defaultGovernorate);
  return {
    form,
    baseline: form,
    currentStep: 0,
    showValidationErrors: false,
    isCapturingPanorama: false,
    capturingRoom: null,
    capturingShot: 0,
    isUploadingVideo: false,
    pendingPhotos: [],
    isPublishing: false,
  };
}

const withForm = (state: WizardState, changes: Partial<ListingForm>): WizardState => ({
  ...state,
  form: { ...state.form, ...changes },
});

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'set':
      return withForm(state, action.changes);
    case 'auto': {
      // Compared before the change is applied; afterwards the automatic value itself would look
      // like a user's edit.
      const untouched = !formDiffers(state.form, state.baseline);
      const next = withForm(state, action.changes);
      // On an untouched form the baseline moves along, so the two stay equal. After an edit the
      // baseline stays, and the filled value counts as a difference too.
      return untouched ? { ...next, baseline: next.form } : next;
    }
    case 'next':
      return state.currentStep < LAST_STEP
        ? { ...state, showValidationErrors: false, currentStep: state.currentStep + 1 }
        : state;
    case 'prev':
      return state.currentStep > 0
        ? { ...state, showValidationErrors: false, currentStep: state.currentStep - 1 }
        : state;
    case 'show-errors':
      return { ...state, showValidationErrors: true };
    case 'set-360':
      // Switching off also drops the captures already made, so switching on again starts from an
      // empty list.
      return withForm(
        state,
        action.on ? { has360Panorama: true } : { has360Panorama: false, panoramaCaptures: [] },
      );
    case 'capture-start':
      return { ...state, isCapturingPanorama: true, capturingRoom: action.room, capturingShot: 0 };
    case 'capture-shot':
      return { ...state, capturingShot: action.shot };
    case 'capture-end': {
      const ended = { ...state, isCapturingPanorama: false, capturingRoom: null, capturingShot: 0 };
      // The switch may have been turned off meanwhile: then the room is not kept.
      if (!action.captures || !state.form.has360Panorama) return ended;
      return withForm(ended, {
        panoramaCaptures: [...state.form.panoramaCaptures, ...action.captures],
      });
    }
    case 'video-start':
      return { ...state, isUploadingVideo: true };
    case 'video-end':
      return action.video
        ? withForm(
            { ...state, isUploadingVideo: false },
            {
              hasVideoAttached: true,
              videoSourceName: action.video.name,
              videoUrl: action.video.url,
            },
          )
        : { ...state, isUploadingVideo: false };
    case 'clear-video':
      return withForm(state, { hasVideoAttached: false, videoSourceName: '', videoUrl: '' });
    case 'photo-start':
      return { ...state, pendingPhotos: [...state.pendingPhotos, action.photo] };
    case 'photo-end': {
      // Matching by id lets uploads finish in any order; finished images are appended in order of
      // completion, not of picking.
      const pendingPhotos = state.pendingPhotos.filter((p) => p.id !== action.id);
      const next = { ...state, pendingPhotos };
      return action.image
        ? withForm(next, { attachedImages: [...state.form.attachedImages, action.image] })
        : next;
    }
    case 'remove-photo':
      return withForm(state, {
        attachedImages: state.form.attachedImages.filter((_, i) => i !== action.index),
      });
    case 'publish-start':
      return { ...state, isPublishing: true };
    case 'publish-end':
      // Success returns to step 0 and keeps the entries, but makes them the new baseline, so they
      // no longer count as unsaved. A failure leaves step and baseline alone for another try.
      return action.published
        ? { ...state, isPublishing: false, currentStep: 0, baseline: state.form }
        : { ...state, isPublishing: false };
    default:
      return state;
  }
}

/** How many media uploads are running: photos, the video and a room run. */
export function runningUploads(state: WizardState): number {
  return (
    state.pendingPhotos.length +
    (state.isUploadingVideo ? 1 : 0) +
    (state.isCapturingPanorama ? 1 : 0)
  );
}

/**
 * Objects are compared by their JSON text: two separately built lists [1, 2] are equal, but the
 * same keys in another order are not.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether the form holds entries the user would lose. */
export function formDiffers(form: ListingForm, baseline: ListingForm): boolean {
  return (Object.keys(form) as (keyof ListingForm)[]).some(
    (key) => !sameValue(form[key], baseline[key]),
  );
}

/** Whether leaving now would lose entries or running uploads. */
export function hasUnsavedWork(state: WizardState): boolean {
  return runningUploads(state) > 0 || formDiffers(state.form, state.baseline);
}
