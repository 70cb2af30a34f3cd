/*
 * Shows the filtered properties as a scrolling list between a fixed header and footer, inside the
 * shared feed frame. Items come from the app state, and scrolling near the end asks the store for
 * the next page, whose cards return through the same selector. Pulling to refresh runs a separate
 * chain that reloads properties, stories and the catalogue. Opening the screen loads nothing, so
 * the data must be requested elsewhere.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { FEED_WEB_SCROLLER, FeedListFrame, useFeedRefreshControl } from '@/widgets/feed_list_frame';
import { useKeepScrollOffset } from '@/widgets/keep_scroll_offset';
import { WEB_ROW_LAYER } from '@/widgets/paced_drawing';
import { PropertyCard } from '@/widgets/property_card';
import { useScrollSpeed } from '@/widgets/scroll_speed_context';

import { nearListEnd } from './explore_feed/explore_feed_rules';
import { FeedHeader } from './explore_feed/feed_header';
import { FeedFooter } from './explore_feed/feed_states';

// Made once: the list keeps the same header and footer elements across every redraw.
const HEADER = <FeedHeader />;
const FOOTER = <FeedFooter />;

/**
 * Like the header and footer, both list callbacks live outside the component. Their identity never
 * changes, so they need no place among the inputs of the memoized list.
 */
const keyOf = (item: PropertyItem) => item.id;
const renderCard = ({ item, index }: { item: PropertyItem; index: number }) => (
  <View style={WEB_ROW_LAYER}>
    <PropertyCard item={item} index={index} />
  </View>
);

/** The explore feed: tab 2 of the main shell, also a page. */
export function ExploreFeedScreen() {
  const tr = useTr();
  const store = useAppStateRead();
  const items = useAppStateSelector((s) => s.filteredProperties);
  const listRef = useRef<FlashListRef<PropertyItem>>(null);
  const keepOffset = useKeepScrollOffset(listRef);
  const speed = useScrollSpeed();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The offset goes to the position keeper and the speed tracker on every event, before the
      // paging check, so both are fed even when no page is due.
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      keepOffset(contentOffset.y);
      speed.note(contentOffset.y);
      const near = nearListEnd({
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
      // A running page-1 load does not hold the next page back.
      if (near && store.hasMoreProperties && !store.isLoadingMoreProperties) {
        // The two flags checked above are read from the store at the moment of the event, not from
        // a render. A second scroll event during the same load therefore sees the load running and
        // does not ask again.
        void store.loadMoreProperties();
      }
    },
    [store, keepOffset, speed],
  );

  // Each step waits for the one before, so the cards are refreshed first. A step that throws ends
  // the chain and skips the rest.
  const reload = useCallback(async () => {
    await store.reloadProperties();
    await store.syncStoriesFromApi();
    await store.bootstrapCatalog({ forceRefresh: true });
  }, [store]);
  const refreshControl = useFeedRefreshControl(reload);

  // Made again only when its inputs change: the store's other news leaves the list alone.
  const list = useMemo(
    () => (
      <FlashList
        ref={listRef}
        testID="explore-feed-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ListHeaderComponent={HEADER}
        ListFooterComponent={FOOTER}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        renderScrollComponent={FEED_WEB_SCROLLER}
        refreshControl={refreshControl}
      />
    ),
    [items, onScroll, refreshControl],
  );
  // The frame and its title can redraw, for example after a language change, while the memoized
  // list element is passed on unchanged.
  return (
    <FeedListFrame testID="explore-feed-screen" title={tr('استكشف', 'Explore')} speed={speed}>
      {list}
    </FeedListFrame>
  );
}
