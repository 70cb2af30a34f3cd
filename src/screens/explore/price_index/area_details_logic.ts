/** The area details sheet's own formats; they differ from the page's in places. */
import type { PriceSeries } from '@/models/price_index';
import { roundHalfAwayFromZero } from '@/providers/app_state/settings_area';

/** The sheet's value-axis text: rent below a million always in thousands (650 → "1K"). */
export function _compactValue(mode: string, value: number): string {
  if (mode !== 'rent') return `$${value.toFixed(0)}`;
  const m = value / 1_000_000;
  if (m >= 1) return `${m.toFixed(m < 10 ? 1 : 0)}M`;
  return `${(value / 1000).toFixed(0)}K`;
}

/** The sheet's current value: like the card's but without digit grouping. */
export function _formatDetailsValue(mode: string, value: number): string {
  if (mode === 'sale') return `$${value.toFixed(value < 100 ? 1 : 0)}/م²`;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)} مليون ل.س`;
  return `${roundHalfAwayFromZero(value)} ل.س`;
}

/** Mean absolute month-to-month change in percent, skipping steps from 0; null without any. */
export function _quickVolatility(values: readonly number[]): number | null {
  let sum = 0;
  let count = 0;
  for (let i = 1; i < values.length; i += 1) {
    const previous = values[i - 1];
    if (previous === 0) continue;
    sum += Math.abs((values[i] - previous) / previous) * 100;
    count += 1;
  }
  return count === 0 ? null : sum / count;
}

/** The volatility chip's text, or null when the chip is not shown (fewer than two values). */
export function volatilityChipText(values: readonly number[]): string | null {
  if (values.length < 2) return null;
  const volatility = values.length >= 3 ? _quickVolatility(values) : null;
  return `${volatility === null ? '—' : volatility.toFixed(1)}%`;
}

/** "first ← last" of a series' periods, or "" without periods. */
export function _periodRange(series: PriceSeries): string {
  if (series.periods.length === 0) return '';
  return `${series.periods[0]} ← ${series.periods[series.periods.length - 1]}`;
}

/** The sheet's time-axis label: the month part as it came ("2024-06" → "06"). */
export function _shortMonth(period: string): string {
  const parts = period.split('-');
  return parts.length === 2 ? parts[1] : period;
}
