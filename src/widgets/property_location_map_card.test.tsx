/*
 * Mounts the map card inside a navigator against the sample backend and checks its origin bar,
 * travel buttons, landmarks, score banner and map toggle. Before each test the URL launcher, the
 * route network and the device position are replaced by ones the test controls; afterwards the
 * saved ones return. The card picks its origin as it mounts, so a test first loads a listing and
 * sets up position, permission and store, and then calls `showCard`. Route requests are recorded
 * and can be held back, which exposes the loading state or makes an older answer arrive last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PropertyItem } from '@/models/property_item';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import type { DevicePosition, GeoPoint } from '@/platform/location';
import { MemoryPermissions } from '@/platform/permissions';
import { MemoryUrlLauncher, setAppUrlLauncher } from '@/platform/url_launcher';
import type { AppState } from '@/providers/app_state';
import { AppPermissions } from '@/services/app_permissions';
import { DistanceService } from '@/services/distance_service';
import { geoSettings, systemTimers } from '@/services/geo_settings';
import { SyrianLandmarksService } from '@/services/syrian_landmarks_service';
import { SnackBar } from '@/widgets/snack_bar';

import { allProperties } from '../../sample-backend/src/data/listings_store';
import { PropertyLocationMapCard } from './property_location_map_card';

// `jest.mock` is hoisted above the imports, so the card's modules get the library's own mock too.
// For the same reason the factory uses `jest.requireActual` and no imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
/**
 * Two distinct points, so an assertion on the origin shows which source it came from.
 */
const DAMASCUS: GeoPoint = { lat: 33.5138, lng: 36.2765 };
const PICKED: GeoPoint = { lat: 33.0, lng: 36.0 };

/** A device position the test answers by hand (or never). */
class HeldPosition implements DevicePosition {
  /**
   * Counts calls, so a test can prove that no reading was started.
   */
  readings = 0;
  private waiting: ((point: GeoPoint) => void)[] = [];

  /**
   * Each call gets its own promise, pending until `answer`, which keeps the card in its locating
   * state.
   */
  currentPosition(): Promise<GeoPoint> {
    this.readings += 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * `splice(0)` empties the list as it hands it over, so each waiting caller is resolved once and
   * a later reading waits for the next `answer`.
   */
  answer(point: GeoPoint) {
    for (const resolve of this.waiting.splice(0)) resolve(point);
  }
}

let launcher: MemoryUrlLauncher;
/**
 * URLs in the order they were asked, held ones included.
 */
let routeRequests: string[];
/** Route requests whose URL contains this text wait until `releaseHeld` is called. */
let holdRoutesMatching: string | null;
let releaseHeld: () => void;
/**
 * Taken once while the module loads, before the first `beforeEach` replaces these shared fields.
 */
const saved = {
  network: DistanceService.network,
  routeBaseUrl: DistanceService.routeBaseUrl,
  devicePosition: DistanceService.devicePosition,
  permissions: AppPermissions.platform,
};

beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  setAppUrlLauncher(launcher);
  routeRequests = [];
  holdRoutesMatching = null;
  let release: () => void = () => undefined;
  // A promise executor runs at once, so `release` already holds the real resolver when
  // `releaseHeld` copies it below. One promise serves all held requests of a test; after its
  // release, later matches pass straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  releaseHeld = release;
  DistanceService.routeBaseUrl = `${rig.backend.origin}/geo`;
  DistanceService.network = {
    timers: systemTimers,
    // The URL is recorded before any wait, so a test can see that a request was made even while it
    // is held.
    fetch: async (input, init) => {
      const url = String(input);
      routeRequests.push(url);
      // Read at request time, so a test may set the text at any point before the card asks for
      // routes.
      if (holdRoutesMatching !== null && url.includes(holdRoutesMatching)) await held;
      return fetch(input, init);
    },
  };
  // The default is a granted permission with a readable position; other cases call `setDevice`
  // again before mounting.
  setDevice('granted', DAMASCUS);
});

afterEach(() => {
  // The snack bar is shared between tests: a message left here would still be `SnackBar.current`
  // in the next one.
  act(() => SnackBar.clear());
  setAppUrlLauncher(null);
  Object.assign(DistanceService, {
    network: saved.network,
    routeBaseUrl: saved.routeBaseUrl,
    devicePosition: saved.devicePosition,
  });
  AppPermissions.platform = saved.permissions;
});

/**
 * A plain point has no `currentPosition`, so it is wrapped in a reader that resolves with it, and
 * an error in one that rejects. A `HeldPosition` is passed on as it is, which lets `showCard`
 * recognise it by its class.
 */
