/*
 * Draws the price index page: a bar with back and refresh, and below it a spinner, a failure view
 * or a list whose header holds the hero card, the selectors and the chart. The store's raw
 * document is converted to an index, from which the ranking for the chosen level and mode is
 * derived. A switch of level or mode is spread over several transitions: first the ranking with
 * the cards on screen, then the cards off screen and, for a mode, the chart. Those steps rely on
 * stable objects, so the index, ranking, header and callbacks must keep their identity while their
 * inputs don't change.
 */
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useAppLocalizations } from '@/l10n/app_localizations';
import type { PriceAreaRank } from '@/models/price_index';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { useAppTheme } from '@/theme/app_theme';
import { listBody } from '@/widgets/list_state_rules';
import { LoadFailedView } from '@/widgets/list_state_view';
import { useScrollSpeed } from '@/widgets/scroll_speed_context';
import { TransitionScroller } from '@/widgets/transition_scroller';
import { Pressable } from '@/widgets/pressable';

import { AreaDetailsModal, type AreaDetailsSheetProps } from './area_details_sheet';
import {
  EmptyState,
  HeroCard,
  LevelSelector,
  ModeSelector,
  SectionHeader,
} from './price_index_header';
import {
  PRICE_INDEX_COLORS as C,
  NO_ROWS,
  convertIndex,
  rankingFor,
  rowRanking,
  type ShownRows,
  type PriceLevel,
  type PriceMode,
} from './price_index_logic';
import { RankCard } from './rank_card';
import { TrendChartCard, ChartEmptyCard } from './trend_chart_card';

// Only in the browser does a scroll event come inside the frame that draws it.
const WEB_SCROLLER = Platform.OS === 'web' ? TransitionScroller : undefined;

