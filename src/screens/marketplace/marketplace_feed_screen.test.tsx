/*
 * Checks the marketplace feed at two levels: first the pure rules behind the grid with hand-made
 * items, then the whole screen against a sample backend that records requests and can be told to
 * fail or delay. The screen tests share one rig and usually begin with showFeed, which loads,
 * renders and then marks the request log, so that later assertions see only what the test itself
 * caused. Waiting matters throughout: a press returns before its request is logged, so queries are
 * polled for before they are compared.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { apiMarketItemToItem } from '@/api/api_mappers';
import { ItemCondition, MarketItemCategory, type MarketplaceItem } from '@/models/marketplace_item';
import {
  renderWithNavigator,
  sampleBackendRig,
  signIn,
  topTitle,
} from '@/navigation/navigation_test_rig';
import { eventually, settleLists } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import {
  countLine,
  feedBody,
  gridRows,
  showsClearFilters,
  visibleMarketItems,
  type MarketSortValue,
} from './marketplace_feed/feed_rules';
import { MarketplaceFeedScreen } from './marketplace_feed_screen';

// Swaps the native safe-area module for the library's own Jest mock, as no native side exists in a
// test run. Jest's Babel transform hoists this call above the imports, so the screen already gets
// the mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

// Keeps a message left on display by one test from showing in the next; act lets the resulting
// update finish.
afterEach(() => act(() => SnackBar.clear()));

/**
 * A fixed time, so the mapped items do not depend on the day the tests run.
 */
const clock = () => new Date('2026-01-01T00:00:00Z');

/**
 * Builds items through the real API mapper, so the fields use the backend's names and values: a
 * condition of "new" arrives as ItemCondition.brandNew. The overrides are spread last and replace
 * the defaults.
 */
function item(id: string, fields: Record<string, unknown> = {}): MarketplaceItem {
  return apiMarketItemToItem(
    {
      id,
      title: `سلعة ${id}`,
      category: 'furniture',
      condition: 'usedGood',
      price_syp: 1000,
      price_usd: 0.07,
      governorate: 'دمشق',
      neighborhood: 'المزة',
      description: '',
      seller_name: 'بائع',
      ...fields,
    },
    clock,
  );
}

const ids = (list: readonly MarketplaceItem[]) => list.map((i) => i.id);

