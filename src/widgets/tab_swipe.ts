import { useMemo } from 'react';
import {
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';

const SWIPE_DISTANCE = 60;

/** For the swipe area: in a browser a sideways drag would select text or pan, ending the swipe. */
export const TAB_SWIPE_AREA: ViewStyle | null =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y', userSelect: 'none' } as ViewStyle) : null;

/** The tab one step along from `held`, staying within the `count` tabs. */
export function steppedTab(held: number, delta: 1 | -1, count: number): number {
  return Math.min(count - 1, Math.max(0, held + delta));
}

/**
 * Handlers that turn a sideways swipe over a tab page into a step to the next or previous
 * tab; up-and-down drags stay with the lists inside. Keep `step` stable (useCallback).
 */
export function useTabSwipe(rtl: boolean, step: (delta: 1 | -1) => void): GestureResponderHandlers {
  return useMemo(
    () =>
      PanResponder.create({
        // Claimed before the cards and lists inside, which only take taps and vertical drags.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          // Against the reading direction is the next tab.
          const forward = rtl ? g.dx > 0 : g.dx < 0;
          step(forward ? 1 : -1);
        },
      }).panHandlers,
    [rtl, step],
  );
}
