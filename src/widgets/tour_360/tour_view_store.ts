import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { WRITES_LIVE_VALUES } from './live_nodes';
import { DoubleTapDetector, DragDelta, INITIAL_TOUR_VIEW, type TourView } from './tour_rules';

export type DragSteps = readonly { dx: number; dy: number }[];

/**
 * The drag in progress, kept across the responder's calls without redrawing. Moves that
 * arrive while a frame is still being drawn wait for the next frame and land together,
 * each applied in turn, so a slow phone redraws once a frame rather than once a move.
 */
export class DragTrack {
  readonly drag = new DragDelta();
  readonly taps = new DoubleTapDetector();
  private queued: { dx: number; dy: number }[] = [];
  private frame: number | null = null;

  move(dx: number, dy: number, apply: (steps: DragSteps) => void): void {
    if (this.frame !== null) {
      this.queued.push({ dx, dy });
      return;
    }
    apply([{ dx, dy }]);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.flush(apply);
    });
  }

  /** Applies what waits at once: at the end of a drag, or when the dialog goes. */
  flush(apply: (steps: DragSteps) => void): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.queued.length === 0) return;
    const steps = this.queued;
    this.queued = [];
    apply(steps);
  }
}

/**
 * The view (room, yaw, pitch, zoom, hotspots) outside React state: a drag changes it
 * every frame, and only the parts that follow the yaw or pitch subscribe to those, so
 * a move redraws the picture, the hotspots, the compass and the bar, not the dialog.
 */
export class TourViewStore {
  private view: TourView = INITIAL_TOUR_VIEW;
  private readonly listeners = new Set<() => void>();

  readonly get = (): TourView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(change: (view: TourView) => TourView): void {
    const next = change(this.view);
    if (next === this.view) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One value of the view; the caller redraws only when that value changes. */
export function useTourValue<T>(store: TourViewStore, pick: (view: TourView) => T): T {
  return useSyncExternalStore(store.subscribe, () => pick(store.get()));
}

/**
 * One value of the view for a part that follows the drag: the value to draw now. Where
 * live values are written (the browser), later changes go to `write` (with the value the
 * last render drew) instead of a render; `pick` must be a stable function.
 */
function useWrittenTourValue<T>(
  store: TourViewStore,
  pick: (view: TourView) => T,
  write: (value: T, drawn: T) => void,
): T {
  const drawn = pick(store.get());
  const writer = useRef(write);
  const rendered = useRef(drawn);
  const last = useRef(drawn);
  useLayoutEffect(() => {
    writer.current = write;
    rendered.current = drawn;
    last.current = drawn;
    // Nodes written since the last render may show another value than this render drew.
    write(drawn, drawn);
  });
  useLayoutEffect(() => {
    const follow = () => {
      const next = pick(store.get());
      if (Object.is(next, last.current)) return;
      last.current = next;
      writer.current(next, rendered.current);
    };
    follow();
    return store.subscribe(follow);
  }, [store, pick]);
  return drawn;
}

export const useLiveTourValue: <T>(
  store: TourViewStore,
  pick: (view: TourView) => T,
  write: (value: T, drawn: T) => void,
) => T = WRITES_LIVE_VALUES ? useWrittenTourValue : useTourValue;

export const pickYaw = (v: TourView) => v.yaw;
export const pickPitch = (v: TourView) => v.pitch;
export const pickRoom = (v: TourView) => v.roomIndex;
export const pickFieldOfView = (v: TourView) => v.fieldOfView;
export const pickHotspots = (v: TourView) => v.hotspotsShown;
export const pickView = (v: TourView) => v;
