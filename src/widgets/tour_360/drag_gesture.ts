import { useMemo } from 'react';
import { PanResponder } from 'react-native';

import type { DragCallbacks } from './drag_gesture_types';

export type { DragCallbacks } from './drag_gesture_types';

/**
 * The props that make a view take a one-finger drag (the responder's, on Android);
 * `callbacks` should keep its identity across renders.
 */
export function useDragGesture(callbacks: DragCallbacks) {
  return useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => callbacks.onStart(event.nativeEvent.timestamp),
        onPanResponderMove: (_event, state) => callbacks.onMove(state.dx, state.dy),
        onPanResponderRelease: () => callbacks.onEnd(),
        onPanResponderTerminate: () => callbacks.onEnd(),
      }).panHandlers,
    [callbacks],
  );
}
