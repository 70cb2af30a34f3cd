/*
 * Adapts react-native-compressor to the `VideoCompressor` interface: the picked file goes in by
 * uri and comes back as an MP4 record, with progress and abort bridged on the way.
 */
import { Video, clearCache } from 'react-native-compressor';

import { mp4Name, type VideoCompressor } from './video_compressor_base';

export { MemoryVideoCompressor, mp4Name } from './video_compressor_base';
export type {
  CompressOptions,
  MemoryCompressAnswer,
  VideoCompressor,
} from './video_compressor_base';

/**
 * react-native-compressor with its default ("auto") preset and the sound kept. It has
 * no frame-rate setting: the preset's own 30 fps applies. It writes MP4 into its cache.
 */
export function createVideoCompressor(): VideoCompressor {
  return {
    async compress(file, options = {}) {
      const { signal, onProgress } = options;
      // Stays null until the library reports the job's id; an abort before then finds nothing to
      // cancel.
      let cancellationId: string | null = null;
      const cancel = () => {
        if (cancellationId !== null) Video.cancelCompression(cancellationId);
      };
      signal?.addEventListener('abort', cancel);
      try {
        const out = await Video.compress(
          file.uri,
          {
            compressionMethod: 'auto',
            stripAudio: false,
            progressDivider: 5,
            getCancellationId: (id) => {
              cancellationId = id;
              // Repeats an abort that came too early, now that the id is known.
              if (signal?.aborted) cancel();
            },
          },
          (progress) => onProgress?.(progress),
        );
        if (!out) return null;
        return { uri: out, name: mp4Name(file.name), type: 'video/mp4' };
      } finally {
        // Runs on success and failure alike, so a longer-lived signal keeps no listener of a
        // finished job.
        signal?.removeEventListener('abort', cancel);
      }
    },
    async clearCache() {
      await clearCache();
    },
  };
}
