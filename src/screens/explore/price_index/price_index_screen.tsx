import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Polyline } from 'react-native-svg';

import {
  textDirectionFor,
  useAppLocalizations,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import {
  PriceDirection,
  formatChangePct,
  type PriceAreaRank,
  type PriceIndexData,
  type PriceSeries,
} from '@/models/price_index';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { cairo, useAppTheme, withOpacity, type AppThemeData } from '@/theme/app_theme';
import { listBody } from '@/widgets/list_state_rules';
import { LoadFailedView } from '@/widgets/list_state_view';
import { RowVeil, usePacedDrawing, WEB_CONTAINED } from '@/widgets/paced_drawing';
import { useScrollSpeed } from '@/widgets/scroll_speed_context';
import type { ScrollSpeed } from '@/widgets/scroll_speed';
import { TransitionScroller } from '@/widgets/transition_scroller';
import { Pressable } from '@/widgets/pressable';

import { AreaDetailsModal, type AreaDetailsSheetProps } from './price_index/area_details_sheet';
import { TrendChartCard, ChartEmptyCard } from './price_index/trend_chart_card';
import {
  HERO_COLORS,
  PRICE_INDEX_COLORS as C,
  RANK_COLORS,
  TONE_COLORS,
  convertIndex,
  heroFigures,
  rankingFor,
  sparklinePoints,
  type PriceLevel,
  type PriceMode,
} from './price_index/price_index_logic';
import { _formatValue } from './price_index/price_index_values';

/** `up`, `down`, `flat` as "Up", "Down", "Stable" in the table's language. */
export function priceIndexDirectionLabel(direction: PriceDirection, loc: AppLocalizations): string {
  if (direction === PriceDirection.up) return loc.tr('صعود', 'Up');
  if (direction === PriceDirection.down) return loc.tr('هبوط', 'Down');
  return loc.tr('استقرار', 'Stable');
}

const DIRECTION_ICONS: Record<PriceDirection, IconName> = {
  [PriceDirection.up]: 'trendingUp',
  [PriceDirection.down]: 'trendingDown',
  [PriceDirection.flat]: 'trendingFlat',
};

// Only in the browser does a scroll event come inside the frame that draws it.
const WEB_SCROLLER = Platform.OS === 'web' ? TransitionScroller : undefined;

/** The advisory price index: market pulse, the overall chart and the area ranking. */
export function PriceIndexScreen() {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const loc = useAppLocalizations();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const raw = useAppStateSelector((s) => s.priceIndex);
  const loading = useAppStateSelector((s) => s.isLoadingPriceIndex);
  const failed = useAppStateSelector((s) => s.priceIndexLoadFailed);
  // Nothing stored: the first load is asked for next frame, so it reads as running now.
  const [firstAsk, setFirstAsk] = useState(
    () => !store.hasPriceIndexData && Object.keys(store.priceIndex).length === 0,
  );
  const [selectedLevel, setSelectedLevel] = useState<PriceLevel>('governorate');
  const [selectedMode, setSelectedMode] = useState<PriceMode>('rent');
  // The chart follows a switch in a transition of its own, once the ranking has drawn.
  const [chartMode, setChartMode] = useState<PriceMode>(selectedMode);
  useEffect(() => {
    if (chartMode !== selectedMode) startTransition(() => setChartMode(selectedMode));
  }, [chartMode, selectedMode]);
  const [details, setDetails] = useState<AreaDetailsSheetProps | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const speed = useScrollSpeed();
  const index = convertIndex(raw);

  // The first load is asked for after the first frame, and only with nothing stored.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (!store.hasPriceIndexData && Object.keys(store.priceIndex).length === 0) {
        void store.refreshPriceIndex();
      }
      setFirstAsk(false);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [store]);

  const forceRefresh = useCallback(() => {
    void store.refreshPriceIndex({ force: true });
  }, [store]);
  const onPull = useCallback(async () => {
    setRefreshing(true);
    await store.refreshPriceIndex({ force: true });
    if (mounted.current) setRefreshing(false);
  }, [store]);
  // The mode comes with the card: a recycled card may still show the one before.
  const openDetails = useCallback(
    (rank: PriceAreaRank, mode: PriceMode) => setDetails({ rank, loc, mode }),
    [loc],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      speed.note(event.nativeEvent.contentOffset.y),
    [speed],
  );
  const closeDetails = useCallback(() => setDetails(null), []);
  // A switch redraws the chart and every shown card: in slices, so a tap never blocks.
  const pickMode = useCallback(
    (mode: PriceMode) => startTransition(() => setSelectedMode(mode)),
    [],
  );
  const pickLevel = useCallback(
    (level: PriceLevel) => startTransition(() => setSelectedLevel(level)),
    [],
  );

  const title = loc.tr('مؤشر الأسعار الارشادي ', 'Advisory Price Index ');
  // The spinner stands in while no area is held; the failure only while no document is.
  const areas = index.governorates.length + index.cities.length;
  const body = listBody(areas, loading || firstAsk, failed && Object.keys(raw).length === 0);
  // The same list while nothing it is made of changes, so the shown cards stay put.
  const ranking = useMemo(
    () => (index.hasData ? rankingFor(index, selectedLevel, selectedMode) : NO_RANKS),
    [index, selectedLevel, selectedMode],
  );
  const renderItem: ListRenderItem<PriceAreaRank> = useCallback(
    ({ item, index: i }) => (
      <RankCard
        rank={item}
        position={i + 1}
        mode={selectedMode}
        onOpen={openDetails}
        speed={speed}
        ranking={ranking}
      />
    ),
    [selectedMode, openDetails, speed, ranking],
  );

  return (
    <View
      testID="price-index-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: theme.appBar.backgroundColor,
            borderBottomColor: theme.colors.border,
          },
        ]}
      >
        <Pressable
          testID="page-back"
          accessibilityRole="button"
          accessibilityLabel={loc.tr('رجوع', 'Back')}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <AppIcon name="arrowBack" size={24} color={theme.appBar.iconColor} rtl={rtl} />
        </Pressable>
        <Text
          testID="page-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.titleStyle, styles.barTitle]}
        >
          {index.hasData ? title + index.periodLabel : title}
        </Text>
        <Pressable
          testID="price-index-refresh"
          accessibilityRole="button"
          accessibilityLabel={loc.tr('تحديث المؤشر', 'Refresh index')}
          hitSlop={8}
          onPress={forceRefresh}
          style={styles.barButton}
        >
          <AppIcon name="refresh" size={24} color={theme.appBar.iconColor} />
        </Pressable>
      </View>
      {body === 'loading' ? (
        <View style={styles.center} testID="price-index-loading">
          <ActivityIndicator color={C.green} size="large" />
        </View>
      ) : body === 'failed' ? (
        <LoadFailedView
          testID="price-index-failed"
          title={loc.tr('تعذر تحميل مؤشر الأسعار', 'Could not load the price index')}
          onRetry={forceRefresh}
        />
      ) : (
        <FlashList
          testID="price-index-list"
          data={ranking}
          keyExtractor={rankKey}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderScrollComponent={WEB_SCROLLER}
          alwaysBounceVertical
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onPull}
                colors={[C.green]}
                tintColor={C.green}
              />
            )
          }
          ListHeaderComponent={
            <View style={styles.header}>
              <HeroCard index={index} loc={loc} />
              <SectionHeader icon="showChart" title={loc.tr('اتجاه المؤشر', 'Index Trend')} />
              <ModeSelector selected={selectedMode} onSelect={pickMode} loc={loc} />
              <TrendChartCard index={index} mode={chartMode} loc={loc} />
              <SectionHeader
                icon="leaderboard"
                title={loc.tr('ترتيب أداء المناطق', 'Area Performance Ranking')}
              />
              <LevelSelector selected={selectedLevel} onSelect={pickLevel} loc={loc} />
            </View>
          }
          ListEmptyComponent={
            index.hasData ? (
              <ChartEmptyCard
                message={loc.tr(
                  'لا توجد بيانات منشورة لهذا المستوى في هذه الفترة.',
                  'No published data for this level in the current period.',
                )}
              />
            ) : (
              <EmptyState loc={loc} />
            )
          }
        />
      )}
      <AreaDetailsModal shown={details} onClose={closeDetails} />
    </View>
  );
}

