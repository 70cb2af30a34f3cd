/*
 * Drives the whole location picker page through rendered elements, with real HTTP requests to a
 * sample backend but hand-run timers. Each test starts with a fresh store, network and permission
 * set, types or taps, fires the 600 ms debounce or the 6000 ms limit by its exact length, and then
 * checks rows, pin, camera calls and recorded requests. Online answers arrive in real time, so
 * tests that expect one wait for the spinner to go, and tests that expect none wait past its
 * arrival. The exit tests check that the page answers its caller exactly once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryDevicePosition, type GeoPoint } from '@/platform/location';
import { MemoryPermissions } from '@/platform/permissions';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { AppState, AppStateProvider } from '@/providers/app_state';
import { AppPermissions } from '@/services/app_permissions';
import type { GeoNetwork, GeoTimers } from '@/services/geo_settings';
import { SnackBar } from '@/widgets/snack_bar';

import { sampleBackendPerFile } from '../../sample-backend/src/testing';
import { cameraCalls, resetMapMock } from '../../jest/maplibre_mock';
import { LocationPickerModal } from './location_picker_modal';

// Jest hoists this call above the imports, so the modal already gets the mocked insets when it is
// loaded.
jest.mock(
  'react-native-safe-area-context',
  // jest.setup hands out the safe-area mock's module object, whose hooks sit under `default`.
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** Timers that run only when the test says so. */
class ManualTimers implements GeoTimers {
  /**
   * Keyed by the id handed out, in the order the timers were set; the delay is stored only so that
   * fire can select by it.
   */
  private pending = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;

  /**
   * Nothing is scheduled here: the callback stays in the map until fire is called with the same
   * delay.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { callback, ms });
    return id;
  }

  /**
   * Deleting an id that has already run or was never issued does nothing, so late clears are
   * harmless.
   */
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Runs every pending timer set for `ms`. */
  fire(ms: number): void {
    // Iterates over a copy, so a timer that a callback sets during this run waits for the next
    // fire, even when its delay is the same.
    for (const [id, timer] of [...this.pending]) {
      // Exact match, not elapsed time: fire(600) runs the debounce and leaves a 6000 ms timer
      // pending.
      if (timer.ms !== ms) continue;
      // Removed before the callback runs, so each timer runs at most once even if its callback
      // throws.
      this.pending.delete(id);
      timer.callback();
    }
  }
}

/**
 * Differs from every catalogue point below, so an unchanged selection can be recognised by its
 * coordinates.
 */
const INITIAL: GeoPoint = { lat: 33.5138, lng: 36.2765 };
const MEZZEH = { lat: 33.5, lng: 36.24 };
// Nine local matches for "دمشق" (eight are kept), one more governorate for the chips.
const GOVERNORATES = [
  {
    name_ar: 'دمشق',
    name_en: 'Damascus',
    lat: 33.51,
    lng: 36.28,
    cities: [
      {
        name_ar: 'المزة دمشق',
        name_en: 'Mezzeh',
        ...MEZZEH,
        neighborhoods: Array.from({ length: 7 }, (_, i) => ({ name_ar: `حي دمشق ${i + 1}` })),
      },
    ],
  },
  { name_ar: 'حلب', name_en: 'Aleppo', lat: 36.2, lng: 37.13 },
  { name_ar: 'بلا إحداثيات', cities: [] },
];

const backend = sampleBackendPerFile();
let store: AppState;
let timers: ManualTimers;
let network: GeoNetwork;

// The map mock, the snack bar and AppPermissions.platform are shared between tests, so each is set
// again here; otherwise a denied permission or an old camera call would carry over into the next
// test.
beforeEach(() => {
  resetMapMock();
  SnackBar.clear();
  timers = new ManualTimers();
  // Only the timers are replaced. Requests still go through the real fetch, which is why the tests
  // also need real waiting.
  network = { fetch: globalThis.fetch, timers };
  store = new AppState({ baseUrl: backend.baseUrl, preferences: new MemoryPreferenceStore() });
  store.governorates = GOVERNORATES;
  AppPermissions.platform = new MemoryPermissions({ location: 'granted' });
});

/**
 * Takes the device so that a test can control the reading; the default position suits tests that
 * don't use it.
 */
