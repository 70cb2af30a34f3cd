/*
 * These tests draw the real price index page on a store wired to a sample backend, then check what
 * a reader sees and how many requests were sent. The usual path is to queue an answer with serve,
 * open the page, wait until the store has finished loading, and read texts and colours by testID.
 * Answers must be queued before the page opens or before refresh is pressed, since they apply to
 * the next request. The cases cover the first load, reopening, refreshing, the ranking and the
 * hero card's figures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/models/json_readers';
import { renderWithNavigator, sampleBackendRig } from '@/navigation/navigation_test_rig';
import { eventually } from '@/providers/app_state/test_kit';

import { PriceIndexScreen } from './price_index_screen';

// The page reads the insets through useSafeAreaInsets, and this stands in for the native module
// with the library's own mock. Jest hoists the call above the imports, so the page already gets
// the mock when it is loaded.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * One rig serves all the tests here, and the exact request counts below hold only if each test
 * begins with an empty store and an empty request log.
 */
const rig = sampleBackendRig();
/**
 * The full path as the backend logs it, used for counting. The faults below name the shorter
 * '/price-index'.
 */
const INDEX_PATH = '/api/v1/price-index';
/**
 * The space at the end belongs to the title: the page appends the period label directly to it.
 */
const AR_TITLE = 'مؤشر الأسعار الارشادي ';

/**
 * Failed answers count too: after one good load and one 503 this gives 2.
 */
const indexRequests = async () =>
  (await rig.backend.requests()).filter((r) => r.path === INDEX_PATH).length;

/** The next answer of /price-index carries this "data" object. */
const serve = (data: unknown, delayMs?: number) =>
  rig.backend.fault({
    path: '/price-index',
    status: 200,
    body: JSON.stringify({ data }),
    delayMs,
  });

/**
 * A rising area in rent mode, the mode the page opens in, so it is ranked without any tap. The
 * given fields come last and win, as with mode 'sale'.
 */
const area = (name: string, fields: JsonMap = {}): JsonMap => ({
  name,
  mode: 'rent',
  direction: 'up',
  change_pct: 1,
  current: 750000,
  series: { periods: ['2024-05', '2024-06'], values: [700000, 750000] },
  ...fields,
});

/**
 * The merge is shallow: passing trend replaces the whole trend object. With { mom_change_pct: 0.5
 * }, for instance, neither a direction nor a volatility remains.
 */
const answer = (fields: JsonMap = {}): JsonMap => ({
  has_data: true,
  period_label: 'يونيو 2024',
  latest_period: '2024-06',
  available_months: 2,
  trend: { direction: 'up', mom_change_pct: 1.2, volatility_pct: 3 },
  comparison: { yoy_change_pct: 4 },
  governorates: [area('دمشق'), area('حلب')],
  cities: [area('المزة')],
  ...fields,
});

/**
 * A Text built from several pieces has an array as its children, so the pieces are joined without
 * a separator to give the text as it is read.
 */
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
const colorOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;
const title = () => textOf('page-title');

/**
 * Needs an answer with at least one governorate in rent mode, because it waits for the first
 * ranking card. With nothing served, the rig's own sample answer is used.
 */
async function openPage() {
  renderWithNavigator(rig.store, <PriceIndexScreen />);
  await eventually(() => !rig.store.isLoadingPriceIndex && rig.store.hasPriceIndexData);
  await waitFor(() => expect(screen.getByTestId('rank-card-1')).toBeTruthy());
}

