/*
 * Draws the price trend of one mode as a bordered card with a heading, a change badge and a line
 * chart, or as a message card when there is nothing to plot. The index is first turned into a
 * series of months and values; the shared formatters then write the axis text briefly and the
 * tooltip text in full, both keyed by the same mode. The direction of the trend decides the
 * colours of badge and line.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { PriceDirection, formatChangePct, type PriceIndexData } from '@/models/price_index';
import { AppIcon } from '@/navigation/icons';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';

import { LazyLineChart as LineChart } from './lazy_line_chart';
import {
  HERO_COLORS,
  PRICE_INDEX_COLORS as C,
  _monthLabel,
  _shortMonthLabel,
  chartSeriesFor,
  gridStep,
  timeLabelIndexes,
} from './price_index_logic';
import { _compactValue, _formatValue } from './price_index_values';

/** A bordered card with a statistics icon over a message. */
export function ChartEmptyCard({ message, testID }: { message: string; testID?: string }) {
  // Callers that pass no testID share the id chart-empty-card; TrendChartCard passes its own.
  const theme = useAppTheme();
  return (
    <View
      testID={testID ?? 'chart-empty-card'}
      style={[
        styles.card,
        styles.emptyCard,
        { backgroundColor: theme.isDark ? C.cardDark : C.white, borderColor: theme.colors.border },
      ]}
    >
      <AppIcon name="barChart" size={32} color={theme.colors.mutedText} />
      <Text style={[cairo(600, 11.5, theme.colors.mutedText), styles.centered]}>{message}</Text>
    </View>
  );
}

/** The overall index of the mode: the mean of the best available level, month by month. */
export const TrendChartCard = memo(function TrendChartCard(props: {
  index: PriceIndexData;
  /**
   * Picks the series and the units of both texts. For rent, 850000 reads 850K on the axis and as
   * grouped digits in the tooltip; for sale, 95.5 reads $96 on the axis and $95.5 per square metre
   * in the tooltip.
   */
  mode: string;
  loc: AppLocalizations;
}) {
  const { index, mode, loc } = props;
  const theme = useAppTheme();
  const series = chartSeriesFor(index, mode);
  // Returns before any value or period is indexed, so the chart below gets a series that is not
  // empty.
  if (series.isEmpty) {
    return (
      <ChartEmptyCard
        testID="trend-chart-empty"
        message={loc.tr(
          'لا توجد بيانات كافية لرسم الاتجاه بعد — تُحصّل بعد تراكم فترتين شهريتين على الأقل.',
          'Not enough published data to draw the trend yet — it fills as at least two monthly periods accumulate.',
        )}
      />
    );
  }
  const up = index.trend.direction === PriceDirection.up;
  // A flat trend shares the down colour here, since only up is told apart; the line has its own
  // second colour for the same case.
  const badge = up ? HERO_COLORS[PriceDirection.up] : HERO_COLORS[PriceDirection.down];
  const line = up ? HERO_COLORS[PriceDirection.up] : C.chartLine;
  // The 0.14 matches the opacity of the badge's background, so the ink is worked out for the tint
  // it lies on; change the two together.
  const badgeInk = theme.ink(badge, { tint: 0.14 });
  // The two arrays are indexed together. Labels and tooltip check an index against periods.length
  // first, so a value with no month gets no axis label and an empty month line in its tooltip.
  const { periods, values } = series;
  return (
    <View
      testID="trend-chart-card"
      style={[
        styles.card,
        shadowStyle(
          AppColors.luxuryShadow.map((s) => ({
            ...s,
            blurRadius: 12,
            offsetY: 4,
            color: withOpacity(AppColors.black, 0.06),
          })),
        ),
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.header}>
        <AppIcon name="globe" size={18} color={theme.isDark ? theme.colors.primary : C.deepGreen} />
        <Text numberOfLines={1} style={[cairo(800, 13, theme.colors.text), styles.flex]}>
          {loc.tr('المؤشر العام (شامل كل المناطق)', 'Overall Index (all areas)')}
        </Text>
        <View
          testID="trend-chart-badge"
          style={[styles.badge, { backgroundColor: withOpacity(badgeInk, 0.14) }]}
        >
          <Text testID="trend-chart-badge-text" style={cairo(800, 12, badgeInk)}>
            {formatChangePct(index.trend.periodOverPeriodPct ?? index.trend.momChangePct)}
          </Text>
        </View>
      </View>
      <LineChart
        testID="trend-chart"
        height={190}
        values={values}
        color={line}
        fillTopOpacity={0.35}
        fillBottomOpacity={0.02}
        gridColor={theme.isDark ? C.gridDark : C.gridLight}
        gridWidth={0.8}
        gridStep={gridStep(values)}
        labelColor={theme.colors.mutedText}
        yAxisWidth={46}
        xAxisHeight={28}
        yLabel={(v) => _compactValue(mode, v)}
        xLabelIndexes={timeLabelIndexes(values.length).filter((i) => i < periods.length)}
        xLabel={(i) => _shortMonthLabel(periods[i])}
        tooltip={(i) =>
          `${i < periods.length ? _monthLabel(periods[i], loc.localeTag) : ''}\n${_formatValue(mode, values[i])}`
        }
        tooltipStyle={{
          color: theme.colors.text,
          backgroundColor: theme.isDark ? C.tooltipDark : C.white,
          fontSize: 11,
        }}
      />
    </View>
  );
});

/**
 * The empty card lays emptyCard over card: 12 of padding stays at the sides, and paddingVertical
 * raises top and bottom to 24.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 12, gap: 8 },
  emptyCard: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  centered: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
});
