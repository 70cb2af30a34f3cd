/*
 * Lays out the page of one market item: a photo header, category and code, title, prices, delivery
 * facts, an optional location card, description, seller and reviews, with a chat bar below the
 * scroll. The data comes down from the item passed in, while language and theme come from app
 * state, so a change of either redraws the page. One animated scroll value is shared by the scroll
 * container, the photo header and the top bar, which keeps them in step. Taps go out through the
 * handlers of a single actions hook, and the small components at the end read theme and direction
 * for themselves.
 */
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { AppIcon, type IconName } from '@/navigation/icons';
import { useAppStateSelector } from '@/providers/app_state';
import { amountText } from '@/services/number_format';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { PhotoPageScroll } from '@/widgets/collapsing_photo_bar';
import { MarketplaceLocationCard } from '@/widgets/marketplace_location_card';
import { Pressable } from '@/widgets/pressable';
import { ReviewsSection } from '@/widgets/reviews_section';

import { useMarketItemActions } from './market_item_actions';
import { categoryChipText, itemCode, sypPriceText, usdChipText } from './market_item_rules';
import { DetailBar, DetailPhotoHeader } from './marketplace_item_detail/detail_header';

export interface MarketplaceItemDetailScreenProps {
  /**
   * Some fields may be absent and the page copes with each: without both coordinates there is no
   * location card, and without a uuid the reviews are asked for by the plain id. Coordinates are
   * compared with undefined, not tested for truth, so a latitude or longitude of 0 still counts as
   * a place.
   */
  item: MarketplaceItem;
}

