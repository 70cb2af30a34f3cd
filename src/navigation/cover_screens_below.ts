import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * For a full-screen dialog drawn over the page that opened it: the ref for the dialog's
 * root view. On Android the page below is left to the system; see the web file.
 */
export function useCoverScreensBelow() {
  return useRef<View>(null);
}
