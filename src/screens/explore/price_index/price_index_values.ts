/** The page's value texts: the chart's axis and tooltip, and the ranking cards. */
import { groupDigits, roundHalfAwayFromZero } from '@/providers/app_state/settings_area';

/** The chart's value-axis text. */
export function _compactValue(mode: string, value: number): string {
  if (mode !== 'rent') return `$${value.toFixed(0)}`;
  const m = value / 1_000_000;
  if (m >= 1) return `${m.toFixed(m < 10 ? 1 : 0)}M`;
  if (value / 1000 >= 1) return `${(value / 1000).toFixed(0)}K`;
  return value.toFixed(0);
}

/** The full value text of the chart's tooltip and the ranking cards (digits grouped). */
export function _formatValue(mode: string, value: number): string {
  if (mode === 'sale') return `$${value.toFixed(value < 100 ? 1 : 0)}/م²`;
  if (value >= 1_000_000) return `${(value / 1_000_000).toFixed(1)} مليون ل.س`;
  return `${groupDigits(roundHalfAwayFromZero(value))} ل.س`;
}