describe('opening the page', () => {
  it('shows the spinner, not the empty index, while the first load runs', async () => {
    // The delay holds the first load open, so the spinner can be checked before any answer
    // arrives.
    await serve(answer(), 300);
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    expect(screen.getByTestId('price-index-loading')).toBeTruthy();
    expect(screen.queryByTestId('price-index-empty')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('rank-card-1')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByTestId('price-index-loading')).toBeNull();
    expect(await indexRequests()).toBe(1);
  });

  it('a failed first load shows the failure view, whose Retry brings the index', async () => {
    // The fault answers one request only, so Retry reaches the sample answer.
    await rig.backend.fault({ path: '/price-index', status: 500, body: '{}' });
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    await screen.findByTestId('price-index-failed');
    expect(screen.queryByTestId('price-index-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('price-index-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('rank-card-1')).toBeTruthy(), { timeout: 5000 });
  });

  it('draws the empty index for a stored document without areas', async () => {
    // One key is enough for the page to take the document as stored, so no first load is asked for
    // and the empty index stays on screen.
    rig.store.priceIndex = { has_data: false };
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    expect(title()).toBe(AR_TITLE);
    expect(textOf('hero-subtitle')).toBe('تحتاج إلى شهرين على الأقل لظهور الاتجاه');
    expect(
      [
        'hero-headline',
        'hero-tile-monthly-value',
        'hero-tile-yearly-value',
        'hero-tile-volatility-value',
      ].map(textOf),
    ).toEqual(['—', '—', '—', '—']);
    // Without figures the two change tiles are green, while the headline takes the amber of a
    // steady direction.
    expect(colorOf('hero-tile-monthly-value')).toBe('#34D399');
    expect(colorOf('hero-tile-yearly-value')).toBe('#34D399');
    expect(textOf('hero-direction')).toBe('استقرار');
    expect(colorOf('hero-headline')).toBe('#FBBF24');
    expect(screen.queryByTestId('hero-footnote')).toBeNull();
    expect(screen.getByTestId('trend-chart-empty')).toBeTruthy();
    expect(screen.getByTestId('price-index-empty')).toBeTruthy();
    expect(screen.queryByTestId('price-index-loading')).toBeNull();
  });

  it('reopened after a load, shows the stored answer and asks for nothing', async () => {
    await openPage();
    // The store outlives the screen, so the second mount finds the document of the first.
    screen.unmount();
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    expect(screen.getByTestId('rank-card-1')).toBeTruthy();
    // Gives the callback of the first frame time to run. Without the wait, a second request sent
    // there would be missed by the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await indexRequests()).toBe(1);
  });

  it('shows a stored answer that cannot be read as the empty index, and refresh asks anew', async () => {
    // The month count is text instead of a number. The store still keeps the document, but the
    // page converts it to an index without data, so the title carries no period.
    await serve(answer({ available_months: '2' }));
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    await eventually(() => !rig.store.isLoadingPriceIndex && rig.store.hasPriceIndexData);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(title()).toBe(AR_TITLE);
    expect(screen.getByTestId('price-index-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('price-index-refresh'));
    await waitFor(() => expect(screen.getByTestId('rank-card-1')).toBeTruthy(), { timeout: 5000 });
    expect(await indexRequests()).toBe(2);
  });
});

describe('notifications', () => {
  it('commits nothing for an unrelated notification', async () => {
    await openPage();
    screen.unmount();
    let commits = 0;
    // Mounted a second time with the answer already stored, so that the commits of a first load
    // don't mix with the ones counted.
    renderWithNavigator(
      rig.store,
      <Profiler id="index" onRender={() => (commits += 1)}>
        <PriceIndexScreen />
      </Profiler>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The baseline is taken after the mount's own effects and first frame have run.
    const settled = commits;
    act(() => {
      rig.store.toggleRadiusFilter();
      rig.store.notifyListeners();
    });
    expect(commits).toBe(settled);
    // The counter-check: a value the page does select changes here, which shows that the Profiler
    // would have seen a commit above.
    act(() => {
      rig.store.isLoadingPriceIndex = true;
      rig.store.notifyListeners();
    });
    expect(commits).toBeGreaterThan(settled);
  });
});

describe('refreshing', () => {
  it('replaces the body by the spinner only while no governorate or city is held', async () => {
    // The document holds one area, but a neighborhood doesn't count towards the areas that keep
    // the body on screen, so the next refresh shows the spinner.
    await serve(answer({ governorates: [], cities: [], neighborhoods: [area('باب توما')] }));
    await openPageWithout();
    await serve(answer(), 400);
    fireEvent.press(screen.getByTestId('price-index-refresh'));
    expect(screen.getByTestId('price-index-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('rank-card-1')).toBeTruthy(), { timeout: 5000 });

    // Governorates and cities are held by now, so the same press leaves the cards in place
    // although the store is loading.
    await serve(answer(), 300);
    fireEvent.press(screen.getByTestId('price-index-refresh'));
    expect(rig.store.isLoadingPriceIndex).toBe(true);
    expect(screen.queryByTestId('price-index-loading')).toBeNull();
    expect(screen.getByTestId('rank-card-1')).toBeTruthy();
    await eventually(() => !rig.store.isLoadingPriceIndex);
  });

  it('keeps the answer when a refresh fails', async () => {
    await openPage();
    const shown = title();
    await rig.backend.fault({ path: '/price-index', status: 503, body: '{}' });
    fireEvent.press(screen.getByTestId('price-index-refresh'));
    // The count shows that the failing request was really sent, and the flag that its answer has
    // been handled.
    await eventually(async () => (await indexRequests()) === 2 && !rig.store.isLoadingPriceIndex);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(title()).toBe(shown);
    expect(screen.getByTestId('rank-card-1')).toBeTruthy();
  });
});

/** Opens the page on a served answer that may hold no ranking. */
async function openPageWithout() {
  // Unlike openPage it waits for no card, so it also fits answers whose ranking is empty. The
  // short pause lets the page draw what the store has just received.
  renderWithNavigator(rig.store, <PriceIndexScreen />);
  await eventually(() => !rig.store.isLoadingPriceIndex && rig.store.hasPriceIndexData);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('the ranking', () => {
  it('shows the empty-state card for "has_data" false while the chart still draws', async () => {
    // The areas are still in the answer, so the list is drawn rather than the spinner, but
    // "has_data" false empties the ranking and takes the period off the title.
    await serve(answer({ has_data: false }));
    renderWithNavigator(rig.store, <PriceIndexScreen />);
    await eventually(async () => (await indexRequests()) === 1 && !rig.store.isLoadingPriceIndex);
    await waitFor(() => expect(screen.getByTestId('trend-chart-card')).toBeTruthy());
    expect(screen.getByTestId('price-index-empty')).toBeTruthy();
    expect(screen.queryByTestId('rank-card-1')).toBeNull();
    expect(title()).toBe(AR_TITLE);
  });

  it('says so for a level whose areas are all of the other mode', async () => {
    // The only city is for sale while the page opens on rent: the city level is empty until the
    // mode is switched too.
    await serve(answer({ cities: [area('المزة', { mode: 'sale' })] }));
    await openPageWithout();
    fireEvent.press(screen.getByTestId('price-level-city'));
    expect(screen.getByText('لا توجد بيانات منشورة لهذا المستوى في هذه الفترة.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('price-mode-sale'));
    expect(textOf('rank-name-1')).toBe('المزة');
  });

  it('keeps the answer order and marks the first three positions', async () => {
    const names = ['أ', 'ب', 'ج', 'د'];
    // The changes rise as 0, 5, 10, 15, so sorting by the largest change would turn the order
    // round and fail the test.
    await serve(answer({ governorates: names.map((n, i) => area(n, { change_pct: i * 5 })) }));
    await openPageWithout();
    expect(names.map((_, i) => textOf(`rank-name-${i + 1}`))).toEqual(names);
    const disc = (p: number) =>
      StyleSheet.flatten(screen.getByTestId(`rank-position-${p}`).props.style);
    // Positions 3 and 4 lie on either side of the limit for the accented disc.
    expect(disc(3).backgroundColor).not.toBe(disc(4).backgroundColor);
    expect(textOf('rank-value-1')).toBe('750,000 ل.س');
  });
});

describe('the hero card', () => {
  // M is the monthly and Y the yearly change. Without Y the tile shows M. Without M it shows a
  // dash, yet its colour still follows Y: 0.3 gives amber. Negative figures use the minus sign
  // U+2212, not a hyphen.
  it.each<[string, JsonMap, JsonMap, string, string]>([
    ['M 1.2, Y none', { mom_change_pct: 1.2 }, {}, '+1.2%', '#34D399'],
    ['M 1.2, Y −3.4', { mom_change_pct: 1.2 }, { yoy_change_pct: -3.4 }, '\u22123.4%', '#F87171'],
    ['M none, Y 0.3', {}, { yoy_change_pct: 0.3 }, '—', '#FBBF24'],
  ])('yearly tile for %s', async (_name, trend, comparison, text, color) => {
    await serve(answer({ trend, comparison }));
    await openPageWithout();
    expect([textOf('hero-tile-yearly-value'), colorOf('hero-tile-yearly-value')]).toEqual([
      text,
      color,
    ]);
  });

  // A change of exactly 0.5 still counts as steady; 0.51 is green and -0.51 red.
  it.each<[number, string]>([
    [0.5, '#FBBF24'],
    [0.51, '#34D399'],
    [-0.51, '#F87171'],
  ])('monthly %p is drawn in %s', async (m, color) => {
    await serve(answer({ trend: { mom_change_pct: m } }));
    await openPageWithout();
    expect(colorOf('hero-tile-monthly-value')).toBe(color);
  });

  it('reads volatility 2.25 as "2.25% /mo" in English', async () => {
    // The language is set before the page opens. The period label comes from the answer and stays
    // Arabic in the English title.
    await rig.store.setLocale('en');
    await serve(answer({ trend: { mom_change_pct: 1, volatility_pct: 2.25 } }));
    await openPageWithout();
    expect(textOf('hero-tile-volatility-value')).toBe('2.25% /mo');
    expect(title()).toBe('Advisory Price Index يونيو 2024');
  });

  it('falls back to P for the large figure while asking for two months', async () => {
    // No monthly change is given, so the headline and the chart's badge both take
    // period_over_period_pct.
    await serve(answer({ trend: { direction: 'down', period_over_period_pct: -2.5 } }));
    await openPageWithout();
    expect(textOf('hero-headline')).toBe('\u22122.5%');
    expect(textOf('hero-subtitle')).toBe('تحتاج إلى شهرين على الأقل لظهور الاتجاه');
    expect(textOf('trend-chart-badge-text')).toBe('\u22122.5%');
  });
});
