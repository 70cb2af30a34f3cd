/*
 * Checks the notifications page against a real store that talks to a sample backend: which body
 * appears, how ages and icons look, and which requests the read marks send. Each test gets a new
 * store, fills it by signing in and syncing or by setting its fields, and then renders. Requests
 * are judged by the POST paths the backend has recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { apiNotificationToApp } from '@/api/api_mappers';
import { renderWithNavigator, signIn } from '@/navigation/navigation_test_rig';
import type { AppState } from '@/providers/app_state';
import '@/providers/app_state/messaging_area';
import { newTestStore, withSampleBackend } from '@/providers/app_state/test_kit';
import { AppColors, withOpacity } from '@/theme/app_theme';

import { NotificationsScreen } from './notifications_screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A seeded client with notifications of every kind: 7 (40 s old), 8 (no uuid, 59 min),
// 13 (an unknown kind), 9 (23 h 59 min), 12, 10 (6 days, read), 11 (8 days, read) and a
// broadcast.
const CHAT_CLIENT = 16;
const UUID_OF_7 = '6d5f027a-c481-4ad3-a295-7fbd2c8e9a14';

const backend = withSampleBackend();
let store: AppState;

beforeEach(() => {
  store = newTestStore(backend.baseUrl);
});

/**
 * The page fetches only when Retry is pressed, so the notifications must be in the store before
 * renderPage.
 */
async function signedInWithNotifications() {
  await signIn(store, backend, CHAT_CLIENT);
  await store.syncNotificationsFromApi();
}

const renderPage = () => renderWithNavigator(store, <NotificationsScreen />);
/**
 * Leaves GET requests out, so syncing the list does not count as a read mark.
 */
const posts = async () =>
  (await backend.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * The page does not wait for its requests, so a test has to give them time to arrive. The tap that
 * should send nothing needs the pause as well: checked at once, its empty list would prove
 * nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('what the page shows', () => {
  it.each([
    ['failed and empty', true, 0, 'notifications-failed'],
    ['not failed and empty', false, 0, 'notifications-empty'],
    ['failed with notifications held', true, 1, 'notifications-list'],
  ])('%s → %s', (_case, failed, held, shown) => {
    store.notificationsLoadFailed = failed;
    store.notifications = held ? [apiNotificationToApp({ id: 1, title: 'محفوظ' })] : [];
    renderPage();
    // All three bodies are looked up, so a page that showed two of them together would fail too.
    for (const id of ['notifications-failed', 'notifications-empty', 'notifications-list']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('Retry after a failed load shows the rows', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    // Set after signing in, so that it hits the sync on the next line; it has to be used up by the
    // time Retry is pressed.
    await backend.fault({ path: '/notifications', method: 'GET', status: 500, body: '{}' });
    await store.syncNotificationsFromApi();
    renderPage();
    expect(screen.getByText('تعذر تحميل الإشعارات')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-failed-retry'));
    expect(await screen.findByTestId('notification-row-7')).toBeTruthy();
  });

  // The ages sit at the edges of their units: 59 minutes is still minutes, 23 h 59 min is cut down
  // to 23 hours, and 8 days is already a date, of which only the shape is checked.
  it('shows each age in its own unit', async () => {
    await signedInWithNotifications();
    renderPage();
    const age = (id: number) => screen.getByTestId(`notification-row-${id}-age`);
    expect(age(7)).toHaveTextContent('الآن');
    expect(age(8)).toHaveTextContent('منذ 59 د');
    expect(age(9)).toHaveTextContent('منذ 23 س');
    expect(age(10)).toHaveTextContent('منذ 6 ي');
    expect(age(11)).toHaveTextContent(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  });

  it.each([
    [7, 'homeOutline', '#2E7D32'],
    [8, 'trendingUp', '#D97706'],
    [9, 'chatOutline', '#2563EB'],
    [10, 'starOutline', '#1B5E20'],
    [11, 'infoOutline', '#94A3B8'],
    [12, 'campaign', '#4338CA'],
    [13, 'infoOutline', '#94A3B8'],
  ])('row %i has the %s icon in %s', async (id, icon, colour) => {
    await signedInWithNotifications();
    renderPage();
    // The icon's name is part of the test id, so finding the square proves the icon and its style
    // proves the colour.
    const square = screen.getByTestId(`notification-row-${id}-icon-${icon}`);
    expect(square).toHaveStyle({ backgroundColor: withOpacity(colour, 0.12) });
  });
});

describe('read marks', () => {
  it.each([
    ['with a uuid sends the uuid', 7, [`/api/v1/notifications/${UUID_OF_7}/read`]],
    ['without a uuid sends the id', 8, ['/api/v1/notifications/8/read']],
    ['already read sends nothing', 10, []],
  ])('a tap on a row %s', async (_case, id, sent) => {
    await signedInWithNotifications();
    renderPage();
    // Taken before the tap so that only later requests are compared.
    const before = await posts();
    fireEvent.press(screen.getByTestId(`notification-row-${id}`));
    // Checked before settle: the dot must go at the tap, without waiting for the backend's answer.
    expect(screen.queryByTestId(`notification-row-${id}-dot`)).toBeNull();
    await settle();
    expect((await posts()).slice(before.length)).toEqual(sent);
    // Nothing else opens.
    expect(screen.getByTestId('notifications-screen')).toBeTruthy();
  });

  it('"mark all" shows while one is unread among many, and goes with the marks', async () => {
    await signedInWithNotifications();
    // Counts on copyWith() without arguments giving a read copy, which leaves 9 as the only unread
    // row.
    store.notifications = store.notifications.map((n) => (n.id === '9' ? n : n.copyWith()));
    store.notifyListeners();
    renderPage();
    expect(screen.getAllByTestId(/^notification-row-\d+-dot$/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('notifications-mark-all'));
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(screen.queryAllByTestId(/^notification-row-\d+-dot$/)).toEqual([]);
    await settle();
    expect(await posts()).toEqual(['/api/v1/notifications/read-all']);
  });

  it('all read: no "mark all"', async () => {
    await signedInWithNotifications();
    store.markAllNotificationsRead();
    renderPage();
    expect(screen.queryByTestId('notifications-mark-all')).toBeNull();
    expect(
      within(screen.getByTestId('notifications-screen')).queryByText('مقروءة الكل'),
    ).toBeNull();
  });
});

it('uses the theme’s success green for the unread dot', async () => {
  await signedInWithNotifications();
  renderPage();
  expect(screen.getByTestId('notification-row-7-dot')).toHaveStyle({
    backgroundColor: AppColors.success,
  });
});
