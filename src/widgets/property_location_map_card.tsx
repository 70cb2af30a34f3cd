/*
 * Draws a listing's map, its travel times from an origin and the landmarks near it. The origin in
 * use lives in component state, while the store tells whether it was picked by hand. Mounting, the
 * picker and the reset button all lead to `requestRoutes`, whose answer fills the distance chip
 * and the travel buttons. Positions and routes arrive asynchronously, so refs with running numbers
 * and a mounted flag decide whether an answer still counts. A travel button hands directions to
 * the URL launcher once origin and route are known; until then it opens the picker or shows a
 * short message.
 */
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useTr } from '@/l10n/app_localizations';
import type { NearbyLandmark } from '@/models/nearby_landmark';
import type { PropertyItem } from '@/models/property_item';
import type { TravelRoute } from '@/models/travel_route';
import { AppIcon, type IconName } from '@/navigation/icons';
import { openLocationPicker } from '@/navigation/location_picker_route';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import type { GeoPoint } from '@/platform/location';
import { MapView, type MapMarker, type MapTileLayer } from '@/platform/map_view';
import { openUrlIfPossible } from '@/platform/url_launcher';
import { useAppStateRead } from '@/providers/app_state';
import { DistanceService } from '@/services/distance_service';
import { geoSettings } from '@/services/geo_settings';
import { SyrianLandmarksService } from '@/services/syrian_landmarks_service';
import { AppColors, cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

import {
  HouseMarker,
  LandmarkList,
  LocationScoreBanner,
} from './property_location_map/location_card_parts';
import {
  arrivalText,
  coordinatesCaption,
  directionsUrl,
  distanceChipText,
  pickerStart,
  type TravelMode,
} from './property_location_map/location_card_rules';

export interface PropertyLocationMapCardProps {
  item: PropertyItem;
  /**
   * Chooses the map tiles; the card's other colours come from the app theme.
   */
  isDark: boolean;
}

/**
 * The two heights of the map frame; the card starts collapsed.
 */
const COLLAPSED_HEIGHT = 190;
const EXPANDED_HEIGHT = 360;
const RESIZE_MS = 300;
const MAP_ZOOM = 15;

/**
 * Null means there is no route to show for that mode, either because none has been answered yet or
 * because the answer held none. Both fields are replaced together, so they belong to the same
 * origin.
 */
interface Routes {
  driving: TravelRoute | null;
  walking: TravelRoute | null;
}

const NO_ROUTES: Routes = { driving: null, walking: null };

/** Where a listing lies, how far it is and the landmarks near it. */
export function PropertyLocationMapCard({ item, isDark }: PropertyLocationMapCardProps) {
  // Read afresh on every draw and in each handler; the card never subscribes.
  const store = useAppStateRead();
  const tr = useTr();
  const english = useAppLocalizations().isEnglish;
  const theme = useAppTheme();
  const green = theme.ink(AppColors.secondary);
  // The distance chip and the texts beside it lie on the origin bar's fill.
  const chipGreen = theme.ink(AppColors.secondary, { tint: 0.12, on: theme.colors.fill });
  const mutedOnFill = theme.ink(theme.colors.mutedText, { on: theme.colors.fill });
  const navigation = useAppNavigation();
  // Depends on the two numbers and not on `item`, so a new item object with equal coordinates
  // keeps the same point and does not rebuild the markers.
  const destination = useMemo(() => ({ lat: item.lat, lng: item.lng }), [item.lat, item.lng]);

  // Chosen once at mount; an empty list on the item falls back to the built-in landmarks. A later
  // `item` prop does not change this list, so showing another listing needs a fresh mount.
  const [landmarks] = useState<readonly NearbyLandmark[]>(() =>
    item.nearbyLandmarks.length > 0
      ? item.nearbyLandmarks
      : SyrianLandmarksService.getNearbyForLocation(item.neighborhood, item.lat, item.lng),
  );
  const [expanded, setExpanded] = useState(false);
  const [travelMode, setTravelMode] = useState<TravelMode>('car');
  // A picked point, else the last device position, is used at once.
  const [known] = useState(() => store.customDistanceOrigin ?? store.gpsOrigin);
  const [origin, setOrigin] = useState<GeoPoint | null>(known);
  const [routes, setRoutes] = useState<Routes>(NO_ROUTES);
  // On the first draw exactly one of the next two flags is true. Without a known origin the card
  // is locating and has no routes to load; with one it skips locating and shows the routes spinner
  // even before the effect has asked for them.
  const [locating, setLocating] = useState(known === null);
  const [routesLoading, setRoutesLoading] = useState(known !== null);
  // Created once and kept in state, because a new animated value on each draw would lose a running
  // animation and the current height.
  const [mapHeight] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));

  // False once the card has unmounted; the async steps below check it before they touch state.
  const shown = useRef(true);
  // Each origin change and each route request gets a number; a late answer for an
  // older one is dropped, so a slow reading or route never overwrites a newer choice.
  const originSeq = useRef(0);
  const routeSeq = useRef(0);

  // Leaves the spinner alone: at mount `routesLoading` already starts as true, and later callers
  // go through `computeRoutes`. Waiting for both routes keeps the two times on the same origin,
  // though the slower answer then sets the pace.
  const requestRoutes = (from: GeoPoint) => {
    const seq = ++routeSeq.current;
    void Promise.all([
      DistanceService.route(destination, from, 'driving'),
      DistanceService.route(destination, from, 'foot'),
    ]).then(([driving, walking]) => {
      // If request 1 is slow and a new origin starts request 2, the answer to 1 finds 2 in
      // `routeSeq` and is dropped. It also leaves the spinner on, since request 2 may still be
      // running.
      if (!shown.current || seq !== routeSeq.current) return;
      setRoutes({ driving, walking });
      setRoutesLoading(false);
    });
  };

  // The old routes stay in state until the new ones arrive, so code that acts on a route has to
  // check `routesLoading` as well.
  const computeRoutes = (from: GeoPoint) => {
    setRoutesLoading(true);
    requestRoutes(from);
  };

  // Shared last step of the first reading, the picker and the reset. Raising `originSeq` makes a
  // reading still under way stale; that reading then returns early, so the locating flag has to be
  // cleared here.
  const applyOrigin = (point: GeoPoint) => {
    originSeq.current += 1;
    setOrigin(point);
    setLocating(false);
    computeRoutes(point);
  };

  // An effect event sees current values without becoming a dependency, which lets the effect below
  // run on mount alone.
  const initOrigin = useEffectEvent(() => {
    if (known) {
      requestRoutes(known);
      return;
    }
    // Remembered, not raised, because starting a reading changes no origin yet. If the user picks
    // a point meanwhile, `originSeq` goes from 0 to 1 and the late reading, which holds 0, is
    // ignored.
    const seq = originSeq.current;
    void store.resolveDistanceOrigin().then((point) => {
      if (!shown.current || seq !== originSeq.current) return;
      // The reading has ended, with or without a point: stop saying "locating".
      setLocating(false);
      if (point) applyOrigin(point);
    });
  });

  // The flag is set again here because React Strict Mode in development runs the cleanup and then
  // the effect a second time; the ref's initial value alone would leave it false.
  useEffect(() => {
    shown.current = true;
    initOrigin();
    return () => {
      shown.current = false;
    };
  }, []);

  // A ref and not state, since a second tap can come before a state change has been drawn.
  const picking = useRef(false);
  const pickOrigin = async () => {
    // A second tap while the picker opens would stack a second picker.
    if (picking.current) return;
    picking.current = true;
    // With an origin set the picker opens there, so confirming at once turns a device position
    // into a picked point with the same coordinates.
    const start = pickerStart(origin, store.gpsOrigin, destination);
    const point = await openLocationPicker(navigation, start);
    // Cleared before the checks below, so leaving the picker without a point still allows it to be
    // opened again.
    picking.current = false;
    if (!point || !shown.current) return;
    // The store is written first: the card does not subscribe to it, so the state changes in
    // `applyOrigin` cause the redraw in which `customDistanceOrigin` is read.
    store.setCustomOrigin(point);
    applyOrigin(point);
  };

  // Reads the device anew and gives up the picked point only when there is a device position to
  // take its place.
  const resetToMyLocation = async () => {
    const seq = originSeq.current;
    setLocating(true);
    await store.refreshGpsOrigin();
    // A point picked during the reading has raised `originSeq` and wins; `applyOrigin` has already
    // ended the locating state in that case.
    if (!shown.current || seq !== originSeq.current) return;
    setLocating(false);
    // Only a device position counts here: the store answers the picked point when no
    // reading is possible, which must not turn into "my current location".
    const device = store.gpsOrigin;
    // Without a device position the picked origin and its routes stay. An earlier position still
    // held by the store counts as one, even if this reading was refused.
    if (!device) return;
    // Cleared ahead of the redraw that `applyOrigin` causes, so the bar reads "My current
    // location" and the reset button disappears.
    store.clearCustomOrigin();
    applyOrigin(device);
  };

  // Runs after the caller has checked origin and route. The message does not depend on the link,
  // so it appears even when the link cannot be opened.
  const showNavigationDirections = (mode: TravelMode) => {
    const route = mode === 'car' ? routes.driving : routes.walking;
    showSnackBar({
      message: arrivalText(mode, route?.formattedDuration ?? ''),
      kind: 'success',
      durationMs: 3000,
    });
    if (!origin) return;
    void openUrlIfPossible(directionsUrl(geoSettings.directionsBaseUrl, origin, destination, mode));
  };

  // The mode is stored first, whatever follows. A missing origin opens the picker, and picking a
  // point there loads routes but does not go on to the directions: the user presses the button
  // again.
  const onTravelButtonPressed = (mode: TravelMode) => {
    setTravelMode(mode);
    if (!origin) {
      void pickOrigin();
      return;
    }
    const route = mode === 'car' ? routes.driving : routes.walking;
    // A route can be present and still belong to the previous origin, which is why the loading
    // flag counts too.
    if (!route || routesLoading) {
      showSnackBar({
        message: tr('يتم احتساب المسافة والوقت...', 'Calculating distance & time...'),
        kind: 'success',
        durationMs: 2000,
      });
      return;
    }
    showNavigationDirections(mode);
  };

  const toggleExpanded = () => {
    // `expanded` keeps its old value inside this handler, so `next` feeds both the label and the
    // target height.
    const next = !expanded;
    setExpanded(next);
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. A tap during the 300 ms starts from the height reached so far.
    Animated.timing(mapHeight, {
      toValue: next ? EXPANDED_HEIGHT : COLLAPSED_HEIGHT,
      duration: RESIZE_MS,
      useNativeDriver: false,
    }).start();
  };

  const tiles = geoSettings.tiles[isDark ? 'dark' : 'standard'];
  // Memoised so that redraws hand `MapView` the same array until the theme or the tile settings
  // change.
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
    () => [{ id: 'property', point: destination, element: <HouseMarker /> }],
    [destination],
  );
  // Kept from the first draw, so redraws pass the same camera object and a later change of
  // coordinates does not alter it.
  const [initialCamera] = useState(() => ({ center: destination, zoom: MAP_ZOOM }));

  // Read at draw time; it decides the bar's icon, its text and whether the reset button appears.
  const custom = store.customDistanceOrigin !== null;
  // Locating is tested first because a picked origin is still set during a reset. Such a reset
  // reads "Locating you...", then "My current location", or "Selected point on map" again if there
  // is no device position.
  const originState = locating
    ? tr('جارٍ تحديد موقعك...', 'Locating you...')
    : !origin
      ? tr('اختر نقطة لحساب المسافة', 'Choose a point to calculate distance')
      : !custom
        ? tr('موقعي الحالي', 'My current location')
        : tr('نقطة محددة على الخريطة', 'Selected point on map');
  // Empty parts are dropped so that no separator is left over: "Damascus" and "" give "Damascus",
  // not "Damascus • ".
  const place = [item.governorate, item.neighborhood].filter((part) => part !== '').join(' • ');
  // Compared with undefined, so a score of 0 still shows the banner.
  const showBanner = store.isFeatureEnabled('quality_index') && item.locationScore !== undefined;
  const textColor = theme.colors.text;

  // The distance chip uses the driving route whichever mode is selected; tapping a mode chip moves
  // the highlight and starts no request. A travel button's label turns into the arrival text once
  // its route exists and keeps the previous time while new routes load.
  return (
    <View
      testID="property-location-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.card, borderColor: theme.colors.border },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.pinTile}>
          <AppIcon name="place" size={22} color={AppColors.white} />
        </View>
        <View style={styles.flex}>
          <Text style={cairo(800, 15, textColor)}>
            {tr('الموقع الجغرافي وخريطة الحي', 'Geographic location & neighborhood map')}
          </Text>
          <Text numberOfLines={1} style={cairo(400, 12, theme.colors.mutedText)}>
            {place}
          </Text>
        </View>
        <Pressable
          testID="location-expand"
          accessibilityRole="button"
          accessibilityLabel={
            expanded ? tr('تصغير', 'Minimize') : tr('توسيع الخريطة', 'Expand map')
          }
          onPress={toggleExpanded}
          style={styles.textButton}
          hitSlop={6}
        >
          <AppIcon name={expanded ? 'fullscreenExit' : 'fullscreen'} size={18} color={green} />
          <Text style={cairo(700, 12, green)}>
            {expanded ? tr('تصغير', 'Minimize') : tr('توسيع الخريطة', 'Expand map')}
          </Text>
        </Pressable>
      </View>

      {showBanner ? (
        <LocationScoreBanner
          score={item.locationScore ?? 0}
          ratingCode={item.locationRating}
          theme={theme}
          tr={tr}
        />
      ) : null}

      <Animated.View testID="location-map-frame" style={[styles.mapFrame, { height: mapHeight }]}>
        <MapView
          testID="location-map"
          style={StyleSheet.absoluteFill}
          tileLayers={tileLayers}
          initialCamera={initialCamera}
          rotateEnabled
          markers={markers}
          backgroundColor={AppColors.slate200}
        />
        <View style={styles.modeStrip}>
          {(['car', 'walk'] as const).map((mode) => (
            <ModeChip
              key={mode}
              mode={mode}
              selected={travelMode === mode}
              label={mode === 'car' ? tr('بالسيارة', 'By car') : tr('مشياً', 'On foot')}
              onPress={() => setTravelMode(mode)}
            />
          ))}
        </View>
        <View style={styles.coordinates}>
          <Text testID="location-coordinates" style={cairo(600, 11, AppColors.white)}>
            {coordinatesCaption(destination)}
          </Text>
        </View>
      </Animated.View>

      <Pressable
        testID="location-origin-bar"
        accessibilityRole="button"
        accessibilityLabel={tr('نقطة انطلاق حساب المسافة', 'Distance from')}
        onPress={() => void pickOrigin()}
        style={[styles.originBar, { backgroundColor: theme.colors.fill }]}
      >
        <AppIcon
          testID={custom ? 'location-origin-icon-map' : 'location-origin-icon-device'}
          name={custom ? 'map' : 'myLocation'}
          size={20}
          color={green}
        />
        <View style={styles.flex}>
          <Text style={cairo(400, 11, mutedOnFill)}>
            {tr('نقطة انطلاق حساب المسافة', 'Distance from')}
          </Text>
          <Text testID="location-origin-state" numberOfLines={1} style={cairo(700, 13, textColor)}>
            {originState}
          </Text>
        </View>
        {routesLoading ? (
          <ActivityIndicator testID="location-routes-loading" size="small" color={green} />
        ) : routes.driving ? (
          <View style={[styles.chip, { backgroundColor: withOpacity(chipGreen, 0.12) }]}>
            <Text testID="location-distance" style={cairo(700, 11, chipGreen)}>
              {distanceChipText(routes.driving.distance, english)}
            </Text>
          </View>
        ) : null}
        <Pressable
          testID="location-origin-change"
          accessibilityRole="button"
          accessibilityLabel={tr('تغيير', 'Change')}
          onPress={() => void pickOrigin()}
          hitSlop={6}
        >
          <Text style={cairo(700, 12, green)}>{tr('تغيير', 'Change')}</Text>
        </Pressable>
        {custom ? (
          <Pressable
            testID="location-origin-reset"
            accessibilityRole="button"
            accessibilityLabel={tr('استخدم موقعي الحالي', 'Use my current location')}
            onPress={() => void resetToMyLocation()}
            hitSlop={6}
            style={styles.iconButton}
          >
            <AppIcon name="myLocation" size={18} color={green} />
          </Pressable>
        ) : null}
      </Pressable>

      <View style={styles.travelRow}>
        <TravelButton
          testID="location-travel-car"
          icon="directionsCar"
          filled
          label={
            routes.driving
              ? arrivalText('car', routes.driving.formattedDuration)
              : tr('بالسيارة', 'By car')
          }
          onPress={() => onTravelButtonPressed('car')}
        />
        <TravelButton
          testID="location-travel-walk"
          icon="directionsWalk"
          filled={false}
          label={
            routes.walking
              ? arrivalText('walk', routes.walking.formattedDuration)
              : tr('مشياً', 'On foot')
          }
          onPress={() => onTravelButtonPressed('walk')}
        />
      </View>

      <View style={[styles.divider, { backgroundColor: theme.colors.border }]} />
      <LandmarkList landmarks={landmarks} theme={theme} tr={tr} />
    </View>
  );
}

