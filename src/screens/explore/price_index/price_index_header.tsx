/** The page's header parts above the ranking: the hero card, the section titles, the selectors. */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { PriceDirection, type PriceIndexData } from '@/models/price_index';
import { AppIcon, type IconName } from '@/navigation/icons';
import { cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';

import {
  HERO_COLORS,
  PRICE_INDEX_COLORS as C,
  TONE_COLORS,
  heroFigures,
  type PriceLevel,
  type PriceMode,
} from './price_index_logic';

/** `up`, `down`, `flat` as "Up", "Down", "Stable" in the table's language. */
export function priceIndexDirectionLabel(direction: PriceDirection, loc: AppLocalizations): string {
  // The first argument of `loc.tr` is the Arabic text and the second the English one. Only up and
  // down are tested, so flat is what remains for the last return.
  if (direction === PriceDirection.up) return loc.tr('صعود', 'Up');
  if (direction === PriceDirection.down) return loc.tr('هبوط', 'Down');
  return loc.tr('استقرار', 'Stable');
}

/**
 * Typed as a full `Record`, so a direction added to `PriceDirection` does not compile until it has
 * an icon here.
 */
const DIRECTION_ICONS: Record<PriceDirection, IconName> = {
  [PriceDirection.up]: 'trendingUp',
  [PriceDirection.down]: 'trendingDown',
  [PriceDirection.flat]: 'trendingFlat',
};

/**
 * `memo` compares `index` and `loc` by identity. `convertIndex` hands back one object per stored
 * answer, so a parent's re-render with the same answer skips this card. When the month-on-month
 * change is missing, the parts fall back differently. With it null and the period change at −2.5,
 * the headline reads −2.5% and the monthly and yearly tiles show a dash. The subtitle then asks
 * for two months of data, yet the direction label above the headline still appears.
 */
export const HeroCard = memo(function HeroCard({
  index,
  loc,
}: {
  /**
   * The footnote is drawn only when `availableMonths` is above 0, and a null `latestPeriod` leaves
   * its place in the sentence empty.
   */
  index: PriceIndexData;
  loc: AppLocalizations;
}) {
  // The direction sets the icon, the label and the headline colour, while the monthly and yearly
  // tiles take their colours from their own tones. With direction up and a yearly change of −3.4,
  // the headline is green and the yearly tile rose.
  const d = index.trend.direction;
  // All rounding, signs and fallbacks happen in `heroFigures`. The card itself decides only how to
  // show a missing trend and a null volatility.
  const hero = heroFigures(index);
  const color = HERO_COLORS[d];
  // A fixed white instead of a theme colour, because the gradient behind it is the same in light
  // and dark mode.
  const white = C.white;
  return (
    <LinearGradient
      testID="price-index-hero"
      colors={[C.deepGreen, C.green]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.heroRow}>
        <View style={[styles.heroDisc, { backgroundColor: withOpacity(white, 0.15) }]}>
          <AppIcon name={DIRECTION_ICONS[d]} size={26} color={color} testID="hero-direction-icon" />
        </View>
        <View style={styles.flex}>
          <Text style={cairo(800, 15, white)}>
            {loc.tr('نبض السوق العقاري — شهر-على-شهر', 'Real Estate Market Pulse — MoM')}
          </Text>
          <Text testID="hero-subtitle" style={cairo(600, 12, withOpacity(white, 0.85))}>
            {hero.hasTrend
              ? loc.tr('الاتجاه العام: ', 'Overall direction: ') + priceIndexDirectionLabel(d, loc)
              : loc.tr(
                  'تحتاج إلى شهرين على الأقل لظهور الاتجاه',
                  'Need at least two months to show a trend',
                )}
          </Text>
        </View>
        <View style={styles.heroFigure}>
          <Text testID="hero-direction" style={cairo(700, 12, color)}>
            {priceIndexDirectionLabel(d, loc)}
          </Text>
          <Text testID="hero-headline" style={cairo(900, 24, color)}>
            {hero.headline}
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        <HeroTile
          testID="hero-tile-monthly"
          icon="calendar"
          label={loc.tr('شهري', 'Monthly')}
          value={hero.monthly.text}
          color={TONE_COLORS[hero.monthly.tone]}
        />
        <HeroTile
          testID="hero-tile-yearly"
          icon="dateRange"
          label={loc.tr('سنوي', 'Yearly')}
          value={hero.yearly.text}
          color={TONE_COLORS[hero.yearly.tone]}
        />
        <HeroTile
          testID="hero-tile-volatility"
          icon="showChart"
          label={loc.tr('التذبذب', 'Volatility')}
          value={
            hero.volatility === null
              ? '—'
              : loc.tr(`${hero.volatility}% شهري`, `${hero.volatility}% /mo`)
          }
          color={TONE_COLORS.mint}
        />
      </View>
      {index.availableMonths > 0 ? (
        <View style={styles.footnote} testID="hero-footnote">
          <AppIcon name="info" size={14} color={withOpacity(white, 0.8)} />
          <Text style={[cairo(600, 11, withOpacity(white, 0.85)), styles.flex]}>
            {loc.tr(
              `محسوب من ${index.availableMonths} شهراً من البيانات الدورية المنشورة حتى ${index.latestPeriod ?? ''}`,
              `Computed from ${index.availableMonths} months of published periodic data up to ${index.latestPeriod ?? ''}`,
            )}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
});

/**
 * Purely presentational: `value` arrives as finished text and `color` tints that text alone. The
 * tiles share the row's width equally, so label and value are held to one line and cut when too
 * long.
 */
function HeroTile(props: {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  color: string;
}) {
  return (
    <View
      testID={props.testID}
      style={[styles.tile, { backgroundColor: withOpacity(C.white, 0.12) }]}
    >
      <AppIcon name={props.icon} size={16} color={withOpacity(C.white, 0.85)} />
      <Text numberOfLines={1} style={cairo(600, 11, withOpacity(C.white, 0.85))}>
        {props.label}
      </Text>
      <Text testID={`${props.testID}-value`} numberOfLines={1} style={cairo(800, 14, props.color)}>
        {props.value}
      </Text>
    </View>
  );
}

export const SectionHeader = memo(function SectionHeader({
  icon,
  title,
}: {
  icon: IconName;
  title: string;
}) {
  // The theme comes from the hook and not from props, so callers pass only icon and title. In dark
  // mode the icon takes the theme's primary colour, as the deep green is itself a dark shade.
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <AppIcon name={icon} size={20} color={theme.isDark ? theme.colors.primary : C.deepGreen} />
      <Text style={cairo(800, 16, theme.colors.text)}>{title}</Text>
    </View>
  );
});

/**
 * `K` ties the item keys, the selection and the callback together, so a selector of modes cannot
 * report a level. It holds no selection of its own: a press only reports the key, and the
 * highlight moves once the parent passes a new `selected`.
 */
function Segmented<K extends string>(props: {
  items: readonly { key: K; label: string; icon: IconName }[];
  selected: K;
  onSelect: (key: K) => void;
  fill: string;
  testID: string;
}) {
  // Keying by `item.key` keeps each `Segment` mounted across selection changes. Its animated level
  // survives, which is what lets the fill ease instead of jump.
  return (
    <View style={styles.segments}>
      {props.items.map((item) => (
        <Segment
          key={item.key}
          testID={`${props.testID}-${item.key}`}
          label={item.label}
          icon={item.icon}
          on={item.key === props.selected}
          fill={props.fill}
          onPress={() => props.onSelect(item.key)}
        />
      ))}
    </View>
  );
}

/**
 * In milliseconds. The segment losing the selection and the one gaining it use the same duration,
 * so they cross over together.
 */
const SELECTION_MS = 220;

/** One selector button; its fill eases in and out as the selection moves. */
function Segment(props: {
  testID: string;
  label: string;
  icon: IconName;
  on: boolean;
  fill: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The lazy initial state creates one `Animated.Value` for the segment's whole life. It starts at
  // its final position, so a segment mounted as selected shows its full fill at once.
  const [level] = useState(() => new Animated.Value(props.on ? 1 : 0));
  useEffect(() => {
    // Timing starts from wherever `level` stands. If the selection moves away at 0.4, the fill
    // eases back from 0.4 and does not jump to 1 first.
    const animation = Animated.timing(level, {
      toValue: props.on ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next effect and on unmount, so two timings do not pull the same `level` in
    // opposite directions.
    return () => animation.stop();
  }, [level, props.on]);
  // The ink switches at once with the selection; only fill and border pass through the
  // interpolation.
  const ink = props.on ? C.white : theme.colors.text;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.on }}
      onPress={() => {
        // Pressing the segment already selected does nothing, so the parent is not asked to select
        // what it shows.
        if (!props.on) props.onPress();
      }}
      style={styles.segmentFrame}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: level.interpolate({
              inputRange: [0, 1],
              outputRange: [theme.colors.card, props.fill],
            }),
            borderColor: level.interpolate({
              inputRange: [0, 1],
              outputRange: [theme.colors.border, props.fill],
            }),
          },
        ]}
      >
        <AppIcon name={props.icon} size={16} color={ink} />
        <Text numberOfLines={1} style={[cairo(700, 13, ink), styles.shrink]}>
          {props.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export const ModeSelector = memo(function ModeSelector(props: {
  selected: PriceMode;
  onSelect: (mode: PriceMode) => void;
  loc: AppLocalizations;
}) {
  // `as const` keeps each key a literal. Widened to `string`, the keys would no longer let `K` be
  // `PriceMode`.
  const items = [
    { key: 'rent' as const, label: props.loc.tr('إيجار', 'Rent'), icon: 'home' as const },
    { key: 'sale' as const, label: props.loc.tr('بيع', 'Sale'), icon: 'priceTag' as const },
  ];
  return (
    <Segmented
      testID="price-mode"
      items={items}
      selected={props.selected}
      onSelect={props.onSelect}
      fill={C.deepGreen}
    />
  );
});

/**
 * `memo` helps only while the parent passes the same `onSelect` function; a new closure on each
 * render would draw the selector again.
 */
export const LevelSelector = memo(function LevelSelector(props: {
  selected: PriceLevel;
  onSelect: (level: PriceLevel) => void;
  loc: AppLocalizations;
}) {
  // Ordered from the widest area to the narrowest, the same order in which `_bestAvailableRanks`
  // searches the levels. The keys are the `PriceLevel` values that `levelAreas` branches on.
  const items = [
    {
      key: 'governorate' as const,
      label: props.loc.tr('محافظة', 'Governorate'),
      icon: 'map' as const,
    },
    { key: 'city' as const, label: props.loc.tr('مدينة', 'City'), icon: 'city' as const },
    {
      key: 'neighborhood' as const,
      label: props.loc.tr('حي', 'Neighborhood'),
      icon: 'place' as const,
    },
  ];
  return (
    <Segmented
      testID="price-level"
      items={items}
      selected={props.selected}
      onSelect={props.onSelect}
      fill={C.green}
    />
  );
});

/**
 * Takes no index and makes no check of its own, so the caller decides when there is nothing to
 * show.
 */
export function EmptyState({ loc }: { loc: AppLocalizations }) {
  const theme = useAppTheme();
  return (
    <View testID="price-index-empty" style={styles.empty}>
      <AppIcon name="barChart" size={40} color={theme.colors.mutedText} />
      <Text style={[cairo(600, 13, theme.colors.mutedText), styles.centerText]}>
        {loc.tr(
          'المؤشر قيد التجميع — سيتاح قريباً عندما تتكدّس فترات دورية متعددة من دليل الأسعار المعتمد.',
          'The index is being aggregated — it will appear once multiple monthly periods of the approved price guide accumulate.',
        )}
      </Text>
    </View>
  );
}

/**
 * Colours that depend on the theme, the tone or the selection are added inline, and only fixed
 * layout lives here. The segment's border is 1 wide in both states, so selecting one does not
 * shift its content. The disc's radius of 24 is half its side of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  hero: { borderRadius: 22, padding: 16, gap: 14 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroFigure: { alignItems: 'flex-end' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 14, padding: 10, gap: 2 },
  footnote: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  segments: { flexDirection: 'row', gap: 8 },
  segmentFrame: { flex: 1 },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 14,
    borderWidth: 1,
  },
  empty: { alignItems: 'center', gap: 10, padding: 24 },
  centerText: { textAlign: 'center' },
});
