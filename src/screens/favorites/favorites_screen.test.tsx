/*
 * Renders the favourites page inside a navigator, against a store wired to a sample backend, and
 * drives it by test ids. The signed-in tests let the store sync favourites and comparison from the
 * backend, or write its fields directly; the guest tests put records in the store by hand. Checks
 * read the rendered cards and, where the server matters, the backend's saved favourites or the
 * requests it received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import type { PropertyItem } from '@/models/property_item';
import {
  loadsSettled,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import type { AppState } from '@/providers/app_state';
import { listingKeyOf } from '@/providers/app_state/listings_helpers';
import { requestsTo } from '@/providers/app_state/test_kit';

import { FavoritesScreen } from './favorites_screen';

const rig = sampleBackendRig();

/**
 * The extras are merged over the raw JSON before mapping, so they use API field names such as
 * owner_chat_allowed, not those of the mapped item.
 */
async function record(id: number, extra: Record<string, unknown> = {}): Promise<PropertyItem> {
  const json = await rig.store.listingRepository.property(String(id));
  return apiPropertyToItem({ ...json, ...extra });
}

/** Favourites held in memory, as a guest's are. */
function hold(store: AppState, items: PropertyItem[]) {
  // Items and ids are set together so that both describe the same favourites. The notification
  // matters when the page is already mounted, as in the pull-down test.
  store.favoriteItems = items;
  store.favoriteIds = new Set(items.map(listingKeyOf));
  store.notifyListeners();
}

/**
 * The pattern ends right after the digits, so parts of a card such as favorite-card-3-heart are
 * not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^favorite-card-\d+$/);
const cardIds = () => cards().map((c) => String(c.props.testID).replace('favorite-card-', ''));
/**
 * The border tells whether a card is compared: 1.8 wide when it is, 1 when it is not. The style is
 * flattened first because it may be an array.
 */
const borderOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`favorite-card-${id}`).props.style).borderWidth;

