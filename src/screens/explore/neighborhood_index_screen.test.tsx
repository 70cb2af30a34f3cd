/*
 * Renders the neighbourhood price page against a sample backend and reads the result back through
 * test ids. Each test builds a store on a fresh cache with a fixed clock, puts data in it or
 * queues a faked guide answer, renders, and waits on real timers before checking. Order matters: a
 * faked answer has to be queued before the request meant to receive it, and the cache has to be
 * cleared before a second refresh can bring a different guide.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json_readers';
import { LocalCache } from '@/api/local_cache';
import { renderWithNavigator } from '@/navigation/navigation_test_rig';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { AppState } from '@/providers/app_state';
import {
  eventually,
  newTestStore,
  requestsTo,
  withSampleBackend,
} from '@/providers/app_state/test_kit';

import { NeighborhoodIndexScreen } from './neighborhood_index_screen';

// Jest hoists this call above the imports, so the screen already gets the library's own mock when
// it loads and can read insets without a native provider around it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const backend = withSampleBackend();
/**
 * Months count from 0 here, so 2 is March. Noon in the middle of the month, in local time, stays
 * clear of a month boundary.
 */
const MARCH_2026 = new Date(2026, 2, 15, 12, 0);
/**
 * The trailing space is part of the expected title, because the period label is joined on
 * directly.
 */
const PREFIX_AR = 'دليل أسعار الأحياء الاسترشادي ';
const PREFIX_EN = 'Advisory Neighborhood Price Guide ';

/**
 * Belongs to the store made last by newStore; tests that need a second guide answer clear it
 * through this variable.
 */
let cache: LocalCache;

function newStore(localeCode = 'ar'): AppState {
  cache = new LocalCache({ preferences: new MemoryPreferenceStore() });
  const store = newTestStore(backend.baseUrl, { clock: () => MARCH_2026, cache });
  store.localeCode = localeCode;
  return store;
}

function renderPage(store: AppState) {
  return renderWithNavigator(store, <NeighborhoodIndexScreen />);
}

/** The next guide answers carry this "data" object. */
async function serveGuide(data: JsonMap, times = 1) {
  // The guide goes inside a "data" envelope. With the default of one, a later request gets the
  // backend's regular answer, which the test with the page already open relies on.
  await backend.fault({
    path: '/price-guide',
    status: 200,
    body: JSON.stringify({ data }),
    times,
  });
}

