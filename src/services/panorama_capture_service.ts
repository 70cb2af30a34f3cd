import { UploadCancelledError } from '@/api/api_client';
import type { MediaRepository } from '@/api/media_repository';
import { PanoramaCapture } from '@/models/property_item';
import { guardedPickImage, uploadSourceOf } from '@/services/media_capture_service';

/** The four shots of a room, in shooting order; stored and sent as they stand. */
export const PANORAMA_DIRECTIONS = ['شمال', 'شرق', 'جنوب', 'غرب'] as const;

export type PanoramaDirection = (typeof PANORAMA_DIRECTIONS)[number];

/** A room run's progress: the shot being taken, then that shot's bytes. */
export type PanoramaProgress =
  | { stage: 'shot'; shot: number; shots: number }
  | { stage: 'upload'; shot: number; shots: number; sent: number; total: number };

export interface PanoramaOptions {
  onProgress?: (progress: PanoramaProgress) => void;
  /** After an abort nothing more starts; the run rejects with UploadCancelledError. */
  signal?: AbortSignal;
}

const SHOT_QUALITY = 90;

/**
 * Walks the user round the room: a prompt, a camera photo, its upload, for each
 * direction in turn. Stops at the first shot not taken; an upload failure rises.
 */
export async function captureRoomPanorama(
  repo: MediaRepository,
  onDirection: (direction: PanoramaDirection) => void,
  room: string,
  options: PanoramaOptions = {},
): Promise<PanoramaCapture[]> {
  const { signal, onProgress } = options;
  const shots = PANORAMA_DIRECTIONS.length;
  const captures: PanoramaCapture[] = [];
  for (const [index, direction] of PANORAMA_DIRECTIONS.entries()) {
    if (signal?.aborted) throw new UploadCancelledError();
    const shot = index + 1;
    onProgress?.({ stage: 'shot', shot, shots });
    // Synchronous on purpose: the camera opens right after the prompt is up.
    onDirection(direction);
    const photo = await guardedPickImage('camera', { imageQuality: SHOT_QUALITY, signal });
    if (!photo) break;
    const media = await repo.upload(uploadSourceOf(photo), photo.name, 'tour360', {
      signal,
      onProgress: (sent, total) => onProgress?.({ stage: 'upload', shot, shots, sent, total }),
    });
    captures.push(new PanoramaCapture({ room, direction, media: media.url }));
  }
  return captures;
}
