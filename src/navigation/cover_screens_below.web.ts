import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { addPageStyleRule } from '@/services/page_style_rule';

/** Marks a screen hidden under a full-screen dialog; its CSS animations hold still. */
const COVERED = 'data-covered';

/**
 * For a full-screen opaque dialog shown as a transparent modal: while it is open the
 * browser would keep styling, painting and compositing the whole page under it (the
 * shell with its feed) every frame. `content-visibility: hidden` skips their rendering
 * but keeps their layout, scroll positions and state, so they come back as they were.
 * A spinner under it (the feed's next-page row) would still tick on the main thread
 * every frame, where it cannot be composited: its animations are paused meanwhile.
 */
export function useCoverScreensBelow() {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const screen = node ? screenOf(node) : null;
    if (!screen) return;
    // The rule behind the mark; paused animations resume in place when the mark goes.
    addPageStyleRule(
      'covered-screens',
      `[${COVERED}] * { animation-play-state: paused !important; }`,
    );
    const hidden: HTMLElement[] = [];
    for (let below = screen.previousElementSibling; below; below = below.previousElementSibling) {
      if (below instanceof HTMLElement && below.style.contentVisibility !== 'hidden') {
        below.setAttribute(COVERED, '');
        below.style.contentVisibility = 'hidden';
        hidden.push(below);
      }
    }
    return () => {
      for (const below of hidden) {
        below.style.contentVisibility = '';
        below.removeAttribute(COVERED);
      }
    };
  }, []);
  return ref;
}

/** The stack's screens are full-size absolute siblings, the newest last. */
function screenOf(node: HTMLElement): HTMLElement | null {
  for (let el: HTMLElement | null = node; el?.parentElement; el = el.parentElement) {
    if (el.previousElementSibling && getComputedStyle(el).position === 'absolute') return el;
  }
  return null;
}
