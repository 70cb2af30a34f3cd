/*
 * Fallback with no codec: `compress` rejects rather than passing the file through unchanged, while
 * `clearCache` resolves because nothing was ever written.
 */
import type { VideoCompressor } from './video_compressor_base';

export { MemoryVideoCompressor, mp4Name } from './video_compressor_base';
export type {
  CompressOptions,
  MemoryCompressAnswer,
  VideoCompressor,
} from './video_compressor_base';

export function createVideoCompressor(): VideoCompressor {
  return {
    compress: async () => {
      throw new Error('No video compressor on this platform');
    },
    clearCache: async () => {},
  };
}
