/*
 * Lays out the office dashboard: a shared top with profile, figures and pills, and below it the
 * listings, the property wizard or the leads. The chosen sub-tab lives in app state; the pills
 * write it and the view reads it to decide what to build. Listings and leads are turned into typed
 * rows for one FlatList, while the wizard gets a plain page because it scrolls itself. Listings
 * are requested after the first frame, again on pull or retry, and further pages near the end of
 * the scroll; conversations are read from app state and synced on pull.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatConversation } from '@/models/chat_models';
import type { PropertyItem } from '@/models/property_item';
import { useTr } from '@/l10n/app_localizations';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { EmptyListView, LoadFailedView } from '@/widgets/list_state_view';
import { Pressable } from '@/widgets/pressable';
import { PropertyWizard, whenWizardMayLeave } from '@/widgets/property_wizard';
import { ReportModalBottomSheet } from '@/widgets/report_modal_bottom_sheet';

import { LeadCard } from './lead_card';
import {
  PORTAL_GREEN,
  SUB_TAB_LEADS,
  SUB_TAB_LISTINGS,
  SUB_TAB_WIZARD,
  listingsView,
  nearListEnd,
  officeNameOf,
  reportableIdOf,
} from './office_logic';
import { OfficeListingCard } from './office_listing_card';

const VERIFIED_BLUE = '#1E88E5';
const GOLD = '#FFC107';
/**
 * `as const` keeps this a fixed pair for the gradient's colours and not a string array of unknown
 * length. The second stop is the same green as PORTAL_GREEN.
 */
const HEADER_GRADIENT = ['#0B3D0E', '#1B5E20'] as const;

/**
 * One list shows three sorts of row, and `kind` tells renderItem which component to use and which
 * fields exist. A new sort needs its own branch there, since the last return treats what remains
 * as a lead.
 */
type Row =
  | { kind: 'listing'; key: string; item: PropertyItem }
  | { kind: 'heading'; key: string; count: number }
  | { kind: 'lead'; key: string; conversation: ChatConversation };

