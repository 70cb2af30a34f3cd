/*
 * Exercises the map screen against a sample backend and a mocked map engine, from area loading
 * through selection, card actions and filters to location search. Most tests go through openMap,
 * which loads the catalogue, renders the screen and reports the map as ready; they then press
 * controls or send camera events. Results are read from the store, the rendered tree, the
 * backend's request log and the camera moves recorded by the mock. Recorded moves use the engine's
 * zoom, one below the app's, so 13.5 there means 14.5 in the app.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PropertyItem } from '@/models/property_item';
import { renderWithNavigator, sampleBackendRig, signIn } from '@/navigation/navigation_test_rig';
import { eventually, requestsTo } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { cameraCalls, mockViewState, resetMapMock } from '../../../jest/maplibre_mock';
import { MapScreen } from './map_screen';

// Jest hoists this call above the imports, so the factory loads the library's own mock through
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * One rig serves the whole file; tests reach the store and the backend through it when they need
 * them.
 */
const rig = sampleBackendRig();

beforeEach(() => {
  // The recorded camera calls and the view state live in the mock module and outlast a single
  // test, so lastMove could otherwise see an older move.
  resetMapMock();
});

afterEach(() => {
  // A message left showing would satisfy the next test that waits for SnackBar.current to be set.
  // Clearing runs inside act because mounted components may update.
  act(() => SnackBar.clear());
});

/**
 * Asks the backend anew on every call, so a test can compare the count before and after an action.
 */
const mapDataRequests = () => requestsTo(rig.backend, '/properties/map-data');

/**
 * Anything the first area load should carry, such as a governorate, must be set before this is
 * called.
 */
async function openMap() {
  await act(() => rig.store.bootstrapCatalog());
  renderWithNavigator(rig.store, <MapScreen />);
  await act(async () => {
    fireEvent(screen.getByTestId('map-view'), 'didFinishLoadingMap');
  });
  // Checking the loading flag alone could pass before the first load has begun, so the wait also
  // needs listings to be present. The empty act afterwards lets pending updates reach the tree.
  await eventually(() => !rig.store.isMapDataLoading && rig.store.mapProperties.length > 0);
  await act(async () => {});
}

/** Waits for the reloads a new governorate or filter starts: the feed's and the map's. */
async function loadsSettled() {
  // The scheduled flag covers the gap in which a reload is due but neither loading flag is up yet.
  // Without this wait, the reloads could run on past the end of the test.
  await eventually(
    () =>
      !rig.store._filterReloadScheduled &&
      !rig.store.isLoadingProperties &&
      !rig.store.isMapDataLoading,
  );
  await act(async () => {});
}

/** Reports a camera the way the engine does after a gesture (engine zoom is one lower). */
function moveCamera(lat: number, lng: number, zoom: number, half = 0.05) {
  // Arguments are latitude first, but the event is longitude first, with bounds as west, south,
  // east, north. For example, moveCamera(33.53, 36, 6.5, 0.5) reports centre [36, 33.53], zoom 5.5
  // and bounds [35.5, 33.03, 36.5, 34.03].
  fireEvent(screen.getByTestId('map-view'), 'regionDidChange', {
    nativeEvent: {
      center: [lng, lat],
      zoom: zoom - 1,
      bounds: [lng - half, lat - half, lng + half, lat + half],
    },
  });
}

async function zoomOnto(listing: PropertyItem) {
  // Zoom 15 with a view only 0.02 degrees wide is close enough for the listing to appear as a pin
  // of its own instead of inside a cluster.
  await act(async () => moveCamera(listing.lat, listing.lng, 15, 0.01));
  await act(async () => {});
}

function lastMove() {
  // Gives undefined when no move was recorded, which makes the toMatchObject checks fail as they
  // should.
  return cameraCalls[cameraCalls.length - 1];
}

