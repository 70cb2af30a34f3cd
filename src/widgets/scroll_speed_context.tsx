import { createContext, startTransition, useContext, useEffect, useState } from 'react';

import { ScrollSpeed } from './scroll_speed';

/** The speed of the list a row is drawn in; none outside a list that tracks it. */
export const ScrollSpeedContext = createContext<ScrollSpeed | null>(null);

/** The enclosing list's speed gauge; none outside a list that keeps one. */
export function useListSpeed(): ScrollSpeed | null {
  return useContext(ScrollSpeedContext);
}

/**
 * Whether the list moves too fast to be read: the given gauge's, else the enclosing
 * list's. A change is drawn as a transition, in slices after the frame: an external store
 * would redraw every row of the list inside the scroll event that flips it.
 */
export function useFastScroll(gauge?: ScrollSpeed | null): boolean {
  const enclosing = useContext(ScrollSpeedContext);
  const speed = gauge === undefined ? enclosing : gauge;
  const [fast, setFast] = useState(() => speed?.isFast() ?? false);
  useEffect(() => {
    if (speed === null) return;
    const follow = () => startTransition(() => setFast(speed.isFast()));
    // It may have flipped between the first draw and now.
    follow();
    return speed.subscribe(follow);
  }, [speed]);
  return fast;
}

/** A speed gauge for one list, kept as long as the list is mounted. */
export function useScrollSpeed(): ScrollSpeed {
  const [speed] = useState(() => new ScrollSpeed());
  useEffect(() => () => speed.stop(), [speed]);
  return speed;
}
