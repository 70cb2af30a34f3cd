/*
 * Follows a video from picker through compressor to upload, with in-memory devices and a sample
 * backend that stores what it receives. The devices answer from queues, so each test lines up its
 * files and failures before the call. File names are noted on their way through `fetch`, while the
 * stored upload is read back from the backend. The tests also check that temporary files are
 * cleared once per run and that an abort stops the upload.
 */
import { ApiClient, ApiException, UploadCancelledError } from '@/api/api_client';
import { MediaRepository } from '@/api/media_repository';
import { failureOf, withSampleBackend } from '@/api/repository_test_kit';
import { MemoryMediaPicker, pickedFile, type PickedMedia } from '@/platform/media_picker';
import { MemoryPermissions } from '@/platform/permissions';
import { MemoryVideoCompressor } from '@/platform/video_compressor';
import { AppPermissions } from '@/services/app_permissions';
import { MediaCapture } from '@/services/media_capture_service';
import {
  VideoUpload,
  VideoUploadResult,
  pickAndUploadVideo,
  type VideoUploadProgress,
} from '@/services/video_upload_service';

const kit = withSampleBackend();
let picker: MemoryMediaPicker;
let compressor: MemoryVideoCompressor;
/**
 * Counts calls to the compressor factory, to show that one compressor serves several uploads.
 */
let made: number;
let sentNames: string[];

/**
 * The content is built from the name, so its size is known: "frames of clip.mov" is 18 bytes, the
 * total expected in the progress test.
 */
const video = (name: string, type = 'video/quicktime'): PickedMedia =>
  pickedFile(name, type, { file: new Blob(['frames of ' + name], { type }) });

/** Real fetch, noting the file name each multipart form carried. */
const recordingFetch: typeof fetch = (input, init) => {
  // Requests without a form body are passed on without being noted, so the list holds uploads
  // only.
  if (init?.body instanceof FormData) sentNames.push((init.body.get('file') as File).name);
  return fetch(input, init);
};
/**
 * The fixed stem replaces a varying name, which makes the sent name predictable as "fixed.mp4".
 */
const repo = () =>
  new MediaRepository(new ApiClient({ baseUrl: kit.backend.baseUrl, fetch: recordingFetch }), {
    fileStem: () => 'fixed',
  });

beforeEach(() => {
  // The stored upload must carry this user number as its owner.
  kit.signIn(13);
  sentNames = [];
  made = 0;
  picker = new MemoryMediaPicker();
  MediaCapture.picker = picker;
  AppPermissions.platform = new MemoryPermissions({ camera: 'granted' });
  compressor = new MemoryVideoCompressor();
  // The service keeps its compressor between calls. Without the reset a test would go on using the
  // one from the test before, and `made` would stay 0.
  VideoUpload.reset();
  VideoUpload.compressorFactory = () => {
    made += 1;
    return compressor;
  };
});

