import type { PickedMedia } from './media_picker_base';

export interface CompressOptions {
  /** The share done, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/**
 * Shrinks a picked video for upload; null when it gave no file. Runs one job at a
 * time; `clearCache` removes the temporary files it wrote.
 */
export interface VideoCompressor {
  compress(file: PickedMedia, options?: CompressOptions): Promise<PickedMedia | null>;
  clearCache(): Promise<void>;
}

/** The name of a compressed video: its own stem, ending in ".mp4" (what the compressor writes). */
export function mp4Name(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 ? name.slice(0, dot) : name;
  return `${stem || 'video'}.mp4`;
}

/** One queued answer: a file, none (null), a failure, or "hold" until the call is aborted. */
export type MemoryCompressAnswer = PickedMedia | null | Error | 'hold';

/** For tests: answers from a queue (the file as an MP4 once it is empty) and counts cache clears. */
export class MemoryVideoCompressor implements VideoCompressor {
  readonly calls: PickedMedia[] = [];
  clears = 0;

  constructor(
    public queue: MemoryCompressAnswer[] = [],
    public steps: number[] = [0.25, 0.5, 1],
  ) {}

  async compress(file: PickedMedia, options: CompressOptions = {}): Promise<PickedMedia | null> {
    this.calls.push(file);
    const answer =
      this.queue.length > 0
        ? this.queue.shift()!
        : {
            uri: `${file.uri}.compressed.mp4`,
            name: mp4Name(file.name),
            type: 'video/mp4',
            ...(file.file ? { file: new Blob([file.file], { type: 'video/mp4' }) } : {}),
          };
    if (answer === 'hold') {
      options.onProgress?.(this.steps[0] ?? 0);
      await new Promise<void>((resolve) => {
        if (options.signal?.aborted) resolve();
        options.signal?.addEventListener('abort', () => resolve());
      });
      throw new Error('Compression cancelled');
    }
    if (answer instanceof Error) throw answer;
    for (const step of this.steps) options.onProgress?.(step);
    return answer;
  }

  async clearCache(): Promise<void> {
    this.clears += 1;
  }
}
