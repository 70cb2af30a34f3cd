/*
 * Re-encodes a picked photo as a JPEG in the browser. The source Blob is decoded to a bitmap,
 * drawn on a canvas at the size fitSize gives, and encoded from there; the result carries the new
 * File together with an object URL for it.
 */
import { fitSize, jpegName, type ImageFit } from './image_fit_base';

export { FIT_BOX, MemoryImageFit, fitSize, jpegName } from './image_fit_base';
export type { ImageFit, Size } from './image_fit_base';

async function sourceBlob(uri: string, file: Blob | undefined): Promise<Blob> {
  if (file) return file;
  return (await fetch(uri)).blob();
}

/**
 * Decodes off the main thread (createImageBitmap), draws at the fitted size and
 * encodes a JPEG Blob; the result is a File, never a data URI.
 */
export function createImageFit(): ImageFit {
  return {
    async fit(file, quality) {
      // With from-image the EXIF orientation is applied while decoding, so the bitmap's width and
      // height are those of the upright photo.
      const bitmap = await createImageBitmap(await sourceBlob(file.uri, file.file), {
        imageOrientation: 'from-image',
      });
      try {
        const target = fitSize(bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = target.width;
        canvas.height = target.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, target.width, target.height);
        // toBlob reports a failed encoding as null, which becomes a rejection here. The quality is
        // clamped first: 75 becomes 0.75 and 130 becomes 1.
        const blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (result) => (result ? resolve(result) : reject(new Error('JPEG encoding failed'))),
            'image/jpeg',
            Math.min(100, Math.max(0, quality)) / 100,
          ),
        );
        const name = jpegName(file.name);
        const out = new File([blob], name, { type: 'image/jpeg' });
        return {
          uri: URL.createObjectURL(out),
          name,
          type: 'image/jpeg',
          size: out.size,
          width: target.width,
          height: target.height,
          file: out,
        };
      } finally {
        // Runs after a failed draw or encoding too, freeing the decoded pixels without waiting for
        // garbage collection.
        bitmap.close();
      }
    },
  };
}