function renderPicker(device = new MemoryDevicePosition({ lat: 35, lng: 36 })) {
  const onResult = jest.fn();
  const view = render(
    <AppStateProvider store={store}>
      <LocationPickerModal
        initial={INITIAL}
        onResult={onResult}
        network={network}
        devicePosition={device}
        searchBaseUrl={`${backend.origin}/geo`}
      />
    </AppStateProvider>,
  );
  return { onResult, view };
}

/**
 * A function rather than a stored element, so each use sees the props of the latest render.
 */
const searchField = () => screen.getByTestId('location-picker-search');
/**
 * Reads the label that the panel sets to the result's title. The query form returns an empty array
 * when the list is hidden, so absence can be asserted without a throw.
 */
const resultTitles = () =>
  screen
    .queryAllByTestId(/^location-picker-result-/)
    .map((row) => row.props.accessibilityLabel as string);
const searchRequests = async () =>
  (await backend.requests()).filter((request) => request.path === '/geo/search');

/**
 * The debounce has to be fired by hand before settling; until then the spinner is off and settle
 * would pass without any request having been made.
 */
async function typeAndWaitOnline(text: string) {
  fireEvent.changeText(searchField(), text);
  await act(async () => timers.fire(600));
  await settle();
}

/** Lets the running search answer inside act, so its state changes render. */
async function settle() {
  await waitFor(async () => {
    // A real 20 ms pause lets the HTTP answer arrive, and act flushes the state changes it causes
    // before the spinner is checked again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('location-picker-searching')).toBeNull();
  });
}

/**
 * Depth-first order: one governorate, one city and six of the seven neighbourhoods make eight, so
 * the seventh neighbourhood is cut.
 */
const LOCAL_EIGHT = [
  'دمشق',
  'المزة دمشق — دمشق',
  ...Array.from({ length: 6 }, (_, i) => `حي دمشق ${i + 1} — المزة دمشق`),
];

describe('LocationPickerModal search', () => {
  it('shows local results at once and sends nothing online for one character', async () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'ح');
    // Seven neighbourhoods plus one governorate. The last governorate also contains the letter but
    // has no coordinates, so it is left out.
    expect(resultTitles()).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `حي دمشق ${i + 1} — المزة دمشق`),
      'حلب',
    ]);
    // The debounce does run for one character; the length check inside the online search is what
    // stops the request.
    await act(async () => timers.fire(600));
    expect(await searchRequests()).toHaveLength(0);
  });

  it('adds the online places after the local ones, ten rows at most', async () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'دمشق');
    expect(resultTitles()).toEqual(LOCAL_EIGHT);
    // The debounce has not been fired yet, so the local rows came without the network.
    expect(await searchRequests()).toHaveLength(0);
    await typeAndWaitOnline('دمشق');
    // Eight local rows leave room for two online ones under the limit of ten. Online titles keep
    // the first three comma-separated parts, joined by the Arabic comma.
    expect(resultTitles()).toEqual([
      ...LOCAL_EIGHT,
      'دمشق، ناحية دمشق، منطقة دمشق',
      'المزة، دمشق، ناحية دمشق',
    ]);
  });

  // The first two cases come back as "ignored" and leave the list alone; the other two come back
  // as "failed" and redraw the local results. Both routes must end with the same eight rows.
  it.each([
    ['a server error', { status: 500, body: '{"message":"down"}' }],
    ['an answer that is not a list', { status: 200, body: '{"error":"busy"}' }],
    ['a body that is not JSON', { status: 200, body: 'oops', contentType: 'text/plain' }],
    ['a dropped connection', { drop: true }],
  ])('keeps the local results after %s', async (_case, fault) => {
    await backend.fault({ path: '/geo/search', ...fault });
    renderPicker();
    await typeAndWaitOnline('دمشق');
    expect(resultTitles()).toEqual(LOCAL_EIGHT);
    // Exactly one request also shows that a failed search is not retried.
    expect(await searchRequests()).toHaveLength(1);
  });

  it('keeps the local results when the search gives up after six seconds', async () => {
    // The backend's real one-second delay keeps the request open long enough for the test to fire
    // the limit first.
    await backend.fault({ path: '/geo/search', delayMs: 1000 });
    renderPicker();
    fireEvent.changeText(searchField(), 'دمشق');
    await act(async () => timers.fire(600));
    expect(screen.getByTestId('location-picker-searching')).toBeTruthy();
    // Stands in for six seconds passing; the search then ends as a failure and the local rows are
    // shown again.
    await act(async () => timers.fire(6000));
    await settle();
    expect(resultTitles()).toEqual(LOCAL_EIGHT);
  });

  // The second edit raises the search generation, so the first answer no longer matches when it
  // arrives. The second text's debounce is never fired, which is why one request is expected.
  it('drops an answer for text the user has since changed', async () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'دمشق');
    await act(async () => timers.fire(600));
    fireEvent.changeText(searchField(), 'حلب');
    await waitFor(async () => expect(await searchRequests()).toHaveLength(1));
    // Real time for the outdated answer to arrive; without the wait the check could pass before
    // there was anything to drop.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(resultTitles()).toEqual(['حلب']);
  });

  it('clears the field, the list and the pending search', async () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'دمشق');
    fireEvent.press(screen.getByTestId('location-picker-clear'));
    expect(searchField().props.value).toBe('');
    expect(resultTitles()).toEqual([]);
    // Clearing removed the timer from the map, so this finds nothing to run and no request
    // follows.
    await act(async () => timers.fire(600));
    expect(await searchRequests()).toHaveLength(0);
  });

  // No timer is fired here, so the request can only come from the submit action.
  it('searches at once from the keyboard search action', async () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'المزة');
    fireEvent(searchField(), 'submitEditing');
    await waitFor(async () => expect(await searchRequests()).toHaveLength(1));
  });
});

