import { Platform } from 'react-native';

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
