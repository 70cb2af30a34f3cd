/*
 * Renders the area details sheet with made-up ranks and checks the text, colours and parts that
 * reach the screen. A rank is built from defaults plus the overrides of a test, drawn in English
 * rent mode unless told otherwise, then read back by test id, by exact text or as one joined
 * string. The expected strings pin the formats of the logic module through the sheet, so changing
 * a format there fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import { PriceAreaRank, PriceDirection, PriceSeries } from '@/models/price_index';
import { AppTheme, withOpacity } from '@/theme/app_theme';

import { AreaDetailsSheet } from './area_details_sheet';

const EN = new AppLocalizationsEn();
/**
 * The overrides are spread last, so an explicit null replaces a default instead of falling back to
 * it. The default series moves 10 % up and then 10 % down, which gives a volatility of 10.0%.
 */
const rankOf = (fields: Partial<Record<keyof PriceAreaRank, unknown>> = {}) => {
  const f = {
    name: 'Mezzeh',
    parent: 'Damascus',
    mode: 'rent',
    changePct: 1.5,
    direction: PriceDirection.up,
    current: 750000,
    series: new PriceSeries(['2024-01', '2024-02', '2024-03'], [100, 110, 99]),
    ...fields,
  } as PriceAreaRank;
  return new PriceAreaRank(f.name, f.parent, f.mode, f.changePct, f.direction, f.current, f.series);
};
const shown = (rank: PriceAreaRank, mode = 'rent', loc: AppLocalizations = EN) =>
  render(<AreaDetailsSheet rank={rank} loc={loc} mode={mode} />);
/**
 * Joins the children of each text node first, as a text may hold several pieces, then puts a bar
 * between nodes so that a match cannot run from one text into the next.
 */
const allText = () =>
  screen
    .getAllByText(/.*/)
    .map((node) => [node.props.children].flat().join(''))
    .join('|');

describe('the area details sheet', () => {
  it('shows a flat area in amber with a down arrow', () => {
    shown(rankOf({ direction: PriceDirection.flat, changePct: null }));
    const badge = screen.getByTestId('area-details-badge');
    // Amber in its shade that reads on its own tint.
    const amber = AppTheme.lightTheme().ink('#D97706', { tint: 0.12 });
    // The ink is worked out for a 12 % tint and the badge is filled with that same ink at 12 %;
    // both shares have to agree with the sheet's.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(withOpacity(amber, 0.12));
    expect(screen.getByTestId('badge-arrow-down', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // With 0, 0, 5 both steps start from 0 and are skipped, so no change is left to average and the
  // chip shows a dash, as it does for two values.
  it.each<[string, number[], string[]]>([
    ['one value: the current value alone', [100], ['750000 ل.س']],
    ['two values: volatility "—%"', [100, 110], ['750000 ل.س', '—%']],
    ['0, 0, 5: "—%"', [0, 0, 5], ['750000 ل.س', '—%']],
    ['100, 110, 99: "10.0%"', [100, 110, 99], ['750000 ل.س', '10.0%']],
  ])('chips for %s', (_name, values, chips) => {
    const periods = values.map((_, i) => `2024-0${i + 1}`);
    shown(rankOf({ series: new PriceSeries(periods, values) }));
    const texts = allText();
    for (const chip of chips) expect(texts).toContain(chip);
    expect(texts.includes('Volatility')).toBe(values.length >= 2);
  });

  it('shows no chips without a current value, whatever the series', () => {
    shown(rankOf({ current: null }));
    expect(screen.queryByTestId('area-details-chips')).toBeNull();
  });

  // Below 100 a sale value keeps one decimal, and from a million rent is written in millions:
  // 2,345,678 / 1,000,000 gives 2.3. The mode goes to the rank and to the sheet, since the label
  // reads one and the formats the other.
  it.each<[string, number, string]>([
    ['sale', 85.54, '$85.5/م²'],
    ['rent', 2_345_678, '2.3 مليون ل.س'],
  ])('formats a %s value %p as %s', (mode, current, text) => {
    shown(rankOf({ current, mode }), mode);
    expect(allText()).toContain(text);
  });

  it('draws no chart for an empty series and leaves the footnote’s range empty', () => {
    shown(rankOf({ series: PriceSeries.empty, parent: '' }));
    expect(screen.queryByTestId('area-details-chart')).toBeNull();
    // The two spaces in a row are where the empty period range stands.
    expect(screen.getByTestId('area-details-footnote').props.children).toBe(
      'Monthly series  — expandable (based on approved published prices)',
    );
    // No text may start with a parenthesis: an empty parent must not leave "()" beside the name.
    // The footnote's own parenthesis comes later in its line and does not match.
    expect(screen.queryByText(/^\(/)).toBeNull();
  });

  it('puts the parent in parentheses beside the name', () => {
    shown(rankOf());
    expect(screen.getByText('(Damascus)')).toBeTruthy();
  });

  it('speaks Arabic with the Arabic table', () => {
    shown(rankOf({ mode: 'sale' }), 'sale', new AppLocalizationsAr());
    const texts = allText();
    expect(texts).toContain('بيع');
    expect(texts).toContain('القيمة الحالية');
    expect(texts).toContain('سلسلة شهرية من 2024-01 ← 2024-03');
  });
});