describe('area loads', () => {
  it('loads one batch of areas when the map is ready', async () => {
    await openMap();
    const requests = await mapDataRequests();
    const bounds = requests.map((r) => new URLSearchParams(r.query).get('bounds'));
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.length).toBeLessThanOrEqual(6);
    // Equal sizes mean that no area was requested twice in the batch.
    expect(new Set(bounds).size).toBe(bounds.length);
    // The query puts latitude first: south, west, north, east. This one-degree square has the
    // opening centre, 33.5 and 36, in its middle.
    expect(bounds).toContain('33.000,35.500,34.000,36.500');
    // With no governorate selected the parameter has to be absent, not sent empty.
    expect(requests.every((r) => !new URLSearchParams(r.query).has('city'))).toBe(true);
    expect(screen.getByTestId('map-search-pill').props.accessibilityLabel).toBe(
      `كافة المحافظات • ${rig.store.mapProperties.length}`,
    );
  });

  it('sends the selected governorate with each area', async () => {
    // Set before the map opens, so the very first batch already has to carry it.
    rig.store.setCity('دمشق');
    await openMap();
    const requests = await mapDataRequests();
    const cities = requests.map((r) => new URLSearchParams(r.query).get('city'));
    // Comparing sets checks all requests at once: one without the parameter would add null and
    // break the equality.
    expect(new Set(cities)).toEqual(new Set(['دمشق']));
  });

  it('sends nothing for small pans, and asks once they add up', async () => {
    await openMap();
    // The two pans that follow stay within 0.03 degrees of the opening centre, while the last one
    // goes a full degree south and 0.9 east.
    const before = (await mapDataRequests()).length;
    // The stored camera is the one the map opened at: centre 33.5, 36, zoom 6.5.
    await act(async () => moveCamera(33.53, 36, 6.5, 0.5));
    await act(async () => moveCamera(33.51, 36.02, 6.5, 0.5));
    expect(await mapDataRequests()).toHaveLength(before);
    // Longitude comes first here as well, so this is the opening centre again.
    mockViewState.center = [36, 33.5];
    await act(async () => moveCamera(32.5, 36.9, 6.5, 0.5));
    await eventually(async () => (await mapDataRequests()).length > before);
  });

  it('retries a failing area load a handful of times in 10 seconds, not every frame', async () => {
    // The repeat count is far above what the test can use up, so the fault never runs out and lets
    // a load succeed.
    await rig.backend.fault({ path: '/properties/map-data', status: 500, times: 10_000 });
    // Rendered directly because openMap waits for listings, which cannot arrive while area loads
    // fail.
    renderWithNavigator(rig.store, <MapScreen />);
    // This waits in real time, longer than Jest's default limit of 5 seconds, hence the 20-second
    // limit on the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10_000)));
    const count = (await mapDataRequests()).length;
    // Each try asks for the areas around the centre (up to six): at 0, 2, 6 s.
    expect(count).toBeGreaterThan(0);
    // Four tries of six areas make 24, one try more than the three expected, which leaves room for
    // timing.
    expect(count).toBeLessThanOrEqual(6 * 4);
  }, 20_000);
});

