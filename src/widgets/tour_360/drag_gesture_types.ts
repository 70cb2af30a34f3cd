/** What a drag on the picture reports; the totals run from where it started. */
export interface DragCallbacks {
  /** The finger or button went down, at the event's time in milliseconds. */
  onStart(timestampMs: number): void;
  onMove(totalDx: number, totalDy: number): void;
  /** Lifted, cancelled or taken away. */
  onEnd(): void;
}