describe('LocationPickerModal selection', () => {
  const coordinates = () => screen.getByTestId('location-picker-coordinates').props.children;
  const pin = () => screen.getByTestId('maplibre-marker-selected-location').props.lngLat;

  // The text matches the city but not its governorate, so the city is row 0 and the pin must land
  // on the city's own point.
  it('moves the pin and the camera to a picked result and hides the list', () => {
    renderPicker();
    fireEvent.changeText(searchField(), 'المزة');
    fireEvent.press(screen.getByTestId('location-picker-result-0'));
    expect(searchField().props.value).toBe('المزة دمشق — دمشق');
    expect(resultTitles()).toEqual([]);
    expect(pin()).toEqual([MEZZEH.lng, MEZZEH.lat]);
    expect(coordinates()).toBe('33.5000° N, 36.2400° E');
    // The page asks the map view for zoom 15, and the mocked camera is expected to record 14.
    expect(cameraCalls).toEqual([{ method: 'easeTo', center: [MEZZEH.lng, MEZZEH.lat], zoom: 14 }]);
  });

  it('shows one chip per governorate with coordinates and moves to it', () => {
    renderPicker();
    expect(screen.getByTestId('location-picker-chip-1').props.accessibilityLabel).toBe('حلب');
    // The third governorate has no coordinates, so it yields no chip and the indexes stop at 1.
    expect(screen.queryByTestId('location-picker-chip-2')).toBeNull();
    fireEvent.press(screen.getByTestId('location-picker-chip-1'));
    expect(pin()).toEqual([37.13, 36.2]);
  });

  it('takes a tapped map point without moving the camera', () => {
    renderPicker();
    // The map event carries longitude first, while the coordinate text shows latitude first.
    fireEvent(screen.getByTestId('location-picker-map'), 'press', {
      nativeEvent: { lngLat: [36.3, 33.45], point: [0, 0] },
    });
    expect(coordinates()).toBe('33.4500° N, 36.3000° E');
    expect(cameraCalls).toEqual([]);
  });

  // Covers both confirm buttons and the unmount: the first press answers, and the later ones must
  // find the answer already given.
  it('returns the initial point when confirmed untouched, and only once', async () => {
    const { onResult, view } = renderPicker();
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    fireEvent.press(screen.getByTestId('location-picker-confirm-top'));
    view.unmount();
    // The unmount's own answer is checked a moment later: let it run before asserting.
    await act(async () => undefined);
    expect(onResult.mock.calls).toEqual([[INITIAL]]);
  });

  it.each([
    ['still waiting', false],
    ['already sent', true],
  ])('a picked result cancels an online search %s', async (_case, sent) => {
    // The 300 ms delay keeps the sent request unanswered while the result is pressed; the 450 ms
    // wait further down outlasts it.
    await backend.fault({ path: '/geo/search', delayMs: 300 });
    renderPicker();
    fireEvent.changeText(searchField(), 'المزة');
    if (sent) {
      await act(async () => timers.fire(600));
      await waitFor(async () => expect(await searchRequests()).toHaveLength(1));
    }
    fireEvent.press(screen.getByTestId('location-picker-result-0'));
    await act(async () => timers.fire(600));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 450)));
    // Picking cancels the waiting timer, so nothing is sent; a request already on its way still
    // counts as one, but its answer must not reopen the list.
    expect(await searchRequests()).toHaveLength(sent ? 1 : 0);
    expect(resultTitles()).toEqual([]);
    expect(screen.queryByTestId('location-picker-searching')).toBeNull();
    expect(pin()).toEqual([MEZZEH.lng, MEZZEH.lat]);
  });

  it('returns the chosen point from the top-bar check', () => {
    const { onResult } = renderPicker();
    fireEvent(screen.getByTestId('location-picker-map'), 'press', {
      nativeEvent: { lngLat: [36.3, 33.45], point: [0, 0] },
    });
    fireEvent.press(screen.getByTestId('location-picker-confirm-top'));
    expect(onResult).toHaveBeenCalledWith({ lat: 33.45, lng: 36.3 });
  });

  // With the back button, null is sent at the press and the unmount must not add a second one;
  // when the page is just left, the unmount itself sends it.
  it.each([
    [
      'the back button',
      (unmount: () => void) => {
        fireEvent.press(screen.getByTestId('location-picker-back'));
        unmount();
      },
    ],
    ['leaving the page', (unmount: () => void) => unmount()],
  ])('returns nothing on %s', async (_case, leave) => {
    const { onResult, view } = renderPicker();
    leave(view.unmount);
    // Lets the microtask queued by the unmount run, since the null answer is given there.
    await act(async () => undefined);
    expect(onResult.mock.calls).toEqual([[null]]);
  });
});

