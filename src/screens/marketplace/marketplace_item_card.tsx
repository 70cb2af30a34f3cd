/*
 * Draws one marketplace ad as a grid card and wires up its buttons. The outer component deals with
 * timing: usePacedDrawing tells it which item to draw and whether a veil covers the card, and the
 * memoised inner component draws that item in full. Price, condition label and text direction are
 * read through store selectors, so the card follows them without new props. Seller, report and
 * chat are handled by useMarketItemActions, while Details pushes its page directly with the item.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { CLIP_BOX } from '@/theme/clip_styles';
import { NetworkImage } from '@/widgets/network_image';
import { PhotoCardVeil, usePacedDrawing, WEB_CONTAINED } from '@/widgets/paced_drawing';
import { Pressable } from '@/widgets/pressable';

import { useMarketItemActions } from './market_item_actions';
import { marketBadges, type MarketBadge } from './market_item_rules';

/**
 * The badge colours go through theme.fill before use, so what is painted is the theme's version of
 * them.
 */
const AMBER = '#F59E0B';
const TEAL = '#0D9488';
/**
 * Used through styles.photo by both the card and its veil, so the two line up when one replaces
 * the other.
 */
const PHOTO_HEIGHT = 112;

/**
 * Shared by both components below; the inner one takes no notice of index.
 */
export interface MarketItemCardProps {
  item: MarketplaceItem;
  /** The card's place in the grid: nearer cards are drawn first. */
  index?: number;
}

/** One cell of the Home Market grid: photo with badges, title, place, seller, price, buttons. */
export const MarketItemCard = memo(function MarketItemCard({
  item,
  index = 0,
}: MarketItemCardProps) {
  // The content is given drawn and not item. Passing item would redraw the whole card each time
  // the row is recycled, even under the veil, and undo the pacing. A card used outside the grid
  // has index 0.
  const { drawn, veiled } = usePacedDrawing(item, index);
  // The shadow lies on the cell, not the card, and is left out while a fling veils it:
  // a blurred shadow is the dearest thing a moving card paints.
  return (
    <View style={[styles.cell, veiled ? null : shadowStyle(AppColors.luxuryShadow)]}>
      {/* Not painted under its veil: the veil alone is drawn while the grid flings. */}
      <View style={[styles.cell, veiled ? UNPAINTED : null]}>
        <CardContent item={drawn} />
      </View>
      {veiled ? (
        <PhotoCardVeil testID="marketplace-veil" place={VEIL_PLACE} photo={styles.photo} />
      ) : null}
    </View>
  );
});

/**
 * Memoised on its item, so raising or lifting the veil does not redraw the content while drawn
 * stays the same object.
 */
