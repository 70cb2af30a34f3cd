/*
 * Draws the home page: a header, five stacked tab pages and a bottom bar, all driven by the
 * store's `activeTab`. A tap calls `setActiveTab`, directly or through the sign-in gate; the
 * selector turns the stored number into a valid tab, and the slots and bar items compare
 * themselves with it. Pages are hidden rather than unmounted, so switching tabs keeps their state.
 * Notifications, profile and sign-in open through the navigator instead, which takes focus from
 * the shell and pauses both its back handler and the Explore pulse.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, Text, View } from 'react-native';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { requireLogin, showAuthModal } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { ChatListScreen } from '@/screens/chat/chat_list_screen';
import { ExploreFeedScreen } from '@/screens/explore/explore_feed_screen';
import { FavoritesScreen } from '@/screens/favorites/favorites_screen';
import { MarketplaceFeedScreen } from '@/screens/marketplace/marketplace_feed_screen';
import { MoreHubScreen } from '@/screens/more_hub_screen';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { AppLogo } from '@/widgets/app_logo';
import { PageErrorBoundary } from '@/widgets/page_error_boundary';
import { Pressable } from '@/widgets/pressable';

/**
 * These numbers are positions in `_tabs`, and the bar items, the store's `activeTab` and the
 * `shell-tab-` test ids use them too. Moving a page in the list means changing its number here as
 * well, or its button opens another page.
 */
export const HOME_MARKET_TAB = 0;
export const FAVORITES_TAB = 1;
export const EXPLORE_TAB = 2;
export const MESSAGES_TAB = 3;
export const MORE_TAB = 4;

/** The five tab pages, created once and kept alive side by side. */
const _tabs: readonly ComponentType[] = [
  MarketplaceFeedScreen,
  FavoritesScreen,
  ExploreFeedScreen,
  ChatListScreen,
  MoreHubScreen,
];

/** The tab the shell shows for the store's `activeTab`: any index outside 0–4 shows Explore. */
export function shownTabIndex(activeTab: number): number {
  // The whole-number check matters as much as the range: 2.5 lies between 0 and 5 but equals no
  // slot's index, so without the check no page would be shown. NaN is turned away by the same
  // check.
  return Number.isInteger(activeTab) && activeTab >= 0 && activeTab < _tabs.length
    ? activeTab
    : EXPLORE_TAB;
}

