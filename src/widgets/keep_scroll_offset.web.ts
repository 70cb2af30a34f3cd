import { useCallback, useEffect, useRef, type RefObject } from 'react';

import type { ScrollableHandle } from './keep_scroll_offset';

export type { ScrollableHandle } from './keep_scroll_offset';

/** How long a list back on screen may take to grow tall enough for its old offset. */
const RESTORE_WINDOW_MS = 1500;

/**
 * In the browser a page taken out of layout (a tab not shown, a screen under a pushed
 * page, both `display: none`) loses its scroll offset: back on screen its list would
 * start from the top, or wherever its first short layout clamped it. This puts the list
 * back where the user left it, as soon as its content is tall enough again.
 * The answer takes each offset the list's own scroll handler reads, so that nothing here
 * reads the page's layout while the user scrolls. A list that is taken down and made
 * again passes a `mounting` value that changes with it, so the new list is watched too.
 */
export function useKeepScrollOffset(
  list: RefObject<ScrollableHandle | null>,
  mounting?: unknown,
): (offset: number) => void {
  const state = useRef({ kept: 0, shown: true, restoreUntil: 0, node: null as HTMLElement | null });
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const s = state.current;
    s.node = node;
    s.shown = node.clientHeight > 0;
    const restore = () => {
      if (!s.shown || performance.now() >= s.restoreUntil) return;
      node.scrollTop = s.kept;
      if (Math.abs(node.scrollTop - s.kept) < 1) s.restoreUntil = 0;
    };
    // Sizes come from the observer's entries: nothing here reads the layout while the list
    // only scrolls and grows.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target !== node) continue;
        const shown = entry.contentRect.height > 0;
        if (shown && !s.shown && s.kept > 0) {
          s.restoreUntil = performance.now() + RESTORE_WINDOW_MS;
        }
        s.shown = shown;
      }
      restore();
    });
    observer.observe(node);
    // The content's growth is what lets a clamped offset reach its place.
    if (node.firstElementChild) observer.observe(node.firstElementChild);
    return () => {
      observer.disconnect();
      s.node = null;
    };
  }, [list, mounting]);
  return useCallback((offset: number) => {
    const s = state.current;
    // Only offsets the user scrolled to on screen are kept, not those of a hidden list
    // (a late scroll-end reads 0 there) or of one growing back to its place.
    if (!s.shown || performance.now() < s.restoreUntil) return;
    if (offset === 0 && s.kept > 0 && s.node && s.node.clientHeight === 0) return;
    s.kept = offset;
  }, []);
}
