import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { PageFrame } from '@/widgets/page_frame';
import { useAppTheme } from '@/theme/app_theme';

import type { ScrollSpeed } from './scroll_speed';
import { ScrollSpeedContext } from './scroll_speed_context';
import { TransitionScroller } from './transition_scroller';

/** A feed's list scroller: only in the browser does a scroll event come inside the frame that draws it. */
export const FEED_WEB_SCROLLER = Platform.OS === 'web' ? TransitionScroller : undefined;

/** Whether a feed is pushed as a page; as a tab of the shell it lies under the shell's header. */
export function useFeedPushed(): boolean {
  return useRoute().name !== 'Home';
}

/** The pull-to-refresh of a feed's list: it spins until `reload` ends. The same element until then. */
export function useFeedRefreshControl(reload: () => Promise<void>) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);
  const colour = theme.colors.secondary;
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void onRefresh()}
        colors={[colour]}
        tintColor={colour}
      />
    ),
    [refreshing, onRefresh, colour],
  );
}

export interface FeedListFrameProps {
  testID: string;
  /** The bar's title when the feed is pushed as a page. */
  title: string;
  /** The list's speed gauge, which its recycled rows read. */
  speed: ScrollSpeed;
  children: ReactNode;
}

/** A feed's page: a bar with Back when pushed, the bare page as a tab; the list's gauge inside. */
export function FeedListFrame({ testID, title, speed, children }: FeedListFrameProps) {
  const theme = useAppTheme();
  const pushed = useFeedPushed();
  const list = <ScrollSpeedContext.Provider value={speed}>{children}</ScrollSpeedContext.Provider>;
  if (pushed) {
    return (
      <PageFrame testID={testID} title={title}>
        {list}
      </PageFrame>
    );
  }
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
