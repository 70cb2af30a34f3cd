/*
 * Runs the conversation screen against a sample backend and a real store, checking what is shown
 * and which requests go out. Before each test a new store and a fixed clock are set up; a test
 * then signs in and syncs if it needs seeded conversations, opens one, and acts through test ids.
 * Requests recorded by the backend prove what was sent, while bubbles, the input and the snack bar
 * prove what the user sees. Faults on the message path produce refusals, dropped connections and
 * slow answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiPropertyToItem } from '@/api/api_mappers';
import type { ChatConversation } from '@/models/chat_models';
import type { PropertyItem } from '@/models/property_item';
import { renderWithNavigator, signIn } from '@/navigation/navigation_test_rig';
import type { AppState } from '@/providers/app_state';
import { CHAT_GREETING } from '@/providers/app_state/messaging_area';
import { newTestStore, withSampleBackend } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

import { ChatConversationScreen } from './chat_conversation_screen';
import { ATTACHED_PROPERTY_TEXT, QUICK_REPLIES } from './chat_logic';

// Jest hoists this call above the imports, so the screen gets the mocked insets. The factory loads
// the mock through requireActual because a hoisted factory can't use the imports around it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A seeded client; conversation 6 is with an office that is not verified, 4 with one that is.
const CHAT_CLIENT = 16;
/**
 * This and the next text are copies of the screen's Arabic strings, so rewording them there means
 * changing them here too.
 */
const LOGIN_TEXT = 'سجل الدخول لإرسال الرسائل';
const GENERIC_TEXT = 'تعذر إتمام العملية — حاول مجدداً.';

const backend = withSampleBackend();
/**
 * Held in a variable rather than passed as a value, so a test can move the clock after the store
 * has been built.
 */
let now: Date;
let store: AppState;

beforeEach(() => {
  // Months count from zero, so 6 is July. The time is local, 14:30.
  now = new Date(2025, 6, 1, 14, 30);
  // The arrow function reads now at each call, which is why a later assignment in a test still
  // takes effect.
  store = newTestStore(backend.baseUrl, { clock: () => now });
  // Snack bar state lives outside the store, so a message from an earlier test could otherwise
  // still be there.
  act(() => SnackBar.clear());
});

/**
 * The price is expected as 150.0M. There are two images so that the send test can tell that the
 * first one is used.
 */
const listing: PropertyItem = apiPropertyToItem({
  id: 5,
  title: 'شقة في المزة',
  price_syp: 150_000_000,
  images: ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
});

/**
 * The sync has to follow the sign-in and be awaited, because held() looks conversations up in the
 * store and they must be there by then.
 */
async function signedInWithConversations(): Promise<AppState> {
  await signIn(store, backend, CHAT_CLIENT);
  await store.syncConversationsFromApi();
  return store;
}

/**
 * Searches afresh on each call, so a test that calls it after a send reads the store's current
 * entry. An unknown id gives undefined despite the type.
 */
const held = (id: string): ChatConversation => store.conversations.find((c) => c.id === id)!;

function open(conversation: ChatConversation, attachedProperty: PropertyItem | null = null) {
  return renderWithNavigator(
    store,
    <ChatConversationScreen conversation={conversation} attachedProperty={attachedProperty} />,
  );
}

/**
 * The suffix keeps out the request that starts a conversation, whose path ends in /conversations.
 */
const messagePosts = async () =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/messages'));

/**
 * The pattern is anchored on digits, so chat-message-0 matches but chat-message-0-time and
 * chat-message-0-card don't. Each label reads as the text followed by the time.
 */
const bubbleTexts = () =>
  screen.queryAllByTestId(/^chat-message-\d+$/).map((b) => b.props.accessibilityLabel as string);

