/*
 * Checks the Android compressor and `mp4Name` with react-native-compressor mocked, so no video is
 * encoded and each test scripts the library's answer.
 */
import { Video, clearCache } from 'react-native-compressor';

import { pickedFile } from './media_picker';
import { createVideoCompressor, mp4Name } from './video_compressor';

const compress = Video.compress as jest.Mock;
const clip = pickedFile('VID_2024.MOV', 'video/quicktime');

// Drops recorded calls, which the `toHaveBeenCalledTimes(1)` check below relies on.
beforeEach(() => jest.clearAllMocks());

describe('the Android compressor', () => {
  it('compresses with the default preset and the sound kept, and names the result .mp4', async () => {
    compress.mockImplementationOnce(async (_uri, _options, onProgress) => {
      onProgress(0.5);
      onProgress(1);
      return 'file:///cache/compressed/abc.mp4';
    });
    const fractions: number[] = [];
    const out = await createVideoCompressor().compress(clip, {
      onProgress: (f) => fractions.push(f),
    });
    expect(compress).toHaveBeenCalledWith(
      clip.uri,
      expect.objectContaining({ compressionMethod: 'auto', stripAudio: false }),
      expect.any(Function),
    );
    expect(out).toEqual({
      uri: 'file:///cache/compressed/abc.mp4',
      name: 'VID_2024.mp4',
      type: 'video/mp4',
    });
    expect(fractions).toEqual([0.5, 1]);
  });

  it('gives null when the compressor wrote no file', async () => {
    // An empty path stands for "no file"; it is falsy, so the compressor answers null.
    compress.mockResolvedValueOnce('');
    expect(await createVideoCompressor().compress(clip)).toBeNull();
  });

  it('an abort cancels the running job by its id', async () => {
    const controller = new AbortController();
    // The id is handed over before the abort, so the cancel goes through the abort listener, which
    // runs synchronously inside `abort()`, before the mock throws.
    compress.mockImplementationOnce(async (_uri, options) => {
      options.getCancellationId('job-7');
      controller.abort();
      throw new Error('cancelled');
    });
    await expect(
      createVideoCompressor().compress(clip, { signal: controller.signal }),
    ).rejects.toThrow('cancelled');
    expect(Video.cancelCompression).toHaveBeenCalledWith('job-7');
  });

  it('clears its cache', async () => {
    await createVideoCompressor().clearCache();
    expect(clearCache).toHaveBeenCalledTimes(1);
  });
});

// Only the last dot ends the stem: "tour.final.mkv" keeps "tour.final", while ".mov" leaves an
// empty stem, replaced by "video".
describe('mp4Name', () => {
  it.each([
    ['clip', 'clip.mp4'],
    ['a.MOV', 'a.mp4'],
    ['tour.final.mkv', 'tour.final.mp4'],
    ['.mov', 'video.mp4'],
  ])('%s → %s', (name, expected) => expect(mp4Name(name)).toBe(expected));
});