const GREEN = AppColors.primary;
const RED = '#F44336';
const RED_600 = '#E53935';
const PULSE_MS = 1500;
// The standard ease-in-out cubic.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The home page once onboarding is done or a session exists: header, five tabs, bottom bar. */
export function MainShellNavigation() {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  // The bottom bar adds the lower inset beneath its fixed row of items and the header adds the
  // upper one above its own, so the page area between them needs neither.
  const insets = useSafeAreaInsets();
  // The index is corrected inside the selector, so the slots, the bar items and the Explore button
  // all work from the same valid tab. A stored 7 reaches them as 2.
  const shown = useAppStateSelector((s) => shownTabIndex(s.activeTab));
  const favoriteCount = useAppStateSelector((s) => s.favoriteIds.size);
  const unreadMessages = useAppStateSelector((s) => s.totalUnreadMessages());

  // Back on a tab other than Explore returns to Explore first; on Explore it leaves the app.
  useFocusEffect(
    useCallback(() => {
      // Reads `store.activeTab` at the moment of the press, not the rendered `shown`, so the
      // callback depends on the store alone and is not registered again at each tab change.
      // Returning true ends the handling of the press; returning false passes it on to earlier
      // handlers and then to the system.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (shownTabIndex(store.activeTab) === EXPLORE_TAB) return false;
        store.setActiveTab(EXPLORE_TAB);
        return true;
      });
      // Runs when the shell loses focus as well as on unmount. A handler left in place would
      // change the tab under a pushed page.
      return () => subscription.remove();
    }, [store]),
  );

  // `gated(tab)` runs while rendering and returns the tap handler; the login check happens only on
  // the tap. The tab switch is handed over as an action, so a guest gets the sign-in page and
  // `activeTab` stays as it was.
  const gated = (tab: number) => () =>
    requireLogin(store, navigation, () => store.setActiveTab(tab));
  const isDark = theme.isDark;

  return (
    <View testID="main-shell" style={[styles.shell, { backgroundColor: theme.colors.background }]}>
      <TopStudioHeader />
      <ScreenContainer style={styles.body}>
        {_tabs.map((_, index) => (
          <TabSlot key={index} index={index} selected={index === shown} />
        ))}
      </ScreenContainer>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: insets.bottom,
            backgroundColor: isDark ? AppColors.slate900 : AppColors.white,
            borderTopColor: isDark ? AppColors.slate800 : AppColors.slate200,
          },
        ]}
      >
        <View style={styles.bottomItems} accessibilityRole="tablist">
          <NavItem
            index={HOME_MARKET_TAB}
            shownIndex={shown}
            selectedIcon="storefront"
            plainIcon="storefrontOutline"
            isDark={isDark}
            label={tr('سوق البيت', 'Home Market')}
            onTap={() => store.setActiveTab(HOME_MARKET_TAB)}
          />
          <NavItem
            index={FAVORITES_TAB}
            shownIndex={shown}
            selectedIcon="heart"
            plainIcon="heartOutline"
            isDark={isDark}
            label={tr('المفضلة', 'Favorites')}
            onTap={gated(FAVORITES_TAB)}
            badgeCount={favoriteCount}
            badgeColor={RED_600}
          />
          <PulsingExploreButton
            selectedIndex={shown}
            isDark={isDark}
            label={tr('استكشف', 'Explore')}
            onTap={() => store.setActiveTab(EXPLORE_TAB)}
          />
          <NavItem
            index={MESSAGES_TAB}
            shownIndex={shown}
            selectedIcon="chat"
            plainIcon="chatOutline"
            isDark={isDark}
            label={tr('الرسائل', 'Messages')}
            onTap={gated(MESSAGES_TAB)}
            badgeCount={unreadMessages}
            badgeColor={GREEN}
          />
          <NavItem
            index={MORE_TAB}
            shownIndex={shown}
            selectedIcon="grid"
            plainIcon="gridOutline"
            isDark={isDark}
            label={tr('المزيد', 'More')}
            onTap={() => store.setActiveTab(MORE_TAB)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One tab page in its own detachable screen: hidden pages keep their state and scroll
 * position, take no touches and are skipped by screen readers. Where native screens are
 * off (the web build) a plain view is hidden from layout instead.
 */
const TabSlot = memo(function TabSlot({ index, selected }: { index: number; selected: boolean }) {
  // The index never changes for a slot, as it is also its key, so `Page` stays the same component
  // and React keeps it mounted. With `memo`, a switch renders again only the slots whose
  // `selected` changed: going from tab 0 to tab 4 touches slots 0 and 4.
  const Page = _tabs[index];
  // Hiding a page from screen readers takes two properties: `accessibilityElementsHidden` works on
  // iOS and `importantForAccessibility` on Android.
  const content = (
    <View
      testID={`shell-page-${index}`}
      style={styles.page}
      accessibilityElementsHidden={!selected}
      importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
    >
      <PageErrorBoundary where={`tab ${index}`}>
        <Page />
      </PageErrorBoundary>
    </View>
  );
  // The five slots fill the same area one over another, so the hidden ones are also placed beneath
  // the selected one.
  const slotStyle = [StyleSheet.absoluteFill, { zIndex: selected ? 0 : -1 }];
  if (!screensEnabled()) {
    // `box-none` lets the page's own views take touches while the wrapper itself takes none;
    // `none` shuts out the hidden page altogether.
    return (
      <View
        pointerEvents={selected ? 'box-none' : 'none'}
        style={[slotStyle, { display: selected ? 'flex' : 'none' }]}
      >
        {content}
      </View>
    );
  }
  // Activity state 2 marks the screen as active and 0 lets the native side detach it. The React
  // tree stays mounted in both cases, which is what preserves the page's state.
  return (
    <Screen
      activityState={selected ? 2 : 0}
      pointerEvents={selected ? 'box-none' : 'none'}
      style={slotStyle}
    >
      {content}
    </Screen>
  );
});

function TopStudioHeader() {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const userName = useAppStateSelector((s) => s.currentUser?.name ?? null);
  const unreadNotifications = useAppStateSelector((s) => s.unreadNotificationCount());
  // Compares with null rather than testing for a non-empty text, so a signed-in user whose name is
  // empty still counts as signed in.
  const signedIn = userName !== null;
  const iconColor = theme.appBar.iconColor;

  // The bell goes through `requireLogin`, while the profile button chooses for itself: the profile
  // page for a user, the sign-in page for a guest. Its icon, colour and spoken label follow the
  // same `signedIn` value, so they change together with what the tap does.
  return (
    <View
      style={[
        styles.header,
        {
          paddingTop: insets.top,
          backgroundColor: theme.appBar.backgroundColor,
          borderBottomColor: theme.colors.border,
        },
      ]}
    >
      <View style={styles.headerBar}>
        <AppLogo width={42} height={38} fit="contain" />
        <View style={styles.titleColumn}>
          <Text numberOfLines={1} style={[cairo(900, 15, theme.colors.text), styles.titleText]}>
            {tr('دورفان', 'Dorvan')}
          </Text>
          <Text
            numberOfLines={1}
            style={[cairo(500, 9.5, theme.colors.mutedText), styles.titleText]}
          >
            {tr('منظومة الإسكان والعقارات الذكية', 'Smart housing & real estate platform')}
          </Text>
        </View>
        <Pressable
          testID="shell-notifications"
          accessibilityRole="button"
          accessibilityLabel={tr('الإشعارات', 'Notifications')}
          onPress={() =>
            requireLogin(store, navigation, () => navigation.push('NotificationsScreen'))
          }
          style={styles.headerButton}
        >
          <View>
            <AppIcon name="bell" size={22} color={iconColor} />
            <CountBadge
              testID="shell-notifications-badge"
              count={unreadNotifications}
              color={RED}
            />
          </View>
        </Pressable>
        <Pressable
          testID="shell-profile"
          accessibilityRole="button"
          accessibilityLabel={
            signedIn
              ? `${tr('الملف الشخصي', 'My Profile')} (${userName})`
              : tr('تسجيل الدخول', 'Log in')
          }
          onPress={() =>
            signedIn ? navigation.push('UserProfileScreen') : showAuthModal(navigation)
          }
          style={styles.headerButton}
        >
          <View style={[styles.avatar, signedIn ? styles.avatarSignedIn : null]}>
            <AppIcon
              name={signedIn ? 'person' : 'personOutline'}
              size={18}
              color={signedIn ? GREEN : iconColor}
            />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function CountBadge({ testID, count, color }: { testID: string; count: number; color: string }) {
  const theme = useAppTheme();
  // Written as a negated comparison so that NaN draws no badge either: `NaN >= 1` is false,
  // whereas a test for `count < 1` would let it through.
  if (!(count >= 1)) return null;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: theme.fill(color) }]}>
      <Text style={styles.badgeText}>{String(count)}</Text>
    </View>
  );
}