describe('LocationPickerModal "use my location"', () => {
  const locate = async () => {
    fireEvent.press(screen.getByTestId('location-picker-my-location'));
    await act(async () => undefined);
  };

  it('ignores a second tap while the first is still reading the position', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const device = new MemoryDevicePosition({ lat: 35.5, lng: 35.8 });
    // Bound before the method is replaced, so the wrapper calls the original, which still counts
    // readings, instead of calling itself.
    const read = device.currentPosition.bind(device);
    device.currentPosition = async () => {
      const point = await read();
      // Holds the first reading open, so the second tap surely falls while it is in progress.
      await gate;
      return point;
    };
    const permissions = new MemoryPermissions({ location: 'granted' });
    AppPermissions.platform = permissions;
    renderPicker(device);
    await locate();
    await locate();
    await act(async () => release());
    expect(device.readings).toBe(1);
    expect(permissions.asked).toEqual(['location']);
    expect(screen.getByTestId('location-picker-coordinates').props.children).toBe(
      '35.5000° N, 35.8000° E',
    );
  });

  it('moves to the device position', async () => {
    renderPicker(new MemoryDevicePosition({ lat: 35.5, lng: 35.8 }));
    await locate();
    expect(screen.getByTestId('location-picker-coordinates').props.children).toBe(
      '35.5000° N, 35.8000° E',
    );
  });

  // The last column is the number of device readings: a refusal must stop before the device is
  // asked, while a failed reading counts as one. Both leave the initial coordinates in place.
  it.each([
    [
      'refused',
      'denied',
      { lat: 1, lng: 1 },
      'يُرجى منح صلاحية الموقع من إعدادات التطبيق للمتابعة',
      0,
    ],
    ['unreadable', 'granted', new Error('no fix'), 'تعذّر تحديد موقعك. حاول مجدداً', 1],
  ])(
    'keeps the selection and says so when the position is %s',
    async (_case, answer, reading, message, readings) => {
      AppPermissions.platform = new MemoryPermissions({ location: answer });
      const device = new MemoryDevicePosition(reading);
      renderPicker(device);
      await locate();
      expect(SnackBar.current).toMatchObject({ message, kind: 'error' });
      expect(device.readings).toBe(readings);
      expect(screen.getByTestId('location-picker-coordinates').props.children).toBe(
        '33.5138° N, 36.2765° E',
      );
    },
  );
});

describe('LocationPickerModal in English', () => {
  it('labels the page and the chips in English', () => {
    // Set before rendering, so the first render already uses English and the chip takes name_en.
    store.localeCode = 'en';
    renderPicker();
    expect(screen.getByText('Pin property location on map')).toBeTruthy();
    expect(
      within(screen.getByTestId('location-picker')).getByTestId('location-picker-chip-0').props
        .accessibilityLabel,
    ).toBe('Damascus');
  });
});
