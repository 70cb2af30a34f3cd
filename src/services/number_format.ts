/** Digits of a whole number with a comma every three from the right; a minus stays in front. */
export function groupDigits(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Rounds half away from zero, as prices are shown (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * An amount with its currency ("4,663,000,000 ل.س", "$12,000 USD") as one bidi run, so the
 * words around it in either language never split the number from its currency; a period
 * ("شهرياً", "monthly") follows it outside the run.
 */
export function amountText(amount: string, period?: string): string {
  const isolated = amount === '' ? '' : FIRST_STRONG_ISOLATE + amount + POP_DIRECTIONAL_ISOLATE;
  const tail = period?.trim() ?? '';
  if (tail === '') return isolated;
  return isolated === '' ? tail : `${isolated} ${tail}`;
}
