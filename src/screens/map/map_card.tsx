/*
 * Draws the card pinned to the bottom of the map for one listing and runs its actions. The card
 * holds no React state: it renders from the `listing` prop, the app state and the theme, and keeps
 * two refs for its requests. Details and chat each wait for an answer, then check that the card is
 * still mounted before they navigate. The heart does not navigate; it passes the listing's key on,
 * and the icon follows the favourite ids read during render.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { useAppState, useAppStateRead } from '@/providers/app_state';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { NetworkImage } from '@/widgets/network_image';
import { showSnackBar } from '@/widgets/snack_bar';
import { Pressable } from '@/widgets/pressable';

import { cardAreaLine, mapCategoryLabel } from './map_logic';
import { MapColors, MapIcon } from './map_markers';

/**
 * Ends in a colon and a space because the listing's title is appended to it. It does not go
 * through `tr`, so the first message is Arabic in either app language.
 */
const FIRST_MESSAGE = 'مرحباً، أستفسر عن عقار الخريطة: ';

/** The selected listing's card: price, tag, title, area, and details, heart and chat. */
export function SelectedPropertyCard({ listing }: { listing: PropertyItem }) {
  const store = useAppState();
  // `store` supplies what the render shows (favourite ids, price text); the tap handlers make
  // their calls through `read`.
  const read = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  const dark = theme.isDark;
  // The 0.12 tint equals the opacity of the tag's background further down; change both together so
  // the ink still suits the surface it is drawn on.
  const tagGreen = theme.ink(MapColors.green, { tint: 0.12 });
  // True while the card is mounted. A ref is enough, since nothing drawn depends on it and the
  // handlers need its value at the moment an answer arrives.
  const shown = useRef(true);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const detailsBusy = useRef(false);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`, because React may run the cleanup and then the
    // effect again on the same instance, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The uuid wins and the id stands in when it is null or undefined. Favourites, the detail
  // request and the chat request share this key; using another in one place would make the heart
  // disagree with the toggle.
  const key = listing.uuid ?? listing.id;
  const favourite = store.favoriteIds.has(key);

  const openDetails = async () => {
    // A second tap while the first request runs would push a second page.
    if (detailsBusy.current) return;
    detailsBusy.current = true;
    try {
      // With a null or undefined answer the page opens on the listing the map already holds.
      // `listing` is the one from the render that was tapped, even if the prop changes during the
      // wait.
      const answer = await read.apiPropertyDetail(key);
      if (shown.current) navigation.push('PropertyDetailScreen', { item: answer ?? listing });
    } finally {
      // In `finally`, so a failed request also frees the button; otherwise it would stay dead
      // until the card is mounted anew.
      detailsBusy.current = false;
    }
  };

  const startChat = async () => {
    const conversation = await read.apiStartConversation({
      firstMessage: FIRST_MESSAGE + listing.title,
      otherUserName: listing.ownerName,
      otherUserPhone: listing.ownerPhone,
      ownerUuid: null,
      propertyId: key,
    });
    // Checked before both outcomes, so a card that has gone neither shows the login hint nor opens
    // a page over whatever the user moved to.
    if (!shown.current) return;
    // Null is the one answer treated as not logged in; anything else goes to the chat page along
    // with the listing it concerns.
    if (conversation === null) {
      showSnackBar(tr('سجل الدخول لبدء الدردشة الداخلية', 'Log in to start an internal chat'));
      return;
    }
    navigation.push('ChatConversationScreen', { conversation, attachedProperty: listing });
  };

  return (
    <View
      testID="map-card"
      style={[
        styles.card,
        { backgroundColor: dark ? MapColors.night : MapColors.white },
        styles.shadow,
      ]}
    >
      <NetworkImage
        uri={listing.images[0]}
        style={styles.picture}
        testID="map-card-image"
        fallback={
          <View style={[styles.picture, styles.fallback]}>
            <MapIcon name="home" size={34} color={MapColors.deepGreen} />
          </View>
        }
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[styles.price, { color: dark ? MapColors.mint : MapColors.deepGreen }]}
            testID="map-card-price"
          >
            {store.formatPrice(listing)}
            {listing.rentPeriod ? (
              <Text style={[styles.period, { color: theme.colors.mutedText }]}>
                {' '}
                {listing.rentPeriod}
              </Text>
            ) : null}
          </Text>
          <View style={[styles.tag, { backgroundColor: withOpacity(tagGreen, 0.12) }]}>
            <Text style={[styles.tagText, { color: dark ? MapColors.mint : tagGreen }]}>
              {mapCategoryLabel(listing.category)}
            </Text>
          </View>
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.text }]}>
          {listing.title}
        </Text>
        <Text numberOfLines={1} style={[styles.area, { color: theme.colors.mutedText }]}>
          {cardAreaLine(listing)}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="map-card-details"
            accessibilityRole="button"
            accessibilityLabel={tr('التفاصيل', 'Details')}
            onPress={() => void openDetails()}
            style={styles.details}
          >
            <Text style={styles.detailsText}>{tr('التفاصيل', 'Details')}</Text>
          </Pressable>
          <Pressable
            testID="map-card-heart"
            accessibilityRole="button"
            accessibilityState={{ selected: favourite }}
            accessibilityLabel={tr('المفضلة', 'Favourite')}
            onPress={() => void read.toggleFavorite(key)}
            style={styles.round}
          >
            <MapIcon
              name={favourite ? 'heart' : 'heartOutline'}
              size={22}
              color={favourite ? AppColors.error : AppColors.slate400}
            />
          </Pressable>
          {listing.ownerChatAllowed ? (
            <Pressable
              testID="map-card-chat"
              accessibilityRole="button"
              accessibilityLabel={tr('دردشة', 'Chat')}
              onPress={() => void startChat()}
              style={[styles.round, { backgroundColor: MapColors.deepGreen }]}
            >
              <MapIcon name="chat" size={18} color={MapColors.white} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `start` and `end` rather than left and right let the card follow the layout direction. The
 * picture and its fallback share the 82 px box, so the text does not shift when the image is
 * missing.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    start: 14,
    end: 14,
    bottom: 16,
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 20,
  },
  shadow: shadowStyle([
    { color: withOpacity('#000000', 0.2), offsetX: 0, offsetY: 6, blurRadius: 18, spreadRadius: 0 },
  ]),
  picture: { width: 82, height: 82, borderRadius: 14 },
  fallback: {
    backgroundColor: MapColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { ...cairo(800, 14), flexShrink: 1 },
  period: cairo(600, 12),
  tag: { paddingHorizontal: 8, paddingVertical: 1, borderRadius: 8 },
  tagText: cairo(700, 11),
  title: cairo(700, 13),
  area: cairo(500, 12),
  // Wide enough that the round buttons' touch areas do not overlap.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  details: {
    flex: 1,
    backgroundColor: MapColors.deepGreen,
    borderRadius: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  detailsText: cairo(800, 13, MapColors.white),
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
