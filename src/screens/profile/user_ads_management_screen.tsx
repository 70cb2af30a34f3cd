import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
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
import { PageFrame as PlaceholderPage } from '@/widgets/page_frame';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import {
  DISABLE_FAILED,
  GENERIC_CONNECTION_ERROR,
  REENABLE_FAILED,
  useAppStateRead,
  useAppStateSelector,
} from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { EmptyListView, LoadFailedView } from '@/widgets/list_state_view';
import { ModalBottomSheet } from '@/widgets/bottom_sheet';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar, type SnackBarKind } from '@/widgets/snack_bar';

import { openDisablePropertyDialog } from './disable_property_dialog';
import { useMounted } from './use_mounted';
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
  offerBadgeColor,
  propertyFactsLine,
  propertyStatusView,
  saleStatusLabel,
  type MenuEntry,
} from './user_ads_logic';

const AMBER = '#F59E0B';
const BLUE_GREY = '#607D8B';
const STATUS_UPDATED = 'تم تحديث الحالة بنجاح';

type Tr = (ar: string, en: string) => string;
type Busy = Readonly<Record<string, string>>;

interface Snack {
  message: string;
  color: string;
  kind: SnackBarKind;
}

type OpenMenu =
  { kind: 'property'; item: PropertyItem } | { kind: 'market'; item: MarketplaceItem } | null;

