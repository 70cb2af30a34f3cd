const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '٫';

/**
 * The text with Arabic-Indic (٠-٩) and Persian (۰-۹) digits as ASCII 0-9 and the Arabic
 * decimal separator "٫" as "."; every other character stays. Each replacement is one
 * code unit for one, so a cursor position in the text stays valid.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b]/g, (ch) => {
    if (ch === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = ch.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}
