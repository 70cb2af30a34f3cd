/*
 * Shows an item's place on a small map and, below it, the walking and driving distance from the
 * user's origin. The origin comes from the app store; a new one starts an effect that asks
 * DistanceService for both routes together and keeps them in state, from which travelLine makes
 * the text. The computing flag allows one computation at a time and, when it clears, runs the
 * effect again to pick up an origin that arrived meanwhile. A mounted flag drops answers that come
 * after the card has gone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { TravelRoute } from '@/models/travel_route';
import { AppIcon } from '@/navigation/icons';
import type { GeoPoint } from '@/platform/location';
import { MapView, type MapMarker, type MapTileLayer } from '@/platform/map_view';
import { openUrlIfPossible } from '@/platform/url_launcher';
import { useAppStateSelector } from '@/providers/app_state';
import { DistanceService } from '@/services/distance_service';
import { geoSettings } from '@/services/geo_settings';
import { joinParts } from '@/services/text_join';
import { AppColors, cairo, shadowStyle, useAppTheme, withOpacity } from '@/theme/app_theme';
import { composite } from '@/theme/contrast';
import { Pressable } from '@/widgets/pressable';

import { itemDirectionsUrl, samePoint, travelLine } from './marketplace_location/location_rules';

/**
 * The coordinates are the item's, not the user's. isDark picks the map tiles alone; the card's
 * other colours come from useAppTheme.
 */
export interface MarketplaceLocationCardProps {
  lat: number;
  lng: number;
  governorate: string;
  neighborhood: string;
  isDark: boolean;
}

const MAP_ZOOM = 15;

/**
 * Both routes are stored together, so the travel line can't mix a walk from one origin with a
 * drive from another.
 */
interface Routes {
  driving: TravelRoute;
  walking: TravelRoute;
}

/** Reads the store's origin as one value that changes only with its coordinates. */
function selectOrigin(s: {
  customDistanceOrigin: GeoPoint | null;
  gpsOrigin: GeoPoint | null;
}): GeoPoint | null {
  // A picked point wins over the device's, and null means that neither is known. The object
  // returned is the store's own; it is samePoint, passed to the selector hook, that compares by
  // coordinates.
  return s.customDistanceOrigin ?? s.gpsOrigin;
}