/** The signed-in user's own listings and Home Market items, in two swipeable tabs. */
export function UserAdsManagementScreen() {
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const l10n = useAppLocalizations();
  const en = l10n.isEnglish;
  const tr: Tr = (ar, english) => (en ? english : ar);
  const theme = useAppTheme();
  const mounted = useMounted();
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const properties = useAppStateSelector((s) => s.myProperties);
  const items = useAppStateSelector((s) => s.myMarketplaceItems);
  const verified = useAppStateSelector((s) => s.currentUser?.isVerified === true);
  const loadingProperties = useAppStateSelector((s) => s.isLoadingMyProperties);
  const loadingItems = useAppStateSelector((s) => s.isLoadingMyMarketplaceItems);
  const propertiesFailed = useAppStateSelector((s) => s.myPropertiesLoadFailed);
  const itemsFailed = useAppStateSelector((s) => s.myMarketplaceItemsLoadFailed);
  const loadingMoreProperties = useAppStateSelector((s) => s.isLoadingMoreMyProperties);
  const loadingMoreItems = useAppStateSelector((s) => s.isLoadingMoreMyMarketplaceItems);

  const [tab, setTab] = useState(0);
  const [menu, setMenu] = useState<OpenMenu>(null);
  const [busy, setBusy] = useState<Busy>({});
  // Read synchronously, so a second tap in the same frame is already refused.
  const running = useRef(new Set<string>());

  useEffect(() => {
    // After the first frame, and only while the page is still shown.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void store.apiGetMyProperties();
      void store.apiGetMyMarketplaceItems();
    });
    return () => cancelAnimationFrame(frame);
  }, [store, mounted]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < 60) return;
          // Swiping against the reading direction moves on to the next tab.
          const forward = rtl ? g.dx > 0 : g.dx < 0;
          setTab((held) => (forward ? Math.min(1, held + 1) : Math.max(0, held - 1)));
        },
      }),
    [rtl],
  );

  const report = (snack: Snack) => {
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
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy((held) => ({ ...held, [key]: action }));
    try {
      report(await operation());
    } finally {
      running.current.delete(key);
      if (mounted.current) {
        setBusy((held) => {
          const next = { ...held };
          delete next[key];
          return next;
        });
      }
    }
  };

  const failed = (before: string | null, fallback: string): Snack => ({
    message: failureText(before, store.lastError, fallback),
    color: ADS_RED,
    kind: 'error',
  });
  const statusUpdated: Snack = { message: STATUS_UPDATED, color: ADS_GREEN, kind: 'success' };
  const keyOf = (item: PropertyItem) => (item.uuid ? item.uuid : item.id);

  const changeStatus = (item: PropertyItem, status: string) =>
    runOnCard(`p:${item.id}`, 'status', async () => {
      const before = store.lastError;
      const ok = await store.apiUpdatePropertyStatus(item, status);
      return ok ? statusUpdated : failed(before, GENERIC_CONNECTION_ERROR);
    });

  const boost = (item: PropertyItem) =>
    runOnCard(`p:${item.id}`, 'boost', async () => {
      const before = store.lastError;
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

  const disable = async (item: PropertyItem) => {
    if (running.current.has(`p:${item.id}`)) return;
    const choice = await openDisablePropertyDialog(navigation);
    if (choice === null || !mounted.current) return;
    await runOnCard(`p:${item.id}`, 'disable', async () => {
      const before = store.lastError;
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

  const changeSaleStatus = (item: MarketplaceItem, status: string) =>
    runOnCard(`m:${item.id}`, 'status', async () => {
      const before = store.lastError;
      const ok = await store.apiUpdateMarketplaceSaleStatus(item, status);
      return ok ? statusUpdated : failed(before, GENERIC_CONNECTION_ERROR);
    });

  const onScrollNear = (load: () => void) => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) load();
  };

  const menuEntries: readonly MenuEntry[] =
    menu?.kind === 'property' ? PROPERTY_STATUS_MENU : SALE_STATUS_MENU;
  const menuCurrent =
    menu === null ? '' : menu.kind === 'property' ? menu.item.status : menu.item.saleStatus;
  const choose = (value: string) => {
    const open = menu;
    setMenu(null);
    if (open?.kind === 'property') void changeStatus(open.item, value);
    if (open?.kind === 'market') void changeSaleStatus(open.item, value);
  };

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

  return (
    <PlaceholderPage
      testID="user-ads-management-screen"
      title={tr('إدارة إعلاناتي', 'Manage My Ads')}
    >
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
      <View style={styles.pagerFrame} {...swipe.panHandlers}>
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
                  if (!running.current.has(`m:${item.id}`)) setMenu({ kind: 'market', item });
                }}
              />
            )}
          />
        </View>
      </View>
      <ModalBottomSheet
        visible={menu !== null}
        onClose={() => setMenu(null)}
        testID="ads-status-menu"
        maxHeightFraction={0.6}
      >
        <View style={styles.menu}>
          {menuEntries.map((entry) => {
            const current = entry.value === menuCurrent;
            return (
              <Pressable
                key={entry.value}
                testID={`ads-status-option-${entry.value}`}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                accessibilityState={{ selected: current }}
                onPress={() => choose(entry.value)}
                style={styles.menuRow}
              >
                <Text style={[cairo(current ? 800 : 600, 15, theme.colors.text), styles.grow]}>
                  {entry.label}
                </Text>
                {current ? <AppIcon name="check" size={20} color={theme.colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      </ModalBottomSheet>
    </PlaceholderPage>
  );
}

function Spinner({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.spinner}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

/** The backend's posting rule for the account; its texts read the same in both languages. */
function QuotaBanner({ verified, onVerify }: { verified: boolean; onVerify: () => void }) {
  const theme = useAppTheme();
  const color = verified ? AppColors.success : AMBER;
  return (
    <View
      testID={verified ? 'ads-quota-verified' : 'ads-quota-limited'}
      style={[
        styles.banner,
        { backgroundColor: withOpacity(color, theme.isDark ? 0.18 : 0.1), borderColor: color },
      ]}
    >
      <View style={styles.row}>
        <AppIcon name={verified ? 'allInclusive' : 'schedule'} size={22} color={color} />
        <Text style={[cairo(800, 14, theme.colors.text), styles.grow]}>
          {verified ? 'نشر غير محدود (حساب موثق)' : 'حصة النشر المجاني: إعلان واحد / 24 ساعة'}
        </Text>
      </View>
      <Text
        style={cairo(
          500,
          12,
          theme.ink(theme.colors.mutedText, {
            on: composite(color, theme.isDark ? 0.18 : 0.1, theme.colors.background),
          }),
        )}
      >
        {verified
          ? 'بصفتك شريكاً معتمداً، يمكنك نشر وتحديث العقارات بحرية تامة دون أي قيود زمنية.'
          : 'الحسابات غير المعتمدة مقيدة بإعلان واحد كل 24 ساعة. وثّق حسابك لإلغاء القيد فوراً.'}
      </Text>
      {verified ? null : (
        <Pressable
          testID="ads-verify-now"
          accessibilityRole="button"
          accessibilityLabel="توثيق الآن"
          onPress={onVerify}
          style={[styles.verifyButton, { backgroundColor: AMBER }]}
        >
          <Text style={cairo(800, 13, AppColors.white)}>توثيق الآن</Text>
        </Pressable>
      )}
    </View>
  );
}

interface PropertyAdCardProps {
  item: PropertyItem;
  tr: Tr;
  busy: string | undefined;
  badge: string;
  price: string;
  onOpen: () => void;
  onEdit: () => void;
  onStatus: () => void;
  onBoost: () => void;
  onDisable: () => void;
  onRepublish: () => void;
}

function PropertyAdCard(props: PropertyAdCardProps) {
  const { item, tr, busy, badge, price } = props;
  const theme = useAppTheme();
  const view = propertyStatusView(item.status, item.disableReasonCode);
  const offerColor = theme.ink(offerBadgeColor(item.offerType.name, theme.colors.primary), {
    tint: 0.12,
  });
  return (
    <View
      testID={`ad-card-${item.id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          testID={`ad-photo-${item.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
        >
          <NetworkImage
            uri={item.images[0]}
            style={styles.photo}
            fallback={<PhotoFallback icon="home" />}
          />
          {view.disabled ? (
            <View testID={`ad-disabled-badge-${item.id}`} style={styles.disabledBadge}>
              <AppIcon name="pause" size={10} color={ADS_ORANGE} />
              <Text style={cairo(800, 9, AppColors.white)}>{tr('معطّل', 'Disabled')}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          testID={`ad-text-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
          style={[styles.grow, styles.textBlock]}
        >
          <Text numberOfLines={2} style={cairo(800, 14, theme.colors.text)}>
            {item.title}
          </Text>
          {view.disabled ? (
            <Text
              testID={`ad-disabled-notice-${item.id}`}
              numberOfLines={2}
              style={cairo(700, 11, ADS_ORANGE)}
            >
              {tr(
                'هذا الإعلان معطّل وغير ظاهر للزبائن — أعد نشره ليظهر مجدداً',
                'This listing is disabled and hidden from clients — republish it to show it again',
              )}
            </Text>
          ) : null}
          <View style={[styles.row, styles.wrap]}>
            <View style={[styles.offerBadge, { backgroundColor: withOpacity(offerColor, 0.12) }]}>
              <Text style={cairo(800, 11, offerColor)}>{badge}</Text>
            </View>
            <Text style={cairo(800, 13, theme.colors.primary)}>{amountText(price)}</Text>
            <Text numberOfLines={1} style={cairo(500, 12, theme.colors.mutedText)}>
              {`• ${item.neighborhood}`}
            </Text>
          </View>
          <Text testID={`ad-facts-${item.id}`} style={cairo(500, 12, theme.colors.mutedText)}>
            {propertyFactsLine(item.area, item.bedrooms, item.ownershipType)}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <View style={styles.row}>
        <SmallButton
          testID={`ad-preview-${item.id}`}
          icon="visibility"
          label={tr('معاينة', 'Preview')}
          onPress={props.onOpen}
        />
        <SmallButton
          testID={`ad-edit-${item.id}`}
          icon="edit"
          label={tr('تعديل', 'Edit')}
          onPress={props.onEdit}
        />
      </View>
      <View style={[styles.row, styles.actionsRow]}>
        <Pill
          testID={`ad-status-${item.id}`}
          label={view.label}
          color={BLUE_GREY}
          busy={busy === 'status'}
          onPress={props.onStatus}
        />
        {view.actions === 'republish' ? (
          <FilledButton
            testID={`ad-republish-${item.id}`}
            icon="refresh"
            label={tr('إعادة النشر', 'Republish')}
            color={AppColors.secondary}
            busy={busy === 'republish'}
            onPress={props.onRepublish}
          />
        ) : (
          <>
            <FilledButton
              testID={`ad-boost-${item.id}`}
              icon="rocket"
              label={tr('تحديث', 'Boost')}
              color={AppColors.secondary}
              busy={busy === 'boost'}
              onPress={props.onBoost}
            />
            <OutlinedButton
              testID={`ad-disable-${item.id}`}
              icon="pause"
              label={tr('تعطيل', 'Disable')}
              color={ADS_ORANGE}
              busy={busy === 'disable'}
              onPress={props.onDisable}
            />
          </>
        )}
      </View>
    </View>
  );
}

interface MarketAdCardProps {
  item: MarketplaceItem;
  tr: Tr;
  busy: string | undefined;
  price: string;
  category: string;
  condition: string;
  onOpen: () => void;
  onEdit: () => void;
  onStatus: () => void;
}

function MarketAdCard(props: MarketAdCardProps) {
  const { item, tr, busy } = props;
  const theme = useAppTheme();
  const pendingAmber = theme.ink(AMBER, { tint: 0.16 });
  return (
    <View
      testID={`market-card-${item.id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          testID={`market-photo-${item.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
        >
          <NetworkImage
            uri={item.images[0]}
            style={styles.photo}
            fallback={<PhotoFallback icon="storefront" />}
          />
        </Pressable>
        <Pressable
          testID={`market-text-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={props.onOpen}
          style={[styles.grow, styles.textBlock]}
        >
          <Text numberOfLines={2} style={cairo(800, 14, theme.colors.text)}>
            {item.title}
          </Text>
          <Text style={cairo(700, 12, theme.colors.primary)}>
            {joinParts(' • ', amountText(props.price), item.neighborhood)}
          </Text>
          <Text style={cairo(500, 12, theme.colors.mutedText)}>
            {joinParts(' • ', props.category, props.condition)}
          </Text>
          {item.status === 'pending' ? (
            <View
              testID={`market-pending-${item.id}`}
              style={[styles.offerBadge, { backgroundColor: withOpacity(pendingAmber, 0.16) }]}
            >
              <Text style={cairo(800, 11, pendingAmber)}>
                {tr('بانتظار مراجعة الإدارة', 'Pending admin review')}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <View style={[styles.row, styles.actionsRow]}>
        <SmallButton
          testID={`market-preview-${item.id}`}
          icon="visibility"
          label={tr('معاينة', 'Preview')}
          onPress={props.onOpen}
        />
        <SmallButton
          testID={`market-edit-${item.id}`}
          icon="edit"
          label={tr('تعديل', 'Edit')}
          onPress={props.onEdit}
        />
        <View style={styles.grow} />
        <Pill
          testID={`market-status-${item.id}`}
          label={saleStatusLabel(item.saleStatus)}
          color={AppColors.secondary}
          busy={busy === 'status'}
          onPress={props.onStatus}
        />
      </View>
    </View>
  );
}

function PhotoFallback({ icon }: { icon: IconName }) {
  return (
    <View style={[styles.photo, styles.photoFallback]}>
      <AppIcon name={icon} size={32} color={AppColors.secondary} />
    </View>
  );
}

interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  icon?: IconName;
  color?: string;
  busy?: boolean;
}

function ButtonContent({ icon, label, color, busy }: ButtonProps & { color: string }): ReactNode {
  return (
    <>
      {busy ? (
        <ActivityIndicator size="small" color={color} />
      ) : icon ? (
        <AppIcon name={icon} size={16} color={color} />
      ) : null}
      <Text numberOfLines={1} style={cairo(700, 12, color)}>
        {label}
      </Text>
    </>
  );
}

function SmallButton(props: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.small}
    >
      <ButtonContent {...props} color={theme.colors.text} />
    </Pressable>
  );
}

function Pill(props: ButtonProps & { color: string }) {
  const color = useAppTheme().ink(props.color, { tint: 0.15 });
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy === true }}
      onPress={props.onPress}
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}
    >
      <ButtonContent {...props} icon="arrowDropDown" color={color} />
    </Pressable>
  );
}

function FilledButton(props: ButtonProps & { color: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy === true }}
      onPress={props.onPress}
      style={[styles.action, { backgroundColor: useAppTheme().fill(props.color) }]}
    >
      <ButtonContent {...props} color={AppColors.white} />
    </Pressable>
  );
}

function OutlinedButton(props: ButtonProps & { color: string }) {
  const color = useAppTheme().ink(props.color);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy === true }}
      onPress={props.onPress}
      style={[styles.action, styles.outlined, { borderColor: color }]}
    >
      <ButtonContent {...props} color={color} />
    </Pressable>
  );
}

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
  spinner: { paddingVertical: 32, alignItems: 'center' },
  banner: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  verifyButton: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexWrap: 'wrap', gap: 6 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  photo: { width: 76, height: 76, borderRadius: 12 },
  photoFallback: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.secondary, 0.12),
  },
  disabledBadge: {
    position: 'absolute',
    top: 4,
    start: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: withOpacity(AppColors.slate900, 0.85),
  },
  textBlock: { gap: 4 },
  offerBadge: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  divider: { height: StyleSheet.hairlineWidth },
  actionsRow: { flexWrap: 'wrap', gap: 8 },
  // Drawn as text only, so a finger's full height costs nothing to see.
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  outlined: { borderWidth: 1.5 },
  menu: { paddingHorizontal: 16, paddingBottom: 24 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 10 },
});