/** The office's dashboard: who it is, its figures, the sub-tab pills and the chosen content. */
export function OfficePortalView() {
  const tr = useTr();
  const store = useAppStateRead();
  const subTab = useAppStateSelector((s) => s.officeSubTab);
  const listings = useAppStateSelector((s) => s.myProperties);
  const conversations = useAppStateSelector((s) => s.conversations);
  const loading = useAppStateSelector((s) => s.isLoadingMyProperties);
  const loadingMore = useAppStateSelector((s) => s.isLoadingMoreMyProperties);
  const failed = useAppStateSelector((s) => s.myPropertiesLoadFailed);
  // False until the first request goes out. Before that the store may be neither loading nor
  // failed with 0 listings held, which listingsView would report as "empty", so the empty message
  // would flash before the spinner.
  const [started, setStarted] = useState(false);
  // Kept apart from the store's loading flags, so the pull indicator belongs to a pull and does
  // not appear for the first load or a retry.
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  // The listings are requested whichever sub-tab is open, so moving to them later does not start a
  // first load.
  useEffect(() => {
    shown.current = true;
    // After the first frame, so the page is drawn before the request goes out.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      // Set in the same callback that sends the request, so from here on the store's own flags
      // decide between spinner, failure and empty.
      setStarted(true);
      void store.apiGetMyProperties();
    });
    // Cancelling the frame means that leaving before it fires sends no request.
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [store]);

  // The same element heads both layouts below, so the pills stay reachable from the wizard too.
  const top = <OfficeTop />;

  // This early return comes after the hooks on purpose: React needs the same hooks in the same
  // order on every render, so a new hook belongs above this line.
  if (subTab === SUB_TAB_WIZARD) {
    // The wizard scrolls its own steps and keeps its bar at the bottom of the page.
    return (
      <View testID="office-office-face" style={styles.fill}>
        {top}
        <View testID="office-wizard-tab" style={styles.fill}>
          <PropertyWizard />
        </View>
      </View>
    );
  }

  // Refreshes what the open sub-tab shows: conversations for leads, listings otherwise. The
  // `finally` ends the indicator after a failure as well, unless the view has gone.
  const refresh = async () => {
    setRefreshing(true);
    try {
      if (subTab === SUB_TAB_LEADS) await store.syncConversationsFromApi();
      else await store.apiGetMyProperties();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };

  // Each branch fills `rows` or `empty`. An index that matches no sub-tab leaves both as they are,
  // so the page shows just its top.
  let rows: Row[] = [];
  let empty: ReactElement | null = null;
  if (subTab === SUB_TAB_LISTINGS) {
    // The prefixes `p:` and `c:` keep a listing and a conversation with the same id from sharing a
    // key.
    rows = listings.map((item) => ({ kind: 'listing', key: `p:${item.id}`, item }));
    // Held listings win: with 5 held and a reload running or failed, the view is "list" and none
    // of the branches below sets `empty`. With 0 held, loading is checked before failure, so a
    // retry can replace the failure message with the spinner.
    const view = listingsView(listings.length, loading || !started, failed);
    if (view === 'spinner') {
      empty = (
        <View testID="office-listings-loading" style={styles.state}>
          <ActivityIndicator color={PORTAL_GREEN} size="large" />
        </View>
      );
    } else if (view === 'failed') {
      empty = (
        <View style={styles.state}>
          <LoadFailedView
            testID="office-listings-failed"
            title={tr('تعذر تحميل إعلاناتك', 'Could not load your listings')}
            onRetry={() => void store.apiGetMyProperties()}
          />
        </View>
      );
    } else if (view === 'empty') {
      empty = <ListingsEmpty />;
    }
  } else if (subTab === SUB_TAB_LEADS) {
    // The heading is itself a row, so 3 conversations give 4 rows. Adding it with no conversations
    // would make the list non-empty and keep LeadsEmpty from showing.
    if (conversations.length > 0) {
      rows = [
        { kind: 'heading', key: 'heading', count: conversations.length },
        ...conversations.map((conversation): Row => ({
          kind: 'lead',
          key: `c:${conversation.id}`,
          conversation,
        })),
      ];
    } else {
      empty = <LeadsEmpty />;
    }
  }

  // Paging belongs to the listings alone; scrolling the leads asks for nothing.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (subTab !== SUB_TAB_LISTINGS) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // With content 2000 high and 700 visible, an offset of 800 leaves exactly 500 and asks for
    // more, while 799 does not. No earlier request is remembered here, so further scroll events
    // inside that zone call the store again.
    if (nearListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) {
      void store.apiGetMoreMyProperties();
    }
  };

  // The top is passed as the list header, so it scrolls away with the rows and stays visible when
  // there are none. The footer spinner and the pull control depend on the sub-tab; an unknown
  // index gets neither.
  return (
    <FlatList
      testID="office-office-face"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row }) => {
        if (row.kind === 'listing') return <OfficeListingCard property={row.item} />;
        if (row.kind === 'heading') return <LeadsHeading count={row.count} />;
        return <LeadCard conversation={row.conversation} />;
      }}
      ListHeaderComponent={top}
      ListEmptyComponent={empty}
      ListFooterComponent={
        subTab === SUB_TAB_LISTINGS && loadingMore ? (
          <ActivityIndicator
            testID="office-listings-more"
            color={PORTAL_GREEN}
            style={styles.more}
          />
        ) : null
      }
      contentContainerStyle={styles.listContent}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        subTab === SUB_TAB_LISTINGS || subTab === SUB_TAB_LEADS ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[PORTAL_GREEN]}
            tintColor={PORTAL_GREEN}
          />
        ) : undefined
      }
    />
  );
}