interface NavItemProps {
  index: number;
  /**
   * Expects an index already corrected by `shownTabIndex`; the raw `activeTab` could match no
   * item.
   */
  shownIndex: number;
  selectedIcon: IconName;
  plainIcon: IconName;
  isDark: boolean;
  label: string;
  onTap: () => void;
  /**
   * Left out for tabs without a badge: it then defaults to 0, for which `CountBadge` draws
   * nothing.
   */
  badgeCount?: number;
  badgeColor?: string;
}

function NavItem({
  index,
  shownIndex,
  selectedIcon,
  plainIcon,
  isDark,
  label,
  onTap,
  badgeCount = 0,
  badgeColor = RED,
}: NavItemProps) {
  const selected = index === shownIndex;
  // Four outcomes from two questions: a selected item is emerald on dark and green on light, and
  // any other is slate 400 on dark and slate 500 on light. Icon and label share the result.
  const color = selected
    ? isDark
      ? AppColors.emerald
      : GREEN
    : isDark
      ? AppColors.slate400
      : AppColors.slate500;
  // The badge sits in the view that wraps the icon, so its absolute offsets are measured from the
  // icon's corner and not from the wider item with its label.
  return (
    <Pressable
      testID={`shell-tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={styles.navItem}
    >
      <View>
        <AppIcon name={selected ? selectedIcon : plainIcon} size={22} color={color} />
        <CountBadge testID={`shell-tab-${index}-badge`} count={badgeCount} color={badgeColor} />
      </View>
      <Text numberOfLines={1} style={[cairo(selected ? 700 : 500, 10.5, color), styles.navLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface PulsingExploreButtonProps {
  selectedIndex: number;
  isDark: boolean;
  onTap: () => void;
  label: string;
}

function PulsingExploreButton({ selectedIndex, isDark, onTap, label }: PulsingExploreButtonProps) {
  // The initialiser function runs once, so one animated value lasts as long as the button. A new
  // value on each render would break the running pulse.
  const [controller] = useState(() => new Animated.Value(0));
  const selected = selectedIndex === EXPLORE_TAB;
  // Nobody sees the pulse while a page or dialog covers the shell, nor while Explore is
  // shown (its values are not used then); ticking it would still cost a frame's work.
  const pulsing = useIsFocused() && !selected;

  // Runs forward then back while it is seen, and goes on from where it stopped.
  useEffect(() => {
    // By the time this returns early, the cleanup of the previous run has already stopped the
    // loop.
    if (!pulsing) return;
    const swing = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration: PULSE_MS,
        easing: EASE_IN_OUT,
        // Drives the shadow too, which the native driver cannot animate.
        useNativeDriver: false,
        // An endless pulse must not hold InteractionManager, or lists never render past their first batch.
        isInteraction: false,
      });
    // One round takes 2 × 1500 = 3000 ms and ends at 0, where the next begins, so the repeat shows
    // no jump.
    const loop = Animated.loop(Animated.sequence([swing(1), swing(0)]));
    loop.start();
    // The loop has no end of its own. Without this it would keep ticking after Explore is
    // selected, the shell is covered or the button is unmounted.
    return () => loop.stop();
  }, [controller, pulsing]);

  const shadowColor = withOpacity(GREEN, selected ? 0.55 : 0.4);
  // The selected button has a fixed shadow and no scaling. Otherwise one value drives both
  // effects: halfway, at 0.5, the scale is 1.03, the blur 14 and the spread 3.5. The two shadow
  // strings must keep the same shape, since the interpolation pairs up the numbers inside them.
  const circleStyle = selected
    ? [styles.exploreShadow, shadowStyle([shadow(shadowColor, 16, 2)])]
    : [
        styles.exploreShadow,
        {
          transform: [{ scale: controller.interpolate(SCALE) }],
          boxShadow: controller.interpolate({
            inputRange: [0, 1],
            outputRange: [boxShadowText(shadowColor, 8), boxShadowText(shadowColor, 20)],
          }),
        },
      ];
  // The tuple type states that there are at least two colours, as a gradient needs. Selection is
  // tested first, so the selected button looks the same in both themes.
  const gradient: [string, string, ...string[]] = selected
    ? ['#10B981', GREEN, '#0F766E']
    : isDark
      ? [AppColors.slate800, '#0F766E']
      : [GREEN, '#0D9488'];

  return (
    <Pressable
      testID={`shell-tab-${EXPLORE_TAB}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={styles.exploreSlot}
    >
      <Animated.View style={circleStyle}>
        <LinearGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[
            styles.exploreCircle,
            { borderColor: selected ? AppColors.white : withOpacity(AppColors.white, 0.54) },
          ]}
        >
          <AppIcon name="explore" size={selected ? 29 : 27} color={AppColors.white} />
          <Text numberOfLines={1} style={styles.exploreLabel}>
            {label}
          </Text>
        </LinearGradient>
      </Animated.View>
    </Pressable>
  );
}

