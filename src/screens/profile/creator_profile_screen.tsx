/*
 * Shows one creator's page: header, action buttons, a tab bar and the body of the selected tab,
 * under a top bar that changes as the page scrolls. On each render the passed creator is resolved
 * against the store, and ownership, follow state and the three lists are derived from the result,
 * so store changes reach the page by themselves. Local state covers just the selected tab, the
 * open edit sheet and the scroll-dependent looks. Taps and swipes both go through the same tab
 * selection, which is checked against the tabs currently available.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { RealEstateCreator } from '@/models/user_models';
import { AppIcon } from '@/navigation/icons';
import { PageBackButton } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, useAppStateSelector } from '@/providers/app_state';
import { appClipboard } from '@/platform/clipboard';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';
import { TAB_SWIPE_AREA, useTabSwipe } from '@/widgets/tab_swipe';

import {
  BAR_HEIGHT,
  CreatorActionRow,
  CreatorHeader,
  HEADER_HEIGHT,
} from './creator_profile/creator_header';
import { startCreatorChat } from './creator_profile/creator_chat';
import { CreatorEditSheet } from './creator_profile/creator_edit_sheet';
import {
  chatGreeting,
  creatorKeyOf,
  creatorMarketItems,
  creatorProperties,
  creatorShareLink,
  creatorStories,
  creatorTabs,
  headerFollowers,
  isCurrentUserOwner,
  keptTab,
  resolveCreator,
  shareCopiedMessage,
  type CreatorTabId,
} from './creator_profile/creator_rules';
import {
  AboutTab,
  MarketTab,
  PropertiesTab,
  StoriesTab,
} from './creator_profile/creator_tab_pages';
import { useMounted } from './use_mounted';

/**
 * The record as it was when the link was pressed. The page resolves it against the store before
 * use, so later edits are not missed.
 */
export interface CreatorProfileScreenProps {
  creator: RealEstateCreator;
}

