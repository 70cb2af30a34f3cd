/*
 * Shows the home marketplace ads as a two-column grid under a header that holds the search, sort
 * and condition controls. The store's items go through visibleMarketItems and then gridRows, both
 * memoised, and the list draws rows instead of single items. A condition is applied here and also
 * sent to the store with a reload, while search and sort work only on the items at hand. The
 * scroll offset sits in a ref that outlasts the list, so the grid can be taken down and put back
 * in place.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { ItemCondition, MarketplaceItem } from '@/models/marketplace_item';
import { AppIcon } from '@/navigation/icons';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { cairo, useAppTheme } from '@/theme/app_theme';
import {
  FEED_WEB_SCROLLER,
  FeedListFrame,
  useFeedPushed,
  useFeedRefreshControl,
} from '@/widgets/feed_list_frame';
import { useKeepScrollOffset } from '@/widgets/keep_scroll_offset';
import { WEB_ROW_LAYER } from '@/widgets/paced_drawing';
import { ListLoadingView, LoadFailedView } from '@/widgets/list_state_view';
import { useScrollSpeed } from '@/widgets/scroll_speed_context';
import { Pressable } from '@/widgets/pressable';

import { FeedHeader } from './marketplace_feed/feed_header';
import {
  feedBody,
  gridRows,
  NEWEST,
  visibleMarketItems,
  type MarketSortValue,
} from './marketplace_feed/feed_rules';
import { MarketItemCard } from './marketplace_item_card';

const GAP = 12;
const HOME_MARKET_TAB = 0;
const EDGE = 16;
const NO_RESULTS = 'لا توجد إعلانات مطابقة لبحثك في سوق البيت';
const NO_RESULTS_EN = 'No ads match your search in the home marketplace';

/**
 * A row goes by the id of its first item, so a row must never be empty. When a filter shifts the
 * pairing, a row gets a new key along with its new first item.
 */
const keyOf = (row: MarketplaceItem[]) => row[0].id;

// Two cells 12 apart; each is 0.7 as wide as it is high.
const renderRow = ({ item: row, index }: { item: MarketplaceItem[]; index: number }) => (
  <View style={[styles.row, WEB_ROW_LAYER]}>
    {row.map((item, column) => (
      // Keyed by column: a recycled row then updates its cards instead of remounting them.
      <View key={column} style={styles.cell}>
        <MarketItemCard item={item} index={2 * index + column} />
      </View>
    ))}
    {row.length === 1 ? <View style={styles.cell} /> : null}
  </View>
);

