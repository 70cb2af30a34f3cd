/*
 * Draws the page of saved listings, one card per listing, with buttons that lead to the comparison
 * page. The page reads its list, the load failure and the sign-in state through store selectors,
 * and favoritesBody turns them into a failed, empty or list body. A card gets its listing as a
 * prop but selects its own compared flag and price, so a comparison toggle reaches it without a
 * new prop. Hearts, compare buttons and refreshes call the store, and the redraw then follows from
 * store state, not from local copies.
 */
import { memo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { listingKeyOf, memoised, type Memo } from '@/providers/app_state/listings_helpers';
import {
  sameEntries,
  useAppStateRead,
  useAppStateSelector,
  type AppState,
} from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { EmptyListView, LoadFailedView } from '@/widgets/list_state_view';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';
import { PageFrame } from '@/widgets/page_frame';
import { amountTextStyle, pageTextStyle } from '@/widgets/page_text_style';
import { useMounted } from '@/screens/profile/use_mounted';

import {
  favoriteCategoryChip,
  favoritePlaceLine,
  favoritesBody,
  favoritesChatMessage,
  favoritesList,
} from './favorites_rules';

/**
 * Border colour of a card whose listing is in the comparison. Other cards take the theme's border
 * colour and a thinner line.
 */
const COMPARED = AppColors.secondary;
/**
 * Passed through theme.ink for the compare icon and its label, so the shade on screen can differ
 * from this value.
 */
const AMBER = '#D97706';
/**
 * Handed to the heart icon as it is, without theme.ink, so it does not follow the theme.
 */
const RED = '#E53935';
/**
 * Side of the square picture on a card. The text column beside it takes the width that is left.
 */
const PICTURE = 120;

/** The saved listings: tab 1 of the main shell, also a page. */
export function FavoritesScreen() {
  const tr = useTr();
  const theme = useAppTheme();
  // The tint of 0.1 matches the opacity of the strip's background further down. Change the two
  // together, or the ink is worked out for a ground other than the one it is drawn on.
  const stripGreen = theme.ink(AppColors.secondary, { tint: 0.1 });
  const navigation = useAppNavigation();
  // Used here for calling store methods. The values that are drawn come through the selectors
  // below.
  const store = useAppStateRead();
  // Belongs to the pull gesture alone: the retry button of the failed body starts the same sync
  // without raising this flag.
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  // The tab stays mounted behind the others: it redraws only when what it shows changes,
  // not at each page the feed appends.
  const list = useAppStateSelector(shownFavorites, sameEntries);
  // Selects a plain number, so swapping one compared listing for another leaves it equal. It feeds
  // both the badge in the bar and the link in the strip, and both are hidden at zero.
  const comparedCount = useAppStateSelector((s) => s.comparedPropertyIds.size);
  const failed = useAppStateSelector((s) => s.favoritesLoadFailed);
  // Reduced to a boolean, so a new user object for a client who is still signed in gives the same
  // value.
  const signedIn = useAppStateSelector((s) => s.currentUser !== null);
  // The render names 'failed' and 'empty'; any other result falls through to the strip and the
  // list. A new kind of body therefore needs its own branch there.
  const body = favoritesBody(failed, list.length, signedIn);
  const openComparison = () => navigation.push('PropertyComparisonScreen');

  // Raises the spinner, waits for the sync, then lowers it. The awaited result is not used: the
  // new favourites arrive through the store selectors above.
  const refresh = async () => {
    setRefreshing(true);
    await store.syncFavoritesAndComparisonFromApi();
    // The page may have been closed while the sync ran. The ref is read after the await, because a
    // value captured before it would still say the page is open.
    if (mounted.current) setRefreshing(false);
  };

  // The count beside the title is drawn with every body, zero included. Pull to refresh hangs on
  // the FlatList, so it exists just while the list body is shown, and the failed body offers its
  // own retry instead.
  return (
    <PageFrame
      testID="favorites-screen"
      centredTitle
      title={tr('العقارات المحفوظة والمفضلة', 'Saved & Favorite Properties')}
      afterTitle={
        <View style={[styles.pill, { backgroundColor: AppColors.primary }]}>
          <Text testID="favorites-count" style={cairo(800, 12, AppColors.white)}>
            {list.length}
          </Text>
        </View>
      }
      actions={
        <Pressable
          testID="favorites-compare"
          accessibilityRole="button"
          accessibilityLabel={tr('المقارنة الذكية', 'Smart comparison')}
          hitSlop={6}
          onPress={openComparison}
          style={styles.barButton}
        >
          <AppIcon name="compareArrows" size={24} color={theme.appBar.iconColor} />
          {comparedCount > 0 ? (
            <View style={styles.badge}>
              <Text testID="favorites-compare-badge" style={cairo(800, 10, AppColors.white)}>
                {comparedCount}
              </Text>
            </View>
          ) : null}
        </Pressable>
      }
    >
      {body === 'failed' ? (
        <LoadFailedView
          testID="favorites-failed"
          title="تعذر تحميل المفضلة"
          onRetry={() => void store.syncFavoritesAndComparisonFromApi()}
        />
      ) : body === 'empty' ? (
        <EmptyListView
          testID="favorites-empty"
          icon="heartOutline"
          title={tr('لا توجد عقارات مفضلة بعد', 'No favorite properties yet')}
          subtitle={tr(
            'احفظ العقارات التي تعجبك بالضغط على أيقونة القلب لتتمكن من الرجوع إليها ومقارنتها دون إنترنت.',
            'Save the properties you like by tapping the heart icon so you can revisit and compare them offline.',
          )}
        />
      ) : (
        <>
          <View
            testID="favorites-strip"
            style={[styles.strip, { backgroundColor: withOpacity(stripGreen, 0.1) }]}
          >
            <AppIcon name="infoOutline" size={18} color={stripGreen} />
            <Text style={[cairo(600, 12, theme.colors.text), styles.stripText]}>
              {tr(
                'المفضلة محفوظة محلياً وتعمل في وضع عدم الاتصال (Offline-Ready)',
                'Favorites are saved locally and work offline (Offline-Ready)',
              )}
            </Text>
            {comparedCount > 0 ? (
              <Pressable
                testID="favorites-strip-compare"
                accessibilityRole="button"
                onPress={openComparison}
                hitSlop={6}
              >
                <Text style={cairo(800, 13, stripGreen)}>
                  {`${tr('مقارنة (', 'Compare (')}${comparedCount})`}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <FlatList
            testID="favorites-list"
            data={list}
            keyExtractor={(item) => item.id}
            contentContainerStyle={styles.listContent}
            ItemSeparatorComponent={Gap}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={[AppColors.secondary]}
                tintColor={AppColors.secondary}
              />
            }
            renderItem={({ item }) => <FavoritePropertyCard item={item} />}
          />
        </>
      )}
    </PageFrame>
  );
}

/**
 * Keyed by the state object, so two stores do not share a cached list. The weak key lets a dropped
 * store be collected together with its entry.
 */
const shownMemo = new WeakMap<object, Memo<PropertyItem[]>>();
// Worked out again only when one of its inputs changes, not at every store notification.
const shownFavorites = (s: AppState) =>
  memoised(shownMemo, s, [s.favoriteItems, s.properties, s.favoriteIds], () =>
    favoritesList(s.favoriteItems, s.properties, s.favoriteIds),
  );

/**
 * FlatList places this between neighbouring cards, not before the first or after the last. Three
 * cards get two gaps of 14, and the list's own padding of 16 covers the outer edges.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * memo compares the item by reference. When the page redraws for the spinner or the compared
 * count, a card that holds the same item object is skipped, while its own hooks can still redraw
 * it.
 */
const FavoritePropertyCard = memo(function FavoritePropertyCard({ item }: { item: PropertyItem }) {
  const theme = useAppTheme();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  // The store calls for favourites, comparison and chat take this key. item.id serves the list's
  // keyExtractor and the test ids, so the two are not to be swapped without checking what the
  // store expects.
  const key = listingKeyOf(item);
  // A boolean for this one listing: adding another listing to the comparison leaves it unchanged.
  const compared = useAppStateSelector((s) => s.comparedPropertyIds.has(key));
  // Selects the finished text, so the card picks up a price that formats differently after a state
  // change even though its item is still the same object.
  const price = useAppStateSelector((s) => s.formatPrice(item));
  const mounted = useMounted();
  // Listing texts are Arabic data: align them with the page, not with their own script.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // Goes on the title and the place line. The price line takes amountTextStyle with the same rtl
  // flag instead.
  const align = pageTextStyle(rtl);
  // Prefix for the parts of the card: id 8 gives "favorite-card-8", and its heart is
  // "favorite-card-8-heart".
  const testID = `favorite-card-${item.id}`;
  const muted = theme.colors.mutedText;
  // Paired with the 0.12 opacity of the category chip's background, in the same way as the strip's
  // 0.1.
  const chipGreen = theme.ink(AppColors.secondary, { tint: 0.12 });

  // Asks the store for a conversation with the owner about this listing, then opens the chat page
  // with it. ownerChatAllowed is not tested here; the render leaves the button out when it is
  // false.
  const chat = async () => {
    const conversation = await store.apiStartConversation({
      firstMessage: favoritesChatMessage(l10n.isEnglish),
      otherUserName: item.ownerName,
      otherUserPhone: item.ownerPhone,
      propertyId: key,
    });
    // The heart can take this card off the list while the request runs. A card that is gone shows
    // no message and does not navigate.
    if (!mounted.current) return;
    // A null answer ends here with a message, so the chat page is not pushed without a
    // conversation.
    if (conversation === null) {
      showSnackBar(tr('سجل الدخول لبدء الدردشة الداخلية', 'Log in to start the in-app chat'));
      return;
    }
    navigation.push('ChatConversationScreen', { conversation, attachedProperty: item });
  };

  // The compared flag drives the border, the selected state and the lower button together: 1.8
  // wide when compared, 1 when not. The heart lies inside the pressable that opens the details;
  // React Native gives a touch to the innermost target, so removing a favourite does not open the
  // listing as well.
  return (
    <View
      testID={testID}
      aria-selected={compared}
      accessibilityState={{ selected: compared }}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: compared ? COMPARED : theme.colors.border,
          borderWidth: compared ? 1.8 : 1,
        },
      ]}
    >
      <Pressable
        testID={`${testID}-open`}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => navigation.push('PropertyDetailScreen', { item })}
        style={styles.upper}
      >
        <NetworkImage
          testID={`${testID}-image`}
          uri={item.images[0] ?? ''}
          style={styles.picture}
          accessibilityLabel={item.title}
          fallback={
            <View
              style={[
                styles.pictureFallback,
                { backgroundColor: withOpacity(AppColors.secondary, 0.15) },
              ]}
            >
              <AppIcon name="home" size={44} color={AppColors.secondary} />
            </View>
          }
        />
        <View style={styles.info}>
          <View style={styles.chipRow}>
            <View style={[styles.chip, { backgroundColor: withOpacity(chipGreen, 0.12) }]}>
              <Text
                testID={`${testID}-category`}
                numberOfLines={1}
                style={cairo(700, 11, chipGreen)}
              >
                {favoriteCategoryChip(item.category.name)}
              </Text>
            </View>
            <View style={styles.spacer} />
            <Pressable
              testID={`${testID}-heart`}
              accessibilityRole="button"
              accessibilityLabel={tr('إزالة من المفضلة', 'Remove from favourites')}
              hitSlop={8}
              onPress={() => void store.toggleFavorite(key)}
            >
              <AppIcon name="heart" size={22} color={RED} />
            </Pressable>
          </View>
          <Text
            numberOfLines={2}
            style={[cairo(800, 14, theme.colors.text), styles.startText, align]}
          >
            {item.title}
          </Text>
          <Text
            testID={`${testID}-place`}
            numberOfLines={1}
            style={[cairo(500, 12, muted), styles.startText, align]}
          >
            {favoritePlaceLine(item)}
          </Text>
          <Text
            testID={`${testID}-price`}
            numberOfLines={1}
            style={[cairo(900, 15, theme.colors.secondary), styles.startText, amountTextStyle(rtl)]}
          >
            {amountText(price)}
            {item.rentPeriod ? <Text style={cairo(600, 12, muted)}> {item.rentPeriod}</Text> : null}
          </Text>
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <View style={styles.actions}>
        {item.ownerChatAllowed ? (
          <Pressable
            testID={`${testID}-chat`}
            accessibilityRole="button"
            accessibilityLabel={tr('محادثة داخلية', 'In-app chat')}
            onPress={() => void chat()}
            style={styles.action}
          >
            <AppIcon name="chatOutline" size={18} color={theme.colors.secondary} />
            <Text style={cairo(700, 13, theme.colors.secondary)}>
              {tr('محادثة داخلية', 'In-app chat')}
            </Text>
          </Pressable>
        ) : null}
        <View style={[styles.separator, { backgroundColor: theme.colors.border }]} />
        <Pressable
          testID={`${testID}-compare`}
          accessibilityRole="button"
          accessibilityLabel={
            compared
              ? tr('ضمن المقارنة', 'In comparison')
              : tr('إضافة للمقارنة', 'Add to comparison')
          }
          accessibilityState={{ selected: compared }}
          onPress={() => void store.toggleComparedProperty(key)}
          style={styles.action}
        >
          <AppIcon
            name={compared ? 'check' : 'compareArrows'}
            size={18}
            color={compared ? theme.ink(AMBER) : muted}
          />
          <Text style={cairo(compared ? 800 : 600, 13, compared ? theme.ink(AMBER) : muted)}>
            {compared
              ? tr('ضمن المقارنة', 'In comparison')
              : tr('إضافة للمقارنة', 'Add to comparison')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The two lower buttons share the row through flex: 1, so the compare button fills it when chat is
 * not allowed. The spacer pushes the heart to the far end of the chip row, and the chip may shrink
 * to leave it room. The badge is placed with "end" instead of "right", so it changes sides with
 * the layout direction.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 999,
    alignItems: 'center',
  },
  barButton: { padding: 8, borderRadius: 20 },
  badge: {
    position: 'absolute',
    top: 2,
    end: 2,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F44336',
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  stripText: { flex: 1, textAlign: 'auto' },
  listContent: { padding: 16 },
  gap: { height: 14 },
  card: { borderRadius: 16, overflow: 'hidden' },
  // Room inside the clipped card for the heart's touch area.
  upper: { flexDirection: 'row', padding: 12, gap: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12 },
  pictureFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, gap: 4 },
  // Drawn over the title below, so the heart's touch area reaches over it.
  chipRow: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  chip: { flexShrink: 1, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  spacer: { flex: 1 },
  startText: { alignSelf: 'stretch' },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
  },
  separator: { width: StyleSheet.hairlineWidth, height: 24 },
});