/** The profile header, the figures and the pills: the top of every sub-tab. */
function OfficeTop() {
  // Takes no props: its parts read app state for themselves, so both layouts can place it without
  // passing anything down.
  return (
    <View style={styles.top}>
      <OfficeProfile />
      <KpiCards />
      <SubTabPills />
    </View>
  );
}

function OfficeProfile() {
  const tr = useTr();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const user = useAppStateSelector((s) => s.currentUser);
  // One value for the header and the report's title, so a report carries the name seen on screen,
  // including the fallback for a blank name.
  const name = officeNameOf(user, tr);
  const report = () =>
    void ReportModalBottomSheet.show(navigation, store, {
      targetType: 'office',
      reportableId: reportableIdOf(user),
      reportableType: 'office',
      title: name,
    });
  return (
    <LinearGradient
      testID="office-profile"
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.profile}
    >
      <View style={styles.businessCircle}>
        <AppIcon name="businessCase" size={28} color={AppColors.white} />
      </View>
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text
            testID="office-name"
            numberOfLines={2}
            style={[cairo(900, 17, AppColors.white), styles.shrink, styles.start]}
          >
            {name}
          </Text>
          {user?.isVerified ? (
            <View
              testID="office-verified-badge"
              style={[styles.verifiedBadge, { backgroundColor: theme.fill(VERIFIED_BLUE) }]}
            >
              <AppIcon name="verifiedUser" size={12} color={AppColors.white} />
              <Text style={cairo(800, 11, AppColors.white)}>{tr('معتمد', 'Verified')}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.goldRow}>
          <AppIcon name="premiumBadge" size={16} color={GOLD} />
          <Text style={cairo(700, 12, GOLD)}>{tr('عضوية ذهبية', 'Gold Membership')}</Text>
        </View>
      </View>
      <Pressable
        testID="office-report"
        accessibilityRole="button"
        accessibilityLabel={tr('إبلاغ عن هذا المكتب العقاري', 'Report this real estate office')}
        hitSlop={8}
        onPress={report}
        style={styles.flagButton}
      >
        <AppIcon name="flagOutline" size={22} color={AppColors.white} />
      </Pressable>
    </LinearGradient>
  );
}

function KpiCards() {
  const tr = useTr();
  return (
    <View style={styles.kpiRow}>
      <KpiCard icon="visibility" figure="12,458" label={tr('المشاهدات', 'Views')} />
      <KpiCard
        icon="chat"
        figure="347"
        label={tr('محادثات المنظومة الداخلية', 'Internal system conversations')}
      />
    </View>
  );
}

/**
 * The figure is a ready-made string and is printed as given, with no number formatting here. Flex
 * 1 gives the cards in a row equal widths.
 */
function KpiCard({ icon, figure, label }: { icon: IconName; figure: string; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.kpi, { backgroundColor: theme.colors.card, borderColor: theme.colors.border }]}
    >
      <AppIcon name={icon} size={24} color={theme.isDark ? AppColors.emerald : PORTAL_GREEN} />
      <Text style={cairo(900, 20, theme.colors.text)}>{figure}</Text>
      <Text numberOfLines={2} style={[cairo(600, 11.5, theme.colors.mutedText), styles.centre]}>
        {label}
      </Text>
    </View>
  );
}

