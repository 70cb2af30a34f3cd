/*
 * Shows a full-page map where a point is chosen by tapping, searching, picking a chip or reading
 * the device position, and hands one answer to the caller. Typing shows catalogue matches at once
 * and starts a debounce; when it runs, an online search adds its places to the list. Every edit,
 * pick and map tap cancels the pending timer and raises a generation counter, so late answers are
 * discarded. Refs hold what asynchronous code must read fresh: whether the page is mounted,
 * whether it has answered, and the latest callbacks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { createDevicePosition, type DevicePosition, type GeoPoint } from '@/platform/location';
import { MapView, type MapMarker, type MapViewHandle } from '@/platform/map_view';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppPermissions } from '@/services/app_permissions';
import {
  geoSettings,
  systemNetwork,
  type GeoNetwork,
  type TileSource,
} from '@/services/geo_settings';
import { AppColors, cairo, shadowStyle, useAppTheme } from '@/theme/app_theme';
import {
  ArrowBackIcon,
  CheckIcon,
  MyLocationIcon,
  PinMarker,
} from '@/widgets/location_picker/icons';
import {
  buildQuickLocations,
  localSearch,
  mergeResults,
  ONLINE_MIN_LENGTH,
  searchPlacesOnline,
  SEARCH_DEBOUNCE_MS,
  type GeoSearchResult,
} from '@/widgets/location_picker/place_search';
import { SearchPanel } from '@/widgets/location_picker/search_panel';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';

const START_ZOOM = 14.5;
/**
 * Used for results, chips and the device position; a tapped map point leaves the zoom as it is.
 */
const FOCUS_ZOOM = 15;

export interface LocationPickerModalProps {
  /** Where the map starts, and the first selection. */
  initial: GeoPoint;
  /** Called once: the confirmed point, or null when the page is left without confirming. */
  onResult: (point: GeoPoint | null) => void;
  /** Network, device position and services; tests pass their own. */
  network?: GeoNetwork;
  /**
   * Read on the first render only; a different object passed later has no effect.
   */
  devicePosition?: DevicePosition;
  searchBaseUrl?: string;
  tiles?: TileSource;
}

