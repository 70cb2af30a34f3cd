/*
 * Draws a full-page map of property listings and keeps its camera, filters and selection in step.
 * Store listings pass through the filters into kept, and kept with the last stored camera gives
 * pins, which are turned into price pins, one selected marker and clusters. Camera reports run the
 * other way: those that pass the gate are stored, which recomputes the pins and syncs that
 * viewport with the store. Governorate, selected listing and radius switch live in the store,
 * while filters, open sheet and tile style are lost when the screen unmounts.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '@/l10n/app_localizations';
import type { PropertyItem } from '@/models/property_item';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import {
  MapView,
  type MapCameraChange,
  type MapCircle,
  type MapCluster,
  type MapClusterLayer,
  type MapMarker,
  type MapPin,
  type MapPinLayer,
  type MapViewHandle,
} from '@/platform/map_view';
import { useAppState, useAppStateRead } from '@/providers/app_state';
import { cairo, useAppTheme, withOpacity } from '@/theme/app_theme';
import { showSnackBar } from '@/widgets/snack_bar';
import { Pressable } from '@/widgets/pressable';

import { SelectedPropertyCard } from './map_card';
import { ActiveFilterRow, ControlButton, MAP_SHADOW } from './map_controls';
import { clusterItems, pricePins, tileLayersFor } from './map_layers';
import {
  activeFiltersCount,
  clampZoom,
  clusterTapZoom,
  COUNTRY_ZOOM,
  computePins,
  gateOpens,
  GOVERNORATE_ZOOM,
  govCoordinates,
  initialZoom,
  LISTING_ZOOM,
  MAX_MAP_ZOOM,
  MAX_TILE_ZOOM,
  MapTileStyle,
  MIN_MAP_ZOOM,
  NEIGHBORHOOD_ZOOM,
  NO_MAP_FILTERS,
  RADIUS_METRES,
  selectedListing,
  shownListings,
  type MapFilters,
  type MapPoint,
  type MapScreenCamera,
} from './map_logic';
import {
  clusterLook,
  GreenGradient,
  MapColors,
  MapIcon,
  pinLook,
  PropertyMarker,
} from './map_markers';
import { neighborhoodPoint } from './map_search';
import {
  MapFilterSheet,
  MapLayersSheet,
  MapSearchSheet,
  type MapSearchActions,
} from './map_sheets';
import { useEmptyMapRetry } from './use_empty_map_retry';

/**
 * A single value rather than three flags, so two sheets can't be open at once; null means all are
 * closed.
 */
type OpenSheet = 'filter' | 'search' | 'layers' | null;

