/*
 * Draws one ranked area as a bottom sheet: name and change badge on top, value chips below, then
 * the monthly chart and a footnote. The rank supplies the data, and the logic module turns it into
 * text according to the mode passed beside it. One colour, derived from the rank's direction, ties
 * the badge, the chart line and the tooltip together. The modal holds no state of its own: its
 * caller opens it by passing the sheet's props and closes it by passing null.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { PriceDirection, formatChangePct, type PriceAreaRank } from '@/models/price_index';
import { AppIcon } from '@/navigation/icons';
import { cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';

import {
  _compactValue,
  _formatDetailsValue,
  _periodRange,
  _shortMonth,
  volatilityChipText,
} from './area_details_logic';
import { LazyLineChart as LineChart } from './lazy_line_chart';
import {
  PRICE_INDEX_COLORS as C,
  RANK_COLORS,
  gridStep,
  shortestDecimal,
  timeLabelIndexes,
} from './price_index_logic';

/**
 * The mode stands beside a rank that has a mode too. The Rent or Sale label follows the rank's,
 * while the current value and the value axis follow this one, so a caller must pass matching ones
 * or the label and the units disagree.
 */
export interface AreaDetailsSheetProps {
  rank: PriceAreaRank;
  loc: AppLocalizations;
  /** The page's mode when the sheet was opened; it decides the value formats. */
  mode: string;
}

/** One area of the index: its change, current value, volatility and monthly chart. */
export function AreaDetailsSheet({ rank, loc, mode }: AreaDetailsSheetProps) {
  const theme = useAppTheme();
  const dark = theme.isDark;
  // The 0.12 must equal the opacity of the badge's background below, because the ink is picked to
  // read on its own tint of that strength.
  const color = theme.ink(RANK_COLORS[rank.direction], { tint: 0.12 });
  // Handed to the chart as it is. The chart takes a different array for new data, so a copy made
  // here would drop the tooltip and restart the line's movement whenever the sheet renders.
  const values = rank.series.values;
  // Null hides the chip, while "—%" still shows it: one value gives null, two values give the
  // dash.
  const volatility = volatilityChipText(values);
  const muted = theme.colors.mutedText;
  // Without a current value the whole chip row goes, volatility included. The chart's box stays
  // even for an empty series, so the footnote keeps its place at the bottom. Periods and values
  // may differ in length: with 14 periods and 12 values, label indexes 12 and 13 are filtered out,
  // as they would land right of the plot. In the other direction, a value without a period gets an
  // empty label.
  return (
    <View style={styles.body} testID="area-details-sheet">
      <View style={styles.header}>
        <View style={styles.titles}>
          <View style={styles.nameRow}>
            <Text
              testID="area-details-name"
              numberOfLines={1}
              style={[cairo(900, 18, theme.colors.text), styles.shrink]}
            >
              {rank.name}
            </Text>
            {rank.parent !== '' ? (
              <Text numberOfLines={1} style={[cairo(600, 13, muted), styles.shrink, styles.parent]}>
                {`(${rank.parent})`}
              </Text>
            ) : null}
          </View>
          <Text style={cairo(700, 13, theme.ink(C.green))}>
            {rank.mode === 'rent' ? loc.tr('إيجار', 'Rent') : loc.tr('بيع', 'Sale')}
          </Text>
        </View>
        <View
          testID="area-details-badge"
          style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}
        >
          <AppIcon
            name={rank.direction === PriceDirection.up ? 'arrowUp' : 'arrowDown'}
            testID={rank.direction === PriceDirection.up ? 'badge-arrow-up' : 'badge-arrow-down'}
            size={14}
            color={color}
          />
          <Text style={cairo(800, 13, color)}>{formatChangePct(rank.changePct)}</Text>
        </View>
      </View>
      {rank.current !== null ? (
        <View style={styles.chips} testID="area-details-chips">
          <StatChip
            label={loc.tr('القيمة الحالية', 'Current value')}
            value={_formatDetailsValue(mode, rank.current)}
            dark={dark}
            muted={muted}
          />
          {volatility !== null ? (
            <StatChip
              label={loc.tr('التذبذب', 'Volatility')}
              value={volatility}
              dark={dark}
              muted={muted}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.chart}>
        {values.length > 0 ? (
          <LineChart
            testID="area-details-chart"
            values={values}
            color={color}
            fillTopOpacity={0.3}
            fillBottomOpacity={0.02}
            gridColor={dark ? C.gridDark : C.gridLight}
            gridWidth={0.7}
            gridStep={gridStep(values)}
            labelColor={muted}
            yAxisWidth={40}
            xAxisHeight={24}
            yLabel={(v) => _compactValue(mode, v)}
            xLabelIndexes={timeLabelIndexes(rank.series.periods.length).filter(
              (i) => i < values.length,
            )}
            xLabel={(i) => _shortMonth(rank.series.periods[i] ?? '')}
            tooltip={(i) => shortestDecimal(values[i])}
            tooltipStyle={{
              color,
              backgroundColor: dark ? C.chipDark : C.white,
              fontSize: 14,
            }}
          />
        ) : null}
      </View>
      <Text testID="area-details-footnote" style={[cairo(600, 11, muted), styles.footnote]}>
        {loc.tr(
          `سلسلة شهرية من ${_periodRange(rank.series)} — قابلة للتوسّع (لاحظ أن التباهن يعتمد على أسعار منشورة معتمدة)`,
          `Monthly series ${_periodRange(rank.series)} — expandable (based on approved published prices)`,
        )}
      </Text>
    </View>
  );
}

/**
 * The muted colour is adjusted again for the chip's own background, which differs from the
 * sheet's. Chips share the row equally, so a lone one takes its full width.
 */
function StatChip(props: { label: string; value: string; dark: boolean; muted: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.chip, { backgroundColor: props.dark ? C.chipDark : C.chipLight }]}>
      <Text
        numberOfLines={1}
        style={cairo(
          600,
          11,
          theme.ink(props.muted, { on: props.dark ? C.chipDark : C.chipLight }),
        )}
      >
        {props.label}
      </Text>
      <Text numberOfLines={1} style={[cairo(800, 14, theme.colors.primary), styles.arabicValue]}>
        {props.value}
      </Text>
    </View>
  );
}

/** The details sheet in its frame: 72 % high, closed by a drag, an outside tap or back. */
export function AreaDetailsModal(props: {
  /**
   * Null means closed. Visibility and content both derive from it, so the sheet's content is not
   * built while nothing is shown.
   */
  shown: AreaDetailsSheetProps | null;
  /**
   * Has to lead the caller to set the shown props to null; the modal does not hide itself.
   */
  onClose: () => void;
}) {
  return (
    <ModalBottomSheet
      visible={props.shown !== null}
      onClose={props.onClose}
      heightFraction={0.72}
      testID="area-details"
    >
      {props.shown !== null ? <AreaDetailsSheet {...props.shown} /> : null}
    </ModalBottomSheet>
  );
}

/**
 * The same component under a second name, not a wrapper.
 */
export { AreaDetailsSheet as _AreaDetailsSheet };

/**
 * The body fills the modal's frame and the chart takes the height the other rows leave, but at
 * least 120. Name and parent can both shrink, so two long texts are cut to one line each instead
 * of pushing the badge out. The parent's margin is on its start side and so follows the reading
 * direction.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline' },
  shrink: { flexShrink: 1 },
  parent: { marginStart: 6 },
  // The units are Arabic in both languages: the value reads right to left, at the start.
  arabicValue: { writingDirection: 'rtl', alignSelf: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  chart: { flex: 1, minHeight: 120 },
  footnote: { textAlign: 'center' },
});