function setDevice(permission: string, position: GeoPoint | Error | DevicePosition) {
  AppPermissions.platform = new MemoryPermissions({ location: permission });
  DistanceService.devicePosition =
    position instanceof Error || !('currentPosition' in position)
      ? {
          currentPosition: async () =>
            position instanceof Error ? Promise.reject(position) : position,
        }
      : position;
}

/** An active listing of the sample backend, read through the store. */
async function listing(store: AppState, withPlaces: boolean): Promise<PropertyItem> {
  // `>` binds tighter than `===`, so this compares "has nearby places" with the flag: 3 places and
  // `withPlaces` false give true === false, and the listing is skipped.
  const found = allProperties().find(
    (p) => p.status === 'active' && p.nearby_places.length > 0 === withPlaces,
  );
  if (!found) throw new Error('no such listing in the sample backend');
  const item = await store.apiPropertyDetail(String(found.id));
  if (!item) throw new Error(`listing ${found.id} did not load`);
  return item;
}

/**
 * Returns once the first load has settled as far as the test's set-up allows.
 */
async function showCard(item: PropertyItem, isDark = false) {
  const view = renderWithNavigator(
    rig.store,
    <PropertyLocationMapCard item={item} isDark={isDark} />,
  );
  // The first load: the origin is read, then its routes asked (unless the test holds them).
  await act(async () => undefined);
  // A held position keeps the bar at "Locating you", so the wait below would time out.
  if (DistanceService.devicePosition instanceof HeldPosition) return view;
  await waitFor(() => {
    expect(screen.getByTestId('location-origin-state')).not.toHaveTextContent(
      /جارٍ تحديد موقعك|Locating you/,
    );
    // With held routes the spinner stays on, so just the origin text is awaited.
    if (holdRoutesMatching === null) {
      expect(screen.queryByTestId('location-routes-loading')).not.toBeOnTheScreen();
    }
  });
  return view;
}

const originState = () => screen.getByTestId('location-origin-state').props.children as string;
/**
 * A missing spinner is not enough, as it is also absent when there is no origin or no driving
 * route. The distance chip needs a driving route, so the two checks together mean that routes have
 * arrived.
 */
const routesSettled = () =>
  waitFor(() => {
    expect(screen.queryByTestId('location-routes-loading')).not.toBeOnTheScreen();
    expect(screen.getByTestId('location-distance')).toBeTruthy();
  });

