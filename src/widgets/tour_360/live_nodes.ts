import { Platform, type ViewStyle } from 'react-native';

/**
 * In the browser the parts of the tour that follow a drag are written to their page
 * nodes directly: a React render per move and react-native-web's style work for it
 * cost more than a frame on a slow phone. Android redraws them through React.
 */
export const WRITES_LIVE_VALUES = Platform.OS === 'web';

/** The page element behind a view's ref in the browser; null elsewhere. */
export function pageElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * For a box moved by transforms in the browser: a compositor layer of its own, so moving
 * it repaints nothing (react-native-web passes the property on; Android needs none).
 */
export const OWN_LAYER = (WRITES_LIVE_VALUES ? { willChange: 'transform' } : {}) as ViewStyle;

/** For a fixed-size box in the browser: what changes inside is laid out and painted there. */
export const OWN_LAYOUT = (WRITES_LIVE_VALUES ? { contain: 'layout size style' } : {}) as ViewStyle;