describe('the favourites page of a signed-in client', () => {
  beforeEach(async () => {
    await signIn(rig.store, rig.backend);
  });

  it('shows the three favourites, their count and the two compared', async () => {
    // The sync ends before the render, so the checks can run at once without waiting. Cards 3 and
    // 8 are the compared ones; 15 is a favourite only.
    await rig.store.syncFavoritesAndComparisonFromApi();
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(cardIds()).toEqual(['3', '8', '15']);
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('3');
    expect(screen.getByTestId('favorites-compare-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('favorites-strip-compare')).toHaveTextContent('مقارنة (2)');
    expect(borderOf('3')).toBe(1.8);
    expect(borderOf('15')).toBe(1);
    expect(within(screen.getByTestId('favorite-card-8')).getByText('ضمن المقارنة')).toBeTruthy();
  });

  it('counts the feed favourites it lists after the held ones', async () => {
    const feedOnly = await record(20);
    rig.store.favoriteItems = [await record(3)];
    // Record 20 is a favourite by key alone and comes from the feed, while 3 is both held and in
    // the feed. The page must list 3 once and count 2, the length of the list shown and not of the
    // held records.
    rig.store.favoriteIds = new Set([
      listingKeyOf(feedOnly),
      listingKeyOf(rig.store.favoriteItems[0]),
    ]);
    rig.store.properties = [feedOnly, rig.store.favoriteItems[0]];
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(cardIds()).toEqual(['3', '20']);
    expect(screen.getByTestId('favorites-count')).toHaveTextContent('2');
  });

  it('shows the failure while nothing is held, and its retry loads them', async () => {
    // The fault is used up by one request, so the sync below fails and the retry gets through.
    await rig.backend.fault({ path: '/favorites', method: 'GET', status: 500, times: 1 });
    await rig.store.syncFavoritesAndComparisonFromApi();
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(screen.getByTestId('favorites-failed')).toHaveTextContent(/تعذر تحميل المفضلة/);
    fireEvent.press(screen.getByTestId('favorites-failed-retry'));
    await waitFor(() => expect(cardIds()).toEqual(['3', '8', '15']));
    // The retry goes on to the comparison; it ends before the test does.
    await waitFor(async () =>
      expect(await requestsTo(rig.backend, '/comparisons', 'GET')).toHaveLength(2),
    );
    // An empty async act lets the updates that follow the last reply run inside act, before the
    // test is over.
    await act(async () => {});
  });

  it('keeps the list on a failed load while one favourite is held', async () => {
    hold(rig.store, [await record(3)]);
    // With one record held the failure flag must not replace the list, even for a signed-in user.
    rig.store.favoritesLoadFailed = true;
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(cardIds()).toEqual(['3']);
    expect(screen.queryByTestId('favorites-failed')).toBeNull();
  });

  it('drops a card whose heart is tapped, here and on the server', async () => {
    await rig.store.syncFavoritesAndComparisonFromApi();
    renderWithNavigator(rig.store, <FavoritesScreen />);
    fireEvent.press(screen.getByTestId('favorite-card-8-heart'));
    // The card is gone straight after the press, before any waiting; the server's list is then
    // polled until it has caught up.
    expect(cardIds()).toEqual(['3', '15']);
    await waitFor(async () =>
      expect((await rig.store.userRepository.favorites()).ids).toEqual([3, 15]),
    );
  });

  it('pulling down syncs again and ends with the load', async () => {
    // Nothing has been synced yet, so the page starts empty. Holding one record afterwards brings
    // up the list whose refresh control the test needs.
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
    const held = await record(3);
    act(() => hold(rig.store, [held]));
    const list = screen.getByTestId('favorites-list');
    // The handler is called through the prop, as no real pull gesture exists here. The spinner
    // must be on right away and go off once the sync ends.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('favorites-list').props.refreshControl.props.refreshing).toBe(true);
    await waitFor(() =>
      expect(screen.getByTestId('favorites-list').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    expect(cardIds()).toEqual(['3', '8', '15']);
    expect(screen.getByTestId('favorites-compare-badge')).toHaveTextContent('2');
    // One request in all: opening the page did not ask for the comparison on its own.
    expect(await requestsTo(rig.backend, '/comparisons', 'GET')).toHaveLength(1);
  });
});

describe('the favourites page of a guest', () => {
  it('shows the empty state even after a failed load', () => {
    // The same flag that shows the failure to a signed-in client leaves a guest on the empty
    // state.
    rig.store.favoritesLoadFailed = true;
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(screen.getByTestId('favorites-empty')).toHaveTextContent(/لا توجد عقارات مفضلة بعد/);
    expect(screen.queryByTestId('favorites-failed')).toBeNull();
  });

  it('hides the badge and the strip button at 0, yet the bar button opens the comparison', async () => {
    hold(rig.store, [await record(3)]);
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(screen.queryByTestId('favorites-compare-badge')).toBeNull();
    expect(screen.queryByTestId('favorites-strip-compare')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-compare'));
    expect(screen.getByTestId('property-comparison-screen')).toBeTruthy();
  });

  it('a fourth comparison drops the first, whose border goes', async () => {
    hold(rig.store, await Promise.all([3, 8, 15, 20].map((id) => record(id))));
    renderWithNavigator(rig.store, <FavoritesScreen />);
    // The presses go in order, so 3 is the oldest when 20 is added. The comparison holds three
    // records, which leaves 8, 15 and 20.
    for (const id of ['3', '8', '15', '20']) {
      fireEvent.press(screen.getByTestId(`favorite-card-${id}-compare`));
    }
    expect(borderOf('3')).toBe(1);
    expect(['8', '15', '20'].map(borderOf)).toEqual([1.8, 1.8, 1.8]);
    expect(screen.getByTestId('favorites-compare-badge')).toHaveTextContent('3');
  });

  it('answers a chat without a stored sign-in with the snack bar only', async () => {
    // Chat has to be allowed on the record, or the card has no chat button to press.
    hold(rig.store, [await record(3, { owner_chat_allowed: true })]);
    renderWithNavigator(rig.store, <FavoritesScreen />);
    fireEvent.press(screen.getByTestId('favorite-card-3-chat'));
    // Waiting for the message comes first: the two absence checks below would prove little if they
    // ran before the press had been answered.
    expect(await screen.findByText('سجل الدخول لبدء الدردشة الداخلية')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(await requestsTo(rig.backend, '/chat/conversations', 'POST')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['chat off and no pictures', { owner_chat_allowed: false, images: [] }, false, true],
    ['chat on with pictures', { owner_chat_allowed: true }, true, false],
  ])('a card with %s', async (_case, extra, chat, placeholder) => {
    // Only the first case empties the images; the second keeps those of the sample record, so its
    // fallback must be absent. The category chip reads the same in both.
    hold(rig.store, [await record(3, extra)]);
    renderWithNavigator(rig.store, <FavoritesScreen />);
    expect(screen.queryByTestId('favorite-card-3-chat') !== null).toBe(chat);
    expect(screen.queryByTestId('favorite-card-3-image-fallback') !== null).toBe(placeholder);
    expect(screen.getByTestId('favorite-card-3-category')).toHaveTextContent('تجاري ومحلات');
  });

  it('opens the detail page of the card tapped', async () => {
    const item = await record(8);
    hold(rig.store, [item]);
    renderWithNavigator(rig.store, <FavoritesScreen />);
    // The detail page is looked up right after the press, so the tap has to navigate at once and
    // not after a load.
    fireEvent.press(screen.getByTestId('favorite-card-8-open'));
    expect(screen.getByTestId('property-detail-screen')).toBeTruthy();
    await loadsSettled();
  });
});
