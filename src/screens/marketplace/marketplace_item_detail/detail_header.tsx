/*
 * Draws the top of an ad's detail page in two parts: a photo pager that scrolls away and a bar
 * that stays pinned above it. The page must give both the same scrollY value, since the bar uses
 * it to tell when the photos are gone. Both also take the photo height from one constant, which
 * keeps that moment in step with the pager. The only state held here is the number of the photo in
 * view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { MarketplaceItem } from '@/models/marketplace_item';
import { AppIcon } from '@/navigation/icons';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateSelector } from '@/providers/app_state';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { CollapsingPhotoBar, PhotoBarButton } from '@/widgets/collapsing_photo_bar';
import { NetworkImage } from '@/widgets/network_image';
import { PhotoBarBackButton, PhotoFallback, PhotoHeaderPager } from '@/widgets/photo_header_pager';

import { isItemOwner } from '../market_item_rules';

/**
 * Sets the pager, each photo and the bar's photoHeight. Changing it in just one of these places
 * would make the bar fill too early or too late.
 */
export const HEADER_HEIGHT = 320;
export const BAR_HEIGHT = 56;
/**
 * Spread into each round button of the bar so that they match. With 6 of hitSlop on each side, a
 * button of 40 can be touched over 52.
 */
const ROUND = { size: 40, shade: 0.45, hitSlop: 6 };

/** The photo pager with its counter and condition tag; it scrolls away under the bar. */
export function DetailPhotoHeader({
  item,
  scrollY,
}: {
  item: MarketplaceItem;
  scrollY: Animated.Value;
}) {
  const tr = useTr();
  // Each photo is drawn at exactly this width, and onScroll divides by it; the two must agree or
  // the counter drifts.
  const { width } = useWindowDimensions();
  // Counts from zero; the counter adds one when it shows it.
  const [index, setIndex] = useState(0);
  const conditionLabel = useAppStateSelector((s) => s.marketConditionLabel(item.condition));
  // An item without photos still gets one page: the shop-icon panel.
  const pages = item.images.length > 0 ? item.images : [''];

  // The web sends no momentum end: the page is read from every scroll. A right-to-left
  // pager may report negative offsets.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 390, an offset of -800 becomes 800, and 800 / 390 is about 2.05, so the page
    // is 2.
    const x = Math.abs(event.nativeEvent.contentOffset.x);
    // Rounding changes the page halfway through a swipe. The width check avoids a division by
    // zero, which would give NaN or Infinity.
    const page = width > 0 ? Math.round(x / width) : 0;
    // A bounce past the end must not count as a page: with three photos the index stays within 0
    // to 2. Setting the same index again causes no redraw of the photos, so doing this for each
    // scroll event is cheap.
    setIndex(Math.min(Math.max(page, 0), pages.length - 1));
  };

  return (
    <PhotoHeaderPager
      testID="marketplace-detail-header"
      pagerTestID="marketplace-detail-photos"
      scrollY={scrollY}
      height={HEADER_HEIGHT}
      pages={pages}
      onScroll={onScroll}
      renderPage={(uri, i) => (
        <NetworkImage
          testID={`marketplace-detail-photo-${i}`}
          uri={uri}
          accessibilityLabel={tr(`صورة ${i + 1}`, `Photo ${i + 1}`)}
          style={{ width, height: HEADER_HEIGHT }}
          fallback={
            <PhotoFallback>
              <AppIcon name="storefront" size={96} color={AppColors.slate400} />
            </PhotoFallback>
          }
        />
      )}
    >
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(AppColors.black, 0.55), 'transparent']}
        style={styles.topShade}
      />
      {item.images.length >= 2 ? (
        <View testID="marketplace-detail-counter" style={[styles.tag, styles.bottomRight]}>
          <Text style={cairo(700, 12, AppColors.white)}>
            {`${index + 1} / ${item.images.length}`}
          </Text>
        </View>
      ) : null}
      <View style={[styles.tag, styles.bottomLeft, { backgroundColor: AppColors.secondary }]}>
        <Text numberOfLines={1} style={cairo(700, 12, AppColors.white)}>
          {conditionLabel}
        </Text>
      </View>
    </PhotoHeaderPager>
  );
}

/** The pinned bar: back, the owner's edit and report; filled once the photos are gone. */
export function DetailBar({
  item,
  scrollY,
  onReport,
}: {
  item: MarketplaceItem;
  scrollY: Animated.Value;
  /**
   * The bar only passes the tap on; what reporting does is up to the page that renders it.
   */
  onReport: () => void;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const navigation = useAppNavigation();
  // Read from the store, so the edit button appears or goes when the signed-in user changes while
  // the page is open.
  const owner = useAppStateSelector((s) => isItemOwner(s.currentUser, item));

  // The title's box is drawn even without a title. Its flex keeps the edit and report buttons at
  // the far end, so they do not move when the text appears on collapse.
  return (
    <CollapsingPhotoBar
      testID="marketplace-detail-bar"
      fillTestID="marketplace-detail-bar-fill"
      scrollY={scrollY}
      photoHeight={HEADER_HEIGHT}
      barHeight={BAR_HEIGHT}
      paddingHorizontal={12}
    >
      {(collapsed) => (
        <>
          <PhotoBarBackButton {...ROUND} />
          <View style={styles.barTitle}>
            {collapsed ? (
              <Text numberOfLines={1} style={theme.appBar.titleStyle}>
                {item.title}
              </Text>
            ) : null}
          </View>
          {owner ? (
            <PhotoBarButton
              {...ROUND}
              testID="marketplace-detail-edit"
              label={tr('تعديل الإعلان', 'Edit ad')}
              background={AppColors.secondary}
              onPress={() => navigation.push('EditMarketplaceItemScreen', { item })}
            >
              <AppIcon name="edit" size={18} color={AppColors.white} />
            </PhotoBarButton>
          ) : null}
          <PhotoBarButton
            {...ROUND}
            testID="marketplace-detail-report"
            label={tr('إبلاغ عن الإعلان', 'Report this ad')}
            onPress={onReport}
          >
            <AppIcon name="flag" size={18} color={AppColors.white} />
          </PhotoBarButton>
        </>
      )}
    </CollapsingPhotoBar>
  );
}

/**
 * The counter and the condition tag share one base style and so sit at the same height, 14 above
 * the photo's lower edge, in opposite corners.
 */
const styles = StyleSheet.create({
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 80 },
  tag: {
    position: 'absolute',
    bottom: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    maxWidth: '60%',
  },
  // The photo's corners are fixed in both languages.
  bottomRight: { right: 14, backgroundColor: withOpacity(AppColors.black, 0.6) },
  bottomLeft: { left: 14 },
  barTitle: { flex: 1 },
});
