/*
 * Exercises conversations, messages and notifications in the store against a sample backend. A
 * test typically signs in a store, loads its lists, plants a fault on a path where one is needed,
 * and compares the store's fields with the requests the backend recorded. The stores read the time
 * from one shared variable, set anew before each test and moved by hand, so that dates and
 * device-made ids can be stated exactly. Many checks compare references with toBe, since an
 * unchanged reference shows that a list or record was not replaced.
 */
import { ApiClient } from '@/api/api_client';
import { apiNotificationToApp, apiPropertyToItem } from '@/api/api_mappers';
import { listBody, type ListBody } from '@/widgets/list_state_rules';

import type { Fault } from '../../../sample-backend/src/test_controls';

import './index';
import { GENERIC_CONNECTION_ERROR, type AppState } from './index';
import './session_area';
import { CHAT_GREETING, DEVICE_PEER_ROLE, type StartConversationInput } from './messaging_area';
import { account, CLIENT, requestsTo, signInDirectly } from './session_test_kit';
import {
  countNotifications,
  eventually,
  newTestStore,
  warningsOf,
  withSampleBackend,
} from './test_kit';

let now: Date;

const backend = withSampleBackend();

beforeEach(() => {
  now = new Date('2025-07-01T12:00:00Z');
});

/**
 * The clock is a closure over the variable, so assigning a new date also moves the time of a store
 * that already exists.
 */
const guestStore = (): AppState => newTestStore(backend.baseUrl, { clock: () => now });

async function signedInStore(userId = CLIENT): Promise<AppState> {
  const store = guestStore();
  await signInDirectly(store, backend, userId);
  return store;
}

/**
 * Conversations name the other party by this uuid, which the backend receives as other_user_uuid.
 */
const uuidOf = (userId: number) => account(backend, userId).uuid as string;
/**
 * Returns the chat requests in recorded order, both those that create conversations and those that
 * send messages, so a test can check that creation came before sending.
 */
const chatRequests = async () =>
  (await backend.requests()).filter((r) => r.path.startsWith('/api/v1/chat'));

/**
 * There is no ownerUuid by default: the peer is then known by name and phone alone. Tests add one
 * when the backend is expected to start the conversation.
 */
const start = (changes: Partial<StartConversationInput> = {}): StartConversationInput => ({
  firstMessage: 'مرحباً',
  otherUserName: 'مكتب',
  otherUserPhone: '0933000099',
  ...changes,
});

// The two lists load alike; each row names one of them.
const lists = [
  {
    kind: 'conversations',
    path: '/chat/conversations',
    // Returns the promise without waiting for it, so a test can look at the store while the
    // request is still running.
    load: (s: AppState) => s.syncConversationsFromApi(),
    list: (s: AppState): readonly unknown[] => s.conversations,
    failed: (s: AppState) => s.conversationsLoadFailed,
    loading: (s: AppState) => s.isLoadingConversations,
    setFailed: (s: AppState, v: boolean) => (s.conversationsLoadFailed = v),
    // Creates the conversation on the device, so seeding needs no backend. The void drops the
    // returned conversation, as the caller reads the list instead.
    seed: (s: AppState) => void s.startOrCreateConversation(start()),
  },
  {
    kind: 'notifications',
    path: '/notifications',
    load: (s: AppState) => s.syncNotificationsFromApi(),
    list: (s: AppState): readonly unknown[] => s.notifications,
    failed: (s: AppState) => s.notificationsLoadFailed,
    loading: (s: AppState) => s.isLoadingNotifications,
    setFailed: (s: AppState, v: boolean) => (s.notificationsLoadFailed = v),
    seed: (s: AppState) => {
      // Assigns the field directly, which puts one record in place without a request being
      // recorded on the path.
      s.notifications = [apiNotificationToApp({ id: 1, title: 'محفوظ' })];
    },
  },
];

