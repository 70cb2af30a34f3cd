import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { addPageStyleRule } from '@/services/page_style_rule';

import type { ScrollableHandle } from './keep_scroll_offset';

/** Set on a list's scroller while it moves; a page rule takes its content out of reach. */
const SCROLLING = 'data-scrolling';
/** How long after its last scroll event a list counts as settled. */
const SETTLE_MS = 150;

/**
 * With a pointer resting over a scrolling list, the browser hit-tests the content that
 * slides under it on every frame and sends pointer over/out/enter/leave events to each
 * card it crosses, which react-native-web's pressables all handle. While the list moves
 * its content takes no pointer events, so the pointer only ever rests on the scroller;
 * wheel and touch scrolling go on as before. Once the list settles, taps and hover
 * reach the cards again, as a tap that stops a fling on a phone presses nothing.
 * The answer is called from the list's own scroll handler.
 */
export function useNoHoverWhileScrolling(list: RefObject<ScrollableHandle | null>): () => void {
  const state = useRef({
    last: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    node: null as HTMLElement | null,
  });
  useEffect(
    () => () => {
      const s = state.current;
      clearTimeout(s.timer);
      s.timer = undefined;
      s.node?.removeAttribute(SCROLLING);
    },
    [],
  );
  return useCallback(() => {
    const s = state.current;
    s.last = performance.now();
    // One timer per scroll, not one per event: it looks again when it runs out.
    if (s.timer !== undefined) return;
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return;
    addPageStyleRule('scrolling-lists', `[${SCROLLING}] > * { pointer-events: none !important; }`);
    s.node = node;
    node.setAttribute(SCROLLING, '');
    const settle = () => {
      const left = s.last + SETTLE_MS - performance.now();
      if (left > 0) {
        s.timer = setTimeout(settle, left);
        return;
      }
      s.timer = undefined;
      node.removeAttribute(SCROLLING);
    };
    s.timer = setTimeout(settle, SETTLE_MS);
  }, [list]);
}
