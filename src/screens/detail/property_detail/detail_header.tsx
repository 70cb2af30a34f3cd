/*
 * Draws the top of a listing page in two layers: a photo pager that scrolls away, and a bar of
 * actions that stays over it. Both take a scroll value and the same header height, so the bar's
 * fill keeps in step with the photos. Taps on photos and badges push gallery or video routes,
 * while the bar's buttons toggle favourite and comparison or open other screens. The selected look
 * comes from store selectors and the handlers only ask the store to change, so the icons follow
 * the store's state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { CollapsingPhotoBar, PhotoBarButton } from '@/widgets/collapsing_photo_bar';
import { NetworkImage } from '@/widgets/network_image';
import { PhotoBarBackButton, PhotoFallback, PhotoHeaderPager } from '@/widgets/photo_header_pager';
import { Pressable } from '@/widgets/pressable';
import { PropertyIcon } from '@/widgets/property_icons';
import { ReportModalBottomSheet } from '@/widgets/report_modal_bottom_sheet';

import { DetailIcon } from './detail_icons';
import { VIDEO_CHAPTERS, canEditListing, headerBadgeOf, photoCountText } from './detail_rules';

/**
 * Read by the pager, each photo page and the bar. A different height in one of them would put the
 * bar's fill out of step with the photo's edge.
 */
export const HEADER_HEIGHT = 320;
export const BAR_HEIGHT = 56;
/**
 * Equals BAR_HEIGHT in value but is a separate measure. It depends on the badge row's height and
 * its bottom offset of 16, so check it when either changes.
 */
const BADGE_ROW_CLEARANCE = 56;
/**
 * Spread first into the back button and each action so they share one look; props written after
 * it, such as background, would win over it.
 */
const ROUND = { size: 38, shade: 0.4, hitSlop: 4 };
/**
 * Colours are named by use: FAVOURITE_RED and VIDEO_RED hold the same value, as do COMPARED_GREEN
 * and ROOMS_GREEN, so changing one leaves its twin as it is.
 */
const FAVOURITE_RED = '#DC2626';
const COMPARED_GREEN = '#2E7D32';
const EDIT_GREEN = '#1B5E20';
const VIDEO_RED = '#DC2626';
const ROOMS_GREEN = '#2E7D32';

