/*
 * Checks the estimator's pure functions against the real config, without rendering: first the
 * totals and their price texts, then how a starting area is accepted and written.
 */
import { FIT_OUT_CONFIG } from '@/models/fit_out_config';

import {
  fitOutAddonPrice,
  fitOutAreaChip,
  fitOutStartArea,
  fitOutSypText,
  fitOutTotalUsd,
  fitOutUsdText,
} from './fit_out_estimator_rules';

/**
 * 15,000 pounds to the dollar, as the expected amounts show: 999 gives 14,985,000.
 */
const RATE = FIT_OUT_CONFIG.usdToSypRate;

describe('the estimate', () => {
  it.each<[number, string, string[], string, string]>([
    [120, 'deluxe', [], '14400', '216,000,000 ل.س'],
    [120, 'super_deluxe', ['solar_system', 'smart_home'], '28800', '432,000,000 ل.س'],
    [40, 'economy', [], '2600', '39,000,000 ل.س'],
    [85.5, 'deluxe', [], '10260', '153,900,000 ل.س'],
    [100, 'unknown', ['smart_home'], '7700', '115,500,000 ل.س'],
  ])('%p m² at %s with %j: $%s and %s', (area, grade, addons, usd, syp) => {
    // An unknown grade still gets a price, 65 per square metre like economy: 100 × 65 + 1200 =
    // 7700.
    const total = fitOutTotalUsd(FIT_OUT_CONFIG, area, grade, new Set(addons));
    expect(fitOutUsdText(total)).toBe(usd);
    expect(fitOutSypText(total, RATE)).toBe(syp);
  });

  it.each<[number, string]>([
    [999, '14,985,000 ل.س'],
    [0, '0 ل.س'],
    [0.00005, '1 ل.س'],
  ])('$%p shows %s', (usd, text) => {
    // Pounds are rounded to whole numbers: 0.00005 × 15,000 = 0.75 reads 1.
    expect(fitOutSypText(usd, RATE)).toBe(text);
  });

  it.each<[number, string]>([
    [2400, '+$2400 (~36,000,000 ل.س)'],
    [1200, '+$1200 (~18,000,000 ل.س)'],
  ])('the add-on of $%p reads %s', (usd, text) => {
    expect(fitOutAddonPrice(usd, RATE)).toBe(text);
  });
});

describe('the area', () => {
  it.each<[number, number, string]>([
    [0, 120, '120 م²'],
    [-5, 120, '120 م²'],
    [Number.NaN, 120, '120 م²'],
    [85.5, 85.5, '86 م²'],
    [500, 500, '500 م²'],
    [12, 12, '12 م²'],
  ])('opened with %p it starts at %p and the chip reads %s', (area, start, chip) => {
    // Only the chip rounds; the start keeps 85.5, so the total stays exact.
    expect(fitOutStartArea(area)).toBe(start);
    expect(fitOutAreaChip(fitOutStartArea(area), false)).toBe(chip);
  });

  it('writes the English unit in English', () => {
    expect(fitOutAreaChip(84.5, true)).toBe('85 m²');
  });
});