/**
 * Holds no state of its own: the card passes `selected`, and `accessibilityState` reports it to
 * assistive technology. Icon and text stay white in both states because an unselected chip shows
 * the strip's translucent black behind it.
 */
function ModeChip({
  mode,
  selected,
  label,
  onPress,
}: {
  mode: TravelMode;
  selected: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`location-mode-${mode}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.modeChip, selected ? { backgroundColor: AppColors.secondary } : null]}
    >
      <AppIcon
        name={mode === 'car' ? 'directionsCar' : 'directionsWalk'}
        size={14}
        color={AppColors.white}
      />
      <Text style={cairo(700, 11, AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The two buttons share the row's width equally, so the label may wrap to a second line when the
 * arrival time makes it long.
 */
function TravelButton({
  testID,
  icon,
  filled,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  filled: boolean;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // One colour serves icon, label and, on the outlined button, the border, so the three stay
  // matched when the theme changes.
  const color = filled ? AppColors.white : theme.ink(AppColors.secondary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.travelButton,
        filled
          ? { backgroundColor: AppColors.secondary }
          : [styles.travelButtonOutlined, { borderColor: color }],
      ]}
    >
      <AppIcon name={icon} size={18} color={color} />
      <Text numberOfLines={2} style={[styles.travelLabel, cairo(700, 12, color)]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `modeStrip` and `coordinates` are placed absolutely inside `mapFrame`, whose hidden overflow
 * clips the map to the rounded corners. They use `start` and `end` instead of left and right, so
 * they swap sides in a right-to-left layout such as Arabic.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  flex: { flex: 1 },
  travelLabel: { flexShrink: 1, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  pinTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  mapFrame: { borderRadius: 16, overflow: 'hidden', marginBottom: 12 },
  modeStrip: {
    position: 'absolute',
    top: 10,
    end: 10,
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  modeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  coordinates: {
    position: 'absolute',
    // Above the map's attribution line, which spans the bottom edge when opened.
    bottom: 34,
    start: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.black, 0.55),
  },
  originBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    marginBottom: 12,
  },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  iconButton: { padding: 4 },
  travelRow: { flexDirection: 'row', gap: 10 },
  travelButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  travelButtonOutlined: { borderWidth: 1.5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
});