/** The advisory price index: market pulse, the overall chart and the area ranking. */
export function PriceIndexScreen() {
  // Used for calling the store and for checks inside callbacks. What is drawn comes from the
  // selectors below, so a notification that changes none of their values draws nothing.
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
  // The page opens on governorates and rent, and the choice lasts as long as the screen is
  // mounted.
  const [selectedLevel, setSelectedLevel] = useState<PriceLevel>('governorate');
  const [selectedMode, setSelectedMode] = useState<PriceMode>('rent');
  // The chart follows a switch in a transition of its own, once the ranking has drawn.
  const [chartMode, setChartMode] = useState<PriceMode>(selectedMode);
  // Runs after the commit that shows the new mode, so the chart's redraw can't hold up the
  // ranking. Once both modes agree the condition is false and the effect rests.
  useEffect(() => {
    if (chartMode !== selectedMode) startTransition(() => setChartMode(selectedMode));
  }, [chartMode, selectedMode]);
  // Null means that no details are open. Otherwise it holds the area, mode and texts as they were
  // at the tap, so a later switch of mode doesn't change an open sheet.
  const [details, setDetails] = useState<AreaDetailsSheetProps | null>(null);
  // Set by the pull gesture alone: a refresh from the bar's button doesn't show the pull
  // indicator.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const speed = useScrollSpeed();
  // Converted in each render. The memos below hold only if the same raw document gives back the
  // same index object.
  const index = convertIndex(raw);

  // The first load is asked for after the first frame, and only with nothing stored.
  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the ref
    // would otherwise stay false and the first load would never be asked for.
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // The same test as for firstAsk, repeated because the store may have been filled between the
      // first render and this frame.
      if (!store.hasPriceIndexData && Object.keys(store.priceIndex).length === 0) {
        void store.refreshPriceIndex();
      }
      // Comes in the same callback as the refresh, which has raised the store's loading flag by
      // now, so the spinner passes from one flag to the other without the empty index showing in
      // between.
      setFirstAsk(false);
    });
    // Leaving the page before its first frame cancels the request for the first load.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [store]);

  // Serves both the bar's refresh button and the failure view's Retry. Force asks the backend
  // again even when a document is stored.
  const forceRefresh = useCallback(() => {
    void store.refreshPriceIndex({ force: true });
  }, [store]);
  // The page may be left while the answer is awaited, so the indicator is reset only if it is
  // still mounted.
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
  // The offset goes into the shared speed object and not into state, so scrolling doesn't render
  // the page. The cards get the same object and pace their drawing by it.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      speed.note(event.nativeEvent.contentOffset.y),
    [speed],
  );
  const closeDetails = useCallback(() => setDetails(null), []);
  // Null while the spinner or the failure view is in place of the list; shownRows then answers
  // NO_ROWS.
  const listRef = useRef<FlashListRef<PriceAreaRank>>(null);
  // The cards on screen at a switch draw the new ranking in its first frame; the rest after.
  const [firstRows, setFirstRows] = useState<ShownRows>(NO_ROWS);
  const shownRows = useCallback(
    (): ShownRows => listRef.current?.computeVisibleIndices() ?? NO_ROWS,
    [],
  );
  // A switch redraws the chart and every shown card: in slices, so a tap never blocks.
  const pickMode = useCallback(
    (mode: PriceMode) => {
      // Read at the tap, before the transition, while the list still shows the old ranking. Both
      // states are set in one transition so that the new ranking is never drawn with the rows of
      // an earlier switch.
      const rows = shownRows();
      startTransition(() => {
        setFirstRows(rows);
        setSelectedMode(mode);
      });
    },
    [shownRows],
  );
  const pickLevel = useCallback(
    (level: PriceLevel) => {
      // As in pickMode, the rows are taken first. The chart doesn't depend on the level, so only
      // the ranking and the selector change.
      const rows = shownRows();
      startTransition(() => {
        setFirstRows(rows);
        setSelectedLevel(level);
      });
    },
    [shownRows],
  );

  // The trailing space separates the title from the period label, which is added only when the
  // index has data.
  const title = loc.tr('مؤشر الأسعار الارشادي ', 'Advisory Price Index ');
  // The spinner stands in while no area is held; the failure only while no document is.
  const areas = index.governorates.length + index.cities.length;
  // With 2 governorates and 1 city, areas is 3 and a refresh leaves the list in place. An answer
  // with neighborhoods alone gives 0, so its refresh shows the spinner. A failed refresh over a
  // stored document doesn't count as failed here.
  const body = listBody(areas, loading || firstAsk, failed && Object.keys(raw).length === 0);
  // The same list while nothing it is made of changes, so the shown cards stay put.
  const ranking = useMemo(
    () => (index.hasData ? rankingFor(index, selectedLevel, selectedMode) : NO_RANKS),
    [index, selectedLevel, selectedMode],
  );
  // The ranking every card has drawn: the cards off screen follow a switch once it shows.
  const [settled, setSettled] = useState(ranking);
  // After a switch, settled still holds the old ranking for one commit. This effect then brings it
  // up in a transition, which lets the remaining cards follow. It stops once both are the same
  // object, so a ranking rebuilt in each render would keep it running.
  useEffect(() => {
    if (settled !== ranking) startTransition(() => setSettled(ranking));
  }, [settled, ranking]);
  // Each card gets its new item straight away, but the ranking passed with it decides when it
  // draws without waiting its turn: rows shown at the switch go by the new ranking, the others by
  // settled. Positions count from 1, so row 0 is position 1.
  const renderItem: ListRenderItem<PriceAreaRank> = useCallback(
    ({ item, index: i }) => (
      <RankCard
        rank={item}
        position={i + 1}
        mode={selectedMode}
        onOpen={openDetails}
        speed={speed}
        ranking={rowRanking(i, firstRows, ranking, settled)}
      />
    ),
    [selectedMode, openDetails, speed, firstRows, ranking, settled],
  );

  // The same header while nothing it shows changes: a switch redraws the ranking alone
  // first, and the chart after it.
  const header = useMemo(
    () => (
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
    ),
    [index, loc, selectedMode, pickMode, chartMode, selectedLevel, pickLevel],
  );

  // The bar and the details modal lie outside the three-way body, so refresh can be reached from
  // the spinner and the failure view, and an open sheet stays mounted when the body changes.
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
          ref={listRef}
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
          ListHeaderComponent={header}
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

/**
 * The row number keeps keys unique even if two areas share name and parent. It also ties a key to
 * its place: an area that moves from row 0 to row 2 gets a new key.
 */
const rankKey = (rank: PriceAreaRank, i: number) => `${i}:${rank.name}:${rank.parent}`;
/**
 * One shared array, so going from one index without data to another leaves the ranking the same
 * object and starts no settling.
 */
const NO_RANKS: PriceAreaRank[] = [];

/**
 * A bar button is 40 high: a 24 icon with 8 of padding on both sides. Its hitSlop of 8 widens the
 * touch area to 56. Both buttons have the same width, which keeps the title centred between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
});
