/*
 * Runs single edits through both formatters: the decimal one refuses a bad edit whole, while the
 * integer one strips it and keeps the digits. Both read Arabic and Persian digits as ASCII first.
 */
import {
  applyFormatter,
  positiveDecimalFormatter,
  positiveIntegerFormatter,
} from '@/services/input_formatters';

describe('positiveDecimalFormatter', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['.', '.'],
    ['', ''],
    ['1.2.3', 'old'],
    ['-1', 'old'],
    ['1,5', 'old'],
    ['1e3', 'old'],
    ['1 2', 'old'],
    [' 12', 'old'],
    ['١٢', '12'],
    ['۱۲.۵', '12.5'],
    ['12٫5', '12.5'],
    ['١٫٢٫٣', 'old'],
    ['١٢ ', 'old'],
    ['１２', 'old'],
  ])('the edit to %p leaves %p', (edited, kept) => {
    // 'old' could not pass the decimal pattern itself, so getting it back shows the edit was
    // refused.
    expect(applyFormatter(positiveDecimalFormatter, 'old', edited)).toBe(kept);
  });

  it('keeps the previous selection with the previous text when it refuses', () => {
    const previous = { text: '1.2', selection: { start: 1, end: 1 } };
    // toBe asks for the same previous object, so its selection returns untouched.
    expect(positiveDecimalFormatter.format(previous, { text: '1..2' })).toBe(previous);
  });
});

describe('positiveIntegerFormatter', () => {
  it.each([
    ['123', '123'],
    ['12a3', '123'],
    ['4.5', '45'],
    ['-7', '7'],
    ['1e3', '13'],
    ['١٢3', '123'],
    ['۴۵a', '45'],
    ['١٫٥', '15'],
    ['１２', ''],
    ['', ''],
    ['abc', ''],
  ])('the edit to %p leaves %p', (edited, kept) => {
    expect(applyFormatter(positiveIntegerFormatter, 'old', edited)).toBe(kept);
  });

  it.each(['1a2', '١a٢'])('keeps the cursor after the same digits in %p', (typed) => {
    const result = positiveIntegerFormatter.format(
      { text: '12' },
      { text: typed, selection: { start: 2, end: 2 } },
    );
    // For '1a2' with the cursor at 2, the text before it is '1a'; stripped, that is one digit, so
    // the cursor lands at 1.
    expect(result).toEqual({ text: '12', selection: { start: 1, end: 1 } });
  });
});