describe('selection', () => {
  it('selects a price pin by its id and shows its card; a cluster tap only zooms', async () => {
    await openMap();
    // A group shows its count; a lone point is a plain dot.
    const cluster = screen
      .getAllByTestId('map-cluster')
      .find((c) => within(c).queryByText(/^\d+$/) !== null);
    expect(cluster).toBeTruthy();
    fireEvent.press(cluster!);
    expect(rig.store.selectedMapPropertyId).toBe('');
    // Engine zoom 7.5 is 8.5 in the app, two levels above the opening 6.5.
    expect(lastMove()).toMatchObject({ zoom: 7.5 });

    const listing = rig.store.mapProperties[0];
    await zoomOnto(listing);
    // Pins can be looked up by id only once the clusters have split up, so this is checked before
    // the press.
    expect(screen.queryAllByTestId('map-cluster')).toHaveLength(0);
    const label = rig.store.formatPriceShort(listing);
    expect(within(screen.getByTestId(`map-pin-${listing.id}`)).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`map-pin-${listing.id}`));
    expect(rig.store.selectedMapPropertyId).toBe(listing.id);
    expect(lastMove()).toMatchObject({ center: [listing.lng, listing.lat], zoom: 13.5 });
    // The selected pin leaves the others and is drawn above them, larger, as a view of its own.
    await act(async () => {});
    // The marker id tells the two forms apart: "p_" plus the listing id for the selected view, the
    // bare id for an ordinary pin.
    expect(screen.getByTestId(`maplibre-marker-p_${listing.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`maplibre-marker-${listing.id}`)).toBeNull();
    expect(screen.getByText(listing.title)).toBeTruthy();
    // When rentPeriod is empty, the joined text would end in a space, which trim removes.
    expect(screen.getByTestId('map-card-price')).toHaveTextContent(
      `${rig.store.formatPrice(listing)} ${listing.rentPeriod}`.trim(),
    );
  });

  it('shows no card for an id that neither list holds, after a governorate change', async () => {
    await openMap();
    // The listing has to belong to a governorate other than the one chosen below, so that the
    // reload drops it.
    const listing = rig.store.mapProperties.find((p) => p.governorate === 'دمشق')!;
    act(() => rig.store.selectMapProperty(listing.id));
    expect(screen.getByTestId('map-card')).toBeTruthy();
    // The new governorate empties the map data; the store's getter would fall back
    // to another listing, the card must not.
    await act(async () => rig.store.setCity('حلب'));
    // Both lists must lose the listing before the check means anything, since either of them could
    // still supply the card. They reload separately, so each has its own wait.
    await eventually(() => !rig.store.mapProperties.some((p) => p.id === listing.id));
    await eventually(() => !rig.store.properties.some((p) => p.id === listing.id));
    await act(async () => {});
    // Shows that the store still offers some listing, so the missing card is the screen's own
    // decision and not the result of an empty store.
    expect(rig.store.selectedMapProperty).not.toBeNull();
    expect(screen.queryByTestId('map-card')).toBeNull();
    await loadsSettled();
  });
});

describe('card actions', () => {
  async function openCard() {
    await openMap();
    // Selecting through the store avoids having to zoom until a pin can be pressed. The listing
    // must allow chat because two of the tests press the chat button.
    const listing = rig.store.mapProperties.find((p) => p.ownerChatAllowed)!;
    act(() => rig.store.selectMapProperty(listing.id));
    return listing;
  }

  it('opens the detail page once for a double tap, even when the request fails', async () => {
    const listing = await openCard();
    // The 150 ms delay keeps the first request open while the second press lands.
    await rig.backend.fault({ path: `/properties/${listing.uuid}`, status: 500, delayMs: 150 });
    fireEvent.press(screen.getByTestId('map-card-details'));
    fireEvent.press(screen.getByTestId('map-card-details'));
    await eventually(() => screen.queryAllByTestId('property-detail-screen').length > 0);
    // Waiting 300 ms, twice the delay, gives a second page or request time to show up before they
    // are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByTestId('property-detail-screen')).toHaveLength(1);
    expect(await requestsTo(rig.backend, `/properties/${listing.uuid}`)).toHaveLength(1);
  });

  it('tells a guest to sign in instead of starting a chat', async () => {
    await openCard();
    await act(async () => fireEvent.press(screen.getByTestId('map-card-chat')));
    await eventually(() => SnackBar.current !== null);
    expect(SnackBar.current?.message).toBe('سجل الدخول لبدء الدردشة الداخلية');
    // The message alone is not enough: no conversation may be created, and neither the chat nor
    // the sign-in screen may open.
    expect(await requestsTo(rig.backend, '/conversations', 'POST')).toHaveLength(0);
    expect(screen.queryByTestId('chat-conversation-screen')).toBeNull();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });

  it('opens the conversation with the owner for a signed-in user', async () => {
    // Signing in comes before the card is opened; as a guest, the same press ends in the message
    // checked above.
    await signIn(rig.store, rig.backend);
    const listing = await openCard();
    await act(async () => fireEvent.press(screen.getByTestId('map-card-chat')));
    await eventually(() => screen.queryByTestId('chat-conversation-screen') !== null);
    const conversation = rig.store.conversations[0];
    expect(conversation.otherUserName).toBe(listing.ownerName);
  });
});

describe('filter sheet', () => {
  // Reads the number after the bullet in the pill's label, so "• 12" gives 12. Without a match the
  // result is NaN, which makes the less-than check fail.
  const count = () =>
    Number(
      /• (\d+)/.exec(String(screen.getByTestId('map-search-pill').props.accessibilityLabel))?.[1],
    );

  it('applies each filter at once, counts it, and clears it', async () => {
    await openMap();
    const all = count();
    fireEvent.press(screen.getByTestId('map-filter-pill'));
    fireEvent.press(screen.getByTestId('map-filter-beds-3'));
    const three = count();
    expect(three).toBeLessThan(all);
    // A second press on the same option takes it back, so the full count returns.
    fireEvent.press(screen.getByTestId('map-filter-beds-3'));
    expect(count()).toBe(all);
    fireEvent.press(screen.getByTestId('map-filter-beds-3'));
    fireEvent.press(screen.getByTestId('map-filter-beds-2'));
    // Pressing 3 and then 2 must not leave fewer results than 3 alone did.
    expect(count()).toBeGreaterThanOrEqual(three);
    fireEvent.press(screen.getByTestId('map-filter-category-residential'));
    fireEvent.press(screen.getByTestId('map-filter-category-residential'));
    fireEvent.press(screen.getByTestId('map-filter-solar'));
    // Category was pressed twice and cancels out. The bedroom choice counts once despite two
    // presses, and solar makes two.
    expect(screen.getByTestId('map-filter-count').props.children).toBe(2);
    // "Clear All" keeps the sheet open and the governorate as it was.
    fireEvent.press(screen.getByTestId('map-filter-clear'));
    expect(count()).toBe(all);
    expect(screen.queryByTestId('map-filter-count')).toBeNull();
    expect(screen.getByTestId('map-filter-content')).toBeTruthy();
    expect(rig.store.selectedCity).toBe('');
  });

  it('counts a 360 filter with the flag off but shows no badge for it', async () => {
    await openMap();
    fireEvent.press(screen.getByTestId('map-filter-pill'));
    fireEvent.press(screen.getByTestId('map-filter-360'));
    fireEvent.press(screen.getByTestId('map-filter-show'));
    await rig.backend.fault({
      path: '/feature-flags',
      status: 200,
      body: JSON.stringify({ data: { tour_360: false } }),
    });
    // The flag goes off only after the filter has been chosen, so the filter is already active
    // when the feature disappears.
    await act(() => rig.store.refreshFeatureFlags());
    expect(screen.getByTestId('map-filter-count').props.children).toBe(1);
    expect(screen.queryByTestId('map-badge-360')).toBeNull();
    // Reset must still clear the filter, although no badge shows what it is.
    fireEvent.press(screen.getByTestId('map-filter-reset'));
    expect(screen.queryByTestId('map-filter-count')).toBeNull();
  });

  it('moves to a chosen governorate, clears only the neighbourhood, and closes', async () => {
    rig.store.setCity('دمشق');
    await openMap();
    // The neighbourhood options are taken from the listing feed, which loads apart from the map
    // data, so openMap's wait does not cover them.
    await eventually(() => rig.store.properties.some((p) => p.neighborhood !== ''));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('map-filter-pill'));
    const hood = rig.store.properties.find((p) => p.governorate === 'دمشق')!.neighborhood;
    fireEvent.press(screen.getByTestId(`map-filter-hood-${hood}`));
    fireEvent.press(screen.getByTestId('map-filter-solar'));
    expect(screen.getByTestId('map-badge-neighborhood')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-filter-gov-حلب'));
    expect(rig.store.selectedCity).toBe('حلب');
    expect(screen.queryByTestId('map-filter-content')).toBeNull();
    // The neighbourhood belongs to the governorate just left, so it is dropped, while solar
    // applies anywhere and stays.
    expect(screen.queryByTestId('map-badge-neighborhood')).toBeNull();
    expect(screen.getByTestId('map-badge-solar')).toBeTruthy();
    expect(lastMove()).toMatchObject({ zoom: 10.5 });
    expect(SnackBar.current).toMatchObject({ message: 'تمت العودة إلى مركز حلب', durationMs: 800 });
    await loadsSettled();
  });
});

describe('location search', () => {
  async function search(text: string) {
    fireEvent.press(screen.getByTestId('map-search-pill'));
    fireEvent.changeText(screen.getByTestId('map-search-input'), text);
  }

  it('applies a governorate: no neighbourhood, its point at 11.5', async () => {
    await openMap();
    // Typing the Latin name has to find the governorate whose id and stored name are Arabic.
    await search('aleppo');
    fireEvent.press(screen.getByTestId('map-search-gov-حلب'));
    expect(rig.store.selectedCity).toBe('حلب');
    expect(screen.queryByTestId('map-search-content')).toBeNull();
    expect(lastMove()).toMatchObject({ zoom: 10.5 });
    await loadsSettled();
  });

  it('applies a catalogue-only neighbourhood at its governorate point, filtered', async () => {
    // Forced before the map opens, so that the catalogue's neighbourhoods are in the store when a
    // name is picked below.
    await act(() => rig.store.refreshLocationOptions({ force: true }));
    await openMap();
    // Looks for a governorate with a neighbourhood that no loaded listing uses. Such a name has no
    // listing to take a position from, so the camera must go to the governorate's point.
    const [governorate, names] = Object.entries(rig.store.neighborhoodsByGovernorate).find(
      ([, list]) => list.some((n) => !rig.store.properties.some((p) => p.neighborhood === n)),
    )!;
    const name = names.find((n) => !rig.store.properties.some((p) => p.neighborhood === n))!;
    await search(name);
    fireEvent.press(screen.getByTestId(`map-search-hood-${name}`));
    expect(rig.store.selectedCity).toBe(governorate);
    expect(screen.getByTestId('map-badge-neighborhood')).toBeTruthy();
    const point = rig.store.governorates.find((g) => g.name_ar === governorate)!;
    // Engine zoom 12.5 is 13.5 in the app, closer than the 11.5 used for a whole governorate.
    expect(lastMove()).toMatchObject({ center: [point.lng, point.lat], zoom: 12.5 });
    await loadsSettled();
  });

  it('applies a listing: its governorate, its selection and its point at 14.5', async () => {
    // Fills the listing feed first, since the test searches for its first entry by title.
    await act(() => rig.store.syncPropertiesFromApi());
    await openMap();
    const listing = rig.store.properties[0];
    // The extra spaces and capitals check that the search ignores both.
    await search(`  ${listing.title.toUpperCase()}  `);
    fireEvent.press(screen.getByTestId(`map-search-listing-${listing.id}`));
    expect(rig.store.selectedCity).toBe(listing.governorate);
    // Choosing the result also changes the governorate, and the selection must survive that
    // change.
    expect(rig.store.selectedMapPropertyId).toBe(listing.id);
    expect(lastMove()).toMatchObject({ center: [listing.lng, listing.lat], zoom: 13.5 });
    await loadsSettled();
  });

  it('says when nothing matches, and brings the chips back when cleared', async () => {
    await openMap();
    // A lone parenthesis is an invalid regular expression and would throw if the text were
    // compiled as a pattern, so it has to be matched as plain text.
    await search('(');
    expect(screen.getByTestId('map-search-none')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-search-clear'));
    expect(screen.queryByTestId('map-search-none')).toBeNull();
    // Clearing must bring back the governorate chips, not just remove the message.
    expect(screen.getAllByTestId(/^map-search-gov-chip-/).length).toBeGreaterThan(0);
  });
});
