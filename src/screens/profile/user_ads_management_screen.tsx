/*
 * Shows the signed-in user's property listings and Home Market items in two tabs, and runs the
 * writes their cards offer. Lists, load flags and the user come from the app store through
 * selectors; the component itself holds just the tab, the open status menu and the busy cards. A
 * press hands an operation to runOnCard, which refuses a second write on the same card, awaits the
 * store call and shows the Snack it returns. Operations read store.lastError before their call, so
 * that a failure can tell a fresh message from an old one. Cards are keyed "p:" or "m:" plus the
 * id, and writes, menus and cards must agree on that.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { textDirectionFor, useAppLocalizations } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { PageFrame } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import {
  DISABLE_FAILED,
  GENERIC_CONNECTION_ERROR,
  REENABLE_FAILED,
  useAppStateRead,
  useAppStateSelector,
} from '@/providers/app_state';
import { AppColors, cairo, useAppTheme } from '@/theme/app_theme';
import { EmptyListView, LoadFailedView } from '@/widgets/list_state_view';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar, type SnackBarKind } from '@/widgets/snack_bar';
import { TAB_SWIPE_AREA, steppedTab, useTabSwipe } from '@/widgets/tab_swipe';

import { openDisablePropertyDialog } from './disable_property_dialog';
import { useMounted } from './use_mounted';
import type { Tr } from './user_ads_management/ad_buttons';
import { MarketAdCard, PropertyAdCard } from './user_ads_management/ad_cards';
import { QuotaBanner, Spinner, StatusMenuSheet } from './user_ads_management/list_parts';
import {
  ADS_GREEN,
  ADS_ORANGE,
  ADS_RED,
  ADS_SNACK_MS,
  PROPERTY_STATUS_MENU,
  SALE_STATUS_MENU,
  boostWaitText,
  failureText,
  nearListEnd,
  type MenuEntry,
} from './user_ads_management/user_ads_logic';

/**
 * Shown in Arabic in both languages, as it does not pass through tr.
 */
const STATUS_UPDATED = 'تم تحديث الحالة بنجاح';

/**
 * Maps a card's key to the action running on it, such as { 'p:12': 'boost' }. A card that is idle
 * has no entry.
 */
type Busy = Readonly<Record<string, string>>;

/**
 * The outcome of an operation. Operations return one and leave showing it to runOnCard, so the
 * check that the page is still there sits in one place.
 */
interface Snack {
  message: string;
  color: string;
  kind: SnackBarKind;
}

/**
 * Holds the item as it was when its card was pressed. The kind decides both which entries the
 * sheet lists and which write a choice starts; null means closed.
 */
type OpenMenu =
  { kind: 'property'; item: PropertyItem } | { kind: 'market'; item: MarketplaceItem } | null;