describe('loading conversations and notifications', () => {
  it('loads the conversations with page 1 and the token', async () => {
    const store = await signedInStore();
    // Set beforehand so that the false below proves the load clears the mark.
    store.conversationsLoadFailed = true;
    await store.syncConversationsFromApi();
    expect(store.conversations.map((c) => [c.id, c.unreadCount])).toEqual([
      ['1', 2],
      ['2', 0],
    ]);
    expect(store.totalUnreadMessages()).toBe(2);
    expect(store.conversationsLoadFailed).toBe(false);
    const [request] = await requestsTo(backend, '/chat/conversations', 'GET');
    expect(request.query).toBe('page=1');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('loads the notifications in the language of the store', async () => {
    const store = await signedInStore();
    store.localeCode = 'en';
    await store.syncNotificationsFromApi();
    // The order does not follow the ids, so a store that sorted by id would fail here. Three of
    // the four are unread, which gives the count of 3 below.
    expect(store.notifications.map((n) => [n.id, n.isRead])).toEqual([
      ['3', false],
      ['2', false],
      ['4', true],
      ['1', false],
    ]);
    // One Latin letter is enough to show that the English title was taken, without tying the test
    // to its wording.
    expect(store.notifications[0].title).toMatch(/[A-Za-z]/);
    expect(store.unreadNotificationCount()).toBe(3);
    const [request] = await requestsTo(backend, '/notifications', 'GET');
    expect(request.query).toBe('page=1&locale=en');
  });

  describe.each(lists)('$kind', ({ path, load, list, failed, loading, setFailed, seed }) => {
    // An answer with no records counts as a success, so the mark ends up false, but it does not
    // wipe the records held. The third row begins with the mark set, to show that it is cleared
    // and not merely left alone.
    it.each([
      ['an empty "data"', { data: [] }, false],
      ['no "data"', {}, false],
      ['an empty "data" after a failure', { data: [] }, true],
    ])('%s keeps the held list', async (_case, body, failedBefore) => {
      const store = await signedInStore();
      seed(store);
      // Keeps the reference: even an equal list assigned by the load would fail the toBe below.
      const held = list(store);
      setFailed(store, failedBefore);
      await backend.fault({ path, status: 200, body: JSON.stringify(body) });
      const notified = countNotifications(store);
      await load(store);
      expect(list(store)).toBe(held);
      expect(failed(store)).toBe(false);
      // Once as the load starts, once as it ends.
      expect(notified.count).toBe(2);
    });

    // The first row fails while the answer is read, the second while it is fetched. Both must look
    // the same from outside: the list stays, the mark is set, and listeners hear of the start and
    // of the end.
    it.each([
      ['a "data" that is not a list', { status: 200, body: '{"data":{"id":1}}' }],
      ['a dropped connection', { drop: true }],
    ])('%s fails, keeping the list', async (_case, fault) => {
      const store = await signedInStore();
      seed(store);
      const held = list(store);
      await backend.fault({ path, ...fault });
      const notified = countNotifications(store);
      await load(store);
      expect(list(store)).toBe(held);
      expect(failed(store)).toBe(true);
      expect(notified.count).toBe(2);
    });

    // With no records held, the two flags decide what the page shows: loading during the request,
    // failed after an error, and empty after a good answer without records. The last two must
    // differ, or a broken load would look like a user who has nothing.
    it.each<[string, ListBody, Omit<Fault, 'path'>]>([
      ['while the load runs', 'loading', { delayMs: 400 }],
      ['after a 500', 'failed', { status: 500 }],
      ['after an empty answer', 'empty', { status: 200, body: '{"data":[]}' }],
    ])('with nothing held, the page %s reads as %s', async (_case, expected, fault) => {
      const store = await signedInStore();
      await backend.fault({ path, ...fault });
      const body = () => listBody(list(store).length, loading(store), failed(store));
      // Not awaited yet. The first row expects the loading flag to be set already when the method
      // hands back its promise, before any answer has come.
      const loadDone = load(store);
      if (expected === 'loading') expect(body()).toBe('loading');
      await loadDone;
      if (expected !== 'loading') expect(body()).toBe(expected);
      expect(loading(store)).toBe(false);
    });

    it('skips the elements it cannot read and keeps the rest', async () => {
      const store = await signedInStore();
      seed(store);
      // Three of the four elements are not objects, which accounts for the three warnings. The
      // remaining record is kept, its id 6 read as the text '6', and it replaces the seeded
      // record.
      const body = JSON.stringify({ data: [null, 'x', 7, { id: 6, title: 'سادس' }] });
      await backend.fault({ path, status: 200, body });
      const warned = await warningsOf(() => load(store));
      expect(warned).toHaveLength(3);
      expect(
        warned.every((line) => line.includes('skipped an element that is not an object')),
      ).toBe(true);
      expect(list(store).map((record) => (record as { id: string }).id)).toEqual(['6']);
      expect(failed(store)).toBe(false);
    });

    it('drops an answer that arrives after sign-out', async () => {
      const store = await signedInStore();
      await backend.fault({ path, delayMs: 150 });
      const loading = load(store);
      // Sign-out has to fall between the request and its answer. Without this wait the store might
      // sign out before anything was sent, and no late answer would be tested.
      await eventually(async () => (await requestsTo(backend, path)).length > 0);
      store.logout();
      await loading;
      // Sign-out emptied the list. Applying the late answer would fill it with the former user's
      // records again, and treating it as a failure would set the mark for whoever comes next.
      expect(list(store)).toEqual([]);
      expect(failed(store)).toBe(false);
    });
  });

  it('a non-empty answer replaces the conversations made on the device', async () => {
    const store = await signedInStore();
    const local = store.startOrCreateConversation(start());
    await store.syncConversationsFromApi();
    expect(store.conversations.map((c) => c.id)).toEqual(['1', '2']);
    expect(store.conversations).not.toContain(local);
    // The record of device-made conversations is emptied together with the list, so it does not
    // keep an entry for a conversation that is gone.
    expect(store._deviceConversations.size).toBe(0);
  });
});

describe('starting a conversation', () => {
  it('without a stored token answers none and changes nothing', async () => {
    const store = guestStore();
    const notified = countNotifications(store);
    // A missing token ends the call before any work: no request, no notification and no
    // conversation on the device. An unreachable backend is treated differently and does leave a
    // conversation on the device.
    expect(await store.apiStartConversation(start())).toBeNull();
    expect(store.conversations).toEqual([]);
    expect(notified.count).toBe(0);
    expect(await chatRequests()).toEqual([]);
  });

  it('inserts the new conversation at the top and sends the first message to it', async () => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    const started = await store.apiStartConversation(
      start({ firstMessage: 'أود الاستفسار', ownerUuid: uuidOf(3) }),
    );
    // The returned object is the one in the list, even though sending the first message has
    // changed its last text and time.
    expect(started).toBe(store.conversations[0]);
    expect(started).toMatchObject({ lastMessage: 'أود الاستفسار', lastMessageAt: now });
    expect(store.getMessages(started!.id).map((m) => [m.text, m.isMe])).toEqual([
      ['أود الاستفسار', true],
    ]);
    // The filter leaves out the earlier list load, a GET on the same path. The creation must come
    // first, because the message path contains the uuid that it returns.
    const [create, message] = (await chatRequests()).filter((r) => r.method === 'POST');
    expect(create.body).toEqual({ other_user_uuid: uuidOf(3) });
    expect(message.path).toBe(`/api/v1/chat/conversations/${started!.uuid}/messages`);
    expect(message.body).toEqual({ text: 'أود الاستفسار' });
  });

  it('answers a conversation already held as it is, without sending the first message', async () => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    const held = store.conversations.find((c) => c.id === '2');
    const notified = countNotifications(store);
    // The backend answers with the conversation that already exists with this user. Its id is in
    // the held list, so the held object is returned and listeners hear nothing.
    const started = await store.apiStartConversation(start({ ownerUuid: uuidOf(2) }));
    expect(started).toBe(held);
    expect(notified.count).toBe(0);
    expect((await chatRequests()).filter((r) => r.path.endsWith('/messages'))).toEqual([]);
  });

  it('with an empty first message inserts the conversation and sends nothing', async () => {
    const store = await signedInStore();
    const started = await store.apiStartConversation(
      start({ firstMessage: '', ownerUuid: uuidOf(3) }),
    );
    expect(store.conversations).toEqual([started]);
    // The size counts keys, so this also rules out an empty message list being filed under the new
    // conversation.
    expect(store.messagesByConversation.size).toBe(0);
    expect((await chatRequests()).filter((r) => r.path.endsWith('/messages'))).toEqual([]);
  });

  it('keeps a conversation on the device when the backend cannot be reached', async () => {
    const store = await signedInStore();
    // The fault is limited to POST, so it hits the creation of a conversation and not a load of
    // the list on the same path.
    await backend.fault({ path: '/chat/conversations', method: 'POST', drop: true });
    const started = await store.apiStartConversation(start({ propertyId: 'p-1' }));
    // The id is 'c_' followed by the clock's milliseconds. The uuid is undefined because the
    // backend has not given one.
    expect(started).toMatchObject({
      id: `c_${now.getTime()}`,
      uuid: undefined,
      otherUserName: 'مكتب',
      otherUserRole: DEVICE_PEER_ROLE,
      otherUserPhone: '0933000099',
      otherUserVerified: false,
      propertyId: 'p-1',
      lastMessage: 'مرحباً',
      lastMessageAt: now,
      unreadCount: 0,
    });
    expect(store.conversations).toEqual([started]);
  });

  describe('on the device, matching a held conversation', () => {
    // Each row changes part of this input. In these rows a match needs the same listing and a peer
    // that agrees by uuid or phone, while the name alone does not count. A differing uuid
    // outweighs an equal phone, and with neither uuid nor phone to compare, a new conversation is
    // made.
    const held = start({ otherUserPhone: '0933000001', propertyId: 'p-1', ownerUuid: 'owner-a' });
    it.each([
      ['the same phone and listing under another name', { otherUserName: 'آخر' }, true],
      ['the same uuid and listing without a phone', { otherUserPhone: '' }, true],
      [
        'the same name and listing but another phone',
        { otherUserPhone: '0944', ownerUuid: null },
        false,
      ],
      ['the same name and phone but another listing', { propertyId: 'p-2' }, false],
      ['the same name only', { otherUserPhone: '', ownerUuid: null }, false],
      ['the same phone but another uuid', { ownerUuid: 'owner-b' }, false],
    ])('%s: %p', (_case, changes, same) => {
      const store = guestStore();
      const first = store.startOrCreateConversation(held);
      // One second later, the clock alone gives a second conversation another id, so the outcome
      // depends on the matching and not on avoiding a clash of ids.
      now = new Date(now.getTime() + 1000);
      const second = store.startOrCreateConversation({ ...held, ...changes });
      expect(second === first).toBe(same);
      expect(store.conversations).toHaveLength(same ? 1 : 2);
    });
  });

  it('gives two conversations made within one millisecond ids of their own', () => {
    const store = guestStore();
    const a = store.startOrCreateConversation(start({ otherUserPhone: '1' }));
    const b = store.startOrCreateConversation(start({ otherUserPhone: '2' }));
    // The clock stands still in this test, so both conversations would get this id if it came from
    // the time alone. The first keeps the plain form and the second has to differ.
    expect(a.id).toBe(`c_${now.getTime()}`);
    expect(b.id).not.toBe(a.id);
    // The conversation made last stands first.
    expect(store.conversations).toEqual([b, a]);
  });
});

