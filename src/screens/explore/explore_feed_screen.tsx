import { useRoute } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { PageFrame as PlaceholderPage } from '@/widgets/page_frame';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { useAppTheme } from '@/theme/app_theme';
import { useKeepScrollOffset } from '@/widgets/keep_scroll_offset';
import { PropertyCard } from '@/widgets/property_card';
import { ScrollSpeedContext, useScrollSpeed } from '@/widgets/scroll_speed_context';
import { TransitionScroller } from '@/widgets/transition_scroller';

import { nearListEnd } from './explore_feed/explore_feed_rules';
import { FeedHeader } from './explore_feed/feed_header';
import { FeedFooter } from './explore_feed/feed_states';

// Made once: the list keeps the same header and footer elements across every redraw.
const HEADER = <FeedHeader />;
const FOOTER = <FeedFooter />;

// Only in the browser does a scroll event come inside the frame that draws it.
const WEB_SCROLLER = Platform.OS === 'web' ? TransitionScroller : undefined;

const keyOf = (item: PropertyItem) => item.id;
const renderCard = ({ item, index }: { item: PropertyItem; index: number }) => (
  <PropertyCard item={item} index={index} />
);

/** The explore feed: tab 2 of the main shell, also a page. */
export function ExploreFeedScreen() {
  const theme = useAppTheme();
  const tr = useTr();
  // As a tab the shell's header is above it; pushed as a page it gets a bar with Back.
  const pushed = useRoute().name !== 'Home';
  const store = useAppStateRead();
  const items = useAppStateSelector((s) => s.filteredProperties);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlashListRef<PropertyItem>>(null);
  const keepOffset = useKeepScrollOffset(listRef);
  const speed = useScrollSpeed();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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
        void store.loadMoreProperties();
      }
    },
    [store, keepOffset, speed],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await store.reloadProperties();
    await store.syncStoriesFromApi();
    await store.bootstrapCatalog({ forceRefresh: true });
    if (mounted.current) setRefreshing(false);
  }, [store]);

  const list = (
    <ScrollSpeedContext.Provider value={speed}>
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
        renderScrollComponent={WEB_SCROLLER}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[theme.colors.secondary]}
            tintColor={theme.colors.secondary}
          />
        }
      />
    </ScrollSpeedContext.Provider>
  );
  if (pushed) {
    return (
      <PlaceholderPage testID="explore-feed-screen" title={tr('استكشف', 'Explore')}>
        {list}
      </PlaceholderPage>
    );
  }
  return (
    <View
      testID="explore-feed-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
