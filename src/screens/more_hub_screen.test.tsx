/*
 * Checks which cards and sections the hub shows under different feature flags, what its banner
 * says for guests and signed-in users, and where each entry leads. Flags arrive through a backend
 * response and a store refresh while the hub is already on screen, so the cases cover the way from
 * the response to the redraw. The id lists near the top are the yardstick: helpers filter them by
 * what is rendered, and the result is compared with the expected rest. One case goes round the
 * refresh on purpose, to catch a tap that comes before the redraw.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CLIENT_USER,
  OFFICE_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { avatarInitial, MoreHubScreen } from '@/screens/more_hub_screen';
import { SnackBar } from '@/widgets/snack_bar';

// Stands in for the native inset measurements, which do not exist under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Results keep the order of this list, not that of the screen, so expected lists must follow it
 * too. A new card has to be added here, or the flag cases will not notice it.
 */
const ALL_CARDS = [
  'hub-card-office',
  'hub-card-creators',
  'hub-card-map',
  'hub-card-compare',
  'hub-card-price-index',
  'hub-card-neighborhood',
  'hub-card-fit-out',
  'hub-card-ai',
  'hub-card-help',
  'hub-card-settings',
];
const ALL_SECTIONS = [
  'hub-section-services',
  'hub-section-market',
  'hub-section-ai',
  'hub-section-support',
];

const rig = sampleBackendRig();

afterEach(() => {
  // Closing a snack can redraw a hub that is still mounted, hence the act.
  act(() => SnackBar.clear());
});

function renderHub() {
  return renderWithNavigator(rig.store, <MoreHubScreen />);
}

/** The backend's feature flags for the next refresh, as the root's timer asks for them. */
async function serveFlags(features: Record<string, boolean>) {
  // Despite its name, fault is used here to serve a successful answer. The body holds only the
  // keys given.
  await rig.backend.fault({
    path: '/feature-flags',
    status: 200,
    body: JSON.stringify({ data: features }),
  });
  // Awaited inside act, so the hub has been redrawn with the new flags by the time this helper
  // returns.
  await act(() => rig.store.refreshFeatureFlags());
}

const shown = (ids: readonly string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);
/**
 * The row is fetched with getByTestId, which throws when it is missing. An empty result therefore
 * means the row is there and has no cards.
 */
const cardsIn = (rowId: string) =>
  ALL_CARDS.filter((id) => within(screen.getByTestId(rowId)).queryByTestId(id) !== null);

describe('cards by feature flags and sign-in', () => {
  // off('stories') gives { stories: false }. Flags that are not named leave their cards visible,
  // as the cases below show.
  const off = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, false]));
  const without = (list: readonly string[], ...gone: string[]) =>
    list.filter((id) => !gone.includes(id));

  // A section goes only when nothing is left in it: the AI section survives finishing_calculator
  // and ai_advisor being off, and disappears once price_guide is off as well.
  it.each([
    ['no flags from the backend', null, ALL_CARDS, ALL_SECTIONS],
    ['stories off', off('stories'), without(ALL_CARDS, 'hub-card-creators'), ALL_SECTIONS],
    [
      'price_guide off',
      off('price_guide'),
      without(ALL_CARDS, 'hub-card-price-index', 'hub-card-neighborhood'),
      without(ALL_SECTIONS, 'hub-section-market'),
    ],
    [
      'finishing_calculator and ai_advisor off',
      off('finishing_calculator', 'ai_advisor'),
      without(ALL_CARDS, 'hub-card-fit-out', 'hub-card-ai'),
      ALL_SECTIONS,
    ],
    [
      'price_guide, finishing_calculator and ai_advisor off',
      off('price_guide', 'finishing_calculator', 'ai_advisor'),
      without(
        ALL_CARDS,
        'hub-card-price-index',
        'hub-card-neighborhood',
        'hub-card-fit-out',
        'hub-card-ai',
      ),
      without(ALL_SECTIONS, 'hub-section-market', 'hub-section-ai'),
    ],
  ])('%s', async (_case, flags, cards, sections) => {
    renderHub();
    // With null no flags are served at all, so that case shows the hub before any refresh.
    if (flags) await serveFlags(flags);
    expect(shown(ALL_CARDS)).toEqual(cards);
    expect(shown(ALL_SECTIONS)).toEqual(sections);
    // Gated cards are shown to guests too; only their taps ask for an account.
    await act(() => signIn(rig.store, rig.backend));
    expect(shown(ALL_CARDS)).toEqual(cards);
  });

  it('keeps the office card on its half when stories is off', async () => {
    renderHub();
    await serveFlags({ stories: false });
    expect(cardsIn('hub-row-1')).toEqual(['hub-card-office']);
  });

  it('keeps row 3 in place, at full height, when both of its cards are hidden', async () => {
    renderHub();
    // A function, so the style is read afresh after each change. Jest does no layout, so the
    // declared minHeight stands for the height, and flatten merges nested styles first.
    const rowHeight = () =>
      StyleSheet.flatten(screen.getByTestId('hub-row-3').props.style).minHeight;
    const fullHeight = rowHeight();
    // Without this check, a row that had no minHeight would give undefined both times and the last
    // comparison would still pass.
    expect(fullHeight).toBeGreaterThan(100);

    await serveFlags({ price_guide: false });
    expect(cardsIn('hub-row-3')).toEqual(['hub-card-fit-out']);

    await serveFlags({ price_guide: false, finishing_calculator: false, ai_advisor: false });
    expect(cardsIn('hub-row-3')).toEqual([]);
    expect(rowHeight()).toBe(fullHeight);
  });
});

