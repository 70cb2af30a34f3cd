/*
 * Lays out one listing's page from the item it is given. The photo header, sections, map, owner
 * bar and market strip scroll together, while the action bar and bottom chat bar are siblings of
 * the scroller and so stay put. One animated scroll value links the scroller, the photo header and
 * the action bar. The chat buttons all go through the same contact hook.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PropertyItem } from '@/models/property_item';
import { useAppStateSelector } from '@/providers/app_state';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { useAppTheme } from '@/theme/app_theme';
import { PhotoPageScroll } from '@/widgets/collapsing_photo_bar';
import { PropertyLocationMapCard } from '@/widgets/property_location_map_card';
import { ReviewsSection } from '@/widgets/reviews_section';

import { DetailActionBar, DetailPhotoHeader } from './property_detail/detail_header';
import { DetailSections } from './property_detail/detail_sections';
import {
  BottomChatBar,
  HomeMarketStrip,
  OwnerBar,
  TourButton,
} from './property_detail/owner_and_market';
import { useDetailContact } from './property_detail/use_detail_contact';

export interface PropertyDetailScreenProps {
  /** The listing shown; the page never reloads it. */
  item: PropertyItem;
}

/** The full page of one listing: photos and actions, its facts, its owner and what is near. */
export function PropertyDetailScreen({ item }: PropertyDetailScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const isDark = useAppStateSelector((s) => s.themeMode === 'dark');
  // The tour button needs both this flag and the item's own `has360`; either one being false
  // leaves it out.
  const tour360 = useAppStateSelector((s) => s.isFeatureEnabled('tour_360'));
  const contact = useDetailContact(item);
  // The initializer runs on the first render only, so later renders keep the same
  // `Animated.Value`. A new one per render would break the link between the scroller and the two
  // bars reading it.
  const scrollY = useState(() => new Animated.Value(0))[0];

  return (
    <View
      testID="property-detail-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PhotoPageScroll testID="detail-scroll" scrollY={scrollY}>
        <DetailPhotoHeader item={item} scrollY={scrollY} />
        <DetailSections item={item} />
        <PropertyLocationMapCard item={item} isDark={isDark} />
        <OwnerBar item={item} onChat={() => void contact.chatFromOwnerBar()} />
        {item.has360 && tour360 ? <TourButton item={item} /> : null}
        <HomeMarketStrip item={item} onBuy={(market) => void contact.chatAboutMarketItem(market)} />
        <ReviewsSection reviewableType="property" reviewableId={listingKeyOf(item)} />
        <View style={styles.endMargin} />
      </PhotoPageScroll>
      <DetailActionBar item={item} scrollY={scrollY} />
      <BottomChatBar
        item={item}
        bottomInset={insets.bottom}
        onChat={() => void contact.chatFromBottomBar()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  endMargin: { height: 24 },
});
