import type { RefObject } from 'react';

/** A list's scroll handle: FlashList's and ScrollView's refs both have it. */
export interface ScrollableHandle {
  getScrollableNode(): unknown;
}

const ignore = (_offset: number) => undefined;

/**
 * Native screens and tabs keep their lists' offsets while hidden: nothing to do. The
 * answer takes each offset the list's own scroll handler reads.
 */
export function useKeepScrollOffset(
  _list: RefObject<ScrollableHandle | null>,
  _mounting?: unknown,
): (offset: number) => void {
  return ignore;
}
