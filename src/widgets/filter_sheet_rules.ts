/** Rounds to a whole number, halves upwards (22.5 → 23). */
function wholeHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** The filter sheet's short amount: 900M, 23M, 1000K, 500. */
export function formatFilterPrice(x: number): string {
  if (x >= 1_000_000) return `${wholeHalfUp(x / 1_000_000)}M`;
  if (x >= 1_000) return `${wholeHalfUp(x / 1_000)}K`;
  return `${wholeHalfUp(x)}`;
}

/** The slider's value as the feed keeps it: none at the slider's maximum. */
export function keptMaxPrice(value: number, maximum: number): number | null {
  return value >= maximum ? null : value;
}