/**
 * Gives a stray request 50 ms of real time to appear. Something that should not happen can't be
 * waited for, so tests pause here before checking for its absence.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the greeting', () => {
  it('shows one message of the other side ten minutes before opening, gone after a send', async () => {
    await signedInWithConversations();
    open(held('6'));
    // The clock says 14:30, and ten minutes earlier is 14:20.
    expect(bubbleTexts()).toEqual([`${CHAT_GREETING} 14:20`]);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'مرحبا');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The count is one both before and after the send, since the greeting goes as the message
    // arrives. The text check on the next line is what shows the swap.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(1));
    await waitFor(() => expect(bubbleTexts()[0]).toMatch(/^مرحبا \d{1,2}:\d\d$/));
  });

  it('shows the hour without a leading zero', async () => {
    // Ten minutes before 9:15 is 9:05, which covers both rules at once: no zero before the hour,
    // but one before the minutes.
    now = new Date(2025, 6, 1, 9, 15);
    await signedInWithConversations();
    open(held('6'));
    expect(screen.getByTestId('chat-message-0-time')).toHaveTextContent('9:05');
  });
});

describe('sending', () => {
  it('a blank field without a listing sends nothing', async () => {
    await signedInWithConversations();
    open(held('6'));
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(await messagePosts()).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a blank field with a listing asks about it with the card, and the card goes', async () => {
    await signedInWithConversations();
    open(held('6'), listing);
    expect(screen.getByTestId('chat-attached-price')).toHaveTextContent('150.0M');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The card goes only once the send has succeeded, so its absence also means the request has
    // been recorded.
    await waitFor(() => expect(screen.queryByTestId('chat-attached')).not.toBeOnTheScreen());
    const [post] = await messagePosts();
    expect(post.body).toEqual({
      text: ATTACHED_PROPERTY_TEXT,
      property_title: 'شقة في المزة',
      property_price: '150.0M',
      property_image: 'https://cdn.example/1.jpg',
    });
    expect(screen.getByTestId('chat-message-0-card')).toBeTruthy();
  });

  it('a quick reply goes out as it stands and clears what was typed', async () => {
    await signedInWithConversations();
    open(held('6'));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'نص مكتوب');
    fireEvent.press(screen.getByTestId('chat-quick-2'));
    // The draft is emptied on success, even though the quick reply and not the draft was sent.
    await waitFor(() => expect(screen.getByTestId('chat-input').props.value).toBe(''));
    const [post] = await messagePosts();
    expect(post.body).toEqual({ text: QUICK_REPLIES[2].ar });
    expect(held('6').lastMessage).toBe(QUICK_REPLIES[2].ar);
  });

  // The middle column chooses the setup and the last one the message expected on screen.
  it.each([
    ['nobody is signed in', 'guest', LOGIN_TEXT],
    ['the backend refuses the message', 'refused', GENERIC_TEXT],
    ['the backend cannot be reached', 'dropped', GENERIC_TEXT],
  ])(
    'when %s (%s) its message shows, and the text and the card stay',
    async (_case, kind, shown) => {
      let conversation: ChatConversation;
      if (kind === 'guest') {
        // Made in the store without signing in, so this case needs no sync and no fault.
        conversation = store.startOrCreateConversation({
          firstMessage: '',
          otherUserName: 'مكتب',
          otherUserPhone: '0933000099',
        });
      } else {
        await signedInWithConversations();
        conversation = held('6');
        // The path contains the conversation's uuid, so the fault can be set only after the sync.
        // A refusal answers with status 500, while drop gives no answer at all.
        await backend.fault({
          path: `/chat/conversations/${conversation.uuid}/messages`,
          ...(kind === 'refused' ? { status: 500, body: '{"message":"خطأ"}' } : { drop: true }),
        });
      }
      open(conversation, listing);
      fireEvent.changeText(screen.getByTestId('chat-input'), 'هل ما زالت متاحة؟');
      fireEvent.press(screen.getByTestId('chat-send'));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId('chat-input').props.value).toBe('هل ما زالت متاحة؟');
      expect(screen.getByTestId('chat-attached')).toBeTruthy();
      // Still just the greeting: a failed message leaves no bubble behind.
      expect(bubbleTexts()).toEqual([`${CHAT_GREETING} 14:20`]);
    },
  );

  /** A held conversation opened with a text typed, its sends answered after 200 ms. */
  async function typedWithSlowSend() {
    await signedInWithConversations();
    const conversation = held('6');
    // The delay keeps the first send open long enough for the other taps to land while it is under
    // way.
    await backend.fault({
      path: `/chat/conversations/${conversation.uuid}/messages`,
      delayMs: 200,
    });
    open(conversation);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'مرة واحدة');
  }

  it('one send at a time: a second tap while the first is under way posts nothing', async () => {
    await typedWithSlowSend();
    fireEvent.press(screen.getByTestId('chat-send'));
    // Waiting for the spinner means the screen has redrawn, so the taps below meet disabled
    // buttons.
    expect(await screen.findByTestId('chat-send-busy')).toBeTruthy();
    expect(screen.getByTestId('chat-quick-0').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-quick-0'));
    await waitFor(() => expect(screen.queryByTestId('chat-send-busy')).not.toBeOnTheScreen());
    await settle();
    expect((await messagePosts()).map((p) => p.body)).toEqual([{ text: 'مرة واحدة' }]);
  });

  it('two presses before the button redraws post one message', async () => {
    await typedWithSlowSend();
    const send = screen.getByTestId('chat-send');
    const quick = screen.getByTestId('chat-quick-0');
    // Inside one act the redraw waits until the callback ends, so all three presses meet buttons
    // that are still enabled. The disabled state can't help here; the screen's own guard has to
    // stop the second and third.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
      fireEvent.press(quick);
    });
    await waitFor(() => expect(screen.queryByTestId('chat-send-busy')).not.toBeOnTheScreen());
    await settle();
    expect((await messagePosts()).map((p) => p.body)).toEqual([{ text: 'مرة واحدة' }]);
  });

  it('a conversation made on the device is started on the backend before its message', async () => {
    await signIn(store, backend, CHAT_CLIENT);
    const local = store.startOrCreateConversation({
      firstMessage: '',
      otherUserName: 'مكتب قاسيون للاستثمار العقاري',
      otherUserPhone: '0933000003',
    });
    open(local);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'مرحبا');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(bubbleTexts()[0]).toMatch(/^مرحبا /));
    const posts = (await backend.requests()).filter((r) => r.method === 'POST');
    // Looked up again after the send, by the same local id, because the uuid in the expected path
    // is read from the store's current entry.
    const started = held(local.id);
    // The order matters: the conversation is created first and the message is then posted under
    // its uuid. Posts outside /chat/ are filtered out.
    expect(posts.map((r) => r.path).filter((p) => p.includes('/chat/'))).toEqual([
      '/api/v1/chat/conversations',
      `/api/v1/chat/conversations/${started.uuid}/messages`,
    ]);
  });
});

describe('the header', () => {
  it.each([
    ['a verified office', '4', true],
    ['an office that is not verified', '6', false],
  ])('%s: mark and sheet %p', async (_case, id, verified) => {
    await signedInWithConversations();
    open(held(id));
    expect(screen.queryByTestId('chat-verified-mark') !== null).toBe(verified);
    expect(screen.queryByTestId('chat-verified-button') !== null).toBe(verified);
    // An unverified office has no button to press, so its case ends here.
    if (!verified) return;
    fireEvent.press(screen.getByTestId('chat-verified-button'));
    expect(await screen.findByText(/موثق رسمي بسجل تجاري/)).toBeTruthy();
  });

  it('shows "ع" for an empty name', async () => {
    // With an empty name there is no first letter, so the avatar falls back to the one the screen
    // passes in.
    const local = store.startOrCreateConversation({
      firstMessage: '',
      otherUserName: '',
      otherUserPhone: '',
    });
    open(local);
    expect(screen.getByText('ع')).toBeTruthy();
  });
});