const rankKey = (rank: PriceAreaRank, i: number) => `${i}:${rank.name}:${rank.parent}`;
const NO_RANKS: PriceAreaRank[] = [];

const HeroCard = memo(function HeroCard({
  index,
  loc,
}: {
  index: PriceIndexData;
  loc: AppLocalizations;
}) {
  const d = index.trend.direction;
  const hero = heroFigures(index);
  const color = HERO_COLORS[d];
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

function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <AppIcon name={icon} size={20} color={theme.isDark ? theme.colors.primary : C.deepGreen} />
      <Text style={cairo(800, 16, theme.colors.text)}>{title}</Text>
    </View>
  );
}

function Segmented<K extends string>(props: {
  items: readonly { key: K; label: string; icon: IconName }[];
  selected: K;
  onSelect: (key: K) => void;
  fill: string;
  testID: string;
}) {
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
  const [level] = useState(() => new Animated.Value(props.on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(level, {
      toValue: props.on ? 1 : 0,
      duration: SELECTION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [level, props.on]);
  const ink = props.on ? C.white : theme.colors.text;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.on }}
      onPress={() => {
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

function ModeSelector(props: {
  selected: PriceMode;
  onSelect: (mode: PriceMode) => void;
  loc: AppLocalizations;
}) {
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
}

function LevelSelector(props: {
  selected: PriceLevel;
  onSelect: (level: PriceLevel) => void;
  loc: AppLocalizations;
}) {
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
}

function EmptyState({ loc }: { loc: AppLocalizations }) {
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

const RANK_ICONS: Record<PriceDirection, IconName> = {
  [PriceDirection.up]: 'arrowUp',
  [PriceDirection.down]: 'arrowDown',
  [PriceDirection.flat]: 'dash',
};

interface RankCardProps {
  rank: PriceAreaRank;
  position: number;
  mode: PriceMode;
}

/**
 * One ranked area. A recycled card keeps what it shows until its turn to draw the new
 * area comes, and is veiled in a fling too fast to read.
 */
const RankCard = memo(function RankCard({
  rank,
  position,
  mode,
  onOpen,
  speed,
  ranking,
}: RankCardProps & {
  onOpen: (rank: PriceAreaRank, mode: PriceMode) => void;
  speed: ScrollSpeed;
  /** The list the card is one of: a switch of mode or level draws every card at once. */
  ranking: readonly PriceAreaRank[];
}) {
  const theme = useAppTheme();
  const shown = useMemo(() => ({ rank, position, mode }), [rank, position, mode]);
  const { drawn, veiled } = usePacedDrawing(shown, position, speed, ranking);
  return (
    // The gap above each card but the first: no separator cells to redraw.
    <View style={position > 1 ? styles.gap : null}>
      {/* Not painted under its veil: the veil alone is drawn while the list flings. */}
      <View style={veiled ? UNPAINTED : null}>
        <RankCardContent {...drawn} onOpen={onOpen} />
      </View>
      {veiled ? (
        <RowVeil
          testID="rank-veil"
          style={{ ...VEIL_PLACE, ...cardStyle(theme), borderRadius: CARD_RADIUS }}
        />
      ) : null}
    </View>
  );
});

const RankCardContent = memo(function RankCardContent(
  props: RankCardProps & { onOpen: (rank: PriceAreaRank, mode: PriceMode) => void },
) {
  const { rank, position } = props;
  const theme = useAppTheme();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const color = theme.ink(RANK_COLORS[rank.direction], { tint: 0.12 });
  const top = position <= 3;
  const accent = theme.isDark ? theme.colors.primary : C.deepGreen;
  return (
    <Pressable
      testID={`rank-card-${position}`}
      accessibilityRole="button"
      accessibilityLabel={rank.name}
      onPress={() => props.onOpen(rank, props.mode)}
      style={[styles.card, cardStyle(theme), WEB_CONTAINED]}
    >
      <View
        testID={`rank-position-${position}`}
        style={[
          styles.disc,
          { backgroundColor: top ? withOpacity(C.deepGreen, 0.12) : theme.colors.fill },
        ]}
      >
        <Text style={cairo(800, 13, top ? accent : theme.colors.mutedText)}>{position}</Text>
      </View>
      <View style={styles.flex}>
        <Text
          testID={`rank-name-${position}`}
          numberOfLines={1}
          style={cairo(800, 14, theme.colors.text)}
        >
          {rank.name}
        </Text>
        {rank.parent !== '' ? (
          <Text numberOfLines={1} style={cairo(600, 11, theme.colors.mutedText)}>
            {rank.parent}
          </Text>
        ) : null}
        {rank.current !== null ? (
          <Text
            testID={`rank-value-${position}`}
            numberOfLines={1}
            style={[cairo(700, 12, theme.ink(C.green)), styles.arabicValue]}
          >
            {_formatValue(props.mode, rank.current)}
          </Text>
        ) : null}
      </View>
      <Sparkline series={rank.series} values={rank.series.values} color={color} />
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppIcon name={RANK_ICONS[rank.direction]} size={12} color={color} />
        <Text style={cairo(800, 12, color)}>{formatChangePct(rank.changePct)}</Text>
      </View>
      <AppIcon name="chevronEnd" size={20} color={theme.colors.mutedText} rtl={rtl} />
    </Pressable>
  );
});

const CARD_RADIUS = 16;
const VEIL_PLACE = { top: 0, start: 0, end: 0, bottom: 0 } as const;
const UNPAINTED = { opacity: 0 } as const;

const SPARK_W = 74;
const SPARK_H = 40;

/** A ranking card's small trend line; redrawn only when its values or colour change. */
const Sparkline = memo(
  function Sparkline(props: { series: PriceSeries; values: readonly number[]; color: string }) {
    const theme = useAppTheme();
    if (props.series.isEmpty) {
      return (
        <View style={styles.spark}>
          <Text style={cairo(700, 14, theme.colors.mutedText)}>—</Text>
        </View>
      );
    }
    const points = sparklinePoints(props.values, SPARK_W, SPARK_H);
    return (
      <View style={styles.spark}>
        <Svg width={SPARK_W} height={SPARK_H}>
          {points !== null ? (
            <Polyline
              points={points.map((p) => `${p.x},${p.y}`).join(' ')}
              fill="none"
              stroke={props.color}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : null}
        </Svg>
      </View>
    );
  },
  (a, b) => a.values === b.values && a.color === b.color,
);

function cardStyle(theme: AppThemeData) {
  return { backgroundColor: theme.colors.card, borderColor: theme.colors.border };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  // The units are Arabic in both languages: the value reads right to left, at the start.
  arabicValue: { writingDirection: 'rtl', alignSelf: 'flex-start' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  barButton: { padding: 8, borderRadius: 20 },
  barTitle: { flex: 1, marginHorizontal: 8, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 16 },
  header: { gap: 14, marginBottom: 14 },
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
  gap: { marginTop: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
  },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  spark: { width: SPARK_W, height: SPARK_H, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
});