/** The page of an office, store or marketer, followed live from the store. */
export function CreatorProfileScreen({ creator: passed }: CreatorProfileScreenProps) {
  const store = useAppState();
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // A ref read through `.current` when an answer arrives, so late work can tell whether the page
  // is still there.
  const shown = useMounted();
  const english = store.localeCode === 'en';

  // Everything below uses this resolved record and not `passed`; a saved edit or a new follower
  // count would otherwise not show.
  const creator = resolveCreator(store, passed);
  const { properties, marketplaceItems, stories } = store;
  // The three filtered lists are kept until the creator or the source list becomes a different
  // object. A list changed in place would go unnoticed here, so the store has to replace it.
  const ownProperties = useMemo(
    () => creatorProperties(creator, properties),
    [creator, properties],
  );
  const ownItems = useMemo(
    () => creatorMarketItems(creator, marketplaceItems),
    [creator, marketplaceItems],
  );
  const ownStories = useMemo(() => creatorStories(creator, stories), [creator, stories]);

  const storiesOn = useAppStateSelector((s) => s.isFeatureEnabled('stories'));
  const tabs = creatorTabs(storiesOn);
  const [selected, setSelected] = useState<CreatorTabId>('about');
  // Stays on `selected` while that tab exists and otherwise becomes About, for example when
  // stories are switched off. Rendering uses this value, so no frame shows a tab that is gone.
  const tab = keptTab(selected, tabs);
  // A tab that went away stays forgotten when it comes back.
  if (tab !== selected) setSelected(tab);
  // Passed to the swipe hook because the direction of the tab order depends on the layout
  // direction.
  const rtl = textDirectionFor(store.localeCode) === 'rtl';
  const swipe = useTabSwipe(
    rtl,
    useCallback(
      (delta: 1 | -1) =>
        setSelected((held) => {
          // Works from the `held` state, not from the rendered tab, so swipes in quick succession
          // add up correctly.
          const shownTabs = creatorTabs(storiesOn);
          const current = keptTab(held, shownTabs);
          // Stepping off either end reads undefined and keeps the current tab: with three tabs,
          // index 2 + 1 is 3, and index 0 - 1 is -1, and neither exists. The tabs therefore do not
          // wrap around.
          return shownTabs[shownTabs.indexOf(current) + delta] ?? current;
        }),
      [storiesOn],
    ),
  );
  const [editing, setEditing] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // Null until the tab bar has been laid out. Pinning is impossible before then, as its threshold
  // is not known.
  const [tabBarY, setTabBarY] = useState<number | null>(null);
  const [pinned, setPinned] = useState(false);

  // The follow lookup and the follow toggle must use the same key, or the button would not reflect
  // its own press.
  const key = creatorKeyOf(creator);
  const owner = isCurrentUserOwner(store.currentUser, creator);
  const following = store.followedCreatorIds.has(key);
  // A guest's follow is added for display, so 10 becomes 11. For a signed-in user the count on the
  // record is used as it stands, which avoids counting the follow twice.
  const followers = headerFollowers(creator.followersCount, following, store.currentUser !== null);
  // Includes the top inset, so the bar's background also covers the status bar area. Both scroll
  // thresholds below depend on it.
  const barHeight = BAR_HEIGHT + insets.top;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    // True once the visible rest of the header is no taller than the bar, the moment at which the
    // bar needs a background of its own.
    const isCollapsed = y >= HEADER_HEIGHT - barHeight;
    // Scroll events arrive many times a second, so state is set only when the answer flips.
    if (isCollapsed !== collapsed) setCollapsed(isCollapsed);
    // With the tab bar at 500 and a top bar of 100, the copy appears from an offset of 400,
    // exactly when the original would slide under the top bar.
    const isPinned = tabBarY !== null && y >= tabBarY - barHeight;
    if (isPinned !== pinned) setPinned(isPinned);
  };

  const share = () => {
    void appClipboard()
      .setText(creatorShareLink(ApiClient.defaultWebBaseUrl, creator))
      .catch(() => undefined);
    if (!shown.current) return;
    showSnackBar(shareCopiedMessage(creator.name, english));
  };

  // Hands over `shown`, so that an answer arriving after the page has closed neither navigates nor
  // shows a message.
  const chat = () =>
    startCreatorChat(store, navigation, creator, chatGreeting(creator.name, english), shown, tr);

  const addListing = () => {
    // Set before the push, so that the office screen finds its sub tab already chosen when it
    // first renders.
    store.setOfficeSubTab(1);
    navigation.push('OfficeScreen');
  };

  // The counts come from the same filtered lists that the tab bodies receive, so a label cannot
  // disagree with what its tab shows.
  const tabLabel = (id: CreatorTabId) => {
    switch (id) {
      case 'about':
        return tr('من نحن والمعلومات', 'About & Info');
      case 'properties':
        return `${tr('العقارات (', 'Properties (')}${ownProperties.length})`;
      case 'market':
        return `${tr('سوق البيت (', 'Home Market (')}${ownItems.length})`;
      case 'stories':
        return `${tr('القصص (', 'Stories (')}${ownStories.length})`;
    }
  };

  // Drawn twice while pinned: once in the page and once under the top bar. Both copies read the
  // same selection, and the different `testID` keeps their tabs apart. Their horizontal scroll
  // positions are separate.
  const tabBar = (testID: string) => (
    <View
      testID={testID}
      style={[
        styles.tabBar,
        { backgroundColor: theme.colors.background, borderBottomColor: theme.colors.border },
      ]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {tabs.map((id) => {
          const active = id === tab;
          return (
            <Pressable
              key={id}
              testID={`${testID}-${id}`}
              accessibilityRole="tab"
              accessibilityLabel={tabLabel(id)}
              accessibilityState={{ selected: active }}
              onPress={() => setSelected(id)}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <Text
                style={cairo(
                  active ? 800 : 600,
                  14,
                  active ? theme.ink(AppColors.secondary) : theme.colors.mutedText,
                )}
              >
                {tabLabel(id)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // Only the selected body is mounted. Switching away discards whatever local state it had.
  let page;
  switch (tab) {
    case 'about':
      page = <AboutTab creator={creator} />;
      break;
    case 'properties':
      page = (
        <PropertiesTab
          creator={creator}
          properties={ownProperties}
          onOpen={(item) => navigation.push('PropertyDetailScreen', { item })}
        />
      );
      break;
    case 'market':
      page = (
        <MarketTab
          creator={creator}
          items={ownItems}
          onOpen={(item) => navigation.push('MarketplaceItemDetailScreen', { item })}
        />
      );
      break;
    case 'stories':
      // The viewer gets the very array the grid was drawn from, because the index is meaningful
      // only in that array.
      page = (
        <StoriesTab
          creator={creator}
          stories={ownStories}
          onOpen={(initialIndex) =>
            navigation.push('TikTokStoriesViewerScreen', { stories: ownStories, initialIndex })
          }
        />
      );
      break;
  }

  const editLabel = tr('تعديل بيانات المكتب / المتجر', 'Edit office / store data');
  const shareLabel = tr('مشاركة', 'Share');
  const white = AppColors.white;
  // Later siblings lie on top: the scrolling page, the pinned tabs, the bar, then the edit sheet.
  // The original tab bar stays in the page while its copy is pinned, so the content does not jump.
  // The sheet is mounted only while editing, so each opening starts with fresh state from the
  // current creator.
  return (
    <View
      testID="creator-profile-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView
        testID="creator-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <CreatorHeader creator={creator} followers={followers} />
        <CreatorActionRow
          owner={owner}
          following={following}
          chatEnabled={creator.chatEnabled}
          showContact={creator.showContact}
          onEdit={() => setEditing(true)}
          onFollow={() => void store.toggleFollowCreator(key)}
          onChat={() => void chat()}
          onCall={() => showSnackBar(`${tr('جاري الاتصال برقم: ', 'Calling: ')}${creator.phone}`)}
        />
        {owner ? (
          <Pressable
            testID="creator-add-listing"
            accessibilityRole="button"
            accessibilityLabel="إضافة إعلان عقار جديد"
            onPress={addListing}
            style={[styles.addListing, { borderColor: theme.ink(AppColors.secondary) }]}
          >
            <AppIcon name="addBusiness" size={20} color={theme.ink(AppColors.secondary)} />
            <Text style={cairo(800, 14, theme.ink(AppColors.secondary))}>
              إضافة إعلان عقار جديد
            </Text>
          </Pressable>
        ) : null}
        <View onLayout={(e) => setTabBarY(e.nativeEvent.layout.y)} style={styles.tabSlot}>
          {tabBar('creator-tabs')}
        </View>
        <View testID="creator-tab-page" style={TAB_SWIPE_AREA} {...swipe}>
          {page}
        </View>
      </ScrollView>
      {pinned ? (
        <View style={[styles.pinned, { top: barHeight }]}>{tabBar('creator-tabs-pinned')}</View>
      ) : null}
      <View
        testID="creator-bar"
        style={[
          styles.bar,
          {
            height: barHeight,
            paddingTop: insets.top,
            backgroundColor: collapsed ? theme.appBar.backgroundColor : 'transparent',
          },
        ]}
      >
        <PageBackButton color={collapsed ? theme.appBar.iconColor : white} />
        <Text
          testID="page-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.titleStyle, styles.barTitle, collapsed ? null : styles.hiddenTitle]}
        >
          {creator.name}
        </Text>
        {owner ? (
          <Pressable
            testID="creator-bar-edit"
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            hitSlop={8}
            onPress={() => setEditing(true)}
            style={styles.barButton}
          >
            <AppIcon name="edit" size={22} color={collapsed ? theme.appBar.iconColor : white} />
          </Pressable>
        ) : null}
        <Pressable
          testID="creator-share"
          accessibilityRole="button"
          accessibilityLabel={shareLabel}
          hitSlop={8}
          onPress={share}
          style={styles.barButton}
        >
          <AppIcon name="share" size={22} color={collapsed ? theme.appBar.iconColor : white} />
        </Pressable>
      </View>
      {editing ? <CreatorEditSheet creator={creator} onClose={() => setEditing(false)} /> : null}
    </View>
  );
}

/**
 * The hidden title keeps its space through `opacity`, so the bar's buttons stay at the end when it
 * appears. Likewise, every tab carries a transparent 3-pixel border, and selecting one changes a
 * colour without moving the text. The bar is absolute, which lets the header run beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32 },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 4,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1 },
  hiddenTitle: { opacity: 0 },
  addListing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 10,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  tabSlot: { marginTop: 14 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: AppColors.secondary },
  pinned: { position: 'absolute', start: 0, end: 0 },
});
