import { forwardRef, startTransition, useCallback } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/**
 * A list's scroller whose scroll handler runs as a transition. In the browser a scroll
 * event comes inside the frame that draws it, and the rows the list moves or recycles
 * in its handler would be laid out and painted in that same frame. As a transition they
 * are rendered in slices after it, and a new scroll event never waits for them; the
 * handler still reads each offset as it comes.
 */
export const TransitionScroller = forwardRef<ScrollView, ScrollViewProps>(
  function TransitionScroller({ onScroll, ...props }, ref) {
    const handle = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (onScroll) startTransition(() => onScroll(event));
      },
      [onScroll],
    );
    return <ScrollView {...props} ref={ref} onScroll={handle} />;
  },
);
