import { useCallback } from 'react';

import type { DragCallbacks } from './drag_gesture_types';
import { pageElement } from './live_nodes';

export type { DragCallbacks } from './drag_gesture_types';

/**
 * In the browser the drag follows the element's own pointer events. The responder would
 * follow the page's mouse events instead, and each move would pass through
 * react-native-web's and React's document listeners first: a part of every frame on a
 * slow phone. `callbacks` should keep its identity across renders.
 */
export function useDragGesture(callbacks: DragCallbacks) {
  const ref = useCallback(
    (node: unknown) => {
      const element = pageElement(node);
      return element ? follow(element, callbacks) : undefined;
    },
    [callbacks],
  );
  return { ref };
}

function follow(element: HTMLElement, callbacks: DragCallbacks): () => void {
  let pointer: number | null = null;
  let x0 = 0;
  let y0 = 0;
  const down = (event: PointerEvent) => {
    if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pointer = event.pointerId;
    x0 = event.clientX;
    y0 = event.clientY;
    // Nothing else follows the mouse during the drag: no compatibility mouse events.
    event.preventDefault();
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // a pointer already gone ends with its own up or cancel
    }
    callbacks.onStart(event.timeStamp);
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId === pointer) callbacks.onMove(event.clientX - x0, event.clientY - y0);
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    callbacks.onEnd();
  };
  const touchAction = element.style.touchAction;
  // The browser would take a finger's drag as a scroll or a zoom of the page.
  element.style.touchAction = 'none';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', end);
  element.addEventListener('pointercancel', end);
  element.addEventListener('lostpointercapture', end);
  return () => {
    element.style.touchAction = touchAction;
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', end);
    element.removeEventListener('pointercancel', end);
    element.removeEventListener('lostpointercapture', end);
  };
}
