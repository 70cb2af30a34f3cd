import { ApiClient, ApiException, type UploadOptions, type UploadSource } from '@/api/api_client';
import { UploadedMedia } from '@/models/uploaded_media';

const INVALID_ANSWER = 'استجابة غير صالحة من الخادم';

/** The kinds the backend files uploads under. */
export type MediaKind = 'gallery' | 'video' | 'tour360' | 'avatar' | 'banner';

export interface MediaRepositoryOptions {
  /** Makes the name part of an upload's file name; injectable for tests. */
  fileStem?: () => string;
}

function randomStem(): string {
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `upload_${Date.now().toString(36)}${random}`;
}

/** The extension of a file name when it is a plain one, else none. */
function extensionOf(filename: string): string | null {
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return null;
  const ending = filename.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ending) ? ending : null;
}

/**
 * The name an upload goes out under: generated, keeping only the extension
 * (the server derives the content type from it), so the user's own file names
 * never leave the device.
 */
export function uploadFileName(original: string, stem: string): string {
  const ending = extensionOf(original);
  return ending ? `${stem}.${ending}` : stem;
}

/** The media upload endpoint. */
export class MediaRepository {
  private readonly fileStem: () => string;

  constructor(
    readonly api: ApiClient,
    options: MediaRepositoryOptions = {},
  ) {
    this.fileStem = options.fileStem ?? randomStem;
  }

  async upload(
    file: UploadSource,
    filename: string,
    kind: MediaKind,
    options: UploadOptions = {},
  ): Promise<UploadedMedia> {
    const decoded = await this.api.upload(
      file,
      { kind },
      uploadFileName(filename, this.fileStem()),
      options,
    );
    const media = UploadedMedia.fromJson(ApiClient.dataMap(decoded));
    // A stored file without an address cannot be shown anywhere; callers keep the URL.
    if (media.url === '') throw new ApiException(200, INVALID_ANSWER, null);
    return media;
  }
}