/**
 * At its peak the 72-point circle is drawn about 76 points wide. A transform does not change
 * layout, so the neighbouring items stay where they are. The constant may stand below the
 * component because it is read only while rendering, after the module has loaded.
 */
const SCALE = { inputRange: [0, 1], outputRange: [1, 1.06] };

function shadow(color: string, blurRadius: number, spreadRadius: number) {
  return { color, offsetX: 0, offsetY: 6, blurRadius, spreadRadius };
}

/** The pulsing shadow: its spread is a quarter of its blur. */
function boxShadowText(color: string, blur: number): string {
  // A blur of 8 gives `0px 6px 8px 2px` and a blur of 20 gives `0px 6px 20px 5px`, each followed
  // by the colour. The 6 px drop equals `offsetY` in `shadow`, so the shadow hangs equally low
  // whether or not the button is selected.
  return `0px 6px ${blur}px ${blur / 4}px ${color}`;
}

/**
 * Horizontal edges are given as start and end, so the header and the badges mirror in a
 * right-to-left layout. A badge is 17 points wide at least and grows with its digits.
 * `exploreShadow` and `exploreCircle` must keep the same size and radius, or the shadow no longer
 * follows the circle; `exploreSlot` lifts both by 10 points without moving the other items.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  headerBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 4,
  },
  titleColumn: { flex: 1, marginStart: 10, justifyContent: 'center' },
  titleText: { textAlign: 'auto' },
  headerButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  avatarSignedIn: {
    backgroundColor: withOpacity(GREEN, 0.15),
    borderWidth: 1.5,
    borderColor: GREEN,
  },
  badge: {
    position: 'absolute',
    top: -6,
    end: -10,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...cairo(900, 9.5, AppColors.white), lineHeight: 13 },
  body: { flex: 1 },
  page: { flex: 1 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    ...shadowStyle([
      {
        color: withOpacity(AppColors.black, 0.06),
        offsetX: 0,
        offsetY: -4,
        blurRadius: 16,
        spreadRadius: 0,
      },
    ]),
  },
  bottomItems: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  navItem: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minWidth: 60,
  },
  navLabel: { marginTop: 2 },
  exploreSlot: { transform: [{ translateY: -10 }] },
  exploreShadow: { width: 72, height: 72, borderRadius: 36 },
  exploreCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  exploreLabel: { ...cairo(900, 11, AppColors.white), lineHeight: 12.1, marginTop: 1 },
});
