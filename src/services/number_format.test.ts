/*
 * Pins where the direction marks fall: around the amount with its currency, with the period
 * outside them after one space.
 */
import { amountText } from './number_format';

/**
 * Both marks are invisible, so the expected strings name them instead of containing them bare.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('amountText', () => {
  it.each([
    ['Arabic, SYP, bare', '4,663,000,000 ل.س', undefined, `${FSI}4,663,000,000 ل.س${PDI}`],
    ['Arabic, SYP, monthly', '8,180,000 ل.س', 'شهرياً', `${FSI}8,180,000 ل.س${PDI} شهرياً`],
    ['Arabic, USD, yearly', '$1,200 USD', 'سنوياً', `${FSI}$1,200 USD${PDI} سنوياً`],
    [
      'English, SYP, a sale',
      '4,663,000,000 ل.س',
      'سعر إجمالي للبيع',
      `${FSI}4,663,000,000 ل.س${PDI} سعر إجمالي للبيع`,
    ],
    ['English, SYP, monthly', '8,180,000 ل.س', 'monthly', `${FSI}8,180,000 ل.س${PDI} monthly`],
    ['English, USD, bare', '$12,000 USD', undefined, `${FSI}$12,000 USD${PDI}`],
    ['English, USD, a blank period', '$12,000 USD', '  ', `${FSI}$12,000 USD${PDI}`],
    ['no amount, only a period', '', 'monthly', 'monthly'],
  ])('%s', (_case, amount, period, expected) => {
    // A period of only spaces trims to nothing and leaves no trailing space; an empty amount gets
    // no empty pair of marks.
    expect(amountText(amount, period)).toBe(expected);
  });
});