function SubTabPills() {
  const tr = useTr();
  const store = useAppStateRead();
  const selected = useAppStateSelector((s) => s.officeSubTab);
  // Position is meaning: the index of a label is the sub-tab number written to the store, so this
  // order must match SUB_TAB_LISTINGS 0, SUB_TAB_WIZARD 1 and SUB_TAB_LEADS 2.
  const labels = [
    tr('عقاراتي', 'My Properties'),
    tr('إضافة عقار', 'Add Property'),
    tr('العملاء CRM', 'CRM Customers'),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
    >
      {labels.map((label, index) => (
        <Pill
          key={label}
          index={index}
          label={label}
          selected={index === selected}
          onPress={() => {
            // Pressing the open tab does nothing. A real change is handed over as a callback, so
            // whenWizardMayLeave decides whether and when the store is updated; calling
            // setOfficeSubTab directly would bypass that.
            if (index !== selected) whenWizardMayLeave(() => store.setOfficeSubTab(index));
          }}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One tab button whose background fades between selected and not. It holds no selection itself:
 * the parent passes `selected`, and a press is merely reported back.
 */
function Pill({
  index,
  label,
  selected,
  onPress,
}: {
  index: number;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The initializer makes one Animated.Value for the pill's lifetime; creating it on each render
  // would restart the fade. It begins at its target, so a newly mounted pill appears in its final
  // colour.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs when `selected` changes: the pill losing the selection heads for 0 while the one gaining
  // it heads for 1, both over 200 ms.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // The clear end is the same green at opacity 0, so halfway is half-opaque green. Starting from
  // `transparent`, which is black at opacity 0, would darken the colour on the way.
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(PORTAL_GREEN, 0), PORTAL_GREEN],
  });
  // The label colour and the shadow switch at once with `selected`; the background alone is
  // animated.
  return (
    <Pressable
      testID={`office-pill-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.pill,
          { backgroundColor: background },
          selected ? shadowStyle(AppColors.glow) : null,
        ]}
      >
        <Text style={cairo(800, 13, selected ? AppColors.white : theme.colors.mutedText)}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

function ListingsEmpty() {
  const tr = useTr();
  return (
    <View style={styles.state}>
      <EmptyListView
        testID="office-listings-empty"
        icon="homeWork"
        title={tr('لا توجد إعلانات بعد', 'No listings yet')}
      />
    </View>
  );
}

/**
 * The count comes from the row and was taken from the same conversations array as the lead rows,
 * so the number matches the cards below it.
 */
function LeadsHeading({ count }: { count: number }) {
  const tr = useTr();
  const theme = useAppTheme();
  return (
    <Text
      testID="office-leads-heading"
      accessibilityRole="header"
      style={[cairo(800, 14.5, theme.colors.text), styles.heading]}
    >
      {tr(
        `العملاء المتوقّعون (${count}) — من محادثاتك الحقيقية`,
        `Prospective clients (${count}) — from your real chats`,
      )}
    </Text>
  );
}

/**
 * Shown when no conversations are held. The leads branch has no loading or failure view, so this
 * text also stands while a sync is running.
 */
function LeadsEmpty() {
  const tr = useTr();
  return (
    <View style={styles.state}>
      <EmptyListView
        testID="office-leads-empty"
        icon="people"
        title={tr('لا يوجد عملاء بعد', 'No clients yet')}
        subtitle={tr(
          'تظهر هنا محادثاتك الحقيقية مع من تواصل معك داخل التطبيق — كل رسالة تصلك تمثّل عميلاً حقيقياً.',
          'Your real chats with people who reached out to you inside the app appear here — every incoming message is a real lead.',
        )}
      />
    </View>
  );
}

/**
 * `listContent` grows to fill a tall screen, which lets `state` with flex 1 use the space under
 * the top; minHeight 320 keeps it from collapsing on a short one. `fill` gives the wizard a
 * bounded height, which it needs to scroll inside the page. The circle's radius is half its 52
 * size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  start: { textAlign: 'auto' },
  centre: { textAlign: 'center' },
  top: { paddingTop: 16, gap: 14 },
  listContent: { paddingBottom: 32, flexGrow: 1 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 16,
    borderRadius: 20,
  },
  businessCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.18),
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verifiedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
  goldRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  flagButton: { padding: 8, borderRadius: 20 },
  kpiRow: { flexDirection: 'row', gap: 12, marginHorizontal: 16 },
  kpi: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
  pills: { gap: 8, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 14 },
  pill: { paddingHorizontal: 18, paddingVertical: 9, borderRadius: 999 },
  heading: { marginHorizontal: 16, marginTop: 8, marginBottom: 4, textAlign: 'auto' },
  state: { minHeight: 320, flex: 1 },
  more: { marginVertical: 16 },
});