/** Where a Home Market item is, on a small map, with the walk and drive from the user's origin. */
export function MarketplaceLocationCard({
  lat,
  lng,
  governorate,
  neighborhood,
  isDark,
}: MarketplaceLocationCardProps) {
  const theme = useAppTheme();
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  // Never asks for a position: it follows what the store already holds.
  const origin = useAppStateSelector(selectOrigin, samePoint);
  // Keeps one object until a coordinate changes; the effect and the marker list below depend on
  // its identity and would otherwise rerun on each render.
  const destination = useMemo(() => ({ lat, lng }), [lat, lng]);
  // Null until a first computation succeeds; after that the last good pair stays while a newer one
  // is computed.
  const [routes, setRoutes] = useState<Routes | null>(null);
  const [computing, setComputing] = useState(false);
  // The origin the last computation was started for. It is a ref because writing it must not cause
  // a render. A failure leaves it set, so the same point isn't asked for again straight away.
  const lastOrigin = useRef<GeoPoint | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just in useRef, because React's Strict Mode runs setup, cleanup and
    // setup in development; without this the flag would stay false and answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after the frame that saw a new origin; one computation at a time.
  useEffect(() => {
    // An origin that arrives during a computation is skipped here, not lost. If B comes while A is
    // being computed, clearing the flag reruns the effect, B differs from lastOrigin, and B's
    // computation starts.
    if (origin === null || computing || samePoint(origin, lastOrigin.current)) return;
    // Recorded before the requests go out, so the rerun caused by the computing flag finds the
    // same point and stops.
    lastOrigin.current = origin;
    setComputing(true);
    // Promise.all answers in the order of its inputs, so driving must stay first to match the
    // destructuring below. If either route fails, neither is stored.
    Promise.all([
      DistanceService.route(destination, origin, 'driving'),
      DistanceService.route(destination, origin, 'foot'),
    ]).then(
      ([driving, walking]) => {
        if (!mounted.current) return;
        setRoutes({ driving, walking });
        // This also reruns the effect, since computing is one of its dependencies.
        setComputing(false);
      },
      () => {
        // The routes held before stay on screen.
        if (mounted.current) setComputing(false);
      },
    );
  }, [origin, computing, destination]);

  const tiles = geoSettings.tiles[isDark ? 'dark' : 'standard'];
  // Memoised so that MapView gets the same array until the theme's tile source changes.
  const tileLayers = useMemo<MapTileLayer[]>(
    () => [
      {
        id: isDark ? 'dark' : 'standard',
        urlTemplate: tiles.urlTemplate,
        subdomains: tiles.subdomains,
        attribution: tiles.attribution,
      },
    ],
    [isDark, tiles],
  );
  const markers = useMemo<MapMarker[]>(
    () => [{ id: 'item', point: destination, element: <ShopMarker /> }],
    [destination],
  );
  // The initialiser runs on the first render alone, so later renders hand the map the same camera
  // object.
  const [initialCamera] = useState(() => ({ center: destination, zoom: MAP_ZOOM }));

  const openInMaps = () =>
    void openUrlIfPossible(itemDirectionsUrl(geoSettings.directionsBaseUrl, destination));

  // The bottom strip has three states. While computing, a spinner replaces even an older line;
  // without routes it asks for a point; otherwise it shows the travel line. After a failure the
  // strip goes back to whichever of the last two it had. The prompt's ink is worked out against
  // the strip's green at 10% over the card colour, the background it is really drawn on.
  return (
    <View
      testID="marketplace-location-card"
      style={[
        styles.card,
        shadowStyle(AppColors.luxuryShadow),
        { backgroundColor: theme.colors.card },
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.pinTile, { backgroundColor: withOpacity(AppColors.error, 0.12) }]}>
          <AppIcon name="place" size={20} color={AppColors.error} />
        </View>
        <View style={styles.flex}>
          <Text style={cairo(800, 14, theme.colors.text)}>
            {tr('موقع السلعة', 'Item location')}
          </Text>
          <Text numberOfLines={1} style={cairo(500, 12, theme.colors.mutedText)}>
            {joinParts(' • ', governorate, neighborhood)}
          </Text>
        </View>
        <Pressable
          testID="marketplace-location-open-maps"
          accessibilityRole="button"
          accessibilityLabel={tr('فتح في الخرائط', 'Open in maps')}
          onPress={openInMaps}
          hitSlop={6}
          style={styles.textButton}
        >
          <AppIcon name="navigation" size={16} color={theme.colors.secondary} />
          <Text style={cairo(700, 12, theme.colors.secondary)}>
            {tr('فتح في الخرائط', 'Open in maps')}
          </Text>
        </Pressable>
      </View>

      <View style={styles.mapFrame}>
        <MapView
          testID="marketplace-location-map"
          style={StyleSheet.absoluteFill}
          tileLayers={tileLayers}
          initialCamera={initialCamera}
          rotateEnabled={false}
          markers={markers}
          backgroundColor={theme.colors.fill}
        />
      </View>

      <View
        testID="marketplace-location-travel"
        style={[styles.travel, { backgroundColor: withOpacity(AppColors.success, 0.1) }]}
      >
        {computing ? (
          <>
            <ActivityIndicator
              testID="marketplace-location-computing"
              size="small"
              color={theme.colors.secondary}
            />
            <Text style={cairo(700, 12, theme.colors.secondary)}>...</Text>
          </>
        ) : routes === null ? (
          <Text
            testID="marketplace-location-line"
            style={cairo(
              600,
              12,
              theme.ink(theme.colors.mutedText, {
                on: composite(AppColors.success, 0.1, theme.colors.card),
              }),
            )}
          >
            {tr('اختر نقطة لحساب المسافة', 'Choose a point to calculate distance')}
          </Text>
        ) : (
          <>
            <AppIcon name="directionsWalk" size={16} color={theme.colors.secondary} />
            <Text
              testID="marketplace-location-line"
              style={[cairo(700, 12, theme.colors.text), styles.lineText]}
            >
              {travelLine(routes.walking, routes.driving, english)}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A 44-pixel circle; the radius of 22 in its style is half its side and must change with it.
 */
function ShopMarker() {
  return (
    <View testID="marketplace-location-marker" style={styles.marker}>
      <AppIcon name="storefront" size={22} color={AppColors.white} />
    </View>
  );
}

/**
 * mapFrame needs overflow hidden because the map fills it absolutely and would cover the rounded
 * corners. flex gives the title column the leftover width, so a long place name is cut before it
 * pushes the button out. lineText shrinks so that long travel text wraps beside its icon.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, padding: 14, borderRadius: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pinTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  mapFrame: { height: 150, borderRadius: 16, overflow: 'hidden' },
  marker: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  travel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  lineText: { flexShrink: 1, textAlign: 'center' },
});