/** The catalogue's governorates with their cities and neighbourhood averages. */
async function loadCatalogue(store: AppState) {
  await store.bootstrapCatalog();
  // The catalogue reload asks for the guide as well; let that answer land.
  await eventually(async () => (await requestsTo(backend, '/price-guide')).length > 0);
  // Seeing the request does not mean its answer has been applied, so this waits a little longer,
  // inside act so that the resulting updates are flushed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const title = () => String(screen.getByTestId('page-title').props.children);
/**
 * A node with no checked state counts as not selected, so a false result does not prove the state
 * was exposed.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * The anchored pattern takes card titles and leaves out the other ids of a card, such as its
 * demand badge. With no cards it gives an empty list instead of throwing.
 */
const cardTitles = () =>
  screen.queryAllByTestId(/^guide-card-\d+-title$/).map((node) => String(node.props.children));
/**
 * Throws when the row is not rendered, so tests for a hidden row use queryByTestId instead.
 */
const chipLabels = (rowId: string) =>
  within(screen.getByTestId(rowId))
    .getAllByRole('radio')
    .map((chip) => String(chip.props.accessibilityLabel));
/**
 * Relies on the "-value" suffix of the tile texts; a card showing the no-guide text gives an empty
 * list.
 */
const tileValues = (card: number) =>
  within(screen.getByTestId(`guide-card-${card}`))
    .queryAllByTestId(/-value$/)
    .map((node) => String(node.props.children));

async function settle() {
  // Real time has to pass here: the page waits for a frame before its request, and the answer then
  // needs a round trip. Tests that end with this call let late updates land inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

describe('opening the page', () => {
  it('loads the guide once after the first frame and shows its period', async () => {
    const store = newStore();
    renderPage(store);
    // Read straight after rendering, before a guide can arrive, so the period comes from the fixed
    // clock.
    expect(title()).toBe(`${PREFIX_AR}مارس 2026`);
    await eventually(() => store.hasPriceGuideData);
    await settle();
    const label = String(store.priceGuide.period_label);
    expect(title()).toBe(PREFIX_AR + label);
    expect(cardTitles()[0]).toBe('دمشق - المزة');
    expect(chipLabels('guide-types').length).toBeGreaterThan(1);
    await settle();
    // The second wait above leaves time for a repeated request to show up in this count.
    expect(await requestsTo(backend, '/price-guide')).toHaveLength(1);
  });

  it.each([
    ['a published guide', { has_data: true, period_label: 'x' }],
    ['a guide saying it has no data', { has_data: false }],
  ])('asks for nothing while the store holds %s', async (_name, data) => {
    const store = newStore();
    await serveGuide(data);
    await store.refreshPriceGuide();
    renderPage(store);
    await settle();
    // The single request is the explicit refresh above. An answer of has_data false still leaves a
    // key in the stored guide, which is enough to stop the page from asking again.
    expect(await requestsTo(backend, '/price-guide')).toHaveLength(1);
  });

  it.each([
    ['ar', `${PREFIX_AR}مارس 2026`, 'دمشق - المزة'],
    ['en', `${PREFIX_EN}March 2026`, 'Damascus - Mazzeh'],
    ['ku', `${PREFIX_AR}3 2026`, 'دمشق - المزة'],
  ])(
    'without a guide in %s: the month title and the catalogue rows',
    async (code, heading, first) => {
      const store = newStore(code);
      // Queued before the catalogue loads, because that load asks for the guide too and would
      // otherwise store the regular one.
      await serveGuide({ has_data: false });
      await loadCatalogue(store);
      renderPage(store);
      await settle();
      expect(title()).toBe(heading);
      expect(cardTitles()[0]).toBe(first);
      expect(screen.queryByTestId('guide-types')).toBeNull();
      // The first chip keeps its Arabic label in all three languages.
      expect(chipLabels('guide-governorates')).toEqual([
        'الكل',
        ...store.localizedGovernorateNames,
      ]);
    },
  );

  it('with nothing stored and no catalogue: chips of mode only and no results', async () => {
    const store = newStore();
    // This answer goes to the page's own request after the first frame.
    await serveGuide({ has_data: false });
    renderPage(store);
    await settle();
    expect(chipLabels('guide-modes')).toEqual(['إيجار', 'بيع']);
    expect(screen.queryByTestId('guide-governorates')).toBeNull();
    expect(screen.getByTestId('guide-empty').props.children).toBe('لا توجد نتائج مطابقة');
  });
});

describe('filters', () => {
  async function openWithGuide(localeCode = 'ar') {
    const store = newStore(localeCode);
    await store.refreshPriceGuide();
    renderPage(store);
    await settle();
    return store;
  }

  it('a mode chip always clears the chosen type', async () => {
    await openWithGuide();
    // The lookahead skips the "all" chip, and the row itself, guide-types, does not match because
    // it lacks the second hyphen.
    const firstType = screen.getAllByTestId(/^guide-type-(?!all)/)[0].props.testID as string;
    fireEvent.press(screen.getByTestId(firstType));
    expect([selected(firstType), selected('guide-type-all')]).toEqual([true, false]);

    // Rent is already the mode at this point, so this shows that pressing the active mode clears
    // the type as well.
    fireEvent.press(screen.getByTestId('guide-mode-rent'));
    expect([selected(firstType), selected('guide-type-all')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId(firstType));
    fireEvent.press(screen.getByTestId('guide-mode-sale'));
    expect([selected('guide-mode-sale'), selected('guide-type-all')]).toEqual([true, true]);
    await settle();
  });

  it('offers the guide governorates as chips and filters by the exact name', async () => {
    const store = await openWithGuide('en');
    const names = (store.priceGuide.governorates as JsonMap[]).map((g) => String(g.name));
    expect(chipLabels('guide-governorates')).toEqual(['الكل', ...names]);

    // Chip ids count from 0 after the "all" chip, so this one stands for names[2].
    fireEvent.press(screen.getByTestId('guide-gov-2'));
    expect(selected('guide-gov-2')).toBe(true);
    // Needed before the next check, since every() on an empty list is true.
    expect(cardTitles().length).toBeGreaterThan(0);
    expect(cardTitles().every((t) => t.startsWith(`${names[2]} - `))).toBe(true);

    fireEvent.press(screen.getByTestId('guide-gov-all'));
    expect(cardTitles()[0]).toBe('Damascus - Mazzeh');
    await settle();
  });

  it.each([
    ['en', 'MAZZ', ['Damascus - Mazzeh']],
    ['ar', 'سوسة', ['دمشق - كفرسوسة']],
    ['en', 'no such place', []],
  ])('in %s the search %p shows %p', async (code, query, shownTitles) => {
    await openWithGuide(code);
    fireEvent.changeText(screen.getByTestId('guide-search'), query);
    expect(cardTitles()).toEqual(shownTitles);
    // The empty text has to appear exactly when no card does.
    expect(screen.queryByTestId('guide-empty') !== null).toBe(shownTitles.length === 0);
    await settle();
  });
});

describe('cards', () => {
  // Values in extra are spread last and replace the defaults.
  const figures = (avg: number, m2: number, extra: JsonMap = {}) => ({
    mode: 'rent',
    avg_price_syp: avg,
    avg_per_m2_usd: m2,
    ...extra,
  });
  // Gives four rows in order: three in the first governorate with rent entries of their own, then
  // one in the second with no entry at all. The only sale entry sits on the first governorate.
  const guide: JsonMap = {
    has_data: true,
    period_label: 'تشرين الثاني 2025',
    property_types: { residential: 'سكني' },
    governorates: [
      {
        name: 'دمشق',
        guide: { 'sale:*': { ...figures(250_000_000, 1200.7), mode: 'sale' } },
        cities: [
          {
            neighborhoods: [
              {
                name: 'المزة',
                demand_level: 'مرتفع',
                electricity_status: 'جيدة',
                guide: {
                  'rent:*': figures(1_500_000, 650.9, {
                    median_price_syp: 1_400_000,
                    sample_size: 12,
                  }),
                },
              },
              { name: 'المالكي', guide: { 'rent:*': figures(12_000_000, 0) } },
              { name: 'الميدان', guide: { 'rent:*': figures(0, 0, { sample_size: 4 }) } },
            ],
          },
        ],
      },
      { name: 'حلب', cities: [{ neighborhoods: [{ name: 'الشهباء' }] }] },
    ],
  };

  async function openWithCards() {
    const store = newStore();
    await serveGuide(guide);
    // Refreshing before the render uses up the faked answer, so the page finds a guide and sends
    // no request.
    await store.refreshPriceGuide();
    renderPage(store);
    await settle();
  }

  it('show the figures, badges and lines of each row in rent', async () => {
    await openWithCards();
    expect(title()).toBe(`${PREFIX_AR}تشرين الثاني 2025`);
    // The average 1,500,000 reads as 1.5 million, and 650.9 per square metre is cut to 650, not
    // rounded to 651. The third tile is the median.
    expect(tileValues(0)).toEqual(['1.5 مليون ل.س', '$650', '1.4 مليون']);
    expect(screen.getByTestId('guide-card-0-sample').props.children).toBe('12 إعلان');
    expect(screen.getByTestId('guide-card-0-demand').props.children).toBe('مرتفع');
    expect(screen.getByTestId('guide-card-0-electricity').props.children).toBe('جيدة');

    // A figure of 0 per square metre becomes a dash, and without a median there is no third tile.
    expect(tileValues(1)).toEqual(['12.0 مليون ل.س', '—']);
    expect(screen.queryByTestId('guide-card-1-sample')).toBeNull();
    expect(screen.getByTestId('guide-card-1-demand').props.children).toBe('—');
    expect(screen.getByTestId('guide-card-1-electricity').props.children).toBe('—');

    // Averages of 0 with listings behind them: the no-guide text and the badge.
    expect(tileValues(2)).toEqual([]);
    expect(screen.getByTestId('guide-card-2-no-guide')).toBeTruthy();
    expect(screen.getByTestId('guide-card-2-sample').props.children).toBe('4 إعلان');

    // No entry at any level.
    expect(screen.getByTestId('guide-card-3-no-guide')).toBeTruthy();
    expect(screen.queryByTestId('guide-card-3-sample')).toBeNull();
  });

  it('borrow the governorate figures in sale', async () => {
    await openWithCards();
    fireEvent.press(screen.getByTestId('guide-mode-sale'));
    // The neighbourhood has no sale entry, so 1200.7 and 250,000,000 come from its governorate.
    // The square metre price leads in sale.
    expect(tileValues(0)).toEqual(['$1200 USD', '250.0 مليون']);
    // The second governorate has no entry to lend.
    expect(screen.getByTestId('guide-card-3-no-guide')).toBeTruthy();
  });

  it('show the sale fallback row with a dash for the sale average', async () => {
    const store = newStore();
    await serveGuide({ has_data: false });
    store.governorates = [
      {
        name_ar: 'دمشق',
        cities: [
          { neighborhoods: [{ name_ar: 'المزة', avg_rent_monthly_syp: 0, avg_price_m2_usd: 900 }] },
        ],
      },
    ];
    renderPage(store);
    fireEvent.press(screen.getByTestId('guide-mode-sale'));
    // The catalogue supplies the 900 per square metre but no sale average, hence the dash.
    expect(tileValues(0)).toEqual(['$900 USD', '—']);
    await settle();
  });
});

describe('while the page is open', () => {
  it('a guide that arrives replaces the catalogue rows and keeps the choices', async () => {
    const store = newStore();
    await serveGuide({ has_data: false });
    await loadCatalogue(store);
    renderPage(store);
    await settle();
    fireEvent.press(screen.getByTestId('guide-mode-sale'));
    fireEvent.press(screen.getByTestId('guide-gov-0'));
    fireEvent.changeText(screen.getByTestId('guide-search'), 'المز');
    expect(cardTitles()).toEqual(['دمشق - المزة']);
    expect(tileValues(0)[1]).toBe('—');

    // The guide held is kept for hours; a later publication is what arrives here.
    await cache.clearCachedAnswers();
    await act(() => store.refreshPriceGuide());
    expect(title()).toBe(PREFIX_AR + String(store.priceGuide.period_label));
    expect(cardTitles()).toEqual(['دمشق - المزة']);
    // A guide entry now fills the sale average.
    expect(tileValues(0)[1]).toMatch(/ مليون$/);
    expect(selected('guide-mode-sale')).toBe(true);
    // The page remembers the governorate by name, so this chip stays checked because the new guide
    // has the same name in first place.
    expect(selected('guide-gov-0')).toBe(true);
    expect(screen.getByTestId('guide-search').props.value).toBe('المز');
  });
});

describe('broken data', () => {
  it('a guide that cannot be read shows the catalogue rows under the month title', async () => {
    const store = newStore();
    await serveGuide({ has_data: false });
    await loadCatalogue(store);
    const bad = { has_data: true, period_label: 'x', governorates: [{ name: 'دمشق', uuid: 7 }] };
    // Queued after the catalogue load, whose own guide request would otherwise take this answer.
    await serveGuide(bad);
    await cache.clearCachedAnswers();
    await store.refreshPriceGuide();
    // The store accepts this guide, so the fallback checked below happens when the page converts
    // it.
    expect(store.hasPriceGuideData).toBe(true);
    renderPage(store);
    await settle();
    expect(title()).toBe(`${PREFIX_AR}مارس 2026`);
    expect(cardTitles()[0]).toBe('دمشق - المزة');
    expect(screen.queryByTestId('guide-types')).toBeNull();
  });

  it('a catalogue with a number as text gives no rows, under its chips', async () => {
    const store = newStore();
    await serveGuide({ has_data: false });
    store.governorates = [
      {
        name_ar: 'دمشق',
        cities: [{ neighborhoods: [{ name_ar: 'المزة', avg_price_m2_usd: '900' }] }],
      },
    ];
    renderPage(store);
    await settle();
    // The chips need only the names, so they survive although the text '900' leaves the page
    // without rows.
    expect(chipLabels('guide-governorates')).toEqual(['الكل', 'دمشق']);
    expect(screen.getByTestId('guide-empty')).toBeTruthy();
  });
});
