/*
 * Tests the wizard's reducer and the upload progress store through what a caller can observe.
 * State cases feed a list of actions to `wizardReducer` and inspect the result, directly or
 * through `hasUnsavedWork` and `runningUploads`. The progress case drives the store with a
 * hand-set clock together with Jest's fake timers.
 */
import { PanoramaCapture } from '@/models/property_item';

import { UploadProgress, percentText } from './upload_progress';
import {
  hasUnsavedWork,
  newWizardState,
  runningUploads,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './wizard_state';

/**
 * Applies the actions from left to right. The default state is built anew on each call, so cases
 * share nothing; passing an earlier result continues from it.
 */
const run = (actions: WizardAction[], state: WizardState = newWizardState('دمشق')) =>
  actions.reduce(wizardReducer, state);

/**
 * A complete room: four captures, one per direction.
 */
const room = (name: string) =>
  ['شمال', 'شرق', 'جنوب', 'غرب'].map(
    (direction) => new PanoramaCapture({ room: name, direction, media: `m/${direction}` }),
  );

describe('the wizard state', () => {
  // Each row gives a name, the expected answer and the actions. Unsaved work is a difference from
  // the baseline, not a record of edits: typing `x` and then clearing it counts as unchanged.
  it.each<[string, boolean, WizardAction[]]>([
    ['a fresh form', false, []],
    [
      'a value the step filled in itself',
      false,
      [{ type: 'auto', changes: { neighborhood: 'المزة' } }],
    ],
    ['a typed title', true, [{ type: 'set', changes: { title: 'x' } }]],
    [
      'a typed title then undone',
      false,
      [
        { type: 'set', changes: { title: 'x' } },
        { type: 'set', changes: { title: '' } },
      ],
    ],
    ['a running photo upload', true, [{ type: 'photo-start', photo: { id: 1, label: 'غرفة' } }]],
    [
      'a finished failed upload',
      false,
      [
        { type: 'photo-start', photo: { id: 1, label: 'غرفة' } },
        { type: 'photo-end', id: 1, image: null },
      ],
    ],
    [
      'a published form',
      false,
      [
        { type: 'set', changes: { title: 'x' } },
        { type: 'publish-start' },
        { type: 'publish-end', published: true },
      ],
    ],
    [
      'a refused publish',
      true,
      [
        { type: 'set', changes: { title: 'x' } },
        { type: 'publish-start' },
        { type: 'publish-end', published: false },
      ],
    ],
  ])('%s has unsaved work: %p', (_case, unsaved, actions) => {
    expect(hasUnsavedWork(run(actions))).toBe(unsaved);
  });

  it('a filled-in value after a typed one keeps the form marked as changed', () => {
    const state = run([
      { type: 'set', changes: { title: 'x' } },
      { type: 'auto', changes: { neighborhood: 'المزة' } },
    ]);
    // Once something has been typed, an automatic fill leaves the baseline alone; otherwise the
    // typed title could be taken for saved.
    expect(state.baseline.neighborhood).toBe('');
    expect(hasUnsavedWork(state)).toBe(true);
  });

  it('moves between steps within 0..3 and clears the error mark', () => {
    const next: WizardAction = { type: 'next' };
    // Four steps forward from 0 give 1, 2, 3 and 3 again, so the last one checks the upper bound.
    const state = run([{ type: 'show-errors' }, next, next, next, next]);
    expect(state).toMatchObject({ currentStep: 3, showValidationErrors: false });
    expect(run([{ type: 'show-errors' }, { type: 'prev' }]).currentStep).toBe(0);
    expect(run([next, { type: 'show-errors' }, { type: 'prev' }])).toMatchObject({
      currentStep: 0,
      showValidationErrors: false,
    });
  });

  it('a publish success goes back to step 0 keeping the values; a failure stays', () => {
    const atEnd = run([
      { type: 'next' },
      { type: 'next' },
      { type: 'next' },
      { type: 'set', changes: { price: '5' } },
    ]);
    // Continues from step 3, so the return to 0 is a real move.
    expect(run([{ type: 'publish-end', published: true }], atEnd)).toMatchObject({
      currentStep: 0,
      form: { price: '5' },
    });
    expect(run([{ type: 'publish-end', published: false }], atEnd).currentStep).toBe(3);
  });

  it('keeps a room only while the 360 switch is on, and switching off empties it', () => {
    const on: WizardAction = { type: 'set-360', on: true };
    const captured = run([
      on,
      { type: 'capture-start', room: 'الصالون' },
      { type: 'capture-end', captures: room('الصالون') },
    ]);
    expect(captured.form.panoramaCaptures).toHaveLength(4);
    expect(run([{ type: 'set-360', on: false }], captured).form.panoramaCaptures).toHaveLength(0);
    // The switch goes off while a capture is running, so its result arrives late and must be
    // dropped.
    const switchedOffMeanwhile = run([
      on,
      { type: 'capture-start', room: 'الصالون' },
      { type: 'set-360', on: false },
      { type: 'capture-end', captures: room('الصالون') },
    ]);
    expect(switchedOffMeanwhile.form.panoramaCaptures).toHaveLength(0);
    // The flag must clear even though the shots were dropped, or the room chips would stay locked.
    expect(switchedOffMeanwhile.isCapturingPanorama).toBe(false);
  });

  it('counts the running uploads and keeps a clip until its ✕', () => {
    const busy = run([
      { type: 'photo-start', photo: { id: 1, label: 'a' } },
      { type: 'photo-start', photo: { id: 2, label: 'b' } },
      { type: 'video-start' },
      { type: 'capture-start', room: 'المطبخ' },
    ]);
    // Two photos, one video and one room capture make 4.
    expect(runningUploads(busy)).toBe(4);
    const clip = run([
      { type: 'video-end', video: { name: 'v.mp4', url: 'http://x/v' } },
      { type: 'set', changes: { hasVideoAttached: false } },
    ]);
    expect(clip.form).toMatchObject({
      hasVideoAttached: false,
      videoSourceName: 'v.mp4',
      videoUrl: 'http://x/v',
    });
    expect(run([{ type: 'clear-video' }], clip).form).toMatchObject({
      videoSourceName: '',
      videoUrl: '',
    });
    const photos = run([
      { type: 'photo-start', photo: { id: 1, label: 'a' } },
      { type: 'photo-end', id: 1, image: { url: 'u1', uuid: 'x1', label: 'a' } },
      { type: 'photo-start', photo: { id: 2, label: 'b' } },
      { type: 'photo-end', id: 2, image: { url: 'u2', uuid: 'x2', label: 'b' } },
      { type: 'photo-start', photo: { id: 3, label: 'c' } },
      { type: 'photo-end', id: 3, image: { url: 'u3', uuid: 'x3', label: 'c' } },
      { type: 'remove-photo', index: 1 },
    ]);
    // Index 1 is `b`; its neighbours keep their order.
    expect(photos.form.attachedImages.map((p) => p.label)).toEqual(['a', 'c']);
  });
});

describe('upload progress', () => {
  it('tells a tile at most every 100 ms, a new stage at once, the last value in the end', () => {
    jest.useFakeTimers();
    // The store measures intervals with this clock, but its delayed reports run on Jest's timers,
    // so both have to be moved.
    let now = 0;
    const progress = new UploadProgress(() => now);
    const heard: string[] = [];
    // Listeners get no value and must read it. The first report counts as a new stage, so 10% is
    // heard at once.
    progress.subscribe('a', () => heard.push(percentText(progress.get('a'))));
    const other = jest.fn();
    progress.subscribe('b', other);
    progress.set('a', { stage: 'compress', fraction: 0.1 });
    now = 10;
    // Only 10 ms after the last report, so this waits on a 90 ms timer; the next value, 0.3, just
    // replaces it.
    progress.set('a', { stage: 'compress', fraction: 0.2 });
    now = 20;
    progress.set('a', { stage: 'compress', fraction: 0.3 });
    now = 30;
    // The new stage cancels that timer, so 20% and 30% are never heard.
    progress.set('a', { stage: 'upload', fraction: 0 });
    now = 130;
    jest.advanceTimersByTime(100);
    // Exactly 100 ms after the report at 30, which is enough; 0.456 rounds to 46%.
    progress.set('a', { stage: 'upload', fraction: 0.456 });
    now = 150;
    // After 20 ms this waits 80 more, and the advance below delivers it as 50%.
    progress.set('a', { stage: 'upload', fraction: 0.5 });
    now = 230;
    jest.advanceTimersByTime(100);
    expect(heard).toEqual(['10%', '0%', '46%', '50%']);
    expect(other).not.toHaveBeenCalled();
    // Deleting also notifies listeners, which would add a 0% to `heard`, so the list is checked
    // before this.
    progress.delete('a');
    expect(progress.get('a')).toBeUndefined();
    jest.useRealTimers();
  });
});
