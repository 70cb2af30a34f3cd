/*
 * Checks which characters asciiDigits converts, the two digit sets and the Arabic decimal
 * separator, and which it must leave alone, such as the thousands separator, the Arabic comma and
 * full-width digits.
 */
import { asciiDigits } from './ascii_digits';

describe('asciiDigits', () => {
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['mixed with ASCII', '09٣٣۰00013', '0933000013'],
    ['the Arabic decimal separator', '١٢٫٥', '12.5'],
    ['text around the digits', 'شقة ٣ غرف، +٩٦٣ (٠٩)', 'شقة 3 غرف، +963 (09)'],
    ['the Arabic thousands separator and comma', '١٬٠٠٠،٥', '1٬000،5'],
    ['full-width digits', '１２', '１２'],
    ['ASCII only', 'a1.2-3', 'a1.2-3'],
    ['nothing', '', ''],
  ])('%s: %p reads %p', (_name, text, expected) => {
    expect(asciiDigits(text)).toBe(expected);
  });
});
