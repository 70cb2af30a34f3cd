import type { TextStyle } from 'react-native';

/** Aligns a text with the page rather than its own script, e.g. Arabic listing data. */
export function pageTextStyle(rtl: boolean): TextStyle {
  return { textAlign: rtl ? 'right' : 'left' };
}

/**
 * Orders an amount such as "252,000,000 ل.س" by the page's direction, so the currency
 * stays after the number on an English page. Not for sentences: it would reorder them.
 */
export function amountTextStyle(rtl: boolean): TextStyle {
  return { textAlign: rtl ? 'right' : 'left', writingDirection: rtl ? 'rtl' : 'ltr' };
}
