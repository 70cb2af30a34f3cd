/*
 * Runs UserRepository against a sample backend to pin down how it treats odd answers, failures and
 * the backend's own rules. The first group plants a fault, a prepared answer for one path, right
 * before the call that should receive it; the second mixes such faults with real refusals, and the
 * third uses only real answers. Signing in sets the user for the calls that follow, so tests that
 * compare users switch accounts midway. The repository is rebuilt before each test.
 */
import { ApiException } from './api_client';
import { failureOf, withSampleBackend } from './repository_test_kit';
import { UserRepository } from './user_repository';

/**
 * The default account of signIn. Several expectations rest on its sample data, such as a wallet
 * balance of 100000.
 */
const CLIENT = 13;
/**
 * Serves as a user id here; the review test relies on this user owning office 1.
 */
const OFFICE = 1;
const STORY_1 = '7a1e3c5b-2d4f-4a6b-8c9d-0e1f2a3b4c51';

const kit = withSampleBackend();
let repo: UserRepository;
beforeEach(() => {
  repo = new UserRepository(kit.client());
});

const signIn = (userId = CLIENT) => kit.signIn(userId);

describe('answers of the wrong shape', () => {
  // Each row carries the path to plant the fault on and the call that must hit it; the two have to
  // match or the fault would not be met.
  it.each([
    ['supportTickets', '/support/tickets', (r: UserRepository) => r.supportTickets()],
    ['plans', '/plans', (r: UserRepository) => r.plans()],
    ['mySubscriptions', '/subscriptions/mine', (r: UserRepository) => r.mySubscriptions()],
    ['myReviews', '/reviews/mine', (r: UserRepository) => r.myReviews()],
  ])(
    '%s fails unless "data" is a list, skipping elements that are not objects',
    async (_name, path, call) => {
      signIn();
      // Four ways to lack a list: no "data" key, a map, null, and a bare list where the wrapping
      // object belongs.
      for (const body of ['{}', '{"data":{}}', '{"data":null}', '[]']) {
        await kit.backend.fault({ path, status: 200, body });
        // InvalidAnswerError is checked through TypeError, so it has to remain a kind of
        // TypeError.
        await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
      }
      await kit.backend.fault({ path, status: 200, body: '{"data":[]}' });
      await expect(call(repo)).resolves.toEqual([]);
      // Null, a number and a string are dropped, and the one object between them survives.
      await kit.backend.fault({ path, status: 200, body: '{"data":[null,{"id":1},2,"x"]}' });
      await expect(call(repo)).resolves.toEqual([{ id: 1 }]);
    },
  );

  it.each([
    ['creators', '/creators', (r: UserRepository) => r.creators()],
    ['favorites', '/favorites', (r: UserRepository) => r.favorites()],
    ['comparisons', '/comparisons', (r: UserRepository) => r.comparisons()],
    ['stories', '/stories', (r: UserRepository) => r.stories()],
    ['conversations', '/chat/conversations', (r: UserRepository) => r.conversations()],
    ['notifications', '/notifications', (r: UserRepository) => r.notifications('ar')],
    ['subscribePlan', '/plans/2/subscribe', (r: UserRepository) => r.subscribePlan('2')],
  ])('%s needs an object as its answer', async (_name, path, call) => {
    signIn();
    // [1] is valid JSON, so the rejection comes from the shape check in wholeAnswer and not from
    // decoding.
    await kit.backend.fault({ path, status: 200, body: '[1]' });
    await expect(call(repo)).rejects.toBeInstanceOf(TypeError);
  });

  // The lenient counterpart of the tests above: these methods go through ApiClient.dataMap, where
  // a list under "data" counts as no data object.
  it.each([
    ['toggleFavorite', '/favorites/3/toggle', (r: UserRepository) => r.toggleFavorite('3')],
    ['walletSummary', '/wallet/summary', (r: UserRepository) => r.walletSummary()],
    ['reviews', '/reviews', (r: UserRepository) => r.reviews('property', '3')],
  ])('%s reads a missing data object as empty', async (_name, path, call) => {
    signIn();
    await kit.backend.fault({ path, status: 200, body: '{"data":[1]}' });
    await expect(call(repo)).resolves.toEqual({});
  });

  it.each([
    [
      'createSupportTicket',
      '/support/tickets',
      (r: UserRepository) => r.createSupportTicket('general', 'نص', 'low', 'عنوان'),
    ],
    [
      'startConversation',
      '/chat/conversations',
      (r: UserRepository) => r.startConversation('س', '0933000002'),
    ],
    [
      'sendMessage',
      '/chat/conversations/1/messages',
      (r: UserRepository) => r.sendMessage('1', 'مرحبا'),
    ],
    [
      'publishStory',
      '/stories',
      (r: UserRepository) => r.publishStory('image', '/files/sample/1.png', 10, 'وسم', 'عنوان'),
    ],
  ])('%s without a record in "data" is an invalid answer', async (_name, path, call) => {
    signIn();
    // Each body arrives with a success status, including the empty one and the one holding only a
    // message; without the check the caller would take it for a created record.
    for (const body of ['', '{}', '{"message":"تم"}', '{"data":[]}', '{"data":null}']) {
      await kit.backend.fault({ path, method: 'POST', status: 201, body });
      // failureOf hands over the rejection itself, so that its message and body can be checked as
      // well as its class.
      const error = (await failureOf(call(repo))) as ApiException;
      expect(error).toBeInstanceOf(ApiException);
      expect(error.message).toBe('استجابة غير صالحة من الخادم');
      expect(error.body).toBeNull();
    }
  });

  // The second row is the telling one: the right values nested under "data" are not read. The
  // others cover truncation of 4.9, strings and numbers in place of the expected types, a list and
  // an empty body.
  it.each([
    ['{"liked":true,"likes_count":4.9}', { liked: true, likes: 4 }],
    ['{"data":{"liked":true,"likes_count":5}}', { liked: false, likes: 0 }],
    ['{"liked":"true","likes_count":"7"}', { liked: false, likes: 0 }],
    ['{"liked":1}', { liked: false, likes: 0 }],
    ['[true]', { liked: false, likes: 0 }],
    ['', { liked: false, likes: 0 }],
  ])('likeStory reads the top-level keys of %s', async (body, expected) => {
    signIn();
    await kit.backend.fault({ path: `/stories/${STORY_1}/like`, status: 200, body });
    await expect(repo.likeStory(STORY_1)).resolves.toEqual(expected);
  });

  // The number 1 and the string "true" both read as false, yet their keys stay in the result. A
  // list under "data" or no data at all gives an empty map.
  it.each([
    [
      '{"data":{"notify_price_alerts":1,"offline_favorites":true,"7":"true"}}',
      {
        notify_price_alerts: false,
        offline_favorites: true,
        '7': false,
      },
    ],
    ['{"data":[true]}', {}],
    ['{}', {}],
  ])('preferences reads %s', async (body, expected) => {
    signIn();
    await kit.backend.fault({ path: '/profile/preferences', status: 200, body });
    await expect(repo.preferences()).resolves.toEqual(expected);
  });

  it('updatePreferences without "data" returns exactly the map it sent', async () => {
    signIn();
    await kit.backend.fault({
      path: '/profile/preferences',
      method: 'PUT',
      status: 200,
      body: '{}',
    });
    const sent = { notify_price_alerts: false };
    const result = await repo.updatePreferences(sent);
    expect(result).toEqual({ notify_price_alerts: false });
    // Equal but not the same object, so a later change to the sent map cannot alter the result.
    expect(result).not.toBe(sent);
  });

  // The first three rows all mean "no request yet", even a map under "data". The last shows that
  // entries after the first are ignored.
  it.each([
    ['{"data":[]}', null],
    ['{}', null],
    ['{"data":{"id":1}}', null],
    ['{"data":[{"id":9,"status":"pending"},{"id":1}]}', { id: 9, status: 'pending' }],
  ])('myLatestVerification of %s', async (body, expected) => {
    signIn();
    await kit.backend.fault({ path: '/verifications', status: 200, body });
    await expect(repo.myLatestVerification()).resolves.toEqual(expected);
  });

  // A broken entry must not look like the null that stands for no request.
  it('myLatestVerification fails when the first entry is not an object', async () => {
    signIn();
    await kit.backend.fault({ path: '/verifications', status: 200, body: '{"data":["x"]}' });
    await expect(repo.myLatestVerification()).rejects.toBeInstanceOf(TypeError);
  });

  it('operations without a result ignore the body of the answer', async () => {
    signIn();
    // The three bodies are a list, a string and a map with a number: none would pass a shape
    // check, so resolving proves that they are not looked at.
    await kit.backend.fault({ path: '/notifications/1/read', status: 200, body: '[1,2]' });
    await kit.backend.fault({ path: '/notifications/read-all', status: 200, body: '"done"' });
    await kit.backend.fault({ path: '/profile', method: 'PUT', status: 200, body: '{"data":7}' });
    await expect(repo.markNotificationRead('1')).resolves.toBeUndefined();
    await expect(repo.markAllNotificationsRead()).resolves.toBeUndefined();
    await expect(repo.updateProfile({ name: 'س' })).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  it('server errors rise as ApiException with the server message', async () => {
    signIn();
    // This toggle has to succeed first; it leaves no room under the limit of 3, so the next one is
    // refused.
    await repo.toggleComparison('20');
    const error = (await failureOf(repo.toggleComparison('21'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('يمكنك مقارنة 3 عقارات كحد أقصى، أزل عقاراً أولاً.');
  });

  // Covers a refusal by status, a broken connection and an answer slower than the client is set up
  // to wait for.
  it.each([
    ['a server error', { status: 500, body: '{"message":"boom"}' }],
    ['a dropped connection', { drop: true }],
    ['a slow answer', { delayMs: 300, status: 200, body: '{}' }],
  ])('ping swallows %s', async (_name, fault) => {
    signIn();
    // The 100 given to this client lies below the 300 ms delay of the slow row.
    const quick = new UserRepository(kit.client(100));
    await kit.backend.fault({ path: '/auth/ping', ...fault });
    await expect(quick.ping()).resolves.toBeUndefined();
  });

  it('ping without a session is swallowed too', async () => {
    await expect(repo.ping()).resolves.toBeUndefined();
    // The ping was still sent, only without the authorization header, so the swallowed failure is
    // the server's and not a check made beforehand.
    expect((await kit.lastRequest()).headers.authorization).toBeUndefined();
  });

  // A 204 with no body takes the built-in success text, and the number 7 turns into a string. The
  // HTML page counts as an ApiException, so it shows the invalid-answer text and not the general
  // one used for the dropped connection.
  it.each([
    [
      'an empty 2xx answer',
      { status: 204, body: '' },
      { success: true, message: 'تم إلغاء الطلب بنجاح' },
    ],
    ['a numeric message', { status: 200, body: '{"message":7}' }, { success: true, message: '7' }],
    [
      'a server refusal',
      { status: 422, body: '{"message":"مرفوض"}' },
      { success: false, message: 'مرفوض' },
    ],
    [
      'a dropped connection',
      { drop: true },
      { success: false, message: 'خطأ غير متوقع أثناء إلغاء الطلب' },
    ],
    [
      'an unreadable answer',
      { status: 200, body: '<html>' },
      {
        success: false,
        message: 'استجابة غير صالحة من الخادم',
      },
    ],
  ])('cancelVerification never fails: %s', async (_name, fault, expected) => {
    signIn(3);
    await kit.backend.fault({ path: '/verifications/2', method: 'DELETE', ...fault });
    await expect(repo.cancelVerification(2)).resolves.toEqual(expected);
  });

  it('cancelVerification of a reviewed request gives the server message', async () => {
    // No fault is planted here: the refusal and its text come from the sample backend's own rule.
    signIn(OFFICE);
    await expect(repo.cancelVerification(1)).resolves.toEqual({
      success: false,
      message: 'لا يمكن إلغاء طلب تمت مراجعته.',
    });
  });

  // The repository asks for auth, but with no token held the request simply goes out without the
  // header and the server answers 401.
  it('a request without a session is refused by the server', async () => {
    const error = (await failureOf(repo.walletSummary())) as ApiException;
    expect(error.statusCode).toBe(401);
    expect((await kit.lastRequest()).headers.authorization).toBeUndefined();
  });
});

describe('what the backend enforces', () => {
  it.each([
    ['walletSummary', (r: UserRepository) => r.walletSummary()],
    ['creators', (r: UserRepository) => r.creators()],
    ['conversations', (r: UserRepository) => r.conversations()],
  ])('a banned account gets 403 from %s', async (_name, call) => {
    // Signing in as the banned user works in the kit; it is the later calls that are refused.
    kit.signIn(40);
    const error = (await failureOf(call(repo))) as ApiException;
    expect(error.statusCode).toBe(403);
    expect(error.message).toBe('تم حظر هذا الحساب.');
  });

  it("a user neither sees nor writes to someone else's conversation", async () => {
    kit.signIn(15);
    const list = (await repo.conversations()) as { data: unknown[] };
    expect(list.data).toEqual([]);
    const error = (await failureOf(repo.sendMessage('1', 'مرحبا'))) as ApiException;
    // The answer is 404, the same as for a conversation that does not exist, and not 403.
    expect(error.statusCode).toBe(404);
  });

  it("a user cannot mark someone else's notification, and read marks are their own", async () => {
    kit.signIn(14);
    const error = (await failureOf(repo.markNotificationRead('2'))) as ApiException;
    expect(error.statusCode).toBe(404);
    // User 14 marks everything read before the switch back to the client, whose own three
    // notifications must still be unread.
    await repo.markAllNotificationsRead();
    signIn();
    const mine = (await repo.notifications('ar')) as { data: { id: number; is_read: boolean }[] };
    expect(mine.data.filter((n) => !n.is_read).map((n) => n.id)).toEqual([3, 2, 1]);
  });

  it('tickets, subscriptions and the wallet are per user', async () => {
    // The client gets a ticket, an approved recharge and a subscription first; otherwise the empty
    // results for user 14 would prove little.
    signIn();
    await repo.createSupportTicket('general', 'سؤال', 'low', 'استفسار');
    await repo.rechargeWallet('syriatel', 50000);
    await kit.backend.approveRecharges();
    await repo.subscribePlan('3');
    kit.signIn(14);
    expect(await repo.supportTickets()).toEqual([]);
    expect(await repo.mySubscriptions()).toEqual([]);
    expect(await repo.walletSummary()).toMatchObject({ balance: 0, transactions: [] });
  });

  it("a user cannot cancel another user's verification request", async () => {
    signIn();
    // The refusal resolves as a result instead of rejecting, because cancelVerification turns an
    // ApiException into one.
    await expect(repo.cancelVerification(2)).resolves.toEqual({
      success: false,
      message: 'طلب التوثيق غير موجود.',
    });
  });

  // These values reach the server unchanged, as rechargeWallet does not check them; 5000.5 in
  // particular is not rounded on the way.
  it.each([
    ['an unknown payment method', 'paypal', 5000],
    ['a negative amount', 'mtn', -5000],
    ['a fraction of a pound', 'mtn', 5000.5],
    ['an amount over the limit', 'syriatel', 50_000_000],
  ])('the wallet is not credited for %s', async (_name, method, amount) => {
    signIn();
    const error = (await failureOf(repo.rechargeWallet(method, amount))) as ApiException;
    expect(error.statusCode).toBe(422);
    // Read back after the refusal to show that the balance did not move.
    expect(await repo.walletSummary()).toMatchObject({ balance: 100000 });
  });

  it('a plan the wallet cannot pay for is refused and nothing is charged', async () => {
    signIn();
    const error = (await failureOf(repo.subscribePlan('4'))) as ApiException;
    expect(error.statusCode).toBe(422);
    expect(await repo.walletSummary()).toMatchObject({ balance: 100000 });
    // toMatchObject compares array lengths too, so this also shows that no new subscription was
    // added beside the cancelled one.
    expect((await repo.mySubscriptions()) as unknown[]).toMatchObject([{ status: 'cancelled' }]);
  });

  it('a review of your own office is refused', async () => {
    kit.signIn(OFFICE);
    const error = (await failureOf(repo.submitReview('office', '1', 5, 'رائع'))) as ApiException;
    expect(error.statusCode).toBe(422);
  });

  it('a new review waits for moderation before it is published', async () => {
    signIn();
    await repo.submitReview('office', '4', 1, 'سيء');
    const summary = await repo.reviews('office', '4');
    // The submitted rating of 1 is visible to its author but not counted. Were it included, count
    // would be 2 and the average (3 + 1) / 2 = 2.
    expect(summary).toMatchObject({
      count: 1,
      average: 3,
      my_review: { rating: 1, status: 'pending' },
    });
  });
});
