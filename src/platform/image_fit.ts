/*
 * The fallback encoder: its fit always rejects, while the shared size and name helpers stay
 * available.
 */
import type { ImageFit } from './image_fit_base';

export { FIT_BOX, MemoryImageFit, fitSize, jpegName } from './image_fit_base';
export type { ImageFit, Size } from './image_fit_base';

export function createImageFit(): ImageFit {
  return {
    fit: async () => {
      throw new Error('No image encoder on this platform');
    },
  };
}
