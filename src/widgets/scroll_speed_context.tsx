import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { ScrollSpeed } from './scroll_speed';

/** The speed of the list a row is drawn in; none outside a list that tracks it. */
export const ScrollSpeedContext = createContext<ScrollSpeed | null>(null);

const noSubscription = () => () => undefined;
const neverFast = () => false;

/** Whether the enclosing list moves too fast to be read. */
export function useFastScroll(): boolean {
  const speed = useContext(ScrollSpeedContext);
  const read = speed?.isFast ?? neverFast;
  return useSyncExternalStore(speed?.subscribe ?? noSubscription, read, read);
}

/** A speed gauge for one list, kept as long as the list is mounted. */
export function useScrollSpeed(): ScrollSpeed {
  const [speed] = useState(() => new ScrollSpeed());
  useEffect(() => () => speed.stop(), [speed]);
  return speed;
}
