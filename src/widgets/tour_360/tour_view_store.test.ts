/*
 * Checks that the store notifies only when the view object is replaced, and that a drag track
 * applies its first move at once and holds later ones for the next frame or a flush. The drag
 * tests replace the frame request with a list of callbacks, so a frame passes only when a test
 * runs one by hand.
 */
import { DragTrack, TourViewStore } from './tour_view_store';
import { INITIAL_TOUR_VIEW, panTour } from './tour_rules';

describe('TourViewStore', () => {
  it('tells its listeners of a new view only, and stops after unsubscribing', () => {
    const store = new TourViewStore();
    const heard = jest.fn();
    const off = store.subscribe(heard);
    // Returning the same object counts as no change, because the store compares by identity.
    store.update((v) => v);
    expect(heard).not.toHaveBeenCalled();
    store.update((v) => panTour(v, 40, 0));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get()).not.toBe(INITIAL_TOUR_VIEW);
    off();
    store.update((v) => panTour(v, 40, 0));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('DragTrack', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      // The callback is kept, not run, so the track stays in its busy state.
      frames.push(() => run(0));
      return frames.length;
    });
    // Cancelling leaves the callback in the list, since this mock does nothing.
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('applies the first move at once and the moves of a busy frame together on the next', () => {
    const track = new DragTrack();
    const applied: { dx: number; dy: number }[][] = [];
    // The steps are copied so that later changes to the array could not alter the record.
    const apply = (steps: readonly { dx: number; dy: number }[]) => applied.push([...steps]);
    track.move(1, 0, apply);
    track.move(2, 0, apply);
    track.move(3, 1, apply);
    expect(applied).toEqual([[{ dx: 1, dy: 0 }]]);
    // Running the stored callback ends the busy frame and applies both waiting moves in one call.
    frames.shift()!();
    expect(applied).toEqual([
      [{ dx: 1, dy: 0 }],
      [
        { dx: 2, dy: 0 },
        { dx: 3, dy: 1 },
      ],
    ]);
  });

  it('hands over what waits when flushed, and nothing twice', () => {
    const track = new DragTrack();
    const applied: number[] = [];
    const apply = (steps: readonly { dx: number; dy: number }[]) =>
      applied.push(...steps.map((s) => s.dx));
    track.move(1, 0, apply);
    track.move(2, 0, apply);
    track.flush(apply);
    // The first flush emptied the queue, so this one returns before calling apply.
    track.flush(apply);
    expect(applied).toEqual([1, 2]);
    // The next move after a flush is drawn at once again.
    track.move(5, 0, apply);
    expect(applied).toEqual([1, 2, 5]);
  });
});
