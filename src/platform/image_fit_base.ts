import type { PickedMedia } from './media_picker_base';

/** Photos go up at most this many pixels wide and high. */
export const FIT_BOX = 1280;

export interface Size {
  width: number;
  height: number;
}

/** Scales down only, keeping the aspect, so the image fits the box. */
export function fitSize(width: number, height: number, box: number = FIT_BOX): Size {
  const scale = Math.min(1, box / width, box / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The name a re-encoded photo goes out under: its own, ending in ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 ? name.slice(0, dot) : name;
  return `${stem || 'photo'}.jpg`;
}

/** Fits a photo into 1280×1280 and re-encodes it as JPEG at quality/100. */
export interface ImageFit {
  fit(file: PickedMedia, quality: number): Promise<PickedMedia>;
}

/** For tests: records each call and answers a JPEG of the fitted size. */
export class MemoryImageFit implements ImageFit {
  readonly calls: { file: PickedMedia; quality: number }[] = [];
  failure: Error | null = null;

  async fit(file: PickedMedia, quality: number): Promise<PickedMedia> {
    this.calls.push({ file, quality });
    if (this.failure) throw this.failure;
    const size =
      file.width && file.height ? fitSize(file.width, file.height) : { width: 0, height: 0 };
    return {
      uri: `${file.uri}.fit.jpg`,
      name: jpegName(file.name),
      type: 'image/jpeg',
      ...(size.width > 0 ? size : {}),
      ...(file.file ? { file: new Blob([file.file], { type: 'image/jpeg' }) } : {}),
    };
  }
}
