import { useCallback, useSyncExternalStore } from 'react';

/** How far one upload is: compression first for a video, then the bytes sent. */
export interface UploadProgressValue {
  stage: 'compress' | 'upload';
  /** 0 to 1. */
  fraction: number;
}

type Listener = () => void;

/**
 * Progress of running uploads, kept outside the wizard's state so that a tick
 * re-renders only the tile showing it, and at most every `minIntervalMs`.
 */
export class UploadProgress {
  private readonly values = new Map<string, UploadProgressValue>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly lastEmit = new Map<string, number>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly now: () => number = Date.now,
    readonly minIntervalMs = 100,
  ) {}

  get(key: string): UploadProgressValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: UploadProgressValue): void {
    const previous = this.values.get(key);
    this.values.set(key, value);
    // A new stage shows at once; ticks within a stage are spaced out.
    if (previous?.stage !== value.stage) {
      this.cancelTimer(key);
      this.emit(key);
      return;
    }
    if (this.timers.has(key)) return;
    const since = this.now() - (this.lastEmit.get(key) ?? -Infinity);
    if (since >= this.minIntervalMs) {
      this.emit(key);
      return;
    }
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        this.emit(key);
      }, this.minIntervalMs - since),
    );
  }

  delete(key: string): void {
    this.cancelTimer(key);
    this.values.delete(key);
    this.lastEmit.delete(key);
    this.emit(key);
  }

  subscribe(key: string, listener: Listener): () => void {
    const set = this.listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  private cancelTimer(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private emit(key: string): void {
    this.lastEmit.set(key, this.now());
    for (const listener of this.listeners.get(key) ?? []) listener();
  }
}

/** The progress of one upload; re-renders only when that upload reports. */
export function useUploadProgress(
  progress: UploadProgress,
  key: string,
): UploadProgressValue | undefined {
  const subscribe = useCallback(
    (listener: Listener) => progress.subscribe(key, listener),
    [progress, key],
  );
  const read = useCallback(() => progress.get(key), [progress, key]);
  return useSyncExternalStore(subscribe, read, read);
}

/** "42%" of a progress value. */
export function percentText(value: UploadProgressValue | undefined): string {
  return `${Math.round(Math.min(1, Math.max(0, value?.fraction ?? 0)) * 100)}%`;
}