describe('messages', () => {
  // Shared by the tests that attach a listing card. The price 150000000 appears on the card as
  // '150.0M', and the first of the two images is the one used.
  const listing = apiPropertyToItem({
    id: 5,
    title: 'شقة في المزة',
    price_syp: 150_000_000,
    images: ['https://cdn.example/1.jpg', 'https://cdn.example/2.jpg'],
  });

  it('a conversation without messages shows the greeting, dated ten minutes ago, kept nowhere', () => {
    const store = guestStore();
    const messages = store.getMessages('1');
    // The greeting counts as coming from the other side, and 600000 ms are the ten minutes.
    expect(messages.map((m) => [m.text, m.isMe, m.createdAt])).toEqual([
      [CHAT_GREETING, false, new Date(now.getTime() - 600_000)],
    ]);
    // A second call gives the same array although nothing was filed in messagesByConversation, so
    // a reader that compares references sees no change.
    expect(store.getMessages('1')).toBe(messages);
    expect(store.messagesByConversation.size).toBe(0);
  });

  // Each row breaks one precondition and leaves the other two met: a held conversation, a stored
  // token and a signed-in user.
  it.each([
    ['an id not held', true, true, 'x'],
    ['no stored token', false, true, '2'],
    ['nobody signed in', true, false, '2'],
  ])('sending with %s answers false and sends nothing', async (_case, token, user, id) => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    // The token is kept by the API client, apart from the store, so the store still has its
    // current user in this row.
    if (!token) await ApiClient.clearToken();
    if (!user) store.currentUser = null;
    // Cleared after sign-in and loading, so the null below shows that this refusal records no
    // error.
    store.lastError = null;
    expect(await store.apiSendMessage({ conversationId: id, text: 'hi' })).toBe(false);
    expect(store.lastError).toBeNull();
    expect((await chatRequests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('sends the text with the listing card and shows the server’s message', async () => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    const sent = await store.apiSendMessage({
      conversationId: '2',
      text: 'هل ما زالت متاحة؟',
      property: listing,
    });
    expect(sent).toBe(true);
    // Comparing with a list of one also shows that the greeting is gone once there is a real
    // message. The fields not named here are left open.
    expect(store.getMessages('2')).toEqual([
      expect.objectContaining({
        text: 'هل ما زالت متاحة؟',
        isMe: true,
        propertyTitle: 'شقة في المزة',
        propertyPrice: '150.0M',
        propertyImage: 'https://cdn.example/1.jpg',
      }),
    ]);
    expect(store.conversations.find((c) => c.id === '2')).toMatchObject({
      lastMessage: 'هل ما زالت متاحة؟',
      lastMessageAt: now,
    });
    const [request] = (await chatRequests()).filter((r) => r.path.endsWith('/messages'));
    // The card travels as three flat keys beside the text, with the price in its shortened form.
    expect(request.body).toEqual({
      text: 'هل ما زالت متاحة؟',
      property_title: 'شقة في المزة',
      property_price: '150.0M',
      property_image: 'https://cdn.example/1.jpg',
    });
  });

  // A refusal brings its own text in the body, which becomes lastError. A dropped connection
  // brings none, so the generic text is used.
  it.each([
    ['the backend cannot be reached', { drop: true }, GENERIC_CONNECTION_ERROR],
    [
      'the server refuses',
      { status: 403, body: '{"message":"المحادثة مغلقة."}' },
      'المحادثة مغلقة.',
    ],
  ])('a message is not shown as sent when %s', async (_case, fault, message) => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    const target = store.conversations.find((c) => c.id === '2')!;
    await backend.fault({ path: `/chat/conversations/${target.uuid}/messages`, ...fault });
    const notified = countNotifications(store);
    expect(await store.apiSendMessage({ conversationId: '2', text: 'مرحبا' })).toBe(false);
    expect(store.lastError).toBe(message);
    // Nothing is filed for the conversation, so a failed text does not show up as if it had been
    // sent. The conversation object is also the same one as before, with its last message
    // untouched.
    expect(store.messagesByConversation.has('2')).toBe(false);
    expect(store.conversations.find((c) => c.id === '2')).toBe(target);
    expect(notified.count).toBe(1);
  });

  it('updates the conversation by id when the list changed during the send', async () => {
    const store = await signedInStore();
    await store.syncConversationsFromApi();
    const target = store.conversations.find((c) => c.id === '2')!;
    await backend.fault({ path: `/chat/conversations/${target.uuid}/messages`, delayMs: 150 });
    const path = `/chat/conversations/${target.uuid}/messages`;
    const sending = store.apiSendMessage({ conversationId: '2', text: 'جديد' });
    // Holds the test until the message has reached the backend, so that the insertion below falls
    // within the 150 ms before the answer.
    await eventually(async () => (await requestsTo(backend, path, 'POST')).length === 1);
    // The new conversation goes to the top and moves every other one down a place. An update by a
    // position noted before the send would now hit the wrong conversation.
    const other = store.startOrCreateConversation(start());
    // The list with the insertion in it, kept as the yardstick for order and identity once the
    // send is done.
    const during = store.conversations;
    expect(await sending).toBe(true);
    expect(store.conversations[0]).toBe(other);
    // Only the conversation sent to changed: the inserted one and every other stayed.
    expect(store.conversations.map((c) => c.id)).toEqual(during.map((c) => c.id));
    store.conversations.forEach((c, index) => {
      if (c.id !== '2') expect(c).toBe(during[index]);
    });
    expect(store.conversations.find((c) => c.id === '2')?.lastMessage).toBe('جديد');
  });

  it('starts a conversation made on the device on the backend before its first send', async () => {
    const store = await signedInStore();
    // This fault is used up by the creation just below, so the later attempt made during the first
    // send gets through.
    await backend.fault({ path: '/chat/conversations', method: 'POST', drop: true });
    const local = (await store.apiStartConversation(start({ ownerUuid: uuidOf(3) })))!;
    expect(local.id).toMatch(/^c_/);

    expect(await store.apiSendMessage({ conversationId: local.id, text: 'أولى' })).toBe(true);
    expect(await store.apiSendMessage({ conversationId: local.id, text: 'ثانية' })).toBe(true);
    const held = store.conversations.find((c) => c.id === local.id)!;
    // The uuid is filled in while the id stays the one made on the device. Messages are filed
    // under that id, so both texts are still found by it.
    expect(held.uuid).toBeDefined();
    expect(store.getMessages(local.id).map((m) => m.text)).toEqual(['أولى', 'ثانية']);
    // Leaves out the first POST, the creation that was dropped. What remains is one creation and
    // two messages: the second send finds the conversation already started and does not create it
    // again.
    const posts = (await chatRequests()).filter((r) => r.method === 'POST').slice(1);
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/chat/conversations', { other_user_uuid: uuidOf(3) }],
      [`/api/v1/chat/conversations/${held.uuid}/messages`, { text: 'أولى' }],
      [`/api/v1/chat/conversations/${held.uuid}/messages`, { text: 'ثانية' }],
    ]);
  });

  it('fails the send when a conversation made on the device cannot be started', async () => {
    const store = await signedInStore();
    // Made on the device without a request, so the creation that fails below is the one attempted
    // by the send.
    const local = store.startOrCreateConversation(start({ ownerUuid: uuidOf(3) }));
    await backend.fault({ path: '/chat/conversations', method: 'POST', drop: true });
    expect(await store.apiSendMessage({ conversationId: local.id, text: 'مرحبا' })).toBe(false);
    expect(store.lastError).toBe(GENERIC_CONNECTION_ERROR);
    expect(store.messagesByConversation.size).toBe(0);
    // The failed start leaves the conversation recorded as made on the device, and no message is
    // filed for it.
    expect(store._deviceConversations.has(local.id)).toBe(true);
    // The next try starts it again.
    expect(await store.apiSendMessage({ conversationId: local.id, text: 'مرحبا' })).toBe(true);
  });

  it('sendMessage keeps an own message on the device with the listing card', () => {
    const store = guestStore();
    const local = store.startOrCreateConversation(start());
    // This is the greeting. It is kept to show that the first real message replaces the array and
    // not just its contents.
    const before = store.getMessages(local.id);
    now = new Date(now.getTime() + 5000);
    store.sendMessage({ conversationId: local.id, text: 'مرحبا', property: listing });
    // An id without a conversation still gets its message filed, but no conversation is made for
    // it, so the list stays at one.
    store.sendMessage({ conversationId: 'elsewhere', text: 'وحدها' });
    expect(store.getMessages(local.id)).not.toBe(before);
    expect(store.getMessages(local.id)).toEqual([
      expect.objectContaining({
        text: 'مرحبا',
        isMe: true,
        createdAt: now,
        propertyPrice: '150.0M',
        propertyImage: 'https://cdn.example/1.jpg',
      }),
    ]);
    expect(store.conversations[0]).toMatchObject({ lastMessage: 'مرحبا', lastMessageAt: now });
    expect(store.getMessages('elsewhere').map((m) => m.text)).toEqual(['وحدها']);
    expect(store.conversations).toHaveLength(1);
  });

  it('totalUnreadMessages of no conversations is 0', () => {
    expect(guestStore().totalUnreadMessages()).toBe(0);
  });
});

