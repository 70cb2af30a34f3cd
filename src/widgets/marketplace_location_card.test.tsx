/*
 * Checks the distance wording and the location card against a stubbed road service. Before each
 * test the URL launcher and DistanceService.network are swapped for in-memory ones, and both are
 * reset afterwards because they are shared by the whole module graph. The network stub records a
 * request before it waits on hold, so a test can freeze the card while it computes, look at the
 * requests and then release the answers. The card takes its origin from the rig's store, so tests
 * steer it through the store, not through props.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TravelRoute } from '@/models/travel_route';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import type { GeoPoint } from '@/platform/location';
import { MapView } from '@/platform/map_view';
import { MemoryUrlLauncher, setAppUrlLauncher } from '@/platform/url_launcher';
import { DistanceService } from '@/services/distance_service';
import { geoSettings, systemTimers } from '@/services/geo_settings';

import {
  itemDirectionsUrl,
  localizedDistance,
  travelLine,
} from './marketplace_location/location_rules';
import { MarketplaceLocationCard } from './marketplace_location_card';

// babel-jest lifts this call above the imports, so the card already sees the library's own mock
// when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
const ITEM: GeoPoint = { lat: 33.5138, lng: 36.2765 };
const ORIGIN: GeoPoint = { lat: 33.5, lng: 36.3 };

let launcher: MemoryUrlLauncher;
let routeRequests: string[];
/** Route answers wait for this while set; the test releases them. */
let hold: Promise<void> | null;
/**
 * Read once at load, before a test replaces the network, so afterEach has the real one to restore.
 */
const saved = { network: DistanceService.network };

// The road service answers 850 m; walking takes 11 minutes, driving 3.
function routeAnswer(url: string): Response {
  // The profile in the path decides the duration: 660 s is 11 minutes on foot, 180 s is 3 minutes
  // by car.
  const walking = url.includes('/foot/');
  const body = { code: 'Ok', routes: [{ distance: 850, duration: walking ? 660 : 180 }] };
  return new Response(JSON.stringify(body), { status: 200 });
}

beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  setAppUrlLauncher(launcher);
  routeRequests = [];
  hold = null;
  DistanceService.network = {
    timers: systemTimers,
    fetch: async (input) => {
      const url = String(input);
      routeRequests.push(url);
      // The request is already recorded here, so its count can be checked while the answer is
      // still held back.
      if (hold) await hold;
      return routeAnswer(url);
    },
  };
});

afterEach(() => {
  setAppUrlLauncher(null);
  DistanceService.network = saved.network;
});

function showCard(isDark = false) {
  return renderWithNavigator(
    rig.store,
    <MarketplaceLocationCard
      lat={ITEM.lat}
      lng={ITEM.lng}
      governorate="دمشق"
      neighborhood="المزة"
      isDark={isDark}
    />,
  );
}

const line = () => String(screen.getByTestId('marketplace-location-line').props.children);

describe('the travel line', () => {
  // Rounding comes first: 999.6 becomes 1000 and so reads in kilometres. 9960 m is 9.96 km, below
  // 10, so it keeps one decimal and reads 10.0, while 12345 m drops its decimals.
  it.each<[number, boolean, string]>([
    [999.6, true, '1.0 km'],
    [450.4, true, '450 m'],
    [9960, true, '10.0 km'],
    [12345, true, '12 km'],
    [0, true, '0 m'],
    [850, false, '850 م'],
    [1500, false, '1.5 كم'],
  ])('%p metres in English %p read %p', (metres, english, text) => {
    expect(localizedDistance(metres, english)).toBe(text);
  });

  it.each<[boolean, string]>([
    [false, 'على بعد 850 م (11 د مشياً) • 3 د سيارة'],
    [true, '850 m away (11 min walk) • 3 min drive'],
  ])('850 m, 11 and 3 minutes in English %p', (english, text) => {
    expect(travelLine(new TravelRoute(850, 660), new TravelRoute(850, 180), english)).toBe(text);
  });

  // A whole coordinate keeps a decimal in the link: 36 is written as 36.0.
  it.each<[GeoPoint, string]>([
    [{ lat: 36, lng: 33.5 }, '/maps/dir/?api=1&destination=36.0,33.5'],
    [ITEM, '/maps/dir/?api=1&destination=33.5138,36.2765'],
  ])('the directions link to %j', (point, tail) => {
    expect(itemDirectionsUrl('https://maps.example', point)).toBe(`https://maps.example${tail}`);
  });
});

