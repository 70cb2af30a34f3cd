/*
 * Draws the parts of the detail page that lead away from it: the owner bar, the 360° tour button,
 * the Home Market strip and the bottom chat bar. Moves to the creator page, the tour, a market
 * item and the home shell are made here through the navigation hook, while chat taps go out
 * through the onChat and onBuy callbacks, so login checks and requests stay with the caller. Both
 * chat buttons for the listing depend on the same ownerChatAllowed flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import type { PropertyItem } from '@/models/property_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';

import { DetailIcon } from './detail_icons';
import { useDetailAlign } from './detail_sections';
import { detailTourRooms, fallbackCreatorOf, homeMarketItemsFor } from './detail_rules';

/**
 * Used unchanged for fills, icons and gradients; as text on a card it goes through theme.ink so it
 * can adapt to the theme.
 */
const GREEN = '#2E7D32';
const DEEP_GREEN = '#1B5E20';

/** Who offers the listing, a way to their page and, when they allow it, a chat. */
export function OwnerBar({ item, onChat }: { item: PropertyItem; onChat: () => void }) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const align = useDetailAlign();
  // Chosen again at each redraw, so a creators load that lands later is picked up.
  useAppStateSelector((s) => s.creators);
  // The lookup runs at the tap, not at render. A creator held by the store is passed on as it is;
  // when the name matches none, an unknown or empty one for instance, a fallback creator is built
  // from the listing and the store's avatar placeholder, so the page opens either way.
  const openCreator = () =>
    navigation.push('CreatorProfileScreen', {
      creator:
        store.findCreatorByName(item.ownerName) ??
        fallbackCreatorOf(item, store.placeholderFor('avatar')),
    });
  // Serves as the avatar's spoken label, the visible link line and, after the owner's name, the
  // spoken label of the link.
  const pageLabel = tr('زيارة صفحة المكتب والمعروضات 👈', 'Visit office & listings page 👈');

  // Avatar and name open the same page. The name column flexes and the name itself may shrink, so
  // a long name is cut on one line and the verified mark beside it keeps its place. The chat
  // button is left out, not disabled, when the owner does not allow chat.
  return (
    <View
      testID="detail-owner-bar"
      style={[
        styles.owner,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.border,
          borderRadius: theme.radii.lg,
        },
      ]}
    >
      <Pressable
        testID="detail-owner-avatar"
        accessibilityRole="button"
        accessibilityLabel={pageLabel}
        onPress={openCreator}
        style={[styles.avatar, { backgroundColor: withOpacity(GREEN, 0.12) }]}
      >
        <DetailIcon name="business" size={22} color={GREEN} />
      </Pressable>
      <Pressable
        testID="detail-owner-name"
        accessibilityRole="link"
        accessibilityLabel={`${item.ownerName}، ${pageLabel}`}
        onPress={openCreator}
        style={styles.flex}
      >
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            style={[theme.type.bodyStrong, styles.shrink, align]}
            testID="detail-owner-text"
          >
            {item.ownerName}
          </Text>
          {item.ownerVerified ? <DetailIcon name="verified" size={16} color={GREEN} /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.link, { color: theme.ink(GREEN) }, align]}>
          {pageLabel}
        </Text>
      </Pressable>
      {item.ownerChatAllowed ? (
        <Pressable
          testID="detail-owner-chat"
          accessibilityRole="button"
          accessibilityLabel={tr('استفسار ومحادثة', 'Inquiry & chat')}
          onPress={onChat}
          style={styles.ownerChat}
        >
          <Text style={styles.ownerChatText}>{tr('استفسار ومحادثة', 'Inquiry & chat')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Opens the 360° tour; shown only for listings with one while the feature is on. */
export function TourButton({ item }: { item: PropertyItem }) {
  // Does not check for a tour itself: whoever renders it decides whether the button appears.
  const tr = useTr();
  const navigation = useAppNavigation();
  const label = tr('جولة افتراضية 360°', '360° virtual tour');
  // The dialog gets both the rooms worked out by detailTourRooms and the listing's panorama images
  // as they are. The rounded corners come from the outer frame, which clips the gradient to its
  // radius.
  return (
    <Pressable
      testID="detail-tour-360"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() =>
        navigation.push('Tour360Dialog', {
          rooms: detailTourRooms(item),
          captures: item.panoramaImages,
        })
      }
      style={styles.wideButtonFrame}
    >
      <LinearGradient
        colors={[GREEN, DEEP_GREEN]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.wideButton}
      >
        <PropertyIcon name="rotate360" size={22} color={AppColors.white} />
        <Text style={styles.wideButtonText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** A few Home Market items near the listing or linked to it. */
export function HomeMarketStrip({
  item,
  onBuy,
}: {
  item: PropertyItem;
  /**
   * Receives the tapped market item, not the listing, because the conversation is with that item's
   * seller.
   */
  onBuy: (market: MarketplaceItem) => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  const store = useAppStateRead();
  const align = useDetailAlign();
  // The complete list is selected and narrowed during render, so the strip picks again when the
  // store's list or the listing changes.
  const all = useAppStateSelector((s) => s.marketplaceItems);
  // The returned value is not needed: this subscription redraws the strip when the currency
  // changes, because the tile prices are formatted through the store handle, outside a selector.
  useAppStateSelector((s) => s.currency);
  // The strip does not depend on the count: with no matching items the header and its View all
  // button still show above an empty list.
  const items = homeMarketItemsFor(item, all);

  // A tile opens the item's page, while the button nested inside it calls onBuy. Tile height is
  // 175: less 2 for the borders, 85 for the image and 15 for the padding, 73 points remain for
  // title, price and the 26-point button.
  return (
    <View
      testID="detail-market-strip"
      style={[
        styles.strip,
        { backgroundColor: theme.colors.card, borderColor: withOpacity(GREEN, 0.5) },
      ]}
    >
      <View style={styles.stripHeader}>
        <PropertyIcon name="storefront" size={24} color={GREEN} />
        <View style={styles.flex}>
          <Text style={[theme.type.bodyStrong, align]}>
            {tr('تجهيز هذا المنزل في ', 'Furnish this home in ') + item.neighborhood}
          </Text>
          <Text style={[theme.type.caption, styles.small, align]}>
            {tr(
              'عفش وأجهزة وطاقة شمسية معروضة بالقرب منك',
              'Furniture, appliances & solar energy displayed near you',
            )}
          </Text>
        </View>
        <Pressable
          testID="detail-market-view-all"
          accessibilityRole="button"
          accessibilityLabel={tr('عرض الكل', 'View all')}
          hitSlop={6}
          onPress={() => {
            // Tab 0 is Home Market. It is chosen before the pages close, so the shell is already
            // on that tab when it comes into view.
            store.setActiveTab(0);
            // Closes every page above the root. A single step back could land on another listing
            // when one detail page was opened on top of another.
            navigation.popToTop();
          }}
        >
          <Text style={[styles.viewAll, { color: theme.ink(GREEN) }]}>
            {tr('عرض الكل', 'View all')}
          </Text>
        </Pressable>
      </View>
      <FlatList
        testID="detail-market-list"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(market) => market.id}
        style={styles.stripList}
        contentContainerStyle={styles.stripContent}
        renderItem={({ item: market }) => (
          <Pressable
            testID={`detail-market-tile-${market.id}`}
            accessibilityRole="button"
            accessibilityLabel={market.title}
            onPress={() => navigation.push('MarketplaceItemDetailScreen', { item: market })}
            style={[
              styles.tile,
              { borderColor: theme.colors.border, backgroundColor: theme.colors.background },
            ]}
          >
            <NetworkImage
              uri={market.images[0] ?? ''}
              style={styles.tileImage}
              accessibilityLabel={market.title}
              fallback={
                <View style={[styles.tileImage, { backgroundColor: AppColors.slate200 }]} />
              }
            />
            <View style={styles.tileBody}>
              <Text numberOfLines={1} style={[theme.type.caption, styles.tileTitle, align]}>
                {market.title}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.tilePrice, { color: theme.ink(DEEP_GREEN) }, align]}
              >
                {amountText(store.formatMarketPrice(market))}
              </Text>
              <Pressable
                testID={`detail-market-buy-${market.id}`}
                accessibilityRole="button"
                accessibilityLabel={tr('شراء ودردشة', 'Buy & chat')}
                onPress={() => onBuy(market)}
                style={styles.buy}
              >
                <PropertyIcon name="chat" size={12} color={AppColors.white} />
                <Text style={styles.buyText}>{tr('شراء ودردشة', 'Buy & chat')}</Text>
              </Pressable>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/** The bar under the page: the chat button, or the same height of nothing. */
export function BottomChatBar({
  item,
  bottomInset,
  onChat,
}: {
  item: PropertyItem;
  /**
   * Extra space below the button, added to the bar's own 10: an inset of 34 gives a bottom padding
   * of 44, an inset of 0 gives 10.
   */
  bottomInset: number;
  onChat: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const label = tr('بدء محادثة ودردشة فورية داخلية', 'Start instant in-app chat');
  // Both branches use the same 52-point frame, so the bar measures 10 + 52 + 10 + inset plus its
  // hairline whether or not chat is allowed.
  return (
    <View
      testID="detail-bottom-bar"
      style={[
        styles.bottomBar,
        {
          paddingBottom: 10 + bottomInset,
          backgroundColor: theme.colors.card,
          borderTopColor: theme.colors.border,
        },
      ]}
    >
      {item.ownerChatAllowed ? (
        <Pressable
          testID="detail-bottom-chat"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onChat}
          style={styles.bottomChatFrame}
        >
          <LinearGradient
            colors={[GREEN, DEEP_GREEN]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.bottomChat}
          >
            <PropertyIcon name="chat" size={20} color={AppColors.white} />
            <Text style={styles.wideButtonText}>{label}</Text>
          </LinearGradient>
        </Pressable>
      ) : (
        <View testID="detail-bottom-empty" style={styles.bottomChatFrame} />
      )}
    </View>
  );
}

/**
 * The frames of the tour button and the chat bar hide overflow so that the square gradient inside
 * gets rounded corners. In the strip, the list and its tiles share the height of 175 and have to
 * change together; flexGrow 0 stops the list from growing past it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  shrink: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  owner: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: cairo(600, 12),
  ownerChat: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: GREEN,
  },
  ownerChatText: { ...cairo(700, 12), color: AppColors.white },
  wideButtonFrame: { marginHorizontal: 16, marginTop: 16, borderRadius: 14, overflow: 'hidden' },
  wideButton: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideButtonText: { ...cairo(700, 15), color: AppColors.white },
  strip: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    gap: 10,
  },
  stripHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 11 },
  viewAll: { ...cairo(700, 13) },
  stripList: { height: 175, flexGrow: 0 },
  stripContent: { gap: 10 },
  tile: { width: 145, height: 175, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  tileImage: { width: 145, height: 85, borderTopStartRadius: 12, borderTopEndRadius: 12 },
  // Room under the button for its touch area inside the clipped tile.
  tileBody: { flex: 1, padding: 6, paddingBottom: 9, gap: 2, justifyContent: 'space-between' },
  tileTitle: { fontSize: 12 },
  tilePrice: cairo(900, 13),
  buy: {
    height: 26,
    borderRadius: 8,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  buyText: { ...cairo(700, 11), color: AppColors.white },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bottomChatFrame: { height: 52, borderRadius: 14, overflow: 'hidden' },
  bottomChat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
