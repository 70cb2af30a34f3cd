import { UploadCancelledError, type UploadSource } from '@/api/api_client';
import { createImageFit, type ImageFit } from '@/platform/image_fit';
import {
  createMediaPicker,
  type MediaPicker,
  type MediaSource,
  type PickedMedia,
} from '@/platform/media_picker';
import { AppPermissions } from '@/services/app_permissions';

export type { MediaSource, PickedMedia } from '@/platform/media_picker';

/** The platform pieces the capture services use; tests put memory forms here. */
export class MediaCapture {
  static picker: MediaPicker = createMediaPicker();
  static imageFit: ImageFit = createImageFit();
}

export interface GuardedPickImageOptions {
  /** JPEG quality, 0 to 100. */
  imageQuality?: number;
  /** After an abort no picker opens and a late answer is dropped. */
  signal?: AbortSignal;
}

export interface GuardedPickVideoOptions {
  maxDurationSeconds?: number;
  signal?: AbortSignal;
}

/** The camera needs its permission; the system photo picker needs none. */
async function sourceAllowed(source: MediaSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await AppPermissions.requestCamera()
      : await AppPermissions.requestPhotos();
  return answer === true;
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new UploadCancelledError();
}

/**
 * One photo from the rear camera or the gallery, fitted into 1280×1280 and
 * re-encoded as JPEG; null when the permission is refused or the user cancels.
 */
export async function guardedPickImage(
  source: MediaSource,
  options: GuardedPickImageOptions = {},
): Promise<PickedMedia | null> {
  const { signal } = options;
  const quality = Math.round(Math.min(100, Math.max(0, options.imageQuality ?? 75)));
  throwIfAborted(signal);
  if (!(await sourceAllowed(source))) return null;
  throwIfAborted(signal);
  const picked = await MediaCapture.picker.pick({ source, kind: 'image' });
  throwIfAborted(signal);
  if (!picked) return null;
  const fitted = await MediaCapture.imageFit.fit(picked, quality);
  throwIfAborted(signal);
  return fitted;
}

/** One video from the rear camera or the gallery; a recording stops at the limit when given. */
export async function guardedPickVideo(
  source: MediaSource,
  options: GuardedPickVideoOptions = {},
): Promise<PickedMedia | null> {
  const { signal, maxDurationSeconds } = options;
  throwIfAborted(signal);
  if (!(await sourceAllowed(source))) return null;
  throwIfAborted(signal);
  const picked = await MediaCapture.picker.pick({
    source,
    kind: 'video',
    ...(maxDurationSeconds !== undefined && maxDurationSeconds > 0 ? { maxDurationSeconds } : {}),
  });
  throwIfAborted(signal);
  return picked;
}

/** What an upload sends for a picked file: the browser's File as it is, else its URI. */
export function uploadSourceOf(file: PickedMedia): UploadSource {
  if (file.file) return file.file;
  return {
    uri: file.uri,
    name: file.name,
    type: file.type,
    ...(file.size ? { size: file.size } : {}),
  };
}