describe('MarketplaceLocationCard', () => {
  it('asks for nothing without an origin and computes once one arrives', async () => {
    showCard();
    // An empty async act lets effects and settled promises run, so the empty request list below
    // means something.
    await act(async () => undefined);
    expect(line()).toBe('اختر نقطة لحساب المسافة');
    expect(routeRequests).toEqual([]);

    // The promise executor runs at once, so release is the real resolver before the card can ask
    // for anything.
    let release: () => void = () => undefined;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    act(() => {
      // Setting the field alone tells nobody; notifyListeners makes the card read the store again.
      rig.store.gpsOrigin = ORIGIN;
      rig.store.notifyListeners();
    });
    await screen.findByTestId('marketplace-location-computing');
    await waitFor(() => expect(routeRequests).toHaveLength(2));
    expect(routeRequests.some((url) => url.includes('/driving/'))).toBe(true);
    expect(routeRequests.some((url) => url.includes('/foot/'))).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(line()).toBe('على بعد 850 م (11 د مشياً) • 3 د سيارة'));

    // The same point again, as a new object, starts nothing.
    act(() => {
      rig.store.gpsOrigin = { ...ORIGIN };
      rig.store.notifyListeners();
    });
    await act(async () => undefined);
    expect(routeRequests).toHaveLength(2);

    // A picked point wins over the device's.
    act(() => rig.store.setCustomOrigin({ lat: 33.52, lng: 36.28 }));
    // Two more requests, one for each way of travelling, join the two from the first origin.
    await waitFor(() => expect(routeRequests).toHaveLength(4));
  });

  it('gives the same point 0 m and a minute each way', async () => {
    // The origin equals the item's own point, so the line must appear without the road service
    // being asked.
    rig.store.gpsOrigin = ITEM;
    showCard();
    await waitFor(() => expect(line()).toBe('على بعد 0 م (1 د مشياً) • 1 د سيارة'));
    expect(routeRequests).toEqual([]);
  });

  it('drops an answer that lands after the card left', async () => {
    let release: () => void = () => undefined;
    hold = new Promise((resolve) => {
      release = resolve;
    });
    rig.store.gpsOrigin = ORIGIN;
    const errors = jest.spyOn(console, 'error');
    const view = showCard();
    await waitFor(() => expect(routeRequests).toHaveLength(2));
    // Unmounting comes before the release, so both answers land when the card's mounted flag is
    // already false.
    view.unmount();
    await act(async () => release());
    // Twenty real milliseconds give the whole promise chain time to settle before the error spy is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each<[boolean, string]>([
    [false, geoSettings.tiles.standard.urlTemplate],
    [true, geoSettings.tiles.dark.urlTemplate],
  ])('draws the map in dark mode %p from its tile source', (isDark, template) => {
    showCard(isDark);
    const map = screen.UNSAFE_getByType(MapView);
    expect(map.props.tileLayers.map((l: { urlTemplate: string }) => l.urlTemplate)).toEqual([
      template,
    ]);
    expect(map.props.initialCamera).toEqual({ center: ITEM, zoom: 15 });
    expect(map.props.rotateEnabled).toBe(false);
  });

  it.each<[string, () => boolean, number]>([
    ['opens the link when the launcher can', () => true, 1],
    ['does nothing when the launcher cannot', () => false, 0],
  ])('%s', async (_name, openable, opened) => {
    launcher.openable = openable;
    showCard();
    fireEvent.press(screen.getByTestId('marketplace-location-open-maps'));
    // Opening is asynchronous, so the test waits until the launcher has been asked; a refusal
    // still leaves the link in asked but nothing in opened.
    await waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.asked[0]).toBe(
      `${geoSettings.directionsBaseUrl}/maps/dir/?api=1&destination=33.5138,36.2765`,
    );
    expect(launcher.opened).toHaveLength(opened);
  });
});
