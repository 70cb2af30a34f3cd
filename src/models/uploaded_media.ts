import type { JsonMap } from '@/models/json_readers';

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A stored upload: the backend's identifier of the file and its public address. */
export class UploadedMedia {
  constructor(
    readonly uuid: string,
    readonly url: string,
  ) {}

  /** Reads the "data" object of an upload answer; absent values read as "". */
  static fromJson(json: JsonMap): UploadedMedia {
    return new UploadedMedia(textOf(json.uuid), textOf(json.url));
  }
}
