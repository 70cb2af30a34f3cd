/*
 * Runs the four-direction room capture against a sample backend with an in-memory camera. Prompts
 * and camera openings go into one shared list, so their relative order can be checked, while the
 * backend's own upload list shows what was really stored. The cases end a run in different ways: a
 * cancelled shot, a refused permission, a failed upload and an abort. A cancel or a refusal
 * returns the captures so far, while a failure or an abort rejects.
 */
import { ApiException } from '@/api/api_client';
import { MediaRepository } from '@/api/media_repository';
import { failureOf, withSampleBackend } from '@/api/repository_test_kit';
import { MemoryImageFit } from '@/platform/image_fit';
import { MemoryMediaPicker, pickedFile, type PickedMedia } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import { captureRoomPanorama, type PanoramaProgress } from '@/services/panorama_capture_service';

const kit = withSampleBackend();
let picker: MemoryMediaPicker;
let events: string[];

const shot = (n: number): PickedMedia =>
  pickedFile(`shot${n}.jpg`, 'image/jpeg', {
    file: new Blob([`pixels ${n}`], { type: 'image/jpeg' }),
  });

/** The picker notes each camera opening in the same log as the prompts. */
class LoggingPicker extends MemoryMediaPicker {
  /**
   * Logs before handing over to the queue, so an opening is noted even when the answer is a cancel
   * or a failure.
   */
  override pick(request: Parameters<MemoryMediaPicker['pick']>[0]) {
    events.push(`camera ${request.source} ${request.kind}`);
    return super.pick(request);
  }
}

const repo = () => new MediaRepository(kit.client());
const prompt = (direction: string) => events.push(`prompt ${direction}`);

beforeEach(() => {
  kit.signIn(13);
  // The picker and the prompt look this variable up when they run, so both write to the new list.
  events = [];
  picker = new LoggingPicker();
  MediaCapture.picker = picker;
  MediaCapture.imageFit = new MemoryImageFit();
  AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
});

describe('captureRoomPanorama', () => {
  it.each([
    ['at the first shot', 0, []],
    ['at the third shot', 2, ['شمال', 'شرق']],
    ['never', 4, ['شمال', 'شرق', 'جنوب', 'غرب']],
  ])('cancelled %s keeps the shots before it', async (_when, taken, directions) => {
    // With taken at 2 the queue is shot 1, shot 2, null: the third opening is the cancel. With 4
    // the null is never reached.
    picker.queue = [...[1, 2, 3, 4].slice(0, taken).map(shot), null];
    const captures = await captureRoomPanorama(repo(), prompt, 'الصالون');
    expect(captures.map((c) => c.direction)).toEqual(directions);
    // A set folds the repeated room name into one entry, and it stays empty when nothing was
    // taken.
    expect(new Set(captures.map((c) => c.room))).toEqual(new Set(taken ? ['الصالون'] : []));
    const uploads = kit.backend.uploads();
    expect(uploads.map((u) => [u.kind, u.contentType, u.ownerId])).toEqual(
      directions.map(() => ['tour360', 'image/jpeg', 13]),
    );
    expect(captures.map((c) => c.media)).toEqual(
      uploads.map((u) => `${kit.backend.origin}/files/${u.uuid}`),
    );
    // Each prompt comes before its camera; no prompt follows the cancelled shot.
    const opened = Math.min(taken + 1, 4);
    expect(events).toEqual(
      ['شمال', 'شرق', 'جنوب', 'غرب']
        .slice(0, opened)
        .flatMap((d) => [`prompt ${d}`, 'camera camera image']),
    );
  });

  it('shoots at quality 90 and stores each shot before the next prompt', async () => {
    picker.queue = [shot(1), shot(2), null];
    const fit = new MemoryImageFit();
    MediaCapture.imageFit = fit;
    const seen: number[] = [];
    await captureRoomPanorama(repo(), () => seen.push(kit.backend.uploads().length), 'مطبخ');
    // The third prompt still appears before its shot is cancelled, hence three counts for two
    // photos. Uploading everything at the end would give zeros.
    expect(seen).toEqual([0, 1, 2]);
    // The cancelled third pick returns before the fitting, so only two calls are recorded.
    expect(fit.calls.map((c) => c.quality)).toEqual([90, 90]);
  });

  it('a refused camera gives no capture and opens nothing', async () => {
    AppPermissions.platform = new MemoryPermissions({ camera: 'denied' });
    expect(await captureRoomPanorama(repo(), prompt, 'غرفة')).toEqual([]);
    // The prompt goes up before the permission is asked, so a refusal still leaves one prompt but
    // no camera entry.
    expect(events).toEqual(['prompt شمال']);
  });

  it('an upload failure at the second shot rises and prompts no third', async () => {
    // The fault is set only when the second photo is picked, after the first upload has finished,
    // so it hits the second upload.
    const failNextUpload = async () => {
      await kit.backend.fault({ path: '/media', status: 500, body: '{"message":"disk full"}' });
      return shot(2);
    };
    picker.queue = [shot(1), failNextUpload, shot(3)];
    const error = await failureOf<ApiException>(captureRoomPanorama(repo(), prompt, 'غرفة'));
    expect(error).toBeInstanceOf(ApiException);
    expect([error.statusCode, error.message]).toEqual([500, 'disk full']);
    expect(events.filter((e) => e.startsWith('prompt'))).toEqual(['prompt شمال', 'prompt شرق']);
    // The first shot stays stored on the backend, although the rejected run hands no captures to
    // its caller.
    expect(kit.backend.uploads()).toHaveLength(1);
    // Shot 3 still waits in the queue, which shows the camera was not opened a third time.
    expect(picker.queue).toEqual([shot(3)]);
  });

  it('reports the shot, then its bytes', async () => {
    picker.queue = [shot(1), null];
    const progress: PanoramaProgress[] = [];
    await captureRoomPanorama(repo(), prompt, 'غرفة', { onProgress: (p) => progress.push(p) });
    expect(progress[0]).toEqual({ stage: 'shot', shot: 1, shots: 4 });
    const bytes = progress.filter((p) => p.stage === 'upload');
    expect(bytes.length).toBeGreaterThan(0);
    // The first shot's content is 'pixels 1', which is 8 bytes, so the last report has sent equal
    // to total.
    expect(bytes.at(-1)).toMatchObject({ shot: 1, sent: 8, total: 8 });
    // A shot is announced before its camera opens, so the cancelled second one is still the last
    // event.
    expect(progress.at(-1)).toEqual({ stage: 'shot', shot: 2, shots: 4 });
  });

  it('an abort during an upload ends the run without another prompt', async () => {
    picker.queue = [shot(1), shot(2)];
    const controller = new AbortController();
    // The answer is held for 300 ms and the abort comes at 50 ms, so it should land while the
    // first upload is in flight.
    await kit.backend.fault({ path: '/media', delayMs: 300 });
    setTimeout(() => controller.abort(), 50);
    const error = await failureOf(
      captureRoomPanorama(repo(), prompt, 'غرفة', { signal: controller.signal }),
    );
    expect((error as Error).name).toBe('UploadCancelledError');
    expect(events).toEqual(['prompt شمال', 'camera camera image']);
  });
});
