/*
 * Draws one listing as a pressable card and wires its actions: opening the detail screen, the 360°
 * tour, favouriting, comparing and chatting with the advertiser. The outer component lets
 * usePacedDrawing decide which item is drawn and whether a veil covers it, then hands that item to
 * CardContent. CardContent derives what it shows from the item, the theme and app state selectors,
 * with badges and most texts worked out by the rules module. Presses go out through the store or
 * the navigator, and the changed state comes back through the selectors.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { requireLogin } from '@/navigation/require_login';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { CLIP_BOX, CLIP_LINE } from '@/theme/clip_styles';
import { Pressable } from '@/widgets/pressable';

import { NetworkImage } from './network_image';
import { offerTypeStyle } from './offer_type_style';
import {
  cardAreaText,
  cardBadges,
  cardBathroomsText,
  cardBedroomsText,
  cardCategoryText,
  cardFirstMessage,
  cardFloorText,
  cardLocationText,
  tourRoomsOf,
  type CardBadge,
} from './property_card_rules';
import { PropertyIcon, type PropertyIconName } from './property_icons';
import { PhotoCardVeil, usePacedDrawing, WEB_CONTAINED } from './paced_drawing';

/**
 * These three are fixed literals, the same in the light and dark themes: ROSE fills the heart of a
 * favourite, AMBER colours the featured badge, and COMPARED colours the border and tick of a
 * listing in the comparison.
 */
const ROSE = '#F43F5E';
const AMBER = '#D97706';
const COMPARED = '#2E7D32';

export interface PropertyCardProps {
  item: PropertyItem;
  /** The row's place in its list: nearer rows are drawn first. */
  index?: number;
}

/** One listing of the explore feed: photo with badges, price, figures, chat and compare. */
export const PropertyCard = memo(function PropertyCard({ item, index = 0 }: PropertyCardProps) {
  const theme = useAppTheme();
  // CardContent receives `drawn`, not the `item` prop. Should the two differ for a while, the
  // picture, the texts and every press handler still agree with each other, because they all work
  // from the item that is on screen.
  const { drawn, veiled } = usePacedDrawing(item, index);
  return (
    <View>
      <CardContent item={drawn} />
      {veiled ? (
        <PhotoCardVeil
          testID="property-veil"
          place={{ ...VEIL_PLACE, borderRadius: theme.radii.lg }}
          photo={styles.photo}
        />
      ) : null}
    </View>
  );
});

/**
 * Memoised apart from the parent, and given no `index`, so a change of only the veil or the row's
 * place does not draw this large subtree again as long as `drawn` stays the same object. The
 * comparison is by reference: a listing mutated in place would not refresh the card through its
 * props.
 */
