/*
 * Renders the conversation list with a real store and a sample backend and checks what the user
 * would see. The state table writes the store's fields directly, while most row tests sign in,
 * sync and then render, so their rows are the backend's. Control then goes through the screen
 * itself: presses, navigation and redraws after a store change.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChatConversation } from '@/models/chat_models';
import { renderWithNavigator, signIn } from '@/navigation/navigation_test_rig';
import type { AppState } from '@/providers/app_state';
import '@/providers/app_state/messaging_area';
import { newTestStore, withSampleBackend } from '@/providers/app_state/test_kit';

import { ChatListScreen } from './chat_list_screen';

// Jest moves this call above the imports, so the factory cannot lean on names imported in this
// module and requires the mock inside itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A seeded client with three conversations: 5 (one unread, its last message 5 minutes
// ahead of the phone), 4 (two unread) and 6 (read).
const CHAT_CLIENT = 16;

const backend = withSampleBackend();
let store: AppState;

beforeEach(() => {
  // A new store for each test keeps fields written by one test, such as conversationsLoadFailed,
  // out of the next.
  store = newTestStore(backend.baseUrl);
});

function conversation(id: string, name: string, unreadCount = 0): ChatConversation {
  return new ChatConversation({
    id,
    otherUserName: name,
    otherUserRole: 'معلن العقار',
    otherUserPhone: '',
    otherUserVerified: false,
    lastMessage: 'آخر رسالة',
    lastMessageAt: new Date(),
    unreadCount,
  });
}

const renderList = () => renderWithNavigator(store, <ChatListScreen />);

describe('what the page shows', () => {
  it.each([
    ['failed and empty', true, [], 'chat-list-failed'],
    ['not failed and empty', false, [], 'chat-list-empty'],
    ['failed with conversations held', true, [conversation('1', 'مكتب')], 'chat-list'],
  ])('%s → %s', (_case, failed, held, shown) => {
    // The fields are set before the render, so the first drawing already sees them and no act() is
    // needed.
    store.conversationsLoadFailed = failed;
    store.conversations = held;
    renderList();
    for (const id of ['chat-list-failed', 'chat-list-empty', 'chat-list']) {
      // All three ids are checked in each case, so two bodies drawn at once would fail. A string
      // id is matched whole: 'chat-list' does not match 'chat-list-failed'.
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('Retry after a failed load shows the rows', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    // The test counts on this fault being used up by the sync below, since Retry sends the same
    // request and must get rows.
    await backend.fault({ path: '/chat/conversations', method: 'GET', status: 500, body: '{}' });
    await store.syncConversationsFromApi();
    renderList();
    expect(screen.getByText('تعذر تحميل المحادثات')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-list-failed-retry'));
    expect(await screen.findByTestId('chat-row-4')).toBeTruthy();
    expect(screen.queryByTestId('chat-list-failed')).toBeNull();
  });
});

describe('rows', () => {
  it('follow the store’s order, with counts, dots and ages from the backend', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    await store.syncConversationsFromApi();
    renderList();
    // The pattern is anchored at both ends so that inner ids such as 'chat-row-4-badge' are not
    // taken for rows.
    const rows = screen.getAllByTestId(/^chat-row-\d+$/).map((r) => r.props.testID);
    expect(rows).toEqual(['chat-row-5', 'chat-row-4', 'chat-row-6']);
    expect(screen.getByTestId('chat-row-4-badge')).toHaveTextContent('2');
    expect(screen.getByTestId('chat-row-4-dot')).toBeTruthy();
    expect(screen.queryByTestId('chat-row-6-badge')).toBeNull();
    expect(screen.queryByTestId('chat-row-6-dot')).toBeNull();
    // The server's clock runs ahead: no negative age.
    expect(screen.getByTestId('chat-row-5-time')).toHaveTextContent('منذ 0 دقيقة');
    expect(screen.getByTestId('chat-row-4-time')).toHaveTextContent('منذ 45 دقيقة');
  });

  it.each([
    ['', '؟'],
    ['😀 مكتب', '😀'],
    ['مكتب الياسمين', 'م'],
  ])('the avatar of %p shows %p', (name, letter) => {
    store.conversations = [conversation('1', name)];
    renderList();
    // getByText wants the whole text to match, so the full name beside the avatar does not satisfy
    // the search for its first letter.
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('opening a conversation and coming back leaves its unread count', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    await store.syncConversationsFromApi();
    renderList();
    fireEvent.press(screen.getByTestId('chat-row-4'));
    expect(await screen.findByTestId('chat-conversation-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    // Leaving the page may take more than one redraw, so the check is repeated until the
    // conversation screen is gone.
    await waitFor(() =>
      expect(screen.queryByTestId('chat-conversation-screen')).not.toBeOnTheScreen(),
    );
    expect(screen.getByTestId('chat-row-4-badge')).toHaveTextContent('2');
    // No POST at all may have reached the backend, so neither opening nor leaving the conversation
    // sent one.
    expect((await backend.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('a sent message becomes the row’s last message in place', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    await store.syncConversationsFromApi();
    renderList();
    // The send changes the store outside a press, so act() lets the redraws finish before the row
    // is read.
    await act(async () => {
      await store.apiSendMessage({ conversationId: '6', text: 'رسالة جديدة' });
    });
    expect(screen.getByTestId('chat-row-6-last')).toHaveTextContent('رسالة جديدة');
    expect(screen.getByTestId('chat-row-6-time')).toHaveTextContent('منذ 0 دقيقة');
    const rows = screen.getAllByTestId(/^chat-row-\d+$/).map((r) => r.props.testID);
    // Conversation 6 stays third: a sent message changes its row but does not move it up.
    expect(rows).toEqual(['chat-row-5', 'chat-row-4', 'chat-row-6']);
  });
});
