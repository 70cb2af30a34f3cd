/*
 * Drives the guarded photo and video picks against in-memory forms of the picker, the image fitter
 * and the permissions. These are put into static fields that the service reads at call time, so
 * each test replaces them before it picks. The cases follow a pick in order: the permission gate,
 * the picker, the JPEG fitting for photos, and the abort checks between those steps.
 */
import { UploadCancelledError } from '@/api/api_client';
import { MemoryImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile, type MediaSource } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture, guardedPickImage, guardedPickVideo } from '@/services/media_capture_service';

let picker: MemoryMediaPicker;
let fit: MemoryImageFit;
let permissions: MemoryPermissions;

const photo = pickedFile('IMG_0001.HEIC', 'image/heic', { width: 4032, height: 3024 });
const clip = pickedFile('VID_0001.mp4', 'video/mp4', { durationMs: 12_000 });

beforeEach(() => {
  picker = new MemoryMediaPicker();
  fit = new MemoryImageFit();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = fit;
});

/**
 * Builds a new permissions object on each call, so its log of requests starts empty.
 */
const withCamera = (answer: string | Error) => {
  permissions = new MemoryPermissions({ camera: answer });
  AppPermissions.platform = permissions;
};

describe('the permission gate', () => {
  it.each<[MediaSource, string | Error, boolean]>([
    ['camera', 'granted', true],
    ['camera', 'denied', false],
    ['camera', 'undetermined', false],
    ['camera', 'limited', false],
    ['camera', new Error('permission module missing'), false],
    ['gallery', 'granted', true],
    ['gallery', 'denied', true],
    ['gallery', new Error('permission module missing'), true],
  ])('%s with the camera answer %p: picker opened %p', async (source, answer, opens) => {
    for (const pick of [guardedPickImage, guardedPickVideo] as const) {
      withCamera(answer);
      picker.queue = [pick === guardedPickImage ? photo : clip];
      // Both turns of the loop share one picker, so its openings are counted as a difference; the
      // permission log needs none because withCamera has just replaced it.
      const before = picker.asked.length;
      const result = await pick(source);
      expect(picker.asked.length - before).toBe(opens ? 1 : 0);
      // A refusal is answered with null rather than an error, even when the permission module
      // itself throws.
      expect(result === null).toBe(!opens);
      // The gallery never shows a permission request.
      expect(permissions.asked).toEqual(source === 'camera' ? ['camera'] : []);
    }
  });
});

describe('guardedPickImage', () => {
  beforeEach(() => withCamera('granted'));

  it.each([
    [undefined, 75],
    [85, 85],
    [90, 90],
    [140, 100],
    [-3, 0],
  ])('quality %p re-encodes at %p and answers the fitted JPEG', async (imageQuality, used) => {
    picker.queue = [photo];
    const result = await guardedPickImage(
      'gallery',
      imageQuality === undefined ? {} : { imageQuality },
    );
    expect(picker.asked).toEqual([{ source: 'gallery', kind: 'image' }]);
    // The quality is clamped before it reaches the encoder: 140 becomes 100, -3 becomes 0, and a
    // missing value takes the default 75.
    expect(fit.calls).toEqual([{ file: photo, quality: used }]);
    // The 4032×3024 photo is scaled by 1280/4032 to fit the 1280 square, which makes its height
    // 960; the .HEIC name changes along with the type.
    expect(result).toMatchObject({
      name: 'IMG_0001.jpg',
      type: 'image/jpeg',
      width: 1280,
      height: 960,
    });
  });

  it('a cancel gives null and fits nothing', async () => {
    // A null in the queue plays the user closing the picker without a choice.
    picker.queue = [null];
    expect(await guardedPickImage('camera')).toBeNull();
    expect(fit.calls).toEqual([]);
  });

  it.each([
    ['the picker', () => (picker.queue = [new Error('camera busy')])],
    [
      'the encoder',
      () => {
        // The pick has to succeed here, or the run would never reach the encoder's failure.
        picker.queue = [photo];
        fit.failure = new Error('camera busy');
      },
    ],
  ])('a failure of %s rises', async (_what, arrange) => {
    arrange();
    await expect(guardedPickImage('camera')).rejects.toThrow('camera busy');
  });

  it('drops a pick that answers after an abort', async () => {
    const controller = new AbortController();
    picker.queue = [
      async () => {
        // The abort lands while the picker is open, so the check right after the pick throws
        // although a photo was chosen, and the fitter never sees it.
        controller.abort();
        return photo;
      },
    ];
    await expect(guardedPickImage('camera', { signal: controller.signal })).rejects.toBeInstanceOf(
      UploadCancelledError,
    );
    expect(fit.calls).toEqual([]);
  });

  it('opens nothing once aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // The first abort check comes before the permission request and the picker, so a signal that
    // is already aborted rejects at once.
    await expect(guardedPickImage('gallery', { signal: controller.signal })).rejects.toBeInstanceOf(
      UploadCancelledError,
    );
    expect(picker.asked).toEqual([]);
  });
});

describe('guardedPickVideo', () => {
  beforeEach(() => withCamera('granted'));

  it.each<[MediaSource, number | undefined, object]>([
    ['camera', 60, { maxDurationSeconds: 60 }],
    ['camera', 30, { maxDurationSeconds: 30 }],
    ['camera', undefined, {}],
    ['gallery', undefined, {}],
    ['camera', 0, {}],
  ])('%s with limit %p asks the picker for %p', async (source, maxDurationSeconds, limit) => {
    picker.queue = [clip];
    const result = await guardedPickVideo(source, { maxDurationSeconds });
    // A limit of 0 is left out of the request just like a missing one; only a positive number is
    // passed on.
    expect(picker.asked).toEqual([{ source, kind: 'video', ...limit }]);
    // The same object comes back because a video has no fitting step.
    expect(result).toBe(clip);
  });
});