/** A full page on which the user pins a point, helped by place search and the device position. */
export function LocationPickerModal({
  initial,
  onResult,
  network = systemNetwork,
  devicePosition,
  searchBaseUrl = geoSettings.searchBaseUrl,
  tiles = geoSettings.tiles.standard,
}: LocationPickerModalProps) {
  // Used inside callbacks to read the catalogue at call time, while the selectors below supply the
  // values that rendering depends on.
  const store = useAppStateRead();
  const governorates = useAppStateSelector((s) => s.governorates);
  const localeCode = useAppStateSelector((s) => s.localeCode);
  const theme = useAppTheme();
  const tr = useTr();
  const insets = useSafeAreaInsets();
  const rtl = textDirectionFor(localeCode) === 'rtl';

  const [selected, setSelected] = useState<GeoPoint>(initial);
  const [query, setQuery] = useState('');
  const [isLocating, setIsLocating] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const [results, setResults] = useState<GeoSearchResult[]>([]);
  const [showResults, setShowResults] = useState(false);
  // The initialiser runs once per mounted page, so a default device position is not created again
  // on each render.
  const [position] = useState(() => devicePosition ?? createDevicePosition());

  const mapRef = useRef<MapViewHandle>(null);
  // Handle of the waiting debounce timer, or null when none is waiting.
  const debounce = useRef<unknown>(null);
  // Bumped by every edit and pick, so an answer that is no longer wanted is dropped.
  const searchGeneration = useRef(0);
  // A ref beside the isLocating state because it changes at once, without waiting for a render;
  // the state only drives the spinner.
  const locating = useRef(false);
  // Becomes true in the mount effect and false in its cleanup; asynchronous code checks it before
  // touching state.
  const alive = useRef(false);
  // Set by whichever exit comes first and never reset, which is what keeps onResult to a single
  // call.
  const answered = useRef(false);
  // The mount effect closes over the first render, so it reaches the current callback through this
  // ref.
  const resultHandler = useRef(onResult);
  const timers = useRef(network.timers);

  useEffect(() => {
    resultHandler.current = onResult;
    timers.current = network.timers;
  }, [onResult, network]);

  useEffect(() => {
    // Set here and not as the initial value, so a development remount that runs the effects again
    // also marks the page as alive.
    alive.current = true;
    return () => {
      alive.current = false;
      if (debounce.current !== null) timers.current.clearTimeout(debounce.current);
      debounce.current = null;
      // Leaving by the back navigation (or any unmount) hands back nothing. Checked a
      // moment later, so a remount of the same page (development double effects) is no exit.
      queueMicrotask(() => {
        // By now a remount has set alive again, and a confirm or back press has set answered; only
        // a real exit without an answer goes on.
        if (alive.current || answered.current) return;
        answered.current = true;
        resultHandler.current(null);
      });
    };
  }, []);

  // The common way out for back (null) and both confirm buttons (the selected point); the flag is
  // set before the callback, so a nested call is ignored too.
  const finish = (point: GeoPoint | null) => {
    if (answered.current) return;
    answered.current = true;
    resultHandler.current(point);
  };

  const chips = useMemo(
    () => buildQuickLocations(governorates, localeCode),
    [governorates, localeCode],
  );

  const cancelDebounce = () => {
    if (debounce.current !== null) network.timers.clearTimeout(debounce.current);
    debounce.current = null;
  };

  /** Forgets any pending or running online search. */
  const dropSearches = () => {
    cancelDebounce();
    // The request itself is not aborted; raising the counter makes its answer fail the comparison
    // in searchOnline.
    searchGeneration.current += 1;
    setIsSearching(false);
  };

  // Fills the list from the catalogue without waiting; no match also hides the list, which brings
  // the chips back.
  const showLocal = (text: string) => {
    const local = localSearch(store.governorates, text);
    setResults(local);
    setShowResults(local.length > 0);
  };

  // Runs one online search and applies its answer only if nothing newer has happened. An "ignored"
  // answer leaves the rows as they are and just ends the spinner.
  const searchOnline = async (text: string) => {
    // Counts trimmed characters, so one letter followed by a space is still too short.
    if (text.trim().length < ONLINE_MIN_LENGTH) return;
    // Claims a new number, which also outdates any earlier search. For example, the first edit
    // makes it 1 and its search 2; another edit makes it 3, so the answer holding 2 is dropped.
    const generation = ++searchGeneration.current;
    setIsSearching(true);
    const answer = await searchPlacesOnline(text, searchBaseUrl, network);
    // Returns without clearing the spinner, because by then it belongs to a newer search or was
    // already switched off by dropSearches.
    if (!alive.current || generation !== searchGeneration.current) return;
    if (answer.kind === 'places') {
      // Local matches are worked out again so that they reflect the current catalogue. With eight
      // of them and six places, the merge keeps all eight and the first two places.
      const merged = mergeResults(localSearch(store.governorates, text), answer.places);
      setResults(merged);
      setShowResults(merged.length > 0);
    } else if (answer.kind === 'failed') {
      showLocal(text);
    }
    setIsSearching(false);
  };

  // Order matters: the old search is dropped before the new timer is stored, otherwise its handle
  // would be overwritten and could no longer be cancelled.
  const onSearchChanged = (text: string) => {
    setQuery(text);
    dropSearches();
    // Text made only of spaces stays in the field but empties the list and starts no timer.
    if (text.trim() === '') {
      setResults([]);
      setShowResults(false);
      return;
    }
    showLocal(text);
    debounce.current = network.timers.setTimeout(() => {
      // The timer has run, so its handle is forgotten and later cancels have nothing to clear.
      debounce.current = null;
      void searchOnline(text);
    }, SEARCH_DEBOUNCE_MS);
  };

  const clearSearch = () => {
    setQuery('');
    dropSearches();
    setResults([]);
    setShowResults(false);
  };

  // Shared by results, chips and the device position. Searches are dropped first, so a late answer
  // cannot reopen the list that is hidden here.
  const moveToLocation = (point: GeoPoint) => {
    dropSearches();
    setSelected(point);
    setShowResults(false);
    mapRef.current?.moveTo(point, FOCUS_ZOOM);
  };

  const locateMe = async () => {
    // Held from the first tap, so a second tap during the permission dialog asks nothing.
    if (locating.current) return;
    // Set before the first await; any later and a second tap could slip through.
    locating.current = true;
    try {
      if (!(await AppPermissions.requestLocation())) {
        showSnackBar({
          message: tr(
            'يُرجى منح صلاحية الموقع من إعدادات التطبيق للمتابعة',
            'Please allow location access from app settings to continue',
          ),
          kind: 'error',
        });
        // Still passes through finally, so the button works again after a refusal.
        return;
      }
      // The page may have been left while the permission dialog was open; the position is then not
      // read at all.
      if (!alive.current) return;
      setIsLocating(true);
      const point = await position.currentPosition();
      if (alive.current) moveToLocation(point);
    } catch {
      if (alive.current) {
        showSnackBar({
          message: tr(
            'تعذّر تحديد موقعك. حاول مجدداً',
            'Could not determine your location. Try again',
          ),
          kind: 'error',
        });
      }
    } finally {
      // Released on every path, including errors, so one failed reading does not block the next
      // tap.
      locating.current = false;
      if (alive.current) setIsLocating(false);
    }
  };

  // Rebuilt only when the selection changes, so typing in the search field does not hand the map a
  // new marker list.
  const markers = useMemo<MapMarker[]>(
    () => [{ id: 'selected-location', point: selected, anchor: 'bottom', element: <PinMarker /> }],
    [selected],
  );
  const tileLayers = useMemo(
    () => [
      {
        id: 'standard',
        urlTemplate: tiles.urlTemplate,
        subdomains: tiles.subdomains,
        attribution: tiles.attribution,
      },
    ],
    [tiles],
  );
  // Fixed at the first render, as the selection's starting value is; later camera moves go through
  // the map handle instead.
  const [initialCamera] = useState(() => ({ center: initial, zoom: START_ZOOM }));

  const confirmLabel = tr('تأكيد هذا الموقع للعقار', 'Confirm this location for property');

  return (
    <View
      testID="location-picker"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <View
        style={[
          styles.topBar,
          { paddingTop: insets.top + 6, backgroundColor: theme.appBar.backgroundColor },
        ]}
      >
        <Pressable
          testID="location-picker-back"
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع', 'Back')}
          hitSlop={8}
          onPress={() => finish(null)}
          style={styles.barButton}
        >
          <ArrowBackIcon color={theme.appBar.iconColor} size={22} mirrored={rtl} />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, theme.appBar.titleStyle]}>
          {tr('تحديد موقع العقار على الخريطة', 'Pin property location on map')}
        </Text>
        <Pressable
          testID="location-picker-confirm-top"
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          hitSlop={8}
          onPress={() => finish(selected)}
          style={styles.barButton}
        >
          <CheckIcon color={AppColors.secondary} size={26} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <MapView
          ref={mapRef}
          testID="location-picker-map"
          style={StyleSheet.absoluteFill}
          tileLayers={tileLayers}
          initialCamera={initialCamera}
          rotateEnabled
          markers={markers}
          onPress={(point) => {
            // Does the same as moveToLocation except for the camera, since the tapped point is
            // already in view.
            dropSearches();
            setSelected(point);
            setShowResults(false);
          }}
        />
        <SearchPanel
          theme={theme}
          rtl={rtl}
          tr={tr}
          query={query}
          isSearching={isSearching}
          results={results}
          showResults={showResults}
          chips={chips}
          onChangeText={onSearchChanged}
          onSubmit={() => {
            // Searches without waiting for the debounce. Blank text does nothing, and a single
            // character is stopped by the length check in searchOnline.
            if (query.trim() !== '') void searchOnline(query);
          }}
          onClear={clearSearch}
          onPickResult={(result) => {
            // Sets the field directly instead of going through onSearchChanged, so showing the
            // picked title does not start another search.
            setQuery(result.title);
            moveToLocation(result.latLng);
          }}
          onPickChip={(chip) => moveToLocation(chip.latLng)}
        />
        <Pressable
          testID="location-picker-my-location"
          accessibilityRole="button"
          accessibilityLabel={tr('استخدام موقعي الحالي', 'Use my current location')}
          onPress={() => void locateMe()}
          style={[
            styles.locate,
            shadowStyle(AppColors.luxuryShadow),
            { backgroundColor: theme.colors.card },
          ]}
        >
          {isLocating ? (
            <ActivityIndicator size="small" color={AppColors.secondary} />
          ) : (
            <MyLocationIcon color={AppColors.secondary} size={22} />
          )}
        </Pressable>
        <View
          style={[
            styles.card,
            shadowStyle(AppColors.luxuryShadow),
            { backgroundColor: theme.colors.card, marginBottom: insets.bottom + 12 },
          ]}
        >
          <Text style={cairo(700, 12, theme.colors.mutedText)}>
            {tr('الإحداثيات المختارة:', 'Selected coordinates:')}
          </Text>
          <Text
            testID="location-picker-coordinates"
            style={[styles.coordinates, cairo(800, 15, theme.colors.text)]}
          >
            {`${selected.lat.toFixed(4)}° N, ${selected.lng.toFixed(4)}° E`}
          </Text>
          <Pressable
            testID="location-picker-confirm"
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={() => finish(selected)}
            style={styles.confirm}
          >
            <Text style={cairo(800, 15, AppColors.white)}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The body pushes its in-flow content to the bottom, so the coordinate card sits over the lower
 * edge of the map, which fills the body absolutely. The coordinates are forced left to right, so
 * latitude stays first in the Arabic interface too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    gap: 4,
    zIndex: 2,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1, justifyContent: 'flex-end' },
  locate: {
    position: 'absolute',
    start: 16,
    bottom: 190,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: 12, borderRadius: 20, padding: 16, gap: 6 },
  coordinates: { writingDirection: 'ltr' },
  confirm: {
    marginTop: 8,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.secondary,
  },
});