describe('banner and counts', () => {
  it.each([
    ['ar', 'مستخدم دورفان', 'باحث ومستأجر', '0 عقارات في المقارنة'],
    ['en', 'Dorvan User', 'Searcher & Tenant', '0 properties in comparison'],
  ])('a guest in %s', (locale, name, role, compared) => {
    rig.store.localeCode = locale;
    renderHub();
    expect(screen.getByTestId('hub-user-name')).toHaveTextContent(name);
    expect(screen.getByTestId('hub-user-role')).toHaveTextContent(role);
    // The letter is the same in both languages: it does not come from the English guest name,
    // which would give D.
    expect(screen.getByTestId('hub-avatar-initial')).toHaveTextContent('د');
    expect(screen.getByText(compared)).toBeTruthy();
  });

  it.each([
    ['a client', CLIENT_USER, 'باحث عن عقار'],
    ['an office', OFFICE_USER, 'مكتب عقاري معتمد'],
  ])('%s signed in, with English active, keeps the Arabic role line', async (_who, id, role) => {
    rig.store.localeCode = 'en';
    renderHub();
    await act(() => signIn(rig.store, rig.backend, id));
    const name = rig.store.currentUser?.name ?? '';
    expect(screen.getByTestId('hub-user-name')).toHaveTextContent(name);
    expect(screen.getByTestId('hub-user-role')).toHaveTextContent(role);
    // Array.from splits by code point, as the avatar must; name[0] would cut an emoji in half.
    expect(screen.getByTestId('hub-avatar-initial')).toHaveTextContent(Array.from(name)[0]);
  });

  // Null, empty and blank names fall back to the guest letter, and leading spaces are skipped. The
  // emoji is two UTF-16 units long and has to come back whole.
  it.each([
    [null, 'د'],
    ['', 'د'],
    ['  ', 'د'],
    ['سامر', 'س'],
    [' Sami', 'S'],
    ['😀 Dana', '😀'],
  ])('the avatar initial of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('follows the comparison set and shows the release label', () => {
    renderHub();
    // Assigning a new set redraws nothing by itself; the notification makes the mounted hub count
    // again.
    act(() => {
      rig.store.comparedPropertyIds = new Set(['p1', 'p2']);
      rig.store.notifyListeners();
    });
    expect(screen.getByText('2 عقارات في المقارنة')).toBeTruthy();
    expect(screen.getByTestId('hub-version')).toHaveTextContent(
      rig.store.currentRelease.versionLabel,
    );
  });
});

describe('entries', () => {
  it.each([
    ['hub-card-map', 'map-screen'],
    ['hub-card-compare', 'property-comparison-screen'],
    ['hub-card-price-index', 'price-index-screen'],
    ['hub-card-neighborhood', 'neighborhood-index-screen'],
    ['hub-card-fit-out', 'fit-out-estimator-dialog'],
    ['hub-card-ai', 'ai-advisor-sheet'],
    ['hub-card-help', 'help-center-screen'],
    ['hub-card-settings', 'settings-screen'],
  ])('%s opens %s for a guest', (card, page) => {
    renderHub();
    fireEvent.press(screen.getByTestId(card));
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });

  // Each entry is pressed twice: as a guest it opens sign-in on its first tab and not the page
  // itself, and after sign-in the same entry goes straight to its page.
  it.each([
    ['hub-my-account', 'user-profile-screen'],
    ['hub-banner-office', 'office-screen'],
    ['hub-card-office', 'office-screen'],
    ['hub-card-creators', 'followed-creators-screen'],
  ])('%s asks a guest to sign in, then opens %s once signed in', async (entry, page) => {
    renderHub();
    fireEvent.press(screen.getByTestId(entry));
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    expect(screen.getByTestId('auth-tab-0')).toBeSelected();
    expect(screen.queryByTestId(page)).toBeNull();

    fireEvent.press(screen.getByTestId('page-close'));
    await act(() => signIn(rig.store, rig.backend));
    fireEvent.press(screen.getByTestId(entry));
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });

  it('an advisor flag turned off after the last frame shows the notice and opens nothing', () => {
    renderHub();
    // Changed without a notification, as if the tap came before the next rebuild.
    rig.store.serverSettings = { ...rig.store.serverSettings, features: { ai_advisor: false } };
    // The card is still on screen because nothing was redrawn, so the tap itself has to look at
    // the flag again.
    fireEvent.press(screen.getByTestId('hub-card-ai'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('هذه الميزة معطلة مؤقتاً.');
    expect(screen.queryByTestId('ai-advisor-sheet')).toBeNull();
  });
});
