import { UploadCancelledError } from '@/api/api_client';
import type { MediaRepository } from '@/api/media_repository';
import { createVideoCompressor, type VideoCompressor } from '@/platform/video_compressor';
import { guardedPickVideo, uploadSourceOf } from '@/services/media_capture_service';

/** A finished video upload: the picked file's own name and the stored address. */
export class VideoUploadResult {
  constructor(
    readonly fileName: string,
    readonly url: string,
  ) {}
}

/** A video's progress: compression (0 to 1), then the upload's bytes. */
export type VideoUploadProgress =
  { stage: 'compress'; fraction: number } | { stage: 'upload'; sent: number; total: number };

export interface VideoUploadOptions {
  onProgress?: (progress: VideoUploadProgress) => void;
  /** After an abort nothing more starts; the call rejects with UploadCancelledError. */
  signal?: AbortSignal;
}

/** Camera recordings for listings stop here; gallery videos have no limit. */
export const CAMERA_VIDEO_SECONDS = 60;

/** The app's one compressor, made on first use. */
export class VideoUpload {
  static compressorFactory: () => VideoCompressor = createVideoCompressor;
  private static instance: VideoCompressor | null = null;

  static get compressor(): VideoCompressor {
    VideoUpload.instance ??= VideoUpload.compressorFactory();
    return VideoUpload.instance;
  }

  /** For tests: the next call makes a new compressor from the factory. */
  static reset(): void {
    VideoUpload.instance = null;
  }
}

/**
 * Records (up to a minute) or chooses a video, compresses it and uploads it as
 * "video". Null when nothing was picked or the compressor gave no file. The
 * compressor's temporary files are cleared whether the upload worked or not.
 */
export async function pickAndUploadVideo(
  fromCamera: boolean,
  repo: MediaRepository,
  options: VideoUploadOptions = {},
): Promise<VideoUploadResult | null> {
  const { signal, onProgress } = options;
  const picked = await guardedPickVideo(
    fromCamera ? 'camera' : 'gallery',
    fromCamera ? { maxDurationSeconds: CAMERA_VIDEO_SECONDS, signal } : { signal },
  );
  if (!picked) return null;
  const compressor = VideoUpload.compressor;
  try {
    let compressed;
    try {
      compressed = await compressor.compress(picked, {
        signal,
        onProgress: (fraction) =>
          onProgress?.({ stage: 'compress', fraction: Math.min(1, Math.max(0, fraction)) }),
      });
    } catch (error) {
      if (signal?.aborted) throw new UploadCancelledError();
      throw error;
    }
    if (signal?.aborted) throw new UploadCancelledError();
    if (!compressed || !compressed.uri) return null;
    const media = await repo.upload(uploadSourceOf(compressed), compressed.name, 'video', {
      signal,
      onProgress: (sent, total) => onProgress?.({ stage: 'upload', sent, total }),
    });
    return new VideoUploadResult(picked.name, media.url);
  } finally {
    // Nothing temporary is kept once the call is over, success or not.
    await compressor.clearCache().catch(() => undefined);
  }
}