/** The photo pager with its badges, scrolled away with the page; the bar stays pinned. */
export function DetailPhotoHeader({
  item,
  scrollY,
}: {
  item: PropertyItem;
  /**
   * Give DetailActionBar the same value, or its fill will not follow these photos.
   */
  scrollY: Animated.Value;
}) {
  const theme = useAppTheme();
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  const navigation = useAppNavigation();
  const stories = useAppStateSelector((s) => s.isFeatureEnabled('stories'));
  const key = listingKeyOf(item);
  // 'video' needs both the stories feature and a non-empty videoUrl. The two badges exclude each
  // other, so a listing with a video still shows the rooms badge while stories is off.
  const badge = headerBadgeOf(item, stories);

  // Photo taps and the count badge pass false, which leaves imageLabels undefined; the rooms badge
  // passes true. The index is zero-based: tapping the photo announced as "Photo 3" opens the
  // gallery at 2.
  const openGallery = (index: number, withLabels: boolean) =>
    navigation.push('PropertyPhotoGalleryDialog', {
      images: item.images,
      imageLabels: withLabels ? item.imageLabels : undefined,
      initialIndex: index,
      title: item.title,
      reportableType: 'property',
      reportableId: key,
    });

  // Touch layering matters here: the gradient ignores touches, and box-none lets the badge row
  // take them only on its buttons, so a press between the badges still reaches the photo. Each
  // page takes its width from the pager.
  return (
    <PhotoHeaderPager
      testID="detail-header"
      pagerTestID="detail-photos"
      scrollY={scrollY}
      height={HEADER_HEIGHT}
      pages={item.images}
      renderPage={(uri, index, width) => (
        <Pressable
          testID={`detail-photo-${index}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={tr(`صورة ${index + 1}`, `Photo ${index + 1}`)}
          onPress={() => openGallery(index, false)}
          style={{ width, height: HEADER_HEIGHT }}
        >
          <NetworkImage
            uri={uri}
            style={StyleSheet.absoluteFill}
            fallback={
              <PhotoFallback>
                <PropertyIcon name="home" size={96} color={AppColors.slate400} />
              </PhotoFallback>
            }
          />
        </Pressable>
      )}
    >
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', withOpacity(theme.colors.background, 0.9)]}
        style={styles.gradient}
      />
      <View style={styles.badges} pointerEvents="box-none">
        <HeaderBadgeButton
          testID="detail-photo-count"
          label={tr('عرض كل الصور', 'View all photos')}
          onPress={() => openGallery(0, false)}
          background={withOpacity(AppColors.black, 0.6)}
          icon={<DetailIcon name="fullscreen" size={16} color={AppColors.white} />}
          text={photoCountText(item.images.length, english)}
        />
        {badge === 'video' ? (
          <HeaderBadgeButton
            testID="detail-video-badge"
            label={tr('جولة فيديو حية', 'Live video tour')}
            onPress={() =>
              navigation.push('VideoTourPlayerDialog', {
                title: item.title,
                chapters: VIDEO_CHAPTERS,
                reportableType: 'property',
                reportableId: key,
              })
            }
            background={VIDEO_RED}
            icon={<PropertyIcon name="videocam" size={16} color={AppColors.white} />}
            text={tr('جولة فيديو حية 🎥', 'Live video tour 🎥')}
          />
        ) : (
          <HeaderBadgeButton
            testID="detail-rooms-badge"
            label={tr('استعراض الغرف بالكامل', 'Browse all rooms')}
            onPress={() => openGallery(0, true)}
            background={ROOMS_GREEN}
            icon={<DetailIcon name="photoLibrary" size={16} color={AppColors.white} />}
            text={tr('استعراض الغرف بالكامل 🖼️', 'Browse all rooms 🖼️')}
          />
        )}
      </View>
    </PhotoHeaderPager>
  );
}

/**
 * The label is what a screen reader announces and the text is what is drawn; keeping them apart
 * lets the pill show an emoji or a photo count that is not read out.
 */
function HeaderBadgeButton({
  testID,
  label,
  onPress,
  background,
  icon,
  text,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  background: string;
  icon: ReactNode;
  text: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.badge, { backgroundColor: background }]}
    >
      {icon}
      <Text numberOfLines={1} style={styles.badgeText}>
        {text}
      </Text>
    </Pressable>
  );
}

/** The bar over the header: clear while expanded, the page's bar colour once collapsed. */
export function DetailActionBar({
  item,
  scrollY,
}: {
  item: PropertyItem;
  scrollY: Animated.Value;
}) {
  const tr = useTr();
  const navigation = useAppNavigation();
  // Serves the handlers and the report sheet; the drawn state comes from the selectors below, each
  // reduced to one boolean.
  const store = useAppStateRead();
  // The lookups in both id sets and the toggles must use this same key, or an icon would not
  // reflect its own button.
  const key = listingKeyOf(item);
  const favourite = useAppStateSelector((s) => s.favoriteIds.has(key));
  const compared = useAppStateSelector((s) => s.comparedPropertyIds.has(key));
  // False for a guest. Otherwise true for an own listing, or when the owner's phone is non-empty
  // and equals the user's; two empty phones do not match.
  const editable = useAppStateSelector((s) => canEditListing(item, s.currentUser));
  // Filled just before the photo badges would slide under the actions; until then the photo
  // shows through the bar.
  return (
    <CollapsingPhotoBar
      testID="detail-bar"
      fillTestID="detail-bar-fill"
      scrollY={scrollY}
      photoHeight={HEADER_HEIGHT}
      barHeight={BAR_HEIGHT}
      clearance={BADGE_ROW_CLEARANCE}
      paddingHorizontal={10}
    >
      {() => (
        <>
          <PhotoBarBackButton {...ROUND} />
          <View style={styles.flex} />
          <PhotoBarButton
            {...ROUND}
            testID="detail-favorite"
            label={
              favourite
                ? tr('إزالة من المفضلة', 'Remove from favourites')
                : tr('أضف إلى المفضلة', 'Add to favourites')
            }
            selected={favourite}
            onPress={() => {
              // The user is checked at the tap. A guest is sent to log in and this tap toggles
              // nothing; comparing, below, has no such check.
              if (!store.currentUser) navigation.push('AuthScreen', { mode: 'login' });
              else void store.toggleFavorite(key);
            }}
          >
            <PropertyIcon
              name={favourite ? 'heart' : 'heartOutline'}
              size={20}
              color={favourite ? FAVOURITE_RED : AppColors.white}
            />
          </PhotoBarButton>
          <PhotoBarButton
            {...ROUND}
            testID="detail-compare"
            label={
              compared
                ? tr('إزالة من المقارنة', 'Remove from comparison')
                : tr('أضف إلى المقارنة', 'Add to comparison')
            }
            selected={compared}
            background={compared ? COMPARED_GREEN : undefined}
            onPress={() => void store.toggleComparedProperty(key)}
          >
            <PropertyIcon
              name={compared ? 'check' : 'compareArrows'}
              size={20}
              color={AppColors.white}
            />
          </PhotoBarButton>
          <PhotoBarButton
            {...ROUND}
            testID="detail-share"
            label={tr('مشاركة العقار', 'Share listing')}
            onPress={() => navigation.push('PropertyShareCardDialog', { item })}
          >
            <DetailIcon name="share" size={18} color={AppColors.white} />
          </PhotoBarButton>
          {editable ? (
            <PhotoBarButton
              {...ROUND}
              testID="detail-edit"
              label={tr('تعديل العقار', 'Edit listing')}
              background={EDIT_GREEN}
              onPress={() => navigation.push('EditPropertyScreen', { property: item })}
            >
              <DetailIcon name="edit" size={18} color={AppColors.white} />
            </PhotoBarButton>
          ) : null}
          <PhotoBarButton
            {...ROUND}
            testID="detail-report"
            label={tr('الإبلاغ عن العقار', 'Report listing')}
            onPress={() =>
              void ReportModalBottomSheet.show(navigation, store, {
                targetType: 'property',
                reportableId: key,
                reportableType: 'property',
                title: item.title,
              })
            }
          >
            <DetailIcon name="flag" size={18} color={AppColors.white} />
          </PhotoBarButton>
        </>
      )}
    </CollapsingPhotoBar>
  );
}

/**
 * start and end, unlike left and right, mirror with the layout direction, which Arabic needs. The
 * gradient covers the lowest 80 of the 320-high header, behind the badges. flexShrink lets two
 * long badges share the row, and their single-line text is then cut short.
 */
const styles = StyleSheet.create({
  gradient: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 80 },
  badges: {
    position: 'absolute',
    start: 16,
    end: 16,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    flexShrink: 1,
  },
  badgeText: { ...cairo(700, 12), color: AppColors.white },
  flex: { flex: 1 },
});
