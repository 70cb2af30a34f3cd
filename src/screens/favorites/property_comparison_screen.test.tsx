/*
 * Checks the comparison page against a sample backend through a real store and navigator: which
 * columns appear, what "Clear" and the close button remove, how chat starts, and where the empty
 * state leads. A test fills the store first, by a sync or by setting its fields, then renders,
 * presses by test id, and reads the screen, the store or the requests the backend received. The
 * shared rig supplies both the store and the backend.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';
import {
  renderWithNavigator,
  sampleBackendRig,
  signIn,
  signInPageLoaded,
} from '@/navigation/navigation_test_rig';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { requestsTo } from '@/providers/app_state/test_kit';

import { FavoritesScreen } from './favorites_screen';
import { PropertyComparisonScreen } from './property_comparison_screen';

/**
 * One rig serves the whole suite, and tests reach the store and backend through it when they run
 * instead of keeping copies.
 */
const rig = sampleBackendRig();

/**
 * Builds a listing from the backend's own record, so its ids match what the page would fetch.
 * Fields in extra win over the record's, as owner_chat_allowed does in the chat tests.
 */
async function record(id: number, extra: Record<string, unknown> = {}): Promise<PropertyItem> {
  const json = await rig.store.listingRepository.property(String(id));
  return apiPropertyToItem({ ...json, ...extra });
}

/**
 * Ids of the columns in screen order. The anchored pattern leaves out inner parts:
 * "comparison-column-8" matches, "comparison-column-8-close" does not.
 */
const columnIds = () =>
  screen
    .queryAllByTestId(/^comparison-column-\d+$/)
    .map((c) => String(c.props.testID).replace('comparison-column-', ''));

/**
 * Sets the compared keys directly, with no request to the backend. Assigning the field tells
 * nobody, so the listeners are notified by hand.
 */
function compare(...keys: string[]) {
  rig.store.comparedPropertyIds = new Set(keys);
  rig.store.notifyListeners();
}

describe('the columns', () => {
  it('shows the two compared favourites of a signed-in client, outside the feed', async () => {
    await signIn(rig.store, rig.backend);
    await rig.store.syncFavoritesAndComparisonFromApi();
    // Shows that the feed is empty, so the two columns below cannot have come from it.
    expect(rig.store.properties).toEqual([]);
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    expect(columnIds()).toEqual(['3', '8']);
  });

  it('fetches a compared listing held nowhere once, and gives it a column', async () => {
    const item = await record(20);
    rig.store.properties = [await record(3)];
    compare(listingKeyOf(item), listingKeyOf(rig.store.properties[0]));
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    // Listing 20 is held nowhere yet, so the first draw has just the column for 3.
    expect(columnIds()).toEqual(['3']);
    // The fetched column lands after the held one, although the key of 20 was put into the set
    // first.
    await waitFor(() => expect(columnIds()).toEqual(['3', '20']));
    // Forces one more redraw; the request count below must still be one.
    act(() => rig.store.notifyListeners());
    expect(await requestsTo(rig.backend, `/properties/${item.uuid}`, 'GET')).toHaveLength(1);
  });

  it('gives a listing whose fetch fails no column, yet keeps "Clear"', async () => {
    const item = await record(20);
    await rig.backend.fault({ path: `/properties/${item.uuid}`, status: 500 });
    compare(listingKeyOf(item));
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, `/properties/${item.uuid}`, 'GET')).toHaveLength(1),
    );
    // The request being logged does not mean its failure has reached the page. This lets pending
    // promises settle before the screen is read.
    await act(async () => {});
    expect(screen.getByTestId('comparison-empty')).toBeTruthy();
    expect(screen.getByTestId('comparison-clear')).toBeTruthy();
  });

  it('closing the only column turns to the empty state', async () => {
    const item = await record(8);
    rig.store.properties = [item];
    // Compares by item.id where other tests use listingKeyOf, so closing has to find the key as
    // the set holds it.
    compare(item.id);
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    fireEvent.press(screen.getByTestId('comparison-column-8-close'));
    expect(screen.getByTestId('comparison-empty')).toBeTruthy();
    expect(rig.store.comparedPropertyIds.size).toBe(0);
  });

  it('starts its rows at the location while "fair_price" is off', async () => {
    // Replaces the features and keeps the other server settings.
    rig.store.serverSettings = { ...rig.store.serverSettings, features: { fair_price: false } };
    rig.store.properties = [await record(8)];
    compare(listingKeyOf(rig.store.properties[0]));
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    expect(screen.queryByTestId('comparison-column-8-row-ai')).toBeNull();
    expect(screen.getByTestId('comparison-column-8-row-location')).toBeTruthy();
  });
});

describe('"Clear"', () => {
  it('empties the page and the backend for a signed-in client', async () => {
    await signIn(rig.store, rig.backend);
    await rig.store.syncFavoritesAndComparisonFromApi();
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    fireEvent.press(screen.getByTestId('comparison-clear'));
    // Read straight after the press, with no wait: the page empties before the backend's answer is
    // awaited below.
    expect(screen.getByTestId('comparison-empty')).toBeTruthy();
    expect(screen.queryByTestId('comparison-clear')).toBeNull();
    await waitFor(async () =>
      expect((await rig.store.userRepository.comparisons()).ids).toEqual([]),
    );
    // A new comparison is taken, not refused as a fourth.
    const next = await record(20);
    await act(() => rig.store.toggleComparedProperty(listingKeyOf(next)));
    expect((await rig.store.userRepository.comparisons()).ids).toEqual([20]);
  });
});

describe('chat from a column', () => {
  it('sends a guest to sign-in with the snack bar and starts nothing', async () => {
    rig.store.properties = [await record(8, { owner_chat_allowed: true })];
    compare(listingKeyOf(rig.store.properties[0]));
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    // No signIn was called, so the press is made as a guest and has to lead to the sign-in page.
    await signInPageLoaded(rig.store, () =>
      fireEvent.press(screen.getByTestId('comparison-column-8-chat')),
    );
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(await screen.findByText('سجل الدخول لبدء الدردشة الداخلية')).toBeTruthy();
    expect(await requestsTo(rig.backend, '/chat/conversations', 'POST')).toEqual([]);
  });

  it('opens the conversation with the listing attached for a signed-in client', async () => {
    await signIn(rig.store, rig.backend);
    const item = await record(8, { owner_chat_allowed: true });
    rig.store.properties = [item];
    compare(listingKeyOf(item));
    renderWithNavigator(rig.store, <PropertyComparisonScreen />);
    fireEvent.press(screen.getByTestId('comparison-column-8-chat'));
    await screen.findByTestId('chat-conversation-screen');
    // The key given as propertyId must arrive at the backend as the listing's uuid.
    const [start] = await requestsTo(rig.backend, '/chat/conversations', 'POST');
    expect(start.body).toMatchObject({ property_uuid: item.uuid });
  });
});

describe('the empty state', () => {
  it('"Explore properties now" goes back to the page that opened it', () => {
    // Starts from the favourites page, because going back needs a page underneath the comparison.
    renderWithNavigator(rig.store, <FavoritesScreen />);
    fireEvent.press(screen.getByTestId('favorites-compare'));
    fireEvent.press(screen.getByTestId('comparison-explore'));
    expect(screen.queryByTestId('property-comparison-screen')).toBeNull();
    expect(screen.getByTestId('favorites-screen')).toBeTruthy();
  });
});