describe('PropertyLocationMapCard: the distance origin', () => {
  // The last column covers both the reset button and the map icon, since each appears just when
  // the store holds a picked point.
  it.each([
    ['while the position is being read', 'held', 'جارٍ تحديد موقعك...', false],
    ['with the permission refused', 'refused', 'اختر نقطة لحساب المسافة', false],
    ['with an unreadable position', 'unreadable', 'اختر نقطة لحساب المسافة', false],
    ['with a device position', 'device', 'موقعي الحالي', false],
    ['with a picked point', 'custom', 'نقطة محددة على الخريطة', true],
  ])('reads the bar %s', async (_case, setup, expected, resetShown) => {
    const item = await listing(rig.store, true);
    // The `device` row needs no line here, because `beforeEach` has already set a granted
    // position.
    if (setup === 'held') setDevice('granted', new HeldPosition());
    if (setup === 'refused') setDevice('denied', DAMASCUS);
    if (setup === 'unreadable') setDevice('granted', new Error('no fix'));
    if (setup === 'custom') rig.store.setCustomOrigin(PICKED);
    await showCard(item);
    await waitFor(() => expect(originState()).toBe(expected));
    expect(screen.queryByTestId('location-origin-reset') !== null).toBe(resetShown);
    // `includeHiddenElements` finds the icon even where it is hidden from accessibility; without
    // it a null result would prove nothing.
    expect(
      screen.queryByTestId('location-origin-icon-map', { includeHiddenElements: true }) !== null,
    ).toBe(resetShown);
    if (setup === 'device' || setup === 'custom') {
      await routesSettled();
      // Both durations replace the plain mode labels.
      expect(screen.getByText(/^الوصول بالسيارة \(\d.* (دقيقة|ساعة)\)$/)).toBeTruthy();
      expect(screen.getByText(/^الوصول مشياً \(.+\)$/)).toBeTruthy();
    } else {
      // Without an origin there is nothing to measure from, so no route may be asked.
      expect(routeRequests).toEqual([]);
    }
  });

  it('uses the store origin at once without reading the device', async () => {
    const item = await listing(rig.store, true);
    const device = new HeldPosition();
    setDevice('granted', device);
    // Set before mounting, this becomes the card's first origin, and the card goes straight to its
    // routes without `resolveDistanceOrigin`.
    rig.store.gpsOrigin = DAMASCUS;
    await showCard(item);
    await routesSettled();
    expect(device.readings).toBe(0);
    expect(originState()).toBe('موقعي الحالي');
  });

  // The three outcomes of a reset: a new reading clears the picked point; with neither a new nor
  // an earlier reading the picked point stays; a refused reading falls back on the earlier device
  // position.
  it.each([
    ['a readable position', 'granted', null, 'موقعي الحالي', null],
    ['a refused reading and no device position', 'denied', null, 'نقطة محددة على الخريطة', PICKED],
    ['a refused reading after an earlier one', 'denied', DAMASCUS, 'موقعي الحالي', null],
  ])('returns to the device with %s', async (_case, permission, earlier, expected, custom) => {
    const item = await listing(rig.store, true);
    rig.store.setCustomOrigin(PICKED);
    rig.store.gpsOrigin = earlier;
    setDevice(permission, DAMASCUS);
    await showCard(item);
    await routesSettled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-origin-reset'));
    });
    await waitFor(() => expect(originState()).toBe(expected));
    expect(rig.store.customDistanceOrigin).toEqual(custom);
    expect(screen.queryByTestId('location-origin-reset') !== null).toBe(custom !== null);
  });

  it('keeps the origin when the picker is left by back, and takes a confirmed point', async () => {
    const item = await listing(rig.store, true);
    await showCard(item);
    await routesSettled();
    // A double tap opens one picker.
    fireEvent.press(screen.getByTestId('location-origin-change'));
    // The picker may already cover the card, so the bar is also looked up among hidden elements.
    // Both taps lead to the same handler.
    fireEvent.press(screen.getByTestId('location-origin-bar', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.getByTestId('location-picker-back')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-picker-back'));
    });
    // One back press leaves no picker, which proves that the second tap did not stack another.
    expect(screen.queryByTestId('location-picker-back')).toBeNull();
    expect(originState()).toBe('موقعي الحالي');
    expect(rig.store.customDistanceOrigin).toBeNull();

    fireEvent.press(screen.getByTestId('location-origin-change'));
    await waitFor(() => expect(screen.getByTestId('location-picker-confirm')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-picker-confirm'));
    });
    // The picker opened at the origin, so confirming keeps that point as a picked one.
    expect(rig.store.customDistanceOrigin).toEqual(DAMASCUS);
    await waitFor(() => expect(originState()).toBe('نقطة محددة على الخريطة'));
    expect(screen.getByTestId('location-origin-reset')).toBeTruthy();
  });

  it('keeps the newer routes when an older origin answers last', async () => {
    const item = await listing(rig.store, true);
    rig.store.setCustomOrigin(PICKED);
    // Route URLs put longitude first and the origin before the destination, so this text matches
    // the requests that start at PICKED and none that start at DAMASCUS.
    holdRoutesMatching = '36.0,33.0;';
    await showCard(item);
    expect(screen.getByTestId('location-routes-loading')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-origin-reset'));
    });
    // The routes from DAMASCUS are not held, so they arrive first although they were asked second.
    await routesSettled();
    const newer = screen.getByTestId('location-distance').props.children;
    // A dropped answer leaves nothing on screen to wait for, so a fixed pause gives the older
    // answers time to come in.
    await act(async () => {
      releaseHeld();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // One driving and one walking request. Without this check the test would also pass if the
    // older routes had never been asked.
    expect(routeRequests.filter((url) => url.includes('36.0,33.0;'))).toHaveLength(2);
    expect(screen.getByTestId('location-distance').props.children).toBe(newer);
    expect(originState()).toBe('موقعي الحالي');
  });

  it('changes nothing when closed while the position is read', async () => {
    const item = await listing(rig.store, true);
    const device = new HeldPosition();
    setDevice('granted', device);
    const view = await showCard(item);
    view.unmount();
    await act(async () => {
      device.answer(DAMASCUS);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The store keeps the late position although the card is gone; the card itself drops it, so no
    // route is asked.
    expect(rig.store.gpsOrigin).toEqual(DAMASCUS);
    expect(routeRequests).toEqual([]);
  });
});

describe('PropertyLocationMapCard: travel buttons', () => {
  it('opens the picker for a travel button without an origin, after setting the mode', async () => {
    const item = await listing(rig.store, true);
    setDevice('denied', DAMASCUS);
    await showCard(item);
    await waitFor(() => expect(originState()).toBe('اختر نقطة لحساب المسافة'));
    // The handler sets the mode before it looks for an origin, so the chip is selected although
    // the press ends in the picker.
    fireEvent.press(screen.getByTestId('location-travel-walk'));
    await waitFor(() => expect(screen.getByTestId('location-picker-confirm')).toBeTruthy());
    // The card lies under the picker page now.
    const walkChip = screen.getByTestId('location-mode-walk', { includeHiddenElements: true });
    expect(walkChip.props.accessibilityState.selected).toBe(true);
    expect(launcher.asked).toEqual([]);
  });

  it('shows the calculating snack bar for two seconds and opens nothing while routes load', async () => {
    const item = await listing(rig.store, true);
    holdRoutesMatching = '/route/v1/';
    await showCard(item);
    await waitFor(() => expect(originState()).toBe('موقعي الحالي'));
    fireEvent.press(screen.getByTestId('location-travel-car'));
    expect(SnackBar.current).toMatchObject({
      message: 'يتم احتساب المسافة والوقت...',
      kind: 'success',
      durationMs: 2000,
    });
    expect(launcher.asked).toEqual([]);
    // Lets the pending requests finish inside the test, so their state changes do not arrive after
    // it.
    await act(async () => releaseHeld());
    await routesSettled();
  });

  it.each([
    ['car', 'driving', 'الوصول بالسيارة ('],
    ['walk', 'walking', 'الوصول مشياً ('],
  ] as const)('hands the %s directions to the launcher', async (mode, travelmode, words) => {
    const item = await listing(rig.store, true);
    // Whole-number coordinates are the telling case: JavaScript prints 33.0 as 33, while the link
    // must carry `origin=33.0,36.0`.
    setDevice('granted', PICKED);
    await showCard(item);
    await routesSettled();
    fireEvent.press(screen.getByTestId(`location-travel-${mode}`));
    const url =
      `${geoSettings.directionsBaseUrl}/maps/dir/?api=1&origin=33.0,36.0` +
      `&destination=${item.lat},${item.lng}&travelmode=${travelmode}`;
    await waitFor(() => expect(launcher.opened).toEqual([url]));
    expect(SnackBar.current?.message.startsWith(words)).toBe(true);
    expect(SnackBar.current?.message).toMatch(/\)$/);
    expect(SnackBar.current?.durationMs).toBe(3000);
  });

  it.each([
    ['cannot be opened', () => false],
    ['fails to open', () => new Error('no browser')],
  ])('stays quiet when the link %s', async (_case, openable) => {
    launcher.openable = openable;
    const item = await listing(rig.store, true);
    await showCard(item);
    await routesSettled();
    fireEvent.press(screen.getByTestId('location-travel-car'));
    // Waiting for `asked` matters, since `opened` is also empty before the launcher has been tried
    // at all.
    await waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.opened).toEqual([]);
    expect(SnackBar.current?.message).toMatch(/^الوصول بالسيارة \(/);
  });
});