const CardContent = memo(function CardContent({ item }: PropertyCardProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  const navigation = useAppNavigation();
  // Used only inside the press handlers. Values that are shown come through the selectors below,
  // so that a state change can redraw them.
  const store = useAppStateRead();
  // Favourites, the comparison and the conversation's propertyId all go by this key, while item.id
  // serves only the test ids. Mixing the two would make a toggle and its lookup disagree.
  const key = listingKeyOf(item);
  // Membership is tested inside the selector, so the result is a plain boolean for this listing.
  // Toggling some other listing leaves it equal, which selecting the whole set would not
  // guarantee.
  const favourite = useAppStateSelector((s) => s.favoriteIds.has(key));
  const compared = useAppStateSelector((s) => s.comparedPropertyIds.has(key));
  // This flag governs two things: the rating pill beside the price, and whether cardBadges may add
  // the bargain badge.
  const fairPrice = useAppStateSelector((s) => s.isFeatureEnabled('fair_price'));
  const tour360 = useAppStateSelector((s) => s.isFeatureEnabled('tour_360'));
  const price = useAppStateSelector((s) => s.formatPrice(item));
  const offerLabel = useAppStateSelector((s) => s.offerTypeBadge(item.offerType));
  // Only changes the accessibility hint on the chat button. The sign-in check itself happens at
  // press time, through requireLogin.
  const signedIn = useAppStateSelector((s) => s.currentUser !== null);
  // Listing texts are Arabic data: align them with the page, not with their own script.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // `as const` keeps the literal types 'right' and 'left'; widened to string, the object would no
  // longer fit a text style. It is placed after styles that set textAlign to 'auto', so it wins
  // over them.
  const align = { textAlign: rtl ? 'right' : 'left' } as const;

  const testID = `property-card-${item.id}`;
  // The rules pick both the badges and their order; the flags let a switched-off feature remove
  // its badge whatever the listing says.
  const badges = cardBadges(item, { fairPrice, tour360 });
  const muted = theme.colors.mutedText;
  // The 0.12 tint equals the opacity of the rating pill's background below, which is made from
  // this same colour. Change the two figures together, or the ink is worked out for a different
  // background than the one drawn.
  const chipGreen = theme.ink(theme.colors.secondary, { tint: 0.12 });

  // Rooms and captures travel separately. Four captures from two rooms give two room names beside
  // four captures, so a position in one list is not a position in the other. Without captures, the
  // rooms are the three general names from the rules.
  const openTour = () =>
    navigation.push('Tour360Dialog', {
      rooms: tourRoomsOf(item, english),
      captures: item.panoramaImages,
    });
  // Everything that starts a conversation sits in the callback given to requireLogin, so the press
  // alone creates nothing; it happens when that function runs the callback.
  const chat = () =>
    requireLogin(store, navigation, () => {
      // Must come before the push, because the chat screen takes the resulting conversation as a
      // parameter. The listing goes along with it as the attached property.
      const conversation = store.startOrCreateConversation({
        firstMessage: cardFirstMessage(item.title, english),
        otherUserName: item.ownerName,
        otherUserPhone: item.ownerPhone,
        // The key, as every other chat start: one listing keeps one conversation.
        propertyId: key,
      });
      navigation.push('ChatConversationScreen', { conversation, attachedProperty: item });
    });

  // Typing this as a Record over CardBadge makes the compiler demand a look for each new badge.
  // The order of the entries has no effect on the card, since drawing follows the `badges` array.
  // The offer entry is the one that depends on the listing: its icon, colour and label come from
  // the offer type.
  const badgeLook: Record<
    CardBadge,
    { icon: PropertyIconName; text: string; bg: string; fg: string }
  > = {
    offer: {
      icon: offerTypeStyle(item.offerType).icon,
      text: offerLabel,
      bg: withOpacity(offerTypeStyle(item.offerType).color, 0.95),
      fg: AppColors.white,
    },
    featured: { icon: 'star', text: tr('مميز', 'Featured'), bg: AppColors.black, fg: AMBER },
    solar: {
      icon: 'sun',
      text: tr('طاقة 24/7', 'Energy 24/7'),
      bg: '#14532D',
      fg: AppColors.white,
    },
    bargain: {
      icon: 'bolt',
      text: tr('لقطة ⚡', 'Bargain ⚡'),
      bg: '#B45309',
      fg: AppColors.white,
    },
    tour360: { icon: 'rotate360', text: '360°', bg: '#4F46E5', fg: AppColors.white },
  };

  // The whole card is one press target, with the tour badge, heart, chat and compare buttons
  // nested inside it, each with its own onPress. Within the photo, later siblings paint over
  // earlier ones: image, shade, badges, heart, chips. The shade has pointerEvents "none", so it
  // darkens the lower edge without taking touches. The finishing chip, the rating pill and the
  // chat button are left out when their condition fails.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => navigation.push('PropertyDetailScreen', { item })}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.card,
          borderColor: theme.colors.border,
          borderRadius: theme.radii.lg,
        },
        theme.isDark ? null : shadowStyle(AppColors.luxuryShadow),
        WEB_CONTAINED,
      ]}
    >
      <View style={styles.photo}>
        <NetworkImage
          testID={`${testID}-image`}
          uri={item.images[0] ?? ''}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={item.title}
          fallback={
            <View style={[styles.fallback, { backgroundColor: theme.colors.fill }]}>
              <PropertyIcon name="apartment" size={64} color={AppColors.slate400} />
            </View>
          }
        />
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', withOpacity(AppColors.black, 0.65)]}
          style={styles.shade}
        />
        <View style={styles.badges} testID={`${testID}-badges`}>
          {badges.map((badge) => {
            // The badge name can serve as the React key because cardBadges adds each name at most
            // once.
            const look = badgeLook[badge];
            // Built once and shared by both branches, so the pressable and the plain badge look
            // alike.
            const content = (
              <>
                <PropertyIcon name={look.icon} size={12} color={look.fg} />
                <Text style={[styles.badgeText, { color: look.fg }]}>{look.text}</Text>
              </>
            );
            // The tour badge is the one badge with an action of its own, so it becomes a button.
            // Its visible text is only "360°", hence the fuller spoken label.
            if (badge === 'tour360') {
              return (
                <Pressable
                  key={badge}
                  testID={`${testID}-badge-${badge}`}
                  accessibilityRole="button"
                  accessibilityLabel={tr('جولة 360°', '360° tour')}
                  onPress={openTour}
                  style={[styles.badge, { backgroundColor: look.bg }]}
                >
                  {content}
                </Pressable>
              );
            }
            return (
              <View
                key={badge}
                testID={`${testID}-badge-${badge}`}
                style={[styles.badge, { backgroundColor: look.bg }]}
              >
                {content}
              </View>
            );
          })}
        </View>
        <Pressable
          testID={`${testID}-favorite`}
          accessibilityRole="button"
          accessibilityLabel={
            favourite
              ? tr('إزالة من المفضلة', 'Remove from favourites')
              : tr('أضف إلى المفضلة', 'Add to favourites')
          }
          accessibilityState={{ selected: favourite }}
          aria-selected={favourite}
          hitSlop={6}
          onPress={() => void store.toggleFavorite(key)}
          style={styles.heart}
        >
          <PropertyIcon
            name={favourite ? 'heart' : 'heartOutline'}
            size={20}
            color={favourite ? ROSE : AppColors.white}
          />
        </Pressable>
        <View style={[styles.chip, styles.categoryChip]}>
          <Text testID={`${testID}-category`} numberOfLines={1} style={styles.chipText}>
            {cardCategoryText(item)}
          </Text>
        </View>
        {item.finishingStatus !== '' ? (
          <View style={[styles.chip, styles.finishingChip]}>
            <Text testID={`${testID}-finishing`} numberOfLines={1} style={styles.chipText}>
              {item.finishingStatus}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={styles.info}>
        <View style={styles.priceRow}>
          <Text
            style={[styles.priceLine, align, CLIP_LINE, { writingDirection: rtl ? 'rtl' : 'ltr' }]}
            numberOfLines={1}
          >
            <Text
              testID={`${testID}-price`}
              style={[styles.price, { color: theme.colors.secondary }]}
            >
              {amountText(price)}
            </Text>
            <Text style={[styles.period, { color: muted }]}> {item.period}</Text>
          </Text>
          {fairPrice ? (
            <View
              testID={`${testID}-fair-price`}
              style={[styles.rating, { backgroundColor: withOpacity(chipGreen, 0.12) }]}
            >
              <PropertyIcon name="trendingUp" size={13} color={chipGreen} />
              <Text style={[styles.ratingText, { color: chipGreen }]}>{item.fairPriceRating}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[theme.type.bodyStrong, align, CLIP_LINE]}>
          {item.title}
        </Text>
        <View style={styles.row}>
          <PropertyIcon name="pin" size={14} color={muted} />
          <Text
            testID={`${testID}-location`}
            numberOfLines={1}
            style={[theme.type.caption, styles.flexText, align, CLIP_LINE]}
          >
            {cardLocationText(item)}
          </Text>
        </View>
        <View style={[styles.figures, { borderColor: theme.colors.border }]}>
          <Figure
            icon="area"
            text={cardAreaText(item.area, english)}
            color={muted}
            testID={`${testID}-area`}
          />
          <Figure
            icon="bed"
            text={cardBedroomsText(item.bedrooms, english)}
            color={muted}
            testID={`${testID}-bedrooms`}
          />
          <Figure icon="bath" text={cardBathroomsText(item.bathrooms, english)} color={muted} />
          <Figure icon="layers" text={cardFloorText(item.floor, english)} color={muted} />
        </View>
        <View style={styles.actions}>
          {item.ownerChatAllowed ? (
            <Pressable
              testID={`${testID}-chat`}
              accessibilityRole="button"
              accessibilityLabel={tr('دردشة داخلية مع المعلن', 'In-app chat with advertiser')}
              accessibilityHint={signedIn ? undefined : tr('يتطلب تسجيل الدخول', 'Needs sign-in')}
              onPress={chat}
              style={[styles.chat, { backgroundColor: theme.fill(AppColors.secondary) }]}
            >
              <PropertyIcon name="chat" size={16} color={AppColors.white} />
              <Text numberOfLines={1} style={styles.chatText}>
                {tr('دردشة داخلية مع المعلن', 'In-app chat with advertiser')}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            testID={`${testID}-compare`}
            accessibilityRole="button"
            accessibilityLabel={
              compared
                ? tr('إزالة من المقارنة', 'Remove from comparison')
                : tr('أضف إلى المقارنة', 'Add to comparison')
            }
            accessibilityState={{ selected: compared }}
            aria-selected={compared}
            onPress={() => void store.toggleComparedProperty(key)}
            style={[
              styles.compare,
              {
                borderColor: compared ? COMPARED : theme.colors.border,
                borderRadius: theme.radii.sm,
              },
            ]}
          >
            <PropertyIcon
              name={compared ? 'check' : 'compareArrows'}
              size={20}
              color={compared ? COMPARED : theme.colors.text}
            />
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * One icon and text pair of the figures row. The text keeps to one line and the pair may shrink,
 * so four long figures squeeze within the row instead of wrapping.
 */
function Figure({
  icon,
  text,
  color,
  testID,
}: {
  icon: PropertyIconName;
  text: string;
  color: string;
  /**
   * Optional because the bathroom and floor figures pass none.
   */
  testID?: string;
}) {
  return (
    <View style={styles.figure}>
      <PropertyIcon name={icon} size={15} color={color} />
      <Text testID={testID} numberOfLines={1} style={[styles.figureText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * These insets repeat the card's margins of 16 at the sides and bottom, because the veil is placed
 * against the wrapper, which includes those margins. In a row 390 wide, both card and veil span
 * 390 - 16 - 16 = 358. Change them along with styles.card, or the veil slips off the card's edges.
 */
const VEIL_PLACE: ViewStyle = { top: 0, start: 16, end: 16, bottom: 16 };

/**
 * Several numbers depend on each other. The heart covers 10 to 46 from the end edge (10 + 36), so
 * the badges stop at 56 and wrap there, leaving a gap of 10. Its radius of 18 is half its size,
 * which makes it a circle. Chat and compare share a height of 42, and chat takes the remaining
 * width through flex. The photo's height follows its width: at 358 wide, 358 / 1.6 gives about
 * 224.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    ...CLIP_BOX,
  },
  photo: { width: '100%', aspectRatio: 1.6, ...CLIP_BOX },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 65 },
  badges: {
    position: 'absolute',
    top: 10,
    start: 10,
    end: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  badgeText: { ...cairo(700, 11) },
  heart: {
    position: 'absolute',
    top: 10,
    end: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.35),
  },
  chip: {
    position: 'absolute',
    bottom: 10,
    maxWidth: '48%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.black, 0.45),
  },
  categoryChip: { start: 10 },
  finishingChip: { end: 10 },
  chipText: { ...cairo(700, 11), color: AppColors.white, ...CLIP_LINE },
  info: { padding: 14, gap: 6 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceLine: { flex: 1, textAlign: 'auto' },
  price: { ...cairo(900, 19) },
  period: { ...cairo(600, 12) },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  ratingText: { ...cairo(700, 11) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flexText: { flex: 1, textAlign: 'auto' },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  figureText: { ...cairo(600, 12), ...CLIP_LINE },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  chat: {
    flex: 1,
    height: 42,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  chatText: { ...cairo(700, 13), color: AppColors.white, ...CLIP_LINE },
  compare: {
    width: 42,
    height: 42,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
