import type { PropertyItem } from '@/models/property_item';

export type CaptureMode = 'camera_video' | 'camera_photo' | 'gallery';

/** The feature tags a story may carry; sent as they are in both languages. */
export const STORY_TAGS = [
  'طاقة 24/7',
  'لقطة الأسبوع',
  'جولة بانورامية',
  'طالبات وجامعات',
  'فروغ تجاري',
  'عرض مغري',
] as const;

export const MIN_STORY_SECONDS = 5;
export const MAX_STORY_SECONDS = 30;
export const PHOTO_STORY_SECONDS = 15;

/** What a form opens with: a 15-second video with the first tag, nothing captured yet. */
export interface UploadStoryForm {
  selectedTag: string;
  linkedPropertyId: string | null;
  isVideo: boolean;
  durationSeconds: number;
  mode: CaptureMode;
  uploadedUrl: string | null;
  pickedFileName: string | null;
}

export function newUploadStoryForm(): UploadStoryForm {
  return {
    selectedTag: STORY_TAGS[0],
    linkedPropertyId: null,
    isVideo: true,
    durationSeconds: 15,
    mode: 'camera_video',
    uploadedUrl: null,
    pickedFileName: null,
  };
}

/** The slider's value as whole seconds within 5..30. */
export function sliderSecondsOf(value: number): number {
  const seconds = Number.isFinite(value) ? Math.round(value) : MIN_STORY_SECONDS;
  return Math.min(MAX_STORY_SECONDS, Math.max(MIN_STORY_SECONDS, seconds));
}

/** A capture that came back: it replaces the medium and sets the kind by the source. */
export function withCapture(
  form: UploadStoryForm,
  mode: CaptureMode,
  url: string,
  fileName: string,
): UploadStoryForm {
  return {
    ...form,
    mode,
    isVideo: mode === 'camera_video',
    uploadedUrl: url,
    pickedFileName: fileName,
  };
}

/** The X drops the medium only; the kind, source and duration stay. */
export function withoutMedium(form: UploadStoryForm): UploadStoryForm {
  return { ...form, uploadedUrl: null, pickedFileName: null };
}

export function hasMedium(form: UploadStoryForm): boolean {
  return (form.uploadedUrl ?? '').trim() !== '';
}

export function publishTitleOf(typed: string, english: boolean): string {
  const title = typed.trim();
  if (title !== '') return title;
  return english ? 'New property story' : 'قصة عقار جديدة';
}

/** A photo is always shown for 15 seconds, whatever the slider says. */
export function publishSecondsOf(form: UploadStoryForm): number {
  return form.isVideo ? form.durationSeconds : PHOTO_STORY_SECONDS;
}

export function publishedKindOf(form: UploadStoryForm, english: boolean): string {
  if (!form.isVideo) return english ? 'Photo' : 'صورة';
  const n = publishSecondsOf(form);
  return english ? `${n}-second video` : `${n} ثانية فيديو`;
}

export function propertyOptionLabel(property: PropertyItem): string {
  return `${property.title} (${property.neighborhood})`;
}