/** The signed-in user's own listings and Home Market items, in two swipeable tabs. */
export function UserAdsManagementScreen() {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  // Takes the Arabic text first, then the English.
  const tr: Tr = (ar, english) => (en ? english : ar);
  const theme = useAppTheme();
  const mounted = useMounted();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const properties = useAppStateSelector((s) => s.myProperties);
  const items = useAppStateSelector((s) => s.myMarketplaceItems);
  // A missing user or an unset flag reads as not verified.
  const verified = useAppStateSelector((s) => s.currentUser?.isVerified === true);
  const loadingProperties = useAppStateSelector((s) => s.isLoadingMyProperties);
  const loadingItems = useAppStateSelector((s) => s.isLoadingMyMarketplaceItems);
  const propertiesFailed = useAppStateSelector((s) => s.myPropertiesLoadFailed);
  const itemsFailed = useAppStateSelector((s) => s.myMarketplaceItemsLoadFailed);
  const loadingMoreProperties = useAppStateSelector((s) => s.isLoadingMoreMyProperties);
  const loadingMoreItems = useAppStateSelector((s) => s.isLoadingMoreMyMarketplaceItems);

  // 0 is the properties tab and 1 the market tab. The order of `tabs` and the hidden checks on the
  // two pages rely on these numbers.
  const [tab, setTab] = useState(0);
  const [menu, setMenu] = useState<OpenMenu>(null);
  // The drawn counterpart of `running`: it tells a card what to show, while the ref decides
  // whether a write may start.
  const [busy, setBusy] = useState<Busy>({});
  // Read synchronously, so a second tap in the same frame is already refused.
  const running = useRef(new Set<string>());

  useEffect(() => {
    // After the first frame, and only while the page is still shown.
    const frame = requestAnimationFrame(() => {
      // Leaving the page before the frame cancels the callback; this check covers the same case
      // from within it.
      if (!mounted.current) return;
      // Neither load waits for the other. Their results and failures arrive through the store's
      // lists and flags, so the promises are not kept.
      void store.apiGetMyProperties();
      void store.apiGetMyMarketplaceItems();
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mounted]);

  // The updater form of setTab lets the callback stay the same across renders without reading an
  // outdated tab. The 2 is the number of tabs and has to change with `tabs`.
  const swipe = useTabSwipe(
    rtl,
    useCallback((delta: 1 | -1) => setTab((held) => steppedTab(held, delta, 2)), []),
  );

  const report = (snack: Snack) => {
    // A write may finish after the user has left the page; its outcome is then not announced.
    if (!mounted.current) return;
    showSnackBar({
      message: snack.message,
      kind: snack.kind,
      backgroundColor: snack.color,
      durationMs: ADS_SNACK_MS,
    });
  };

  /** One write per card at a time; the pressed control shows progress meanwhile. */
  const runOnCard = async (key: string, action: string, operation: () => Promise<Snack>) => {
    // No await stands between this check and the add, so two quick presses cannot both pass. The
    // refused one ends silently, without a snack bar.
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy((held) => ({ ...held, [key]: action }));
    try {
      // If the operation throws, no message is shown, but the finally block still frees the card.
      report(await operation());
    } finally {
      // The ref is cleared whether or not the page is still mounted; the state is touched only
      // while it is.
      running.current.delete(key);
      if (mounted.current) {
        // Works on the latest state and removes this card's key alone, so writes running on other
        // cards keep their progress. Deleting the key, not blanking it, makes the card read as
        // idle.
        setBusy((held) => {
          const next = { ...held };
          delete next[key];
          return next;
        });
      }
    }
  };

  // Call this after the store operation has finished, since it reads lastError at that moment.
  // `before` must have been read ahead of the operation; taken later, it would equal the new
  // message and hide it behind the fallback.
  const failed = (before: string | null, fallback: string): Snack => ({
    message: failureText(before, store.lastError, fallback),
    color: ADS_RED,
    kind: 'error',
  });
  const statusUpdated: Snack = { message: STATUS_UPDATED, color: ADS_GREEN, kind: 'success' };
  // The truthiness test also sends an empty uuid to the id, which `??` would not.
  const keyOf = (item: PropertyItem) => (item.uuid ? item.uuid : item.id);

  // Also serves the menu's "disabled" entry, which therefore sets the status without asking for a
  // reason; the Disable button goes through `disable` instead.
  const changeStatus = (item: PropertyItem, status: string) =>
    runOnCard(`p:${item.id}`, 'status', async () => {
      const before = store.lastError;
      const ok = await store.apiUpdatePropertyStatus(item, status);
      return ok ? statusUpdated : failed(before, GENERIC_CONNECTION_ERROR);
    });

  const boost = (item: PropertyItem) =>
    runOnCard(`p:${item.id}`, 'boost', async () => {
      const before = store.lastError;
      // Yields success and, for a refusal under the 12-hour rule, the minutes still to wait;
      // otherwise the wait is null.
      const [ok, wait] = await store.apiBoostProperty(item.id);
      if (ok) {
        return {
          message: tr(
            'تم رفع الإعلان وتحديث نشاطه بنجاح 🚀',
            'Listing boosted and refreshed successfully 🚀',
          ),
          color: ADS_GREEN,
          kind: 'success',
        };
      }
      // Compared with null and not by truthiness, so a wait of 0 minutes still counts as a wait
      // and reads "0h 0m". A wait of 125 reads "2h 5m".
      if (wait !== null) {
        return { message: boostWaitText(wait, en), color: ADS_ORANGE, kind: 'warning' };
      }
      return failed(
        before,
        tr(
          'تعذر ترقية العقار — تحقق من الشبكة وأعد المحاولة',
          'Could not boost the property — check your connection and try again',
        ),
      );
    });

  // The dialog comes before runOnCard, so the card is not marked busy while the user is still
  // deciding. The first check keeps the dialog from opening over a running write, and runOnCard
  // checks again once a choice is made.
  const disable = async (item: PropertyItem) => {
    if (running.current.has(`p:${item.id}`)) return;
    const choice = await openDisablePropertyDialog(navigation);
    // null means the dialog ended without a choice. The page may also have gone away while it was
    // open, in which case nothing is written.
    if (choice === null || !mounted.current) return;
    await runOnCard(`p:${item.id}`, 'disable', async () => {
      const before = store.lastError;
      // The details come before the code in this call; swapping them could go unnoticed by the
      // compiler if both are strings.
      const ok = await store.apiDisableProperty(keyOf(item), choice.details, choice.code);
      if (!ok) return failed(before, DISABLE_FAILED);
      return {
        message: tr(
          'تم تعطيل الإعلان ولن يظهر للزبائن',
          'Listing disabled and hidden from clients',
        ),
        color: ADS_ORANGE,
        kind: 'warning',
      };
    });
  };

  const republish = (item: PropertyItem) =>
    runOnCard(`p:${item.id}`, 'republish', async () => {
      const before = store.lastError;
      // Addressed by the same key as in `disable`: the uuid, or the id when there is none.
      const ok = await store.apiReenableProperty(keyOf(item));
      if (!ok) return failed(before, REENABLE_FAILED);
      return {
        message: tr(
          'تمت إعادة نشر الإعلان — سيظهر للزبائن بعد المراجعة',
          'Listing republished — it will appear to clients after review',
        ),
        color: ADS_GREEN,
        kind: 'success',
      };
    });

  // The "m:" prefix keeps a market item and a property with the same id from blocking each other.
  const changeSaleStatus = (item: MarketplaceItem, status: string) =>
    runOnCard(`m:${item.id}`, 'status', async () => {
      const before = store.lastError;
      const ok = await store.apiUpdateMarketplaceSaleStatus(item, status);
      return ok ? statusUpdated : failed(before, GENERIC_CONNECTION_ERROR);
    });

  // Takes the loader and returns the scroll handler. It asks again on each event near the end and
  // remembers no earlier request. With an offset of 1200, a visible height of 800 and content of
  // 2400, 400 px remain, which is within the 500 px limit, so it loads.
  const onScrollNear = (load: () => void) => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) load();
  };

  // With no menu open this falls to the sale entries, which is of no effect while the sheet is not
  // visible.
  const menuEntries: readonly MenuEntry[] =
    menu?.kind === 'property' ? PROPERTY_STATUS_MENU : SALE_STATUS_MENU;
  // A market item is matched by its saleStatus; its `status` is the moderation state, which this
  // menu does not offer.
  const menuCurrent =
    menu === null ? '' : menu.kind === 'property' ? menu.item.status : menu.item.saleStatus;
  const choose = (value: string) => {
    // `menu` belongs to this render, so the item is still at hand after the sheet has been told to
    // close. Closing first leaves the card in view while it shows the write's progress.
    const open = menu;
    setMenu(null);
    if (open?.kind === 'property') void changeStatus(open.item, value);
    if (open?.kind === 'market') void changeSaleStatus(open.item, value);
  };

  // Shown only when the list has no rows, so a failed reload does not cover listings already held.
  // Loading is tested before failure, so a retry shows the spinner even if the failure flag is
  // still set.
  const propertiesEmpty = loadingProperties ? (
    <Spinner testID="ads-properties-loading" />
  ) : propertiesFailed ? (
    <LoadFailedView
      testID="ads-properties-failed"
      title={tr('تعذر تحميل عقاراتك', 'Could not load your properties')}
      onRetry={() => void store.apiGetMyProperties()}
    />
  ) : (
    <EmptyListView
      testID="ads-properties-empty"
      icon="homeWork"
      title={tr(
        'لا توجد لديك عقارات معلنة حالياً',
        'You have no advertised properties at the moment',
      )}
      subtitle={tr(
        'يمكنك إضافة عقارك الجديد من خلال بوابة المكاتب أو زر إضافة عقار في التطبيق.',
        'You can add your new property through the offices portal or the add-property button in the app.',
      )}
    />
  );

  // Follows the same order as the properties: loading, then failure, then truly empty.
  const itemsEmpty = loadingItems ? (
    <Spinner testID="ads-market-loading" />
  ) : itemsFailed ? (
    <LoadFailedView
      testID="ads-market-failed"
      title={tr('تعذر تحميل إعلانات سوق البيت', 'Could not load your Home Market listings')}
      onRetry={() => void store.apiGetMyMarketplaceItems()}
    />
  ) : (
    <EmptyListView
      testID="ads-market-empty"
      icon="inventory"
      title={tr(
        'لا توجد إعلانات بسوق البيت لديك حالياً',
        'You have no Home Market listings at the moment',
      )}
      subtitle={tr(
        'يمكنك عرض أثاثك أو أجهزتك أو منظومتك الشمسية للبيع من سوق البيت بسهولة.',
        'You can easily sell your furniture, appliances, or solar system through the Home Market.',
      )}
    />
  );

  // The counts are those of the rows the store holds now, so they rise as further pages are
  // loaded. The labels also serve as the tabs' accessibility labels.
  const tabs: { icon: IconName; label: string; testID: string }[] = [
    {
      icon: 'apartment',
      label: tr(`العقارات (${properties.length})`, `Properties (${properties.length})`),
      testID: 'ads-tab-properties',
    },
    {
      icon: 'storefront',
      label: tr(`سوق البيت (${items.length})`, `Home Market (${items.length})`),
      testID: 'ads-tab-market',
    },
  ];

  // Both lists share the one status sheet below them, and `menu` tells it which item it serves.
  return (
    <PageFrame testID="user-ads-management-screen" title={tr('إدارة إعلاناتي', 'Manage My Ads')}>
      <View
        style={[
          styles.tabBar,
          { backgroundColor: theme.appBar.backgroundColor, borderBottomColor: theme.colors.border },
        ]}
        accessibilityRole="tablist"
      >
        {tabs.map((entry, index) => {
          const selected = tab === index;
          const color = selected ? theme.colors.primary : theme.colors.mutedText;
          return (
            <Pressable
              key={entry.testID}
              testID={entry.testID}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              onPress={() => setTab(index)}
              style={styles.tab}
            >
              <View style={styles.tabInner}>
                <AppIcon name={entry.icon} size={18} color={color} />
                <Text numberOfLines={1} style={cairo(selected ? 800 : 600, 13, color)}>
                  {entry.label}
                </Text>
              </View>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? AppColors.secondary : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      {/* Both lists stay mounted, keeping their places; a sideways swipe turns the page. */}
      <View style={[styles.pagerFrame, TAB_SWIPE_AREA]} {...swipe}>
        <View
          style={[styles.page, tab !== 0 && styles.hidden]}
          accessibilityElementsHidden={tab !== 0}
        >
          <FlatList
            testID="ads-properties-list"
            data={properties}
            keyExtractor={(item) => item.id}
            contentContainerStyle={styles.listContent}
            ListHeaderComponent={
              <QuotaBanner
                verified={verified}
                onVerify={() => navigation.push('VerificationRequestScreen')}
              />
            }
            ListEmptyComponent={propertiesEmpty}
            ListFooterComponent={
              loadingMoreProperties ? <Spinner testID="ads-properties-more" /> : null
            }
            onScroll={onScrollNear(() => void store.apiGetMoreMyProperties())}
            scrollEventThrottle={100}
            renderItem={({ item }) => (
              <PropertyAdCard
                item={item}
                tr={tr}
                busy={busy[`p:${item.id}`]}
                badge={store.offerTypeBadge(item.offerType)}
                price={store.formatPrice(item)}
                onOpen={() => navigation.push('PropertyDetailScreen', { item })}
                onEdit={() => navigation.push('EditPropertyScreen', { property: item })}
                onStatus={() => {
                  // Asks the ref, as runOnCard does. Otherwise the menu could open during a write,
                  // and the choice made in it would be refused without a word.
                  if (!running.current.has(`p:${item.id}`)) {
                    setMenu({ kind: 'property', item });
                  }
                }}
                onBoost={() => void boost(item)}
                onDisable={() => void disable(item)}
                onRepublish={() => void republish(item)}
              />
            )}
          />
        </View>
        <View
          style={[styles.page, tab !== 1 && styles.hidden]}
          accessibilityElementsHidden={tab !== 1}
        >
          <FlatList
            testID="ads-market-list"
            data={items}
            keyExtractor={(item) => item.id}
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={itemsEmpty}
            ListFooterComponent={loadingMoreItems ? <Spinner testID="ads-market-more" /> : null}
            onScroll={onScrollNear(() => void store.apiGetMoreMyMarketplaceItems())}
            scrollEventThrottle={100}
            renderItem={({ item }) => (
              <MarketAdCard
                item={item}
                tr={tr}
                busy={busy[`m:${item.id}`]}
                price={store.formatMarketPrice(item)}
                category={store.marketCategoryLabel(item.category)}
                condition={store.marketConditionLabel(item.condition)}
                onOpen={() => navigation.push('MarketplaceItemDetailScreen', { item })}
                onEdit={() => navigation.push('EditMarketplaceItemScreen', { item })}
                onStatus={() => {
                  // The same guard as for properties, under the market key.
                  if (!running.current.has(`m:${item.id}`)) setMenu({ kind: 'market', item });
                }}
              />
            )}
          />
        </View>
      </View>
      <StatusMenuSheet
        visible={menu !== null}
        entries={menuEntries}
        current={menuCurrent}
        onChoose={choose}
        onClose={() => setMenu(null)}
      />
    </PageFrame>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it, which is how a list keeps its
 * scroll position. flexGrow on listContent lets the content fill the screen when there are few
 * rows or none, giving the empty view the remaining height.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'stretch' },
  tabInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  indicator: { height: 3, borderRadius: 2 },
  pagerFrame: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  listContent: { padding: 16, gap: 12, flexGrow: 1 },
});