/** The Home Market feed: tab 0 of the main shell, also a page. */
export function MarketplaceFeedScreen() {
  const theme = useAppTheme();
  const tr = useTr();
  // When this is true the active tab is ignored below, so a copy opened as a page keeps its grid
  // whichever tab is selected.
  const pushed = useFeedPushed();
  // A hidden tab measures nothing on the web, and the grid would then draw every card:
  // it is taken down while another tab is shown and comes back at the same place.
  const hidden = useAppStateSelector((s) => !pushed && s.activeTab !== HOME_MARKET_TAB);
  // Null while the grid is taken down, hence the optional call in onLoad.
  const listRef = useRef<FlashListRef<MarketplaceItem[]>>(null);
  // A ref and not state, because it changes with each scroll event and must not redraw the screen.
  const offset = useRef(0);
  // The grid is made again each time the tab comes back: the new one is watched.
  const keepOffset = useKeepScrollOffset(listRef, hidden);
  const speed = useScrollSpeed();
  // Serves the callbacks that start actions; the values that are drawn come through selectors.
  const store = useAppStateRead();
  const items = useAppStateSelector((s) => s.filteredMarketplaceItems);
  const loadFailed = useAppStateSelector((s) => s.marketplaceLoadFailed);
  const loadError = useAppStateSelector((s) => s.marketplaceLoadError);
  const loading = useAppStateSelector((s) => s.isLoadingMarketplace);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<MarketSortValue>(NEWEST);
  const [condition, setCondition] = useState<ItemCondition | null>(null);

  // The condition is passed here as well as to the store, so the grid can follow a new choice
  // before the reload answers.
  const shown = useMemo(
    () => visibleMarketItems(items, condition, search, sort),
    [items, condition, search, sort],
  );
  // Rows hold at most two items: renderRow numbers a card as 2 * index + column, so row 3 has
  // cards 6 and 7.
  const rows = useMemo(() => gridRows(shown), [shown]);

  const applyConditionFilter = useCallback(
    (next: ItemCondition | null) => {
      setCondition(next);
      // Sends next and not the condition state, which still has its old value during this call.
      // Clearing sends an explicit null.
      void store.syncMarketplaceFromApi({ applyFilters: true, condition: next?.code ?? null });
    },
    [store],
  );

  // Going through applyConditionFilter also starts a reload. The sort order and the store's
  // category stay as they are.
  const clearFilters = useCallback(() => {
    applyConditionFilter(null);
    setSearch('');
  }, [applyConditionFilter]);

  // The sort is kept, since an order cannot hide an item.
  const showAll = () => {
    store.setMarketCategory(null);
    setSearch('');
    setCondition(null);
  };

  // Both requests start at once and neither waits for the other; the result of the item load comes
  // back through the selected flags.
  const retry = () => {
    void store.syncMarketplaceFromApi();
    void store.refreshLocationOptions({ force: true });
  };

  // Returns the promise, unlike retry, so the refresh control has something to wait on.
  const reload = useCallback(() => store.syncMarketplaceFromApi(), [store]);
  const refreshControl = useFeedRefreshControl(reload);

  // Judged by the items left after filtering, so a search without a match counts as empty even
  // when the store holds ads. The list shows this view only when it has no rows, so a reload or a
  // failure leaves existing cards on screen.
  const body = feedBody(shown.length, loading, loadFailed);
  const empty =
    body === 'loading' ? (
      <ListLoadingView testID="marketplace-loading" />
    ) : body === 'failure' ? (
      <LoadFailedView
        testID="marketplace-failure"
        title={tr('تعذر تحميل إعلانات سوق البيت', 'Could not load the home marketplace ads')}
        message={loadError ?? undefined}
        onRetry={retry}
      />
    ) : (
      <View testID="marketplace-empty" style={styles.empty}>
        <AppIcon name="inventory" size={64} color={theme.colors.mutedText} />
        <Text style={[cairo(800, 16, theme.colors.text), styles.centred]}>
          {tr(NO_RESULTS, NO_RESULTS_EN)}
        </Text>
        <Pressable
          testID="marketplace-show-all"
          accessibilityRole="button"
          accessibilityLabel={tr('عرض كافة الإعلانات', 'Show all ads')}
          onPress={showAll}
          hitSlop={6}
        >
          <Text style={cairo(700, 14, theme.colors.secondary)}>
            {tr('عرض كافة الإعلانات', 'Show all ads')}
          </Text>
        </Pressable>
      </View>
    );

  // The filter values are owned by this component and not by the header, so they survive while the
  // list is null.
  const list = hidden ? null : (
    <FlashList
      ref={listRef}
      testID="marketplace-grid"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={
        <FeedHeader
          search={search}
          onSearch={setSearch}
          sort={sort}
          onSort={setSort}
          condition={condition}
          onCondition={applyConditionFilter}
          onClearFilters={clearFilters}
          shownCount={shown.length}
        />
      }
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        keepOffset(offset.current);
        speed.note(offset.current);
      }}
      scrollEventThrottle={16}
      renderScrollComponent={FEED_WEB_SCROLLER}
      onLoad={() => {
        // A new grid starts at the top, so a saved offset of 840 is restored here in one jump,
        // once the list has drawn. At 0 there is nothing to restore.
        if (offset.current > 0) {
          listRef.current?.scrollToOffset({ offset: offset.current, animated: false });
        }
      }}
      refreshControl={refreshControl}
    />
  );
  return (
    <FeedListFrame
      testID="marketplace-feed-screen"
      title={tr('سوق البيت', 'Home Market')}
      speed={speed}
    >
      {list}
    </FeedListFrame>
  );
}

/**
 * On a screen 360 wide a row keeps 360 - 2 * 16 - 12 = 316 for two cells, so each is 158 wide and
 * about 226 high.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  row: { flexDirection: 'row', gap: GAP, paddingHorizontal: EDGE, paddingTop: GAP },
  cell: { flex: 1, aspectRatio: 0.7 },
  empty: { minHeight: 360, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