/** The full-page map search: pins and clusters loaded area by area, with its controls. */
export function MapScreen() {
  // Rendering and memo dependencies use store, while the handlers below go through read, so that
  // after a change they don't work from the values of an older render.
  const store = useAppState();
  const read = useAppStateRead();
  const navigation = useAppNavigation();
  const tr = useTr();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dark = theme.isDark;
  // Any locale other than 'en' is laid out as right-to-left here, including one added later.
  const rtl = store.localeCode !== 'en';

  // The map isn't driven by a camera prop after mounting. Later moves go through this handle.
  const mapRef = useRef<MapViewHandle>(null);
  const [tileStyle, setTileStyle] = useState(MapTileStyle.osmStandard);
  // Held outside the sheets, so the filters survive closing and reopening them.
  const [filters, setFilters] = useState<MapFilters>(NO_MAP_FILTERS);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // The state copy of the stored camera. Setting it is what makes the pins recompute, whereas the
  // two refs below change without a render.
  const [lastCamera, setLastCamera] = useState<MapScreenCamera | null>(null);
  // The gate and the taps read the stored camera between renders.
  const storedCamera = useRef<MapScreenCamera | null>(null);
  // The camera as it last reported, which the zoom buttons move from.
  const latestCamera = useRef<MapScreenCamera | null>(null);
  // Tells onReady whether the screen is still mounted. The effect sets it back to true because
  // React's strict mode runs the cleanup and then the effect again in development, which would
  // otherwise leave it false on a live screen.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { mapProperties, properties, selectedCity, governorates } = store;
  // An empty selectedCity means all governorates. The default one then supplies the name and the
  // centre point.
  const governorateName = selectedCity !== '' ? selectedCity : store.defaultGovernorate;
  // Taken apart into numbers so the memo below compares values; a coordinates object rebuilt with
  // the same numbers doesn't trigger a new point.
  const { lat: defaultLat, lng: defaultLng } = store.defaultMapCoords;
  const govPoint = useMemo(
    () => govCoordinates(governorates, governorateName, { lat: defaultLat, lng: defaultLng }),
    [governorates, governorateName, defaultLat, defaultLng],
  );
  // Filtered by data alone, not by camera, so panning leaves this list and the count in the search
  // pill unchanged.
  const kept = useMemo(
    () => shownListings(mapProperties, properties, selectedCity, filters),
    [mapProperties, properties, selectedCity, filters],
  );
  // Runs again when the filtered list, the stored camera or the governorate point changes. Moves
  // rejected by the gate leave all three alone, so they cost no recomputation.
  const pins = useMemo(() => {
    // Lets the render benchmark count recomputations.
    globalThis.performance?.mark?.('dorvan:map-pins');
    return computePins(kept, lastCamera, govPoint);
  }, [kept, lastCamera, govPoint]);
  // Looked up in the unfiltered lists, so the card at the bottom can stay open for a listing that
  // the current filters leave out of kept.
  const selected = selectedListing(store.selectedMapPropertyId, mapProperties, properties);

  // The initialiser runs once, on the first render. A listing already selected at that moment sets
  // the opening centre; later selections have to move the map through the handle.
  const [initialCamera] = useState(() => ({
    center: selected ? { lat: selected.lat, lng: selected.lng } : govPoint,
    zoom: initialZoom(selectedCity, store.defaultMapZoom),
  }));

  // Does nothing while the map handle is not attached. The zoom is clamped here, so callers may
  // pass any sum or constant.
  const moveTo = (center: MapPoint, zoom: number) => {
    mapRef.current?.moveTo(center, clampZoom(zoom));
  };

  // The ref is written before the state because setLastCamera shows only at the next render. A
  // camera report arriving in between is then compared with this camera and not with the one
  // before it. The sync is started without waiting for it, so the pins can follow the camera
  // before new listings arrive.
  const storeCamera = (camera: MapScreenCamera) => {
    storedCamera.current = camera;
    setLastCamera(camera);
    void read.syncMapViewport({ viewport: camera.bounds });
  };

  // The first camera skips the gate, so the opening viewport is synced without the user having to
  // move the map.
  const onReady = (camera: MapCameraChange) => {
    latestCamera.current = camera;
    // Ready can be reported after the screen has gone; returning here avoids a state update and a
    // sync for a closed page.
    if (!shown.current) return;
    storeCamera(camera);
  };

  // Every report updates latestCamera, but only one that passes the gate is stored. The zoom
  // buttons thus start from the true position even after small moves that loaded nothing.
  const onCameraChange = (camera: MapCameraChange) => {
    latestCamera.current = camera;
    if (gateOpens(storedCamera.current, camera)) storeCamera(camera);
  };

  useEmptyMapRetry(read);

  const selectedId = store.selectedMapPropertyId;
  const currency = store.currency;
  // Every pin with a listing, as the map layer draws it; the selected one is drawn
  // above the layer as a view of its own, with its scale and glow.
  const pinList = useMemo(
    () => pricePins(pins, (listing) => read.formatPriceShort(listing)),
    // Currency changes the labels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pins, currency, read],
  );
  // Uses the map handle directly instead of moveTo, which is a new function on each render and
  // would force this callback, and with it the whole pin layer, to be rebuilt each time.
  const pressPin = useCallback(
    (pin: MapPin) => {
      read.selectMapProperty(pin.id);
      mapRef.current?.moveTo(pin.point, clampZoom(LISTING_ZOOM));
    },
    [read],
  );
  // The selected pin is left out because markers draws it; keeping it here would show it twice.
  // Changing the selection therefore rebuilds both this layer and markers, but not the labels in
  // pinList.
  const pinLayer = useMemo<MapPinLayer>(
    () => ({
      pins: pinList.filter((pin) => pin.id !== selectedId),
      look: pinLook(dark),
      onPress: pressPin,
    }),
    [pinList, selectedId, dark, pressPin],
  );
  // Holds one marker or none. The selected listing may have no pin of its own in pinList, for
  // example when the filters exclude it, and then nothing is drawn above the layer.
  const markers = useMemo<MapMarker[]>(() => {
    const pin = pinList.find((p) => p.id === selectedId);
    if (!pin) return [];
    return [
      {
        id: `p_${pin.id}`,
        point: pin.point,
        element: (
          <PropertyMarker id={pin.id} label={pin.label} solar={pin.solar} selected dark={dark} />
        ),
        accessibilityLabel: pin.accessibilityLabel,
        // Pressing the selected marker repeats the pin action, which brings the map back to the
        // listing after the user has panned away.
        onPress: () => pressPin(pin),
      },
    ];
  }, [pinList, selectedId, dark, pressPin]);

  const clusterList = useMemo(
    () => clusterItems(pins, (count) => tr(`${count} عقارات`, `${count} properties`)),
    // tr only follows the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pins, rtl],
  );
  // A cluster tap only zooms (never selects), from the stored camera.
  const pressCluster = useCallback((cluster: MapCluster) => {
    // Read from the ref at tap time, which is why the dependency list can be empty without the
    // callback going stale.
    mapRef.current?.moveTo(cluster.point, clampZoom(clusterTapZoom(storedCamera.current)));
  }, []);
  const clusters = useMemo<MapClusterLayer>(
    () => ({ clusters: clusterList, look: clusterLook(dark), onPress: pressCluster }),
    [clusterList, dark, pressCluster],
  );

  // The circle needs both the switch and a selected listing, since the listing is its centre. With
  // the switch on and nothing selected the list is empty, and the circle appears once a listing is
  // selected.
  const radiusOn = store.radiusFilterEnabled;
  const circles = useMemo<MapCircle[]>(
    () =>
      radiusOn && selected
        ? [
            {
              id: 'radius',
              center: { lat: selected.lat, lng: selected.lng },
              radiusMetres: RADIUS_METRES,
              fillColor: MapColors.green,
              fillOpacity: 0.15,
              strokeColor: MapColors.green,
              strokeWidth: 2,
            },
          ]
        : [],
    [radiusOn, selected],
  );

  // Memoised so the map receives the same layer list on every render until another style is
  // picked.
  const tileLayers = useMemo(() => tileLayersFor(tileStyle), [tileStyle]);

  // Steps from the latest reported camera, or from the opening one if the map hasn't reported yet.
  // From zoom 11.4, a tap on plus asks for 12.4 around the same centre.
  const zoomBy = (delta: number) => {
    const camera = latestCamera.current ?? { ...initialCamera };
    const zoom = clampZoom(camera.zoom + delta);
    // At either zoom limit clamping gives back the current zoom, and the map is left where it is.
    if (zoom === camera.zoom) return;
    moveTo(camera.center, zoom);
  };

  // With no governorate chosen this goes to the default point at country zoom, and the message
  // names the default governorate. With one chosen it goes closer, to neighbourhood zoom.
  const centre = () => {
    moveTo(govPoint, selectedCity === '' ? COUNTRY_ZOOM : NEIGHBORHOOD_ZOOM);
    showSnackBar({
      message: tr('تمت العودة إلى مركز ', 'Returned to center of ') + governorateName,
      durationMs: 800,
    });
  };

  // The message is picked after the toggle and from read, because store in this closure still
  // holds the value from before the tap.
  const toggleRadius = () => {
    read.toggleRadiusFilter();
    showSnackBar({
      message: read.radiusFilterEnabled
        ? tr('تم تفعيل حصر النطاق في محيط 3 كم', 'Range restricted to a 3 km radius enabled')
        : tr('تم إلغاء قفل النطاق', 'Radius lock cancelled'),
      durationMs: 1000,
    });
  };

  // Looks the name up at call time. govPoint can't serve the handlers below, since until the next
  // render it still belongs to the governorate being left.
  const pointOf = (name: string) => govCoordinates(read.governorates, name, read.defaultMapCoords);

  // Clears the neighbourhood because it was chosen within the previous governorate; category,
  // bedrooms and switches carry over. The sheet must close here too, as its neighbourhood options
  // are not recomputed while it stays open.
  const chooseGovernorate = (name: string) => {
    read.setCity(name);
    setFilters((f) => ({ ...f, neighborhood: null }));
    setSheet(null);
    moveTo(pointOf(name), GOVERNORATE_ZOOM);
    showSnackBar({
      message: tr('تمت العودة إلى مركز ', 'Returned to center of ') + name,
      durationMs: 800,
    });
  };

  // Each action sets the governorate, adjusts the neighbourhood filter, closes the sheet and then
  // moves the map. The search sheet relies on this, since it doesn't close itself when a result is
  // tapped.
  const searchActions: MapSearchActions = {
    governorate(name) {
      read.setCity(name);
      setFilters((f) => ({ ...f, neighborhood: null }));
      setSheet(null);
      moveTo(pointOf(name), GOVERNORATE_ZOOM);
    },
    neighborhood(name, governorate) {
      // The feed as it stands now: the reload that setCity starts has not answered yet.
      const feed = read.properties;
      read.setCity(governorate);
      setFilters((f) => ({ ...f, neighborhood: name }));
      setSheet(null);
      // If no listing in the feed matches, the point is the governorate's own, still shown at
      // neighbourhood zoom.
      moveTo(neighborhoodPoint(feed, name, governorate, pointOf(governorate)), NEIGHBORHOOD_ZOOM);
    },
    listing(listing: PropertyItem) {
      read.setCity(listing.governorate);
      read.selectMapProperty(listing.id);
      // A neighbourhood filter left from an earlier search could hide the very listing that was
      // just picked.
      setFilters((f) => ({ ...f, neighborhood: null }));
      setSheet(null);
      moveTo({ lat: listing.lat, lng: listing.lng }, LISTING_ZOOM);
    },
  };

  const count = kept.length;
  const pillName = selectedCity === '' ? tr('كافة المحافظات', 'All governorates') : selectedCity;
  // Starts with a blank because pillLabel joins it straight to the name: with 12 listings the
  // English label ends in " • 12 properties listed", or " • 12" for all governorates. The drawn
  // text trims that blank and uses a margin instead.
  const pillCount =
    selectedCity === ''
      ? ` • ${count}`
      : tr(` • ${count} عقارات معروضة`, ` • ${count} properties listed`);
  const pillLabel = pillName + pillCount;
  // Above zero it shows both the badge on the filter pill and the row of active filters.
  const filterCount = activeFiltersCount(filters);
  const surface = dark ? withOpacity(MapColors.night, 0.95) : withOpacity(MapColors.white, 0.95);
  const ink = dark ? MapColors.white : MapColors.night;
  // The overlays are stacked by fixed offsets from the safe area. The bar starts at 14 and is 42
  // high, so it ends at 56; the loading chip starts at 64, the controls at 75. The filter pill
  // ends at 75 + 38 = 113, leaving 12 before the active filters at 125. Changing one height means
  // checking the rows beneath it.
  const top = insets.top + 14;

  return (
    <View style={styles.page} testID="map-screen">
      <MapView
        ref={mapRef}
        testID="map-view"
        tileLayers={tileLayers}
        initialCamera={initialCamera}
        minZoom={MIN_MAP_ZOOM}
        maxZoom={MAX_MAP_ZOOM}
        maxTileZoom={MAX_TILE_ZOOM}
        rotateEnabled
        markers={markers}
        clusters={clusters}
        pins={pinLayer}
        featureListLabel={tr('العقارات على الخريطة', 'Listings on the map')}
        circles={circles}
        backgroundColor={dark ? MapColors.night : undefined}
        onReady={onReady}
        onCameraChange={onCameraChange}
      />

      <View style={[styles.topBar, { top }]}>
        {navigation.canGoBack() ? (
          <Pressable
            testID="page-back"
            accessibilityRole="button"
            accessibilityLabel={tr('رجوع', 'Back')}
            onPress={() => navigation.goBack()}
            style={[styles.square42, { backgroundColor: surface }, styles.shadow]}
          >
            <MapIcon name="arrowBack" size={22} color={ink} rtl={rtl} testID="page-back-icon" />
          </Pressable>
        ) : null}
        <Pressable
          testID="map-search-pill"
          accessibilityRole="button"
          accessibilityLabel={pillLabel}
          onPress={() => setSheet('search')}
          style={[styles.searchPill, { backgroundColor: surface }, styles.shadow]}
        >
          <MapIcon name="place" size={16} color={dark ? MapColors.mint : MapColors.deepGreen} />
          {/* The name gives way first, so the count stays readable. */}
          <View style={styles.pillLabel} testID="map-search-label">
            <Text numberOfLines={1} style={[styles.pillText, styles.pillName, { color: ink }]}>
              {pillName}
            </Text>
            {/* Read in the page's direction, so the bullet stays between the name and the count. */}
            <Text
              numberOfLines={1}
              style={[
                styles.pillText,
                styles.pillCount,
                { color: ink, writingDirection: rtl ? 'rtl' : 'ltr' },
              ]}
            >
              {pillCount.trimStart()}
            </Text>
          </View>
          <MapIcon name="search" size={16} color={theme.colors.mutedText} />
        </Pressable>
        <Pressable
          testID="map-radius-pill"
          accessibilityRole="button"
          accessibilityState={{ selected: radiusOn }}
          accessibilityLabel={tr('محيط 3 كم', '3 km radius')}
          onPress={toggleRadius}
          style={[
            styles.radiusPill,
            radiusOn
              ? { backgroundColor: MapColors.deepGreen, borderColor: MapColors.green }
              : { backgroundColor: surface, borderColor: 'transparent' },
            styles.shadow,
          ]}
        >
          <MapIcon name="radar" size={16} color={radiusOn ? MapColors.white : MapColors.amber} />
          <Text style={[styles.smallText, { color: radiusOn ? MapColors.white : ink }]}>
            {tr('محيط 3 كم', '3 km radius')}
          </Text>
        </Pressable>
        <Pressable
          testID="map-layers-button"
          accessibilityRole="button"
          accessibilityLabel={tr('أنماط الخريطة', 'Map styles')}
          onPress={() => setSheet('layers')}
          style={[styles.square42, { backgroundColor: surface }, styles.shadow]}
        >
          <MapIcon name="layers" size={22} color={dark ? MapColors.mint : MapColors.deepGreen} />
        </Pressable>
      </View>

      {store.isMapDataLoading ? (
        <View style={[styles.loadingWrap, { top: insets.top + 64 }]} pointerEvents="none">
          <View
            style={[styles.loadingChip, { backgroundColor: surface }, styles.shadow]}
            testID="map-loading"
          >
            <ActivityIndicator size="small" color={MapColors.green} />
            <Text style={[styles.smallText, { color: ink }]}>
              {tr('جارٍ تحميل الخريطة…', 'Loading map…')}
            </Text>
          </View>
        </View>
      ) : null}

      {/* A row, so the column sits at the start edge and the pill at the end in both directions. */}
      <View style={[styles.controlRow, { top: insets.top + 75 }]} pointerEvents="box-none">
        <View style={styles.column}>
          <ControlButton
            icon="plus"
            label={tr('تكبير', 'Zoom in')}
            testID="map-zoom-in"
            dark={dark}
            onPress={() => zoomBy(1)}
          />
          <ControlButton
            icon="minus"
            label={tr('تصغير', 'Zoom out')}
            testID="map-zoom-out"
            dark={dark}
            onPress={() => zoomBy(-1)}
          />
          <ControlButton
            icon="myLocation"
            label={tr('المركز', 'Centre')}
            testID="map-centre"
            dark={dark}
            onPress={centre}
          />
        </View>

        <Pressable
          testID="map-filter-pill"
          accessibilityRole="button"
          accessibilityLabel={tr('فلترة الخريطة', 'Filter Map')}
          onPress={() => setSheet('filter')}
          style={[styles.filterPill, styles.shadow]}
        >
          {/* Clipped on its own, so the pill's touch area may reach past its edges. */}
          <View style={styles.filterFill}>
            <GreenGradient id="map-filter-fill" />
          </View>
          <MapIcon name="tune" size={16} color={MapColors.white} />
          <Text style={[styles.smallText, { color: MapColors.white }]}>
            {tr('فلترة الخريطة', 'Filter Map')}
          </Text>
          {filterCount > 0 ? (
            <View style={styles.countBadge}>
              <Text style={styles.countText} testID="map-filter-count">
                {filterCount}
              </Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      {filterCount > 0 ? (
        <ActiveFilterRow
          filters={filters}
          top={insets.top + 125}
          dark={dark}
          tourShown={store.isFeatureEnabled('tour_360')}
          onChange={setFilters}
        />
      ) : null}

      {selected ? <SelectedPropertyCard listing={selected} /> : null}

      <MapFilterSheet
        visible={sheet === 'filter'}
        filters={filters}
        onChange={setFilters}
        onGovernorate={chooseGovernorate}
        onClose={() => setSheet(null)}
      />
      <MapSearchSheet
        visible={sheet === 'search'}
        actions={searchActions}
        onClose={() => setSheet(null)}
      />
      <MapLayersSheet
        visible={sheet === 'layers'}
        current={tileStyle}
        onPick={(style) => {
          // The layers sheet only reports the pick, so closing it is done here.
          setTileStyle(style);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
    </View>
  );
}

/**
 * Absolute rows use start and end instead of left and right, so they mirror with the layout
 * direction. The radius pill keeps its one-pixel border when off, only transparent, so toggling
 * doesn't change its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  shadow: MAP_SHADOW,
  topBar: {
    position: 'absolute',
    start: 14,
    end: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  square42: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchPill: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
  },
  pillLabel: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pillText: cairo(700, 12),
  pillName: { flexShrink: 1 },
  // The gap stands for the text's leading blank, which a one-line text drops on the web.
  pillCount: { flexShrink: 0, marginStart: 4 },
  radiusPill: {
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
  },
  smallText: cairo(700, 12),
  loadingWrap: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  loadingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 16,
  },
  controlRow: {
    position: 'absolute',
    start: 14,
    end: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  column: { gap: 8 },
  filterPill: {
    height: 38,
    borderRadius: 19,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  filterFill: { ...StyleSheet.absoluteFill, borderRadius: 19, overflow: 'hidden' },
  countBadge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: MapColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  countText: { ...cairo(800, 11, MapColors.deepGreen), lineHeight: 14 },
});