describe('the four steps of the grid', () => {
  // Each of items 2, 3 and 4 has "sofa" in a different field: seller name, neighborhood and
  // description. Items 2 and 4 tie at 100 pounds to test stability, and the 900 dollars of item 2
  // would push it to the expensive end if a sort read the dollar price.
  const held = [
    item('1', { title: 'Corner couch', price_syp: 300, condition: 'new' }),
    item('2', { seller_name: 'sofa house', price_syp: 100, price_usd: 900 }),
    item('3', { neighborhood: 'Sofa street', price_syp: 200 }),
    item('4', { description: 'a (sofa) [bed]', price_syp: 100, condition: 'new' }),
    item('5', { title: 'fridge', price_syp: 50 }),
  ];

  // In rising order the prices read 50, 100, 100, 200, 300, hence 5, 2, 4, 3, 1. In falling order
  // item 2 still precedes item 4, which merely reversing the rising list would get wrong.
  it.each<[string, ItemCondition | null, string, MarketSortValue, string[]]>([
    ['a padded capital search finds the seller name', null, '  SOFA ', 'الأحدث', ['2', '3', '4']],
    ['spaces only filter nothing', null, '   ', 'الأحدث', ['1', '2', '3', '4', '5']],
    ['brackets are text, not a pattern', null, '(sofa) [', 'الأحدث', ['4']],
    ['a condition hides the others', ItemCondition.brandNew, '', 'الأحدث', ['1', '4']],
    ['lowest price keeps ties in order', null, '', 'الأقل سعراً', ['5', '2', '4', '3', '1']],
    ['highest price', null, '', 'الأعلى سعراً', ['1', '3', '2', '4', '5']],
    ['condition, search and sort together', ItemCondition.brandNew, 'sofa', 'الأقل سعراً', ['4']],
  ])('%s', (_name, condition, search, sort, expected) => {
    expect(ids(visibleMarketItems(held, condition, search, sort))).toEqual(expected);
  });

  it.each<[string, string, boolean]>([
    ['no condition', '', false],
    ['no condition', '   ', true],
    ['usedGood', '', true],
  ])('with %s and search %p "Clear filters" shows: %p', (name, search, shows) => {
    // "no condition" is the name of no condition, so find returns undefined and the rule is given
    // null.
    const condition = ItemCondition.values.find((c) => c.name === name) ?? null;
    expect(showsClearFilters(condition, search)).toBe(shows);
  });

  // The rows fix the precedence: items on hand win over both flags, and a running load wins over
  // an earlier failure.
  it.each<[number, boolean, boolean, string]>([
    [3, true, true, 'grid'],
    [0, true, false, 'loading'],
    [0, true, true, 'loading'],
    [0, false, true, 'failure'],
    [0, false, false, 'empty'],
  ])('%p shown, loading %p, failed %p: %p', (count, loading, failed, body) => {
    expect(feedBody(count, loading, failed)).toBe(body);
  });

  // An odd count ends in a short row, because slice stops at the end of the list: for 5 items the
  // last call is slice(4, 6) and returns one.
  it.each<[number, number[][]]>([
    [0, []],
    [1, [[0]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [5, [[0, 1], [2, 3], [4]]],
  ])('%p items make the rows %j', (count, rows) => {
    expect(gridRows(Array.from({ length: count }, (_, i) => i))).toEqual(rows);
  });

  it.each<[string, boolean, string]>([
    ['', false, 'المعروض في  (4 إعلان)'],
    ['حلب', false, 'المعروض في حلب (4 إعلان)'],
    ['', true, 'Listed in  (4 ads)'],
    ['حلب', true, 'Listed in حلب (4 ads)'],
  ])('the count line for %p in English %p', (city, english, line) => {
    expect(countLine(city, 4, english)).toBe(line);
  });
});

/**
 * The order matters. The tab is set before rendering because the feed draws its grid only while
 * tab 0 is active, and the log is marked last so that the first load is not counted as a query of
 * the test.
 */
async function showFeed() {
  rig.store.activeTab = 0;
  await rig.store.syncMarketplaceFromApi();
  renderWithNavigator(rig.store, <MarketplaceFeedScreen />);
  await screen.findAllByTestId(/^marketplace-card-\d+$/);
  await settleLists();
  await markRequests();
}

/** Waits for the feed's reload to land and its grid to draw it. */
const marketLoaded = () => eventually(() => !rig.store.isLoadingMarketplace);

/** Requests before the mark are left out of `marketQueries`. */
let mark = 0;
/**
 * Stores the length of the whole log, which then serves as a start index: with 7 requests logged
 * so far, marketQueries looks from index 7 on.
 */
const markRequests = async () => {
  mark = (await rig.backend.requests()).length;
};
// Without the reset, a test that never calls showFeed would inherit the previous test's mark.
beforeEach(() => {
  mark = 0;
});

/**
 * Returns the raw query strings in the order logged, still percent-encoded, so an expected Arabic
 * value has to be encoded as well.
 */
const marketQueries = async () =>
  (await rig.backend.requests())
    .slice(mark)
    .filter((r) => r.method === 'GET' && r.path === '/api/v1/marketplace')
    .map((r) => r.query);

const countText = () => String(screen.getByTestId('marketplace-count').props.children);

describe('the Home Market feed', () => {
  it('takes its grid down while another tab shows, keeping what was typed', async () => {
    await rig.store.syncMarketplaceFromApi();
    renderWithNavigator(rig.store, <MarketplaceFeedScreen />);
    // No tab has been chosen in this test yet, so the grid must be absent even though the items
    // are already loaded.
    expect(screen.queryByTestId('marketplace-grid')).toBeNull();
    act(() => rig.store.setActiveTab(0));
    await screen.findAllByTestId(/^marketplace-card-\d+$/);
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'كنبة');
    act(() => rig.store.setActiveTab(2));
    expect(screen.queryByTestId('marketplace-grid')).toBeNull();
    act(() => rig.store.setActiveTab(0));
    expect(screen.getByTestId('marketplace-search').props.value).toBe('كنبة');
  });

  // Category, search and sort work on the items already held and send nothing, while each
  // condition press and "Clear filters" reload. The category and city chosen earlier travel along
  // in those later queries.
  it('sends each action its own query, or none', async () => {
    await showFeed();
    rig.store.selectedCity = 'دمشق';
    act(() => rig.store.setMarketCategory(MarketItemCategory.furniture));
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'x');
    fireEvent.press(screen.getByTestId('marketplace-sort'));
    fireEvent.press(await screen.findByTestId('marketplace-sort-lowest-price'));
    fireEvent.press(screen.getByTestId('marketplace-category-solarEnergy'));
    expect(await marketQueries()).toEqual([]);

    fireEvent.press(screen.getByTestId('marketplace-condition-usedLikeNew'));
    // Waiting for each request before the next press keeps the logged order predictable.
    await waitFor(async () => expect(await marketQueries()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('marketplace-clear-filters'));
    await waitFor(async () => expect(await marketQueries()).toHaveLength(2));
    // The condition is already null after clearing, yet the press still sends a request, so the
    // third query equals the second.
    fireEvent.press(screen.getByTestId('marketplace-condition-all'));
    await waitFor(async () => expect(await marketQueries()).toHaveLength(3));
    await marketLoaded();
    const governorate = `governorate=${encodeURIComponent('دمشق')}`;
    expect(await marketQueries()).toEqual([
      `page=1&category=solarEnergy&${governorate}&condition=usedLikeNew`,
      `page=1&category=solarEnergy&${governorate}`,
      `page=1&category=solarEnergy&${governorate}`,
    ]);
  });

  it('pulls to refresh without filters, waits for the load and keeps the chip', async () => {
    await showFeed();
    fireEvent.press(screen.getByTestId('marketplace-condition-brandNew'));
    await waitFor(async () => expect(await marketQueries()).toHaveLength(1));
    // Drops the chip's own query from view, so that the refresh can be checked as exactly one
    // request.
    await markRequests();
    // The delay holds the load open long enough for the spinner to be seen as on before it goes
    // off.
    await rig.backend.fault({ path: '/marketplace', method: 'GET', delayMs: 300 });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true),
    );
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    // The refresh asks without the condition although the chip stays selected; the condition is
    // then applied to the held items, which is why the expected count is worked out below from the
    // store's list.
    expect(await marketQueries()).toEqual(['page=1']);
    expect(
      screen.getByTestId('marketplace-condition-brandNew').props.accessibilityState.selected,
    ).toBe(true);
    const shown = rig.store.filteredMarketplaceItems.filter(
      (i) => i.condition === ItemCondition.brandNew,
    );
    expect(screen.getAllByTestId(/^marketplace-card-\d+$/).length).toBeGreaterThan(0);
    expect(countText()).toContain(`(${shown.length} إعلان)`);
  });

  it('shows the failure with the message, and Retry brings the grid back', async () => {
    // Only one request fails: the load before rendering uses up the fault, so Retry gets a normal
    // answer.
    await rig.backend.fault({ path: '/marketplace', method: 'GET', status: 500, times: 1 });
    await rig.store.syncMarketplaceFromApi();
    rig.store.activeTab = 0;
    renderWithNavigator(rig.store, <MarketplaceFeedScreen />);
    // Another load clearing the shared error leaves the feed's own failure standing.
    act(() => {
      rig.store.lastError = null;
      rig.store.notifyListeners();
    });
    const failure = await screen.findByTestId('marketplace-failure');
    expect(within(failure).getByTestId('marketplace-failure-message').props.children).toBe(
      rig.store.marketplaceLoadError,
    );
    // Without this, the comparison above would also pass if both sides were undefined.
    expect(rig.store.marketplaceLoadError).toBeTruthy();
    fireEvent.press(screen.getByTestId('marketplace-failure-retry'));
    await screen.findAllByTestId(/^marketplace-card-\d+$/);
    await settleLists();
    const paths = (await rig.backend.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('GET /api/v1/locations/governorates');
  });

  it('shows loading, not "no ads", while the first load runs', async () => {
    await rig.backend.fault({ path: '/marketplace', method: 'GET', delayMs: 400 });
    rig.store.activeTab = 0;
    // Started but not awaited, so the screen is rendered while the load is still running. The
    // promise is kept and awaited inside act later, which lets the closing updates reach the
    // screen before the test goes on.
    const loading = rig.store.syncMarketplaceFromApi();
    renderWithNavigator(rig.store, <MarketplaceFeedScreen />);
    expect(await screen.findByTestId('marketplace-loading')).toBeTruthy();
    expect(screen.queryByTestId('marketplace-empty')).toBeNull();
    await act(() => loading);
    await screen.findAllByTestId(/^marketplace-card-\d+$/);
    await settleLists();
  });

  it('keeps the held items on a failed load and shows no failure', async () => {
    await showFeed();
    await rig.backend.fault({ path: '/marketplace', method: 'GET', status: 500, times: 1 });
    // This press causes the reload that meets the fault. With items still held, feedBody returns
    // the grid in spite of the failed flag.
    fireEvent.press(screen.getByTestId('marketplace-condition-usedGood'));
    await waitFor(() => expect(rig.store.marketplaceLoadFailed).toBe(true));
    await settleLists();
    expect(screen.queryByTestId('marketplace-failure')).toBeNull();
    expect(screen.getAllByTestId(/^marketplace-card-\d+$/).length).toBeGreaterThan(0);
  });

  it('empties the search with "Clear filters" and everything with "Show all ads"', async () => {
    await showFeed();
    // The count line with no filter set, kept to prove that "Show all ads" restores the full list.
    const all = countText();
    fireEvent.changeText(screen.getByTestId('marketplace-search'), 'لا شيء يطابق هذا أبداً');
    await screen.findByTestId('marketplace-empty');
    expect(countText()).toContain('(0 إعلان)');
    fireEvent.press(screen.getByTestId('marketplace-category-appliances'));
    fireEvent.press(screen.getByTestId('marketplace-show-all'));
    expect(screen.getByTestId('marketplace-search').props.value).toBe('');
    expect(rig.store.selectedMarketCategory).toBeNull();
    expect(countText()).toBe(all);
    expect(await marketQueries()).toEqual([]);
    // Two spaces filter nothing but still count as typed text, so the clear button is there to
    // press.
    fireEvent.changeText(screen.getByTestId('marketplace-search'), '  ');
    fireEvent.press(screen.getByTestId('marketplace-clear-filters'));
    expect(screen.getByTestId('marketplace-search').props.value).toBe('');
    expect(screen.queryByTestId('marketplace-clear-filters')).toBeNull();
  });

  // Nobody signs in here, so requireLogin holds back the push and the sign-in screen opens in
  // place of the form.
  it('sends a guest from "Add your ad" to sign-in, a member to the form', async () => {
    await showFeed();
    fireEvent.press(screen.getByTestId('marketplace-add-ad'));
    await screen.findByTestId('auth-screen');
    expect(screen.queryByTestId('add-marketplace-item-screen')).toBeNull();
  });

  it('opens the add form for a signed-in user', async () => {
    // The only difference from the guest's case; the same press now runs the callback and pushes
    // the form.
    await signIn(rig.store, rig.backend);
    await showFeed();
    fireEvent.press(screen.getByTestId('marketplace-add-ad'));
    await screen.findByTestId('add-marketplace-item-screen');
    expect(topTitle()).toBe('إضافة إعلان في سوق البيت');
  });
});
