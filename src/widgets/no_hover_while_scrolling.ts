import type { RefObject } from 'react';

import type { ScrollableHandle } from './keep_scroll_offset';

const ignore = () => undefined;

/**
 * A list tells this of each scroll event. Android has no hover to keep up with while a
 * list scrolls: nothing to do here; see the web file.
 */
export function useNoHoverWhileScrolling(_list: RefObject<ScrollableHandle | null>): () => void {
  return ignore;
}
