/*
 * Shrinks a picked photo to the box that fitSize sets and saves it as a JPEG through
 * expo-image-manipulator. The pixel size comes from the picker or, failing that, from a first
 * render, and it decides whether a resize is queued before the final render and save.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitSize, jpegName, type ImageFit } from './image_fit_base';
import type { PickedMedia } from './media_picker_base';

export { FIT_BOX, MemoryImageFit, fitSize, jpegName } from './image_fit_base';
export type { ImageFit, Size } from './image_fit_base';

async function sizeOf(file: PickedMedia): Promise<{ width: number; height: number }> {
  // A missing or zero side sends the file through a render with no edits, just to learn its size.
  if (file.width && file.height) return { width: file.width, height: file.height };
  const image = await ImageManipulator.manipulate(file.uri).renderAsync();
  return { width: image.width, height: image.height };
}

/** expo-image-manipulator: resize when larger than the box, then always save as JPEG. */
export function createImageFit(): ImageFit {
  return {
    async fit(file, quality) {
      const { width, height } = await sizeOf(file);
      const target = fitSize(width, height);
      const context = ImageManipulator.manipulate(file.uri);
      // 4032×3024 queues a resize to 1280×960; 800×600 comes back from fitSize unchanged and is
      // only re-encoded.
      if (target.width !== width || target.height !== height) context.resize(target);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        compress: Math.min(100, Math.max(0, quality)) / 100,
        format: SaveFormat.JPEG,
      });
      return {
        uri: saved.uri,
        name: jpegName(file.name),
        type: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    },
  };
}