/** The page of one Home Market item, as it was opened: nothing about it is fetched again. */
export function MarketplaceItemDetailScreen({ item }: MarketplaceItemDetailScreenProps) {
  // Besides the plain colours, the theme's ink works out the category text colour for the backdrop
  // it is really read on. The chip is the success colour at 12% opacity, so that backdrop is the
  // blend with the page background, which composite computes. Change the chip's opacity and the
  // 0.12 given to composite has to change with it.
  const theme = useAppTheme();
  // Takes the Arabic text first and the English one second. The item's own texts do not pass
  // through it, so title, description and seller name read the same in both languages.
  const tr = useTr();
  // Used only for the unit of the pound price: 1,250,000 is followed by SYP in English and by ل.س
  // otherwise. The dollar chip has one form for both.
  const english = useAppLocalizations().isEnglish;
  // Only the bottom inset is used here, added to the chat bar's own 12 of padding: an inset of 34
  // gives 46, which keeps the button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Needed only for the location card, which takes the mode as a prop; the rest of the page gets
  // its colours from the theme.
  const isDark = useAppStateSelector((s) => s.themeMode === 'dark');
  // Item texts are Arabic data: align them with the page, not with their own script.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  // An Arabic title on an English page therefore starts at the left. The const assertion keeps the
  // literal types 'right' and 'left'; widened to string, the object would not fit the type of a
  // text style.
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  // The hook is called once here and its handlers are handed out below: report to the top bar,
  // openSeller to the seller card and startChat to the chat button. The button is shown to guests
  // as well, so it is startChat that has to deal with a tap from someone not signed in.
  const actions = useMarketItemActions(item, 'detail');
  // The initializer function runs on the first render only, so the same Animated.Value lives as
  // long as the page. Created directly in the body, it would be replaced at each render, and the
  // header and top bar would lose the scroll position. The setter is dropped because the value is
  // changed in place and never swapped.
  const scrollY = useState(() => new Animated.Value(0))[0];
  const muted = theme.colors.mutedText;

  // The order of the children matters. DetailBar follows the scroll container, so it is painted
  // over the content where the two overlap, and the chat bar comes last. It stands outside the
  // scroll and stays in view while the page moves. A seller who takes no chats loses the button
  // but not the bar. In the seller card the badge shows for verified sellers only, and isStore
  // merely picks its wording, so an unverified store gets no badge. The empty growing view there
  // takes up the spare width and pushes the chevron to the far end.
  return (
    <View
      testID="marketplace-item-detail-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PhotoPageScroll testID="marketplace-detail-scroll" scrollY={scrollY}>
        <DetailPhotoHeader item={item} scrollY={scrollY} />
        <View style={styles.body}>
          <View style={styles.headerRow}>
            <View
              style={[
                styles.categoryChip,
                { backgroundColor: withOpacity(AppColors.success, 0.12) },
              ]}
            >
              <Text
                testID="marketplace-detail-category"
                style={cairo(
                  700,
                  12,
                  theme.ink(theme.colors.secondary, {
                    on: composite(AppColors.success, 0.12, theme.colors.background),
                  }),
                )}
              >
                {categoryChipText(item.category)}
              </Text>
            </View>
            <Text
              testID="marketplace-detail-code"
              numberOfLines={1}
              style={[cairo(500, 11, muted), styles.shrink]}
            >
              {`${tr('نُشر منذ قليل • كود #', 'Published recently • Code #')}${itemCode(item.id)}`}
            </Text>
          </View>

          <Text
            testID="marketplace-detail-title"
            style={[cairo(900, 20, theme.colors.text), align]}
          >
            {item.title}
          </Text>

          <View
            style={[
              styles.priceBox,
              { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
            ]}
          >
            <View style={styles.shrink}>
              <Text style={[cairo(600, 12, muted), align]}>
                {tr('السعر المطلوب:', 'Requested price:')}
              </Text>
              <Text
                testID="marketplace-detail-price-syp"
                style={[cairo(900, 20, theme.colors.primary), align]}
              >
                {amountText(sypPriceText(item.priceSyp, english))}
              </Text>
            </View>
            <View style={[styles.usdChip, { backgroundColor: AppColors.secondary }]}>
              <Text testID="marketplace-detail-price-usd" style={cairo(800, 13, AppColors.white)}>
                {usdChipText(item.priceUsd)}
              </Text>
            </View>
          </View>

          <SectionHeader text={tr('الموقع والتسليم:', 'Location & Delivery:')} />
          <View style={[styles.panel, { backgroundColor: theme.colors.card }]}>
            <InfoRow
              icon="place"
              label={tr('المدينة والحي:', 'City and neighborhood:')}
              value={joinParts(' • ', item.governorate, item.neighborhood)}
            />
            <Divider />
            <InfoRow
              icon="localShipping"
              label={tr('طريقة التسليم:', 'Delivery method:')}
              value={tr(
                'استلام مباشر من الموقع أو شحن عبر شركات النقل',
                'Direct pickup from the site or shipping via transport companies',
              )}
            />
            <Divider />
            <InfoRow
              icon="verifiedUser"
              label={tr('معاينة وفحص:', 'Inspection & checking:')}
              value={tr(
                'معاينة واقعية متاحة قبل الدفع والاستلام',
                'A real inspection is available before payment and pickup',
              )}
            />
          </View>

          {item.lat !== undefined && item.lng !== undefined ? (
            <MarketplaceLocationCard
              lat={item.lat}
              lng={item.lng}
              governorate={item.governorate}
              neighborhood={item.neighborhood}
              isDark={isDark}
            />
          ) : null}

          <SectionHeader
            text={tr('الوصف والمواصفات التفصيلية:', 'Detailed description and specifications:')}
          />
          <View style={[styles.panel, { backgroundColor: theme.colors.card }]}>
            <Text
              testID="marketplace-detail-description"
              style={[cairo(500, 14, theme.colors.text), styles.description, align]}
            >
              {item.description}
            </Text>
          </View>

          <SectionHeader text={tr('معلومات البائع:', 'Seller information:')} />
          <Pressable
            testID="marketplace-detail-seller"
            accessibilityRole="link"
            accessibilityLabel={`${item.sellerName}: ${tr('زيارة صفحة المتجر والمعروضات', 'Visit the store page and listings')}`}
            onPress={actions.openSeller}
            style={[styles.seller, { backgroundColor: theme.colors.card }]}
          >
            <View
              style={[styles.sellerIcon, { backgroundColor: withOpacity(AppColors.success, 0.12) }]}
            >
              <AppIcon name="storefront" size={24} color={theme.colors.secondary} />
            </View>
            <View style={styles.shrink}>
              <View style={styles.sellerNameRow}>
                <Text numberOfLines={1} style={[cairo(800, 15, theme.colors.text), styles.shrink]}>
                  {item.sellerName}
                </Text>
                {item.sellerVerified ? (
                  <View
                    testID="marketplace-detail-seller-badge"
                    style={[styles.verified, { backgroundColor: AppColors.secondary }]}
                  >
                    <AppIcon name="verifiedUser" size={11} color={AppColors.white} />
                    <Text style={cairo(700, 10, AppColors.white)}>
                      {item.isStore ? tr('متجر معتمد', 'Certified store') : tr('معتمد', 'Verified')}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text style={[cairo(600, 12, theme.colors.secondary), align]}>
                {tr('زيارة صفحة المتجر والمعروضات 👈', 'Visit the store page and listings 👈')}
              </Text>
            </View>
            <View style={styles.grow} />
            <AppIcon name="chevronEnd" size={22} color={muted} rtl={rtl} />
          </Pressable>
        </View>

        <ReviewsSection reviewableType="marketplace_item" reviewableId={item.uuid ?? item.id} />
        <View style={styles.endMargin} />
      </PhotoPageScroll>
      <DetailBar item={item} scrollY={scrollY} onReport={actions.report} />
      <View
        testID="marketplace-detail-bottom-bar"
        style={[
          styles.bottomBar,
          {
            paddingBottom: 12 + insets.bottom,
            backgroundColor: theme.colors.surface,
            borderTopColor: theme.colors.border,
          },
        ]}
      >
        {item.sellerChatAllowed ? (
          <Pressable
            testID="marketplace-detail-chat"
            accessibilityRole="button"
            accessibilityLabel={tr('دردشة فورية مع البائع', 'Instant chat with the seller')}
            onPress={actions.startChat}
            style={[styles.chat, shadowStyle(AppColors.glow)]}
          >
            <AppIcon name="chat" size={20} color={AppColors.white} />
            <Text style={cairo(800, 15, AppColors.white)}>
              {tr('دردشة فورية مع البائع', 'Instant chat with the seller')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Expects text that is already translated. The header role lets screen readers jump from section
 * to section. Its top margin of 14 adds to the body's gap of 8, so a heading stands 22 below the
 * previous block but only 8 above its own panel.
 */
function SectionHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[cairo(800, 16, theme.colors.text), styles.section]}>
      {text}
    </Text>
  );
}

/**
 * The value is placed inside a Text, so it should be a string or other inline text content, not a
 * block of views.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: ReactNode }) {
  const theme = useAppTheme();
  // Read from the store here instead of being passed in, so a row lines up with the page's
  // direction wherever it is used. Label and value share the same alignment.
  const rtl = useAppStateSelector((s) => textDirectionFor(s.localeCode) === 'rtl');
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <View style={styles.infoRow}>
      <AppIcon name={icon} size={20} color={theme.colors.secondary} />
      <View style={styles.infoText}>
        <Text style={[cairo(500, 12, theme.colors.mutedText), align]}>{label}</Text>
        <Text style={[cairo(800, 13, theme.colors.text), align]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * A view filled with the border colour, drawn between rows and not after the last one. Its margin
 * of 6 and the row's padding of 6 leave 12 between a row's content and the line.
 */
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />;
}

/**
 * Holds what does not depend on the theme; colours that change with it are added inline at render.
 * The chat button can keep its background here because AppColors.secondary is a constant. The text
 * column's flex of 1 in an info row makes a long value wrap beside the icon instead of running
 * past the edge, and shrink does the same job for names and prices next to a chip. A radius of 999
 * gives a pill at any height, while 24 is half of the 48 icon box and makes it a circle. Without a
 * chat button, the bottom bar's paddings alone give it 24 plus the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  categoryChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  priceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    marginTop: 4,
  },
  usdChip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  section: { marginTop: 14 },
  panel: { borderRadius: 16, padding: 14 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  infoText: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  description: { lineHeight: 24 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  sellerIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerNameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  endMargin: { height: 24 },
  bottomBar: {
    paddingTop: 12,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    minHeight: 24,
  },
  chat: {
    height: 50,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.secondary,
  },
});
