/*
 * Renders the shell inside a navigator over a store backed by the sample backend, then drives it
 * by taps, store calls and back presses. Checks look at what a person would find: the single
 * visible page, the selected tab, the badges and the labels. Tests that need a certain tab or
 * language write it to the store before rendering, so the first render already reads it. Signing
 * in comes before rendering too, except where the change from guest to user is itself under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MainShellNavigation, shownTabIndex } from '@/main_shell';
import { ChatConversation } from '@/models/chat_models';
import { AppNotification, NotificationType } from '@/models/notification_models';
import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import '@/providers/app_state/messaging_area';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Listed in tab order, so `TAB_PAGES[tab]` is the page that belongs to `shell-tab-${tab}`.
 */
const TAB_PAGES = [
  'marketplace-feed-screen',
  'favorites-screen',
  'explore-feed-screen',
  'chat-list-screen',
  'more-hub-screen',
];

const rig = sampleBackendRig();

function renderShell() {
  return renderWithNavigator(rig.store, <MainShellNavigation />);
}

/** The tab page a person sees: the one page not hidden from them. */
function visibleTabPage(): string {
  // The query skips hidden elements by default, so pages that are mounted but not selected drop
  // out. The length check fails both when no page is visible and when two are.
  const visible = TAB_PAGES.filter((id) => screen.queryByTestId(id) !== null);
  expect(visible).toHaveLength(1);
  return visible[0];
}

/**
 * Accepts the selected state in either form, `aria-selected` or `accessibilityState`, and gives
 * undefined when no tab is selected.
 */
function selectedTab(): string | undefined {
  return [0, 1, 2, 3, 4]
    .map((i) => screen.getByTestId(`shell-tab-${i}`))
    .find(
      (item) => (item.props['aria-selected'] ?? item.props.accessibilityState?.selected) === true,
    )?.props.testID;
}

/**
 * Only `unreadCount` matters to the Messages badge; the other fields just fill the constructor.
 */
function conversation(id: string, unreadCount: number): ChatConversation {
  return new ChatConversation({
    id,
    otherUserName: `owner ${id}`,
    otherUserRole: 'معلن العقار',
    otherUserPhone: '0933000001',
    otherUserVerified: false,
    lastMessage: '',
    lastMessageAt: new Date(0),
    unreadCount,
  });
}

function notification(id: string, isRead: boolean): AppNotification {
  return new AppNotification({
    id,
    title: 't',
    body: 'b',
    type: NotificationType.system,
    time: new Date(0),
    isRead,
  });
}

