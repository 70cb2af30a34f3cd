/** Where a photo or video comes from. */
export type MediaSource = 'camera' | 'gallery';

/** A picked file: a local URI on Android, a blob: URI with its File in the browser. */
export interface PickedMedia {
  uri: string;
  name: string;
  type: string;
  size?: number;
  durationMs?: number;
  width?: number;
  height?: number;
  /** The browser's own File; uploads send it as it is. */
  file?: Blob;
}

export interface PickRequest {
  source: MediaSource;
  kind: 'image' | 'video';
  /** A recording's longest length; none means no limit. */
  maxDurationSeconds?: number;
}

/** The platform's picker for one image or video; null when the user cancels. */
export interface MediaPicker {
  pick(request: PickRequest): Promise<PickedMedia | null>;
}

/** The last component of a path or URI, without a query or fragment. */
export function nameOfUri(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One queued answer of the memory picker: a file, a cancel (null), a failure, or one that comes later. */
export type MemoryPickAnswer = PickedMedia | null | Error | (() => Promise<PickedMedia | null>);

/** A picker for tests: answers from a queue (a cancel once it is empty) and logs what was asked. */
export class MemoryMediaPicker implements MediaPicker {
  readonly asked: PickRequest[] = [];

  constructor(public queue: MemoryPickAnswer[] = []) {}

  async pick(request: PickRequest): Promise<PickedMedia | null> {
    this.asked.push({ ...request });
    const answer = this.queue.length > 0 ? this.queue.shift()! : null;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return answer;
  }
}

/** A picked file for tests and fixtures. */
export function pickedFile(
  name: string,
  type: string,
  extra: Partial<PickedMedia> = {},
): PickedMedia {
  return { uri: `file:///data/user/0/com.dorvan.syria/cache/${name}`, name, type, ...extra };
}
