/*
 * Checks `ScrollSpeed` on a clock moved by hand, so its limits can be tested to the millisecond
 * without waiting. Each test builds its own gauge, feeds it scroll events in order of time, and
 * then reads its state, the recorded changes or the timers still pending.
 */
import { FAST_PX_PER_MS, REST_MS, SETTLE_MS, ScrollSpeed, type SpeedTimers } from './scroll_speed';

/** A gauge on a hand-driven clock: `at(t, offset)` is one scroll event at time t. */
function gauge() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const clock: SpeedTimers = {
    now: () => now,
    setTimeout: (run, ms) => {
      // The timer object is its own handle: `clearTimeout` finds it by identity and ignores one
      // that has already run.
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      const index = timers.indexOf(timer as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
  };
  const speed = new ScrollSpeed(clock);
  const changes: boolean[] = [];
  // Records the state after each notice, so a repeated notice would show up as a repeated value.
  speed.subscribe(() => changes.push(speed.isFast()));
  // Moves the clock to t, running the timers that fall due on the way.
  const advance = (t: number) => {
    // Searches afresh on each round, because a timer that runs may set another that is also due by
    // t.
    for (;;) {
      const due = timers.filter((timer) => timer.at <= t).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      timers.splice(timers.indexOf(due), 1);
      // The clock stands at the timer's own due time while it runs, so time left is computed as it
      // would be live.
      now = due.at;
      due.run();
    }
    now = t;
  };
  return {
    speed,
    changes,
    timers,
    at(t: number, offset: number) {
      // Timers due by t run before the event is noted.
      advance(t);
      speed.note(offset);
      return speed.isFast();
    },
    advance,
  };
}

describe('ScrollSpeed', () => {
  // The limit itself counts as fast: 400 px in 100 ms is exactly 4 px/ms, 399 px is not. In the
  // last case 30 px in 20 ms is slow, but the second event makes it 200 px in the same 20 ms, or
  // 10 px/ms.
  it.each<[string, [number, number][], boolean]>([
    ['a first event alone', [[0, 5000]], false],
    [
      'a reading pace',
      [
        [0, 0],
        [16, 16],
        [32, 40],
        [48, 60],
      ],
      false,
    ],
    [
      'just under the fling speed',
      [
        [0, 0],
        [100, 100 * FAST_PX_PER_MS - 1],
      ],
      false,
    ],
    [
      'at the fling speed',
      [
        [0, 0],
        [100, 100 * FAST_PX_PER_MS],
      ],
      true,
    ],
    [
      'a fling upwards',
      [
        [0, 9000],
        [16, 8000],
      ],
      true,
    ],
    [
      'two events of one instant, measured as one step',
      [
        [0, 0],
        [20, 30],
        [20, 200],
      ],
      true,
    ],
  ])('%s: fast is %p', (_, events, fast) => {
    const g = gauge();
    let last = false;
    for (const [t, offset] of events) last = g.at(t, offset);
    expect(last).toBe(fast);
  });

  it('stays fast through slow steps and pauses shorter than the settle time', () => {
    const g = gauge();
    g.at(0, 0);
    g.at(16, 1000);
    // A slower step and a pause just short of the settle time keep the fling going.
    expect(g.at(100, 1010)).toBe(true);
    // The last fast step was at 16, so the fling ends at 136; this stops at 135.
    g.advance(16 + SETTLE_MS - 1);
    expect(g.speed.isFast()).toBe(true);
    expect(g.changes).toEqual([true]);
  });

  it('ends the fling the settle time after its last fast step, with one timer', () => {
    const g = gauge();
    g.at(0, 0);
    g.at(16, 1000);
    g.at(32, 2000);
    g.at(60, 2010);
    expect(g.timers).toHaveLength(1);
    // The timer set at 16 runs at 136, finds 16 ms left after the fast step at 32, and sets itself
    // again for 152.
    g.advance(32 + SETTLE_MS);
    expect(g.speed.isFast()).toBe(false);
    expect(g.changes).toEqual([true, false]);
    expect(g.timers).toHaveLength(0);
  });

  it('tells a listener only of changes, and no longer once it unsubscribes', () => {
    const g = gauge();
    const heard: boolean[] = [];
    const unsubscribe = g.speed.subscribe(() => heard.push(g.speed.isFast()));
    g.at(0, 0);
    g.at(16, 1000);
    g.at(32, 2000);
    // Unsubscribed while still fast, so only the gauge's own recorder hears the end.
    unsubscribe();
    g.advance(1000);
    expect(heard).toEqual([true]);
    expect(g.changes).toEqual([true, false]);
  });

  it('is at rest before any move and from REST_MS after the last one, slow or fast', () => {
    const g = gauge();
    expect(g.speed.isAtRest()).toBe(true);
    g.at(0, 0);
    // A slow step of 10 px in 300 ms, which still counts as movement.
    g.at(300, 10);
    expect(g.speed.isAtRest()).toBe(false);
    g.advance(300 + REST_MS - 1);
    expect(g.speed.isAtRest()).toBe(false);
    g.advance(300 + REST_MS);
    expect(g.speed.isAtRest()).toBe(true);
    g.at(2000, 3000);
    expect(g.speed.isAtRest()).toBe(false);
  });

  it('leaves no timer running once stopped', () => {
    const g = gauge();
    g.at(0, 0);
    g.at(16, 1000);
    g.speed.stop();
    expect(g.timers).toHaveLength(0);
  });
});
