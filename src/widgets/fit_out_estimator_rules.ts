import type { FitOutConfig } from '@/models/fit_out_config';
import { groupDigits, roundHalfAwayFromZero } from '@/services/number_format';

export const FIT_OUT_DEFAULT_AREA = 120;

/** The opener's area when above 0, else 120; not held to the slider's range. */
export function fitOutStartArea(area: number): number {
  return Number.isFinite(area) && area > 0 ? area : FIT_OUT_DEFAULT_AREA;
}

/** The rate of the chosen grade; an unknown key falls back to the first grade. */
export function fitOutGradeRate(config: FitOutConfig, gradeKey: string): number {
  const grade = config.grades.find((g) => g.key === gradeKey) ?? config.grades[0];
  return grade ? grade.usdPerSqm : 0;
}

export function fitOutAddonsCost(config: FitOutConfig, selected: ReadonlySet<string>): number {
  return config.addons.filter((a) => selected.has(a.key)).reduce((sum, a) => sum + a.usd, 0);
}

export function fitOutTotalUsd(
  config: FitOutConfig,
  area: number,
  gradeKey: string,
  selected: ReadonlySet<string>,
): number {
  return area * fitOutGradeRate(config, gradeKey) + fitOutAddonsCost(config, selected);
}

/** Whole dollars without separators, e.g. "14400". */
export function fitOutUsdText(usd: number): string {
  return String(roundHalfAwayFromZero(usd));
}

/** Whole pounds, grouped, e.g. "216,000,000 ل.س". */
export function fitOutSypText(usd: number, rate: number): string {
  return `${groupDigits(roundHalfAwayFromZero(usd * rate))} ل.س`;
}

export function fitOutAreaChip(area: number, english: boolean): string {
  return `${roundHalfAwayFromZero(area)}${english ? ' m²' : ' م²'}`;
}

/** "+$2400 (~36,000,000 ل.س)" */
export function fitOutAddonPrice(usd: number, rate: number): string {
  return `+$${fitOutUsdText(usd)} (~${fitOutSypText(usd, rate)})`;
}
