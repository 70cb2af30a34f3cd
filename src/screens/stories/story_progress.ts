/** The timer functions the progress runs on; tests hand in fake ones. */
export interface ProgressTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: ProgressTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const FRAME_MS = 33;

/** Timers moved by hand; tests put them in place of the real ones. */
export class ManualTimers implements ProgressTimers {
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.pending.set(handle, { at: this.time + ms, callback });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves the time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | null = null;
      for (const entry of this.pending) if (!due || entry[1].at < due[1].at) due = entry;
      if (!due || due[1].at > end) break;
      this.pending.delete(due[0]);
      this.time = Math.max(this.time, due[1].at);
      due[1].callback();
    }
    this.time = end;
  }
}

/**
 * The progress of the story on screen, running from 0 to 1 over its display time. One
 * object serves a whole visit: every start stops the run before it, and each run ends
 * with one status call, `finished` true only when it really reached the end.
 */
export class StoryProgress {
  /** The timers new progress objects run on. */
  static timers: ProgressTimers = realTimers;

  private handle: unknown = null;
  private startedAt = 0;
  private durationMs = 1;
  private running = false;
  private pausedAt: number | null = null;

  private onStatus: (finished: boolean) => void = () => {};

  constructor(
    private readonly onFrame: (fraction: number) => void,
    private readonly timers: ProgressTimers = StoryProgress.timers,
  ) {}

  /** The one status listener of the visit. */
  listen(onStatus: (finished: boolean) => void): void {
    this.onStatus = onStatus;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Restarts from 0 with the given length. */
  start(durationMs: number): void {
    this.stop();
    this.durationMs = Math.max(1, durationMs);
    this.startedAt = this.timers.now();
    this.pausedAt = null;
    this.running = true;
    this.onFrame(0);
    this.schedule();
  }

  /** Stops a run; it reports as not finished. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.clear();
    this.onStatus(false);
  }

  /** Holds a run where it is (the viewer is covered by another page). */
  pause(): void {
    if (!this.running || this.pausedAt !== null) return;
    this.pausedAt = this.timers.now();
    this.clear();
  }

  /** Goes on from where the run was held. */
  resume(): void {
    if (this.pausedAt === null) return;
    this.startedAt += this.timers.now() - this.pausedAt;
    this.pausedAt = null;
    if (this.running) this.schedule();
  }

  /** Stops without reporting (the viewer is going away). */
  dispose(): void {
    this.running = false;
    this.clear();
  }

  private clear(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    const left = this.durationMs - (this.timers.now() - this.startedAt);
    this.handle = this.timers.setTimeout(() => this.tick(), Math.max(0, Math.min(FRAME_MS, left)));
  }

  private tick(): void {
    this.handle = null;
    if (!this.running) return;
    const fraction = Math.min(1, (this.timers.now() - this.startedAt) / this.durationMs);
    this.onFrame(fraction);
    if (fraction >= 1) {
      this.running = false;
      this.onStatus(true);
      return;
    }
    this.schedule();
  }
}