const CardContent = memo(function CardContent({ item }: MarketItemCardProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // The store does the formatting, so a change of currency reaches the card even though its item
  // stays the same.
  const price = useAppStateSelector((s) => s.formatMarketPrice(item));
  const conditionLabel = useAppStateSelector((s) => s.marketConditionLabel(item.condition));
  // Item texts are Arabic data: align them with the page, not with their own script.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // Typed as constants because textAlign accepts only certain words, not any string.
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const actions = useMarketItemActions(item, 'feed');
  // One result serves both corners: featured decides the badge at the top right, and seller lists
  // those at the top left, beside the report flag.
  const badges = marketBadges(item);
  // Belongs to the item drawn now, so on a recycled card the testIDs change together with the
  // content.
  const id = item.id;

  // The last branch serves as the default: a new kind of badge would be labelled as verified here
  // until it gets a branch of its own.
  const badgeText = (badge: MarketBadge) =>
    badge === 'store'
      ? tr('متجر', 'Store')
      : badge === 'certifiedStore'
        ? tr('متجر معتمد', 'Certified store')
        : tr('معتمد', 'Verified');

  // The photo has a fixed height and the body takes what is left of the cell. An empty flexible
  // view between the place row and the price pushes price and buttons to the bottom, so they line
  // up across a row when one title has one line and the other two. A promoted ad differs by its
  // border, 1.5 wide in the secondary colour instead of 1. Both buttons have flex 1: they share
  // the row equally, and Details fills it when the seller allows no chat.
  return (
    <View
      testID={`marketplace-card-${id}`}
      style={[
        styles.card,
        WEB_CONTAINED,
        {
          backgroundColor: theme.colors.card,
          borderColor: item.isPromoted ? theme.colors.secondary : theme.colors.border,
          borderWidth: item.isPromoted ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.photo}>
        <NetworkImage
          testID={`marketplace-card-photo-${id}`}
          uri={item.images[0] ?? ''}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={item.title}
          fallback={
            <View style={[styles.fallback, { backgroundColor: theme.colors.fill }]}>
              <AppIcon name="storefront" size={40} color={theme.colors.secondary} />
            </View>
          }
        />
        <LinearGradient
          colors={['transparent', withOpacity(AppColors.black, 0.55)]}
          style={styles.shade}
          pointerEvents="none"
        />
        {badges.featured ? (
          <View
            testID={`marketplace-card-featured-${id}`}
            style={[styles.badge, styles.topRight, { backgroundColor: theme.fill(AMBER) }]}
          >
            <AppIcon name="star" size={11} color={AppColors.white} />
            <Text numberOfLines={1} style={[cairo(800, 9, AppColors.white), styles.shrink]}>
              {tr('مميز', 'Featured')}
            </Text>
          </View>
        ) : null}
        <View style={[styles.topLeft, styles.badgeRow]}>
          {badges.seller.map((badge) => (
            <View
              key={badge}
              testID={`marketplace-card-badge-${badge}-${id}`}
              style={[
                styles.badge,
                {
                  backgroundColor:
                    badge === 'store' ? withOpacity(AppColors.black, 0.65) : theme.fill(TEAL),
                },
              ]}
            >
              <AppIcon
                name={badge === 'store' ? 'storefront' : 'verifiedUser'}
                size={11}
                color={AppColors.white}
              />
              <Text numberOfLines={1} style={[cairo(800, 9, AppColors.white), styles.shrink]}>
                {badgeText(badge)}
              </Text>
            </View>
          ))}
          <Pressable
            testID={`marketplace-card-report-${id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('إبلاغ عن الإعلان', 'Report this ad')}
            onPress={actions.report}
            hitSlop={6}
            style={styles.flag}
          >
            <AppIcon name="flag" size={13} color={AppColors.white} />
          </Pressable>
        </View>
        <View style={[styles.badge, styles.bottomLeft, styles.conditionTag]}>
          <Text numberOfLines={1} style={cairo(700, 10, AppColors.white)}>
            {conditionLabel}
          </Text>
        </View>
      </View>

      <View style={styles.body}>
        <Text numberOfLines={2} style={[cairo(800, 12, theme.colors.text), styles.title, align]}>
          {item.title}
        </Text>
        <View style={styles.placeRow}>
          <AppIcon name="place" size={12} color={theme.colors.mutedText} />
          {item.neighborhood !== '' ? (
            <Text numberOfLines={1} style={[cairo(500, 11, theme.colors.mutedText), styles.shrink]}>
              {`${item.neighborhood} • `}
            </Text>
          ) : null}
          <Pressable
            testID={`marketplace-card-seller-${id}`}
            accessibilityRole="link"
            accessibilityLabel={item.sellerName}
            onPress={actions.openSeller}
            style={styles.shrink}
            hitSlop={4}
          >
            <Text
              numberOfLines={1}
              style={[cairo(700, 11, theme.colors.secondary), styles.underline]}
            >
              {item.sellerName}
            </Text>
          </Pressable>
        </View>
        <View style={styles.grow} />
        <Text
          testID={`marketplace-card-price-${id}`}
          numberOfLines={1}
          style={[cairo(900, 14, theme.colors.primary), align]}
        >
          {amountText(price)}
        </Text>
        <View style={styles.buttons}>
          <Pressable
            testID={`marketplace-card-details-${id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('التفاصيل', 'Details')}
            onPress={() => navigation.push('MarketplaceItemDetailScreen', { item })}
            style={[styles.button, styles.outlined, { borderColor: theme.colors.secondary }]}
          >
            <Text numberOfLines={1} style={cairo(700, 11, theme.colors.secondary)}>
              {tr('التفاصيل', 'Details')}
            </Text>
          </Pressable>
          {item.sellerChatAllowed ? (
            <Pressable
              testID={`marketplace-card-chat-${id}`}
              accessibilityRole="button"
              accessibilityLabel={tr('دردشة', 'Chat')}
              onPress={actions.startChat}
              style={[styles.button, { backgroundColor: AppColors.secondary }]}
            >
              <AppIcon name="chat" size={13} color={AppColors.white} />
              <Text numberOfLines={1} style={cairo(700, 11, AppColors.white)}>
                {tr('دردشة', 'Chat')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * One radius for cell, card and veil; with different values the shadow or the veil would show at
 * the corners.
 */
const RADIUS = 20;
/**
 * Opacity hides the content but keeps it mounted and laid out, so lifting the veil needs no new
 * mount.
 */
const UNPAINTED = { opacity: 0 } as const;
/**
 * Pinned to all four edges, so the veil covers exactly the cell. Kept outside the component so
 * that each render passes the same object.
 */
const VEIL_PLACE: ViewStyle = { top: 0, start: 0, end: 0, bottom: 0, borderRadius: RADIUS };

/**
 * The clip belongs to the card and the shadow to the cell around it, since a clipped view would
 * cut off its own shadow. The flag is 24 wide and its hitSlop adds 6 on each side, making 36 to
 * touch; when it stands first in its row, 10 from the edge, that area begins at 4 and stays inside
 * the card. The shrink style lets the place and the seller's name give way to each other on a
 * narrow card instead of running past its edge.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, borderRadius: RADIUS },
  card: { flex: 1, borderRadius: RADIUS, ...CLIP_BOX },
  photo: { height: PHOTO_HEIGHT, width: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 35 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  // The photo's corners are fixed in both languages.
  topRight: { position: 'absolute', top: 8, right: 8, maxWidth: '40%' },
  // Wraps the flag under the seller's badge on a narrow card rather than under "Featured".
  // Far enough from the clipped corner for the flag's touch area.
  topLeft: { position: 'absolute', top: 10, left: 10, maxWidth: '56%', flexWrap: 'wrap' },
  bottomLeft: { position: 'absolute', bottom: 8, left: 8, maxWidth: '80%' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  conditionTag: { backgroundColor: withOpacity(AppColors.black, 0.65) },
  flag: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  body: { flex: 1, paddingHorizontal: 10, paddingVertical: 8, gap: 3 },
  title: { lineHeight: 18 },
  // Drawn over the rows below, so the seller link's touch area reaches over them.
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 2, zIndex: 1 },
  shrink: { flexShrink: 1 },
  underline: { textDecorationLine: 'underline' },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 6, height: 28 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
  },
  outlined: { borderWidth: 1 },
});