describe('read marks', () => {
  it('marks a notification read on the device first, then tells the server by its uuid', async () => {
    const store = await signedInStore();
    await store.syncNotificationsFromApi();
    const target = store.notifications.find((n) => n.id === '2')!;
    // Not awaited, because the mark has to be in place as soon as the call returns its promise,
    // whatever the server does later.
    const marking = store.apiMarkNotificationRead(target.uuid!);
    expect(store.notifications.find((n) => n.id === '2')?.isRead).toBe(true);
    // Three notifications are unread after the load, so marking one leaves two.
    expect(store.unreadNotificationCount()).toBe(2);
    await marking;
    expect(await requestsTo(backend, `/notifications/${target.uuid}/read`, 'POST')).toHaveLength(1);
  });

  it('keys a notification without a uuid by its id', () => {
    const store = guestStore();
    // Both records answer to the key '7': the first has no uuid and falls back on its id, the
    // second carries '7' as its uuid.
    store.notifications = [
      apiNotificationToApp({ id: 7 }),
      apiNotificationToApp({ id: 8, uuid: '7' }),
    ];
    store.markNotificationRead('7');
    expect(store.notifications.map((n) => n.isRead)).toEqual([true, true]);
    // Once a uuid is present the id no longer serves as the key, so '7' does not reach a record
    // keyed 'u-7'.
    store.notifications = [apiNotificationToApp({ id: 7, uuid: 'u-7' })];
    store.markNotificationRead('7');
    expect(store.notifications[0].isRead).toBe(false);
  });

  // The mark is not taken back in either row. The guest row expects no request at all, while the
  // other expects one to be recorded even though its connection was dropped.
  it.each([
    ['for a guest, without a request', false, {}],
    ['when the server fails', true, { drop: true }],
  ])('the mark stays %s', async (_case, signedIn, fault) => {
    const store = signedIn ? await signedInStore() : guestStore();
    store.notifications = [apiNotificationToApp({ id: 2, uuid: 'n-2' })];
    if ('drop' in fault) await backend.fault({ path: '/notifications/n-2/read', ...fault });
    await store.apiMarkNotificationRead('n-2');
    expect(store.notifications[0].isRead).toBe(true);
    const sent = await requestsTo(backend, '/notifications/n-2/read');
    expect(sent).toHaveLength(signedIn ? 1 : 0);
  });

  it('marks every notification read, on the device even when the server fails', async () => {
    const store = await signedInStore();
    await store.syncNotificationsFromApi();
    await backend.fault({ path: '/notifications/read-all', drop: true });
    const marking = store.apiMarkAllNotificationsRead();
    expect(store.unreadNotificationCount()).toBe(0);
    await marking;
    expect(store.notifications.every((n) => n.isRead)).toBe(true);
    // The fault was spent on the first call, so this one gets through. The reload that follows
    // takes its read marks from the server, which shows that they were stored there and not just
    // on the device.
    await store.apiMarkAllNotificationsRead();
    await store.syncNotificationsFromApi();
    expect(store.unreadNotificationCount()).toBe(0);
  });
});

it('sign-out forgets the conversations, messages and notifications', async () => {
  const store = await signedInStore();
  await store.syncConversationsFromApi();
  await store.syncNotificationsFromApi();
  // The two loads fill the lists. This line and the next two add a device-made conversation, a
  // filed message and a failure mark, so that each check after sign-out has something to clear.
  store.startOrCreateConversation(start());
  store.sendMessage({ conversationId: '2', text: 'x' });
  store.conversationsLoadFailed = true;
  store.logout();
  expect(store.conversations).toEqual([]);
  expect(store.messagesByConversation.size).toBe(0);
  expect(store.notifications).toEqual([]);
  expect(store._deviceConversations.size).toBe(0);
  expect(store.conversationsLoadFailed).toBe(false);
});