/**
 * Plays the device's back button; `act` applies the resulting state changes before the test looks
 * again.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the shown tab', () => {
  // 5, 7 and -1 are out of range, while 2.5 and NaN are not whole numbers; each of them ends on
  // Explore, tab 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, 2],
    [7, 2],
    [-1, 2],
    [2.5, 2],
    [Number.NaN, 2],
  ])('activeTab %p shows tab %p', (activeTab, shown) => {
    expect(shownTabIndex(activeTab)).toBe(shown);
  });

  it.each([7, -1])('activeTab %p shows the Explore page with Explore selected', (activeTab) => {
    rig.store.activeTab = activeTab;
    renderShell();
    expect(visibleTabPage()).toBe('explore-feed-screen');
    expect(selectedTab()).toBe('shell-tab-2');
  });

  it('keeps all five pages mounted while switching, showing one at a time', () => {
    renderShell();
    // Hidden elements must be included here, as four of the five pages are hidden at a time.
    const mounted = () =>
      TAB_PAGES.map((id) => screen.queryByTestId(id, { includeHiddenElements: true }));
    const first = mounted();
    for (const tab of [4, 0, 3, 1, 2]) {
      act(() => rig.store.setActiveTab(tab));
      expect(visibleTabPage()).toBe(TAB_PAGES[tab]);
      // The very same host views: nothing was unmounted and mounted again.
      expect(mounted()).toEqual(first);
    }
  });

  it('taps on Home Market, Explore and More switch the tab for a guest', () => {
    renderShell();
    for (const tab of [0, 4, 2]) {
      fireEvent.press(screen.getByTestId(`shell-tab-${tab}`));
      expect(rig.store.activeTab).toBe(tab);
      expect(visibleTabPage()).toBe(TAB_PAGES[tab]);
    }
  });
});

describe('sign-in gates', () => {
  it.each(['shell-tab-1', 'shell-tab-3', 'shell-notifications', 'shell-profile'])(
    'a guest tapping %s gets the sign-in page and stays on the tab',
    (testID) => {
      // Starts on More, which none of the tapped items leads to, so a tab switched by mistake
      // would show.
      rig.store.activeTab = 4;
      renderShell();
      fireEvent.press(screen.getByTestId(testID));
      expect(screen.getByTestId('auth-screen')).toBeTruthy();
      expect(screen.getByTestId('auth-tab-0')).toBeSelected();
      expect(rig.store.activeTab).toBe(4);

      fireEvent.press(screen.getByTestId('page-close'));
      expect(screen.queryByTestId('auth-screen')).toBeNull();
      expect(visibleTabPage()).toBe('more-hub-screen');
    },
  );

  it('a signed-in user switches to Favorites and Messages and opens the bell and profile', async () => {
    await signIn(rig.store, rig.backend);
    renderShell();
    fireEvent.press(screen.getByTestId('shell-tab-1'));
    expect(visibleTabPage()).toBe('favorites-screen');
    fireEvent.press(screen.getByTestId('shell-tab-3'));
    expect(visibleTabPage()).toBe('chat-list-screen');

    fireEvent.press(screen.getByTestId('shell-notifications'));
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
    // Leaves the notifications page first, so that the next press lands on the shell's header
    // again.
    fireEvent.press(screen.getByTestId('page-back'));
    fireEvent.press(screen.getByTestId('shell-profile'));
    expect(screen.getByTestId('user-profile-screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });
});

describe('header and badges', () => {
  it('hides the badges at 0 and shows the counts in full', async () => {
    await signIn(rig.store, rig.backend);
    // Emptied after signing in, so nothing loaded by it can leave a count behind.
    rig.store.conversations = [];
    rig.store.notifications = [];
    rig.store.favoriteIds = new Set();
    renderShell();
    for (const id of ['shell-tab-1-badge', 'shell-tab-3-badge', 'shell-notifications-badge']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }

    // The fields are assigned directly, so `notifyListeners` has to announce them. The expected
    // badges are 100 + 20 = 120 unread messages, one unread notification out of two, and three
    // favorites.
    act(() => {
      rig.store.conversations = [conversation('a', 100), conversation('b', 20)];
      rig.store.notifications = [notification('n1', false), notification('n2', true)];
      rig.store.favoriteIds = new Set(['p1', 'p2', 'p3']);
      rig.store.notifyListeners();
    });
    expect(within(screen.getByTestId('shell-tab-3-badge')).getByText('120')).toBeTruthy();
    expect(within(screen.getByTestId('shell-notifications-badge')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('shell-tab-1-badge')).getByText('3')).toBeTruthy();
  });

  it.each([
    ['ar', 'تسجيل الدخول', 'الملف الشخصي (Sami)', ['سوق البيت', 'المفضلة', 'استكشف']],
    ['en', 'Log in', 'My Profile (Sami)', ['Home Market', 'Favorites', 'Explore']],
  ])('in %s the labels and tooltips follow the language', async (locale, guest, user, labels) => {
    rig.store.localeCode = locale;
    renderShell();
    expect(screen.getByTestId('shell-profile').props.accessibilityLabel).toBe(guest);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();

    // The shell stays mounted while the user signs in and is renamed, so the profile label must
    // change in place.
    await act(async () => {
      await signIn(rig.store, rig.backend, CLIENT_USER);
      rig.store.updateProfile('Sami', rig.store.currentUser?.phone ?? '');
    });
    expect(screen.getByTestId('shell-profile').props.accessibilityLabel).toBe(user);
  });
});

describe('pages and the back button', () => {
  it('keeps the selected tab while a page is pushed and popped', async () => {
    await signIn(rig.store, rig.backend);
    rig.store.activeTab = 3;
    renderShell();
    fireEvent.press(screen.getByTestId('shell-notifications'));
    // The tab changes beneath the open page. Back then closes that page only: the shell's own
    // handler, which would have switched to Explore, is not registered while the shell is out of
    // focus.
    act(() => rig.store.setActiveTab(0));
    pressBack();
    expect(screen.queryByTestId('notifications-screen')).toBeNull();
    expect(visibleTabPage()).toBe('marketplace-feed-screen');
  });

  it('goes back to Explore from another tab, and closes a pushed page first', () => {
    rig.store.activeTab = 4;
    renderShell();
    fireEvent.press(screen.getByTestId('shell-profile'));
    pressBack();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(rig.store.activeTab).toBe(4);

    // With the page gone the shell has focus again, so this second press reaches its handler and
    // moves from More to Explore.
    pressBack();
    expect(rig.store.activeTab).toBe(2);
    expect(visibleTabPage()).toBe('explore-feed-screen');
  });
});