describe('PropertyLocationMapCard: what it shows', () => {
  it.each([
    ['the backend nearby places', true],
    ['the built-in landmarks without them', false],
  ])('lists %s, counted in the badge', async (_case, withPlaces) => {
    const item = await listing(rig.store, withPlaces);
    // Repeats the card's own choice of list, so the test follows the data instead of fixed names.
    const expected = withPlaces
      ? item.nearbyLandmarks
      : SyrianLandmarksService.getNearbyForLocation(item.neighborhood, item.lat, item.lng);
    // Two empty lists would compare equal and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await showCard(item);
    const names = screen.getAllByTestId('location-landmark-name').map((n) => n.props.children);
    expect(names).toEqual(expected.map((l) => l.name));
    expect(screen.getByTestId('location-landmarks-count').props.children).toBe(
      `${expected.length} معالم قريبة`,
    );
  });

  it.each([
    ['enabled with a score', true, true, true],
    ['disabled', false, true, false],
    ['enabled without a score', true, false, false],
  ])('shows the location banner only when %s', async (_case, flag, withScore, shown) => {
    // The listing is chosen by its nearby places; the third row relies on one without them having
    // no score either.
    const item = await listing(rig.store, withScore);
    rig.store.serverSettings = { features: { quality_index: flag } };
    await showCard(item);
    const banner = screen.queryByTestId('location-score-banner');
    expect(banner !== null).toBe(shown);
    if (banner) {
      expect(item.locationRating).toMatch(/^(excellent|very_good|good|average|poor)$/);
      expect(within(banner).getByTestId('location-score').props.children).toBe(item.locationScore);
      expect(within(banner).queryByText('تقييم الموقع')).toBeNull();
    }
  });

  it('toggles the map between its two heights and shows the coordinates', async () => {
    const item = await listing(rig.store, true);
    await showCard(item);
    // Four decimals are kept even for short values: a latitude of 33.5 reads `33.5000° N`.
    expect(screen.getByTestId('location-coordinates').props.children).toBe(
      `${item.lat.toFixed(4)}° N, ${item.lng.toFixed(4)}° E`,
    );
    fireEvent.press(screen.getByTestId('location-expand'));
    expect(screen.getByText('تصغير')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-expand'));
    expect(screen.getByText('توسيع الخريطة')).toBeTruthy();
  });
});