describe('pickAndUploadVideo', () => {
  // The name sent and the name returned differ on purpose: the upload uses the generated stem with
  // ".mp4", while the result keeps the picked name as it was, with or without an extension.
  it.each([
    ['clip', 'fixed.mp4', 'clip'],
    ['a.MOV', 'fixed.mp4', 'a.MOV'],
    ['جولة.mp4', 'fixed.mp4', 'جولة.mp4'],
  ])('a video picked as %s is sent as %s and named %s', async (name, sent, fileName) => {
    picker.queue = [video(name)];
    const result = await pickAndUploadVideo(false, repo());
    expect(sentNames).toEqual([sent]);
    const [stored] = kit.backend.uploads();
    // The picked file was of type `video/quicktime`; the upload must be declared as MP4 after
    // compression.
    expect([stored.kind, stored.contentType, stored.ownerId]).toEqual(['video', 'video/mp4', 13]);
    expect(result).toEqual(
      new VideoUploadResult(fileName, `${kit.backend.origin}/files/${stored.uuid}`),
    );
    expect(compressor.calls.map((c) => c.name)).toEqual([name]);
  });

  // The 60-second limit is asked for only when recording; a gallery video has none. The null in
  // the queue is a picker closed without a choice, which must end before the compressor is used.
  it.each([
    [true, { source: 'camera', kind: 'video', maxDurationSeconds: 60 }],
    [false, { source: 'gallery', kind: 'video' }],
  ])('from the camera %p asks the picker for %p', async (fromCamera, asked) => {
    picker.queue = [null];
    expect(await pickAndUploadVideo(fromCamera, repo())).toBeNull();
    expect(picker.asked).toEqual([asked]);
    expect(compressor.calls).toEqual([]);
  });

  // The second answer has a name and a type but no file behind it, and must be treated like null
  // rather than sent as an empty upload.
  it.each([
    ['no file', null],
    ['a result without a file', { uri: '', name: 'x.mp4', type: 'video/mp4' }],
  ])('a compressor that gives %s uploads nothing', async (_what, answer) => {
    picker.queue = [video('clip.mov')];
    compressor.queue = [answer];
    expect(await pickAndUploadVideo(false, repo())).toBeNull();
    expect(kit.backend.uploads()).toEqual([]);
    expect(sentNames).toEqual([]);
  });

  it.each([
    ['a success', null, 'none'],
    ['a refused upload', 422, 'ApiException'],
    ['a compressor failure', 'compressor', 'Error'],
  ])('clears the temporary files after %s', async (_what, failure, rises) => {
    picker.queue = [video('clip.mov')];
    if (failure === 422) {
      await kit.backend.fault({ path: '/media', status: 422, body: '{"message":"bad"}' });
    }
    if (failure === 'compressor') compressor.queue = [new Error('codec')];
    // Each case runs the upload once, either here or on the next line, so the expected count of
    // one clear holds for success and failure alike.
    const error = rises === 'none' ? null : await failureOf(pickAndUploadVideo(false, repo()));
    if (rises === 'none') await pickAndUploadVideo(false, repo());
    if (rises === 'ApiException') expect(error).toBeInstanceOf(ApiException);
    if (rises === 'Error') expect((error as Error).message).toBe('codec');
    expect(compressor.clears).toBe(1);
  });

  // One gallery and one camera run share the compressor: two compressions, but a single factory
  // call.
  it('keeps one compressor for the app’s life', async () => {
    picker.queue = [video('a.mov'), video('b.mov')];
    await pickAndUploadVideo(false, repo());
    await pickAndUploadVideo(true, repo());
    expect(made).toBe(1);
    expect(compressor.calls).toHaveLength(2);
  });

  it('an abort while compressing uploads nothing and rejects with the cancel error', async () => {
    picker.queue = [video('clip.mov')];
    // Keeps the compression from finishing by itself, so the abort surely arrives while it is
    // under way.
    compressor.queue = ['hold'];
    const controller = new AbortController();
    const progress: VideoUploadProgress[] = [];
    const run = pickAndUploadVideo(true, repo(), {
      signal: controller.signal,
      // The abort comes from inside the first progress report. The list must then hold that single
      // entry, which shows that no further progress is reported after it.
      onProgress: (p) => {
        progress.push(p);
        controller.abort();
      },
    });
    await expect(run).rejects.toBeInstanceOf(UploadCancelledError);
    expect(progress).toEqual([{ stage: 'compress', fraction: 0.25 }]);
    expect(kit.backend.uploads()).toEqual([]);
    // Cancelling must not skip the cleanup of temporary files.
    expect(compressor.clears).toBe(1);
  });

  it('reports compression, then bytes', async () => {
    picker.queue = [video('clip.mov')];
    const progress: VideoUploadProgress[] = [];
    await pickAndUploadVideo(false, repo(), { onProgress: (p) => progress.push(p) });
    const stages = progress.map((p) => p.stage);
    expect(stages.slice(0, 3)).toEqual(['compress', 'compress', 'compress']);
    // `every` is also true for an empty list; the check of the last entry is what proves that
    // upload progress was reported at all.
    expect(stages.slice(3).every((s) => s === 'upload')).toBe(true);
    // The total is the 18 bytes of the file itself, without the form text around it.
    expect(progress.at(-1)).toEqual({ stage: 'upload', sent: 18, total: 18 });
  });
});
