/** Faster than this (about four phone screens a second) nobody reads a card. */
export const FAST_PX_PER_MS = 4;
/** How long a fling lasts after its last fast step: a slower step or a stop ends it then. */
export const SETTLE_MS = 120;
/** A list that has not moved for this long is at rest: a change under it is not a scroll. */
export const REST_MS = 500;

export interface SpeedTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const SYSTEM_TIMERS: SpeedTimers = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * Tells from a list's scroll offsets whether it moves too fast to be read: a fast step
 * turns it on, and it stays on until `SETTLE_MS` have passed without one, so the pauses
 * between the flicks of a long fling do not turn it off and on again.
 */
export class ScrollSpeed {
  private fast = false;
  // The last two instants of the list's movement: the step between them is its speed.
  private previous: { offset: number; time: number } | null = null;
  private latest: { offset: number; time: number } | null = null;
  private lastFast = 0;
  private timer: unknown = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: SpeedTimers = SYSTEM_TIMERS) {}

  isFast = (): boolean => this.fast;

  /** Whether the list has not moved for `REST_MS`, or never has. */
  isAtRest = (): boolean => this.latest === null || this.timers.now() - this.latest.time >= REST_MS;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** One scroll event of the list, at its offset. */
  note(offset: number): void {
    const now = this.timers.now();
    // Events of one instant make one step together.
    if (this.latest !== null && now <= this.latest.time) this.latest.offset = offset;
    else {
      this.previous = this.latest;
      this.latest = { offset, time: now };
    }
    if (this.previous !== null) {
      const { offset: from, time: since } = this.previous;
      const speed = Math.abs(this.latest.offset - from) / (this.latest.time - since);
      if (speed >= FAST_PX_PER_MS) {
        this.lastFast = now;
        this.set(true);
      }
    }
    if (this.fast) this.watchForStop();
  }

  /** Stops watching for the end of a fling; the list is gone. */
  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  // One timer per fling, not one per event: it looks again when it runs out.
  private watchForStop(): void {
    if (this.timer !== undefined) return;
    const check = () => {
      const left = this.lastFast + SETTLE_MS - this.timers.now();
      if (left > 0 && this.fast) {
        this.timer = this.timers.setTimeout(check, left);
        return;
      }
      this.timer = undefined;
      this.set(false);
    };
    this.timer = this.timers.setTimeout(check, SETTLE_MS);
  }

  private set(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    for (const listener of [...this.listeners]) listener();
  }
}
