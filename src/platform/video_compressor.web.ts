import type { VideoCompressor } from './video_compressor_base';

export { MemoryVideoCompressor, mp4Name } from './video_compressor_base';
export type {
  CompressOptions,
  MemoryCompressAnswer,
  VideoCompressor,
} from './video_compressor_base';

/** Browsers have no compressor here: the picked file goes up as it is, with its own name. */
export function createVideoCompressor(): VideoCompressor {
  return {
    async compress(file, options = {}) {
      options.onProgress?.(1);
      return file;
    },
    clearCache: async () => {},
  };
}
