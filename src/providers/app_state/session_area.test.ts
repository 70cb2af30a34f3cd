/*
 * Follows a session through its whole life against a sample backend: restoring it at start-up,
 * signing in, pinging presence, signing out, deleting the account and losing the token on the
 * server. The tests watch the store's fields, its notifications, the requests received and the
 * token in its two places, in memory and at rest. Those two places matter because a remembered
 * session must survive a restart while a refused one must leave neither behind. Loads are recorded
 * as start and end events, which is how running in sequence is told apart from running side by
 * side. Presence goes through a hand-driven scheduler, except in one test that uses the real timer
 * under a fake clock.
 */
import { ApiClient, ApiException } from '@/api/api_client';
import { ReviewSummary } from '@/models/review_models';
import { UserSubscription } from '@/models/plan_models';

import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import { BANNED_MESSAGE, INVALID_SIGN_IN_MESSAGE, PRESENCE_INTERVAL_MS } from './session_area';
import './membership_area';
import './favorites_area';
import { defineUserBoundReset } from './session_resets';
import {
  account,
  allEnded,
  BANNED_USER,
  CLIENT,
  ManualScheduler,
  OFFICE,
  recordLoads,
  requestsTo,
  RESTORE_LOADS,
  setPassword,
  SIGN_IN_LOADS,
  signInDirectly,
  tokenAtRest,
} from './session_test_kit';
import {
  countNotifications,
  eventually,
  newTestStore,
  recordAppMessages,
  withSampleBackend,
} from './test_kit';

// An area of the test's own, to show that registered user-bound state is emptied too.
const draftsByStore = new WeakMap<AppState, string[]>();
// Registered once at module load and called with the store being reset, so the drafts are kept per
// store in the map above.
defineUserBoundReset((s) => {
  draftsByStore.set(s, []);
});

/**
 * Shared by the stores of one test and replaced before the next, so the timers counted in it
 * belong to the current test.
 */
let scheduler: ManualScheduler;
let permissionRequests: number;
let stores: AppState[];

const backend = withSampleBackend();

beforeEach(() => {
  scheduler = new ManualScheduler();
  permissionRequests = 0;
  stores = [];
});

afterEach(() => {
  for (const store of stores) store._stopPresencePings();
});

/**
 * Builds a store whose permission request is counted and granted without a prompt, and whose
 * presence timer is hand-driven. The scheduler is swapped in before any sign-in can start the
 * pings.
 */
function makeStore(): AppState {
  const store = newTestStore(backend.baseUrl, {
    requestNotificationPermission: async () => {
      permissionRequests += 1;
      return true;
    },
  });
  store.presenceScheduler = scheduler.schedule;
  stores.push(store);
  return store;
}

/** A remembered session as the next start finds it: at rest only. */
async function rememberedToken(userId = CLIENT): Promise<string> {
  const token = backend.ctx.issueToken(account(backend, userId));
  await ApiClient.saveToken(token);
  // saveToken may leave the token in memory too; clearing that copy forces the restore to find it
  // at rest, as after a restart.
  ApiClient._memoryToken = null;
  return token;
}

describe('restoreSession', () => {
  it('with no stored token stays a guest without asking or notifying', async () => {
    const store = makeStore();
    const notified = countNotifications(store);
    await store.restoreSession();
    expect(store.currentUser).toBeNull();
    expect(notified.count).toBe(0);
    // No request at all, so the missing token is noticed before the backend is asked who the user
    // is.
    expect(await backend.requests()).toEqual([]);
  });

  it('signs the stored user in and runs the user loads one after another', async () => {
    await rememberedToken();
    const store = makeStore();
    // Must be installed before restoreSession, which starts and finishes the loads within the
    // call.
    const events = recordLoads(store, RESTORE_LOADS);
    await store.restoreSession();

    expect(store.currentUser?.id).toBe(String(CLIENT));
    expect(store.onboardingCompleted).toBe(true);
    expect(store.lastError).toBeNull();
    // The expected list alternates strictly, start A, end A, start B, end B. Two loads overlapping
    // would put two starts next to each other and fail.
    expect(events).toEqual(RESTORE_LOADS.flatMap((name) => [`start ${name}`, `end ${name}`]));
    const paths = (await backend.requests()).map((r) => r.path.replace('/api/v1', ''));
    // The user is fetched first and the eight user requests follow in this order. The cut at nine
    // leaves out whatever comes later, such as the ping, whose arrival is awaited separately
    // below.
    expect(paths.slice(0, 9)).toEqual([
      '/auth/me',
      '/wallet/summary',
      '/notifications',
      '/chat/conversations',
      '/support/tickets',
      '/profile/preferences',
      '/favorites',
      '/comparisons',
      '/subscriptions/mine',
    ]);
    expect(store.walletBalance).toBe(100000);
    expect([...store.favoriteIds]).toHaveLength(3);
    await eventually(async () => (await requestsTo(backend, '/auth/ping')).length === 1);
    expect(permissionRequests).toBe(1);
    expect(scheduler.running.map((t) => t.intervalMs)).toEqual([PRESENCE_INTERVAL_MS]);
  });

  it('is the session load of the start-up bootstrap', async () => {
    await rememberedToken();
    const store = makeStore();
    await store.bootstrapFromApi();
    expect(store.currentUser?.id).toBe(String(CLIENT));
    expect(store.walletBalance).toBe(100000);
  });

  it('asks for no notification permission while notifications are off', async () => {
    await rememberedToken();
    const store = makeStore();
    // Has to be set before the restore, since the permission is asked for during it.
    store.notificationsEnabled = false;
    await store.restoreSession();
    expect(store.currentUser).not.toBeNull();
    expect(permissionRequests).toBe(0);
  });

  type Row = [string, (token: string) => Promise<void>, boolean, string | null];
  // Each row gives the failure, whether the token survives it, and the message left on the store.
  // A ban or a 401 says the session is over, so the token goes. A 500, a dropped connection or an
  // unreadable answer says nothing about the token, so it stays for the next start.
  const rows: Row[] = [
    [
      'a banned account',
      () =>
        backend.fault({
          path: '/auth/me',
          status: 200,
          body: JSON.stringify({ data: { id: BANNED_USER, is_banned: true } }),
        }),
      false,
      BANNED_MESSAGE,
    ],
    [
      'a refused token (401)',
      async () => {
        // Empties the backend's own token set, so the 401 comes from its normal check and not from
        // an injected answer.
        backend.ctx.tokens.clear();
      },
      false,
      null,
    ],
    ['a server error (500)', () => backend.fault({ path: '/auth/me', status: 500 }), true, null],
    ['no network', () => backend.fault({ path: '/auth/me', drop: true }), true, null],
    [
      'an answer whose "data" is not an object',
      () => backend.fault({ path: '/auth/me', status: 200, body: '{"data":[1,2]}' }),
      true,
      null,
    ],
  ];

  it.each(rows)('after %s', async (_name, setup, tokenKept, message) => {
    const token = await rememberedToken();
    // Runs after the token was issued; in the 401 row, clearing the set earlier would leave the
    // new token valid.
    await setup(token);
    const store = makeStore();
    const notified = countNotifications(store);
    await store.restoreSession();

    expect(store.currentUser).toBeNull();
    expect(store.onboardingCompleted).toBe(false);
    expect(store.lastError).toBe(message);
    // The banned row is the one with a message and so the one that notifies; the other four end in
    // silence as a guest.
    expect(notified.count).toBe(message === null ? 0 : 1);
    expect(await tokenAtRest()).toBe(tokenKept ? token : null);
    // Checked beside the copy at rest because readToken is the way the client itself gets its
    // token.
    expect(await ApiClient.readToken()).toBe(tokenKept ? token : null);
    // Nothing of a user is loaded and no presence starts.
    expect(await requestsTo(backend, '/wallet/summary')).toEqual([]);
    expect(scheduler.started).toEqual([]);
  });
});

describe('signing in', () => {
  it('registers, signs in and starts the sign-in loads side by side', async () => {
    const store = makeStore();
    // Recording starts before the registration, because the loads begin as part of it.
    const events = recordLoads(store, SIGN_IN_LOADS);
    const ok = await store.apiRegister('سلمى', '0944555666', 'secret99', null, true);

    expect(ok).toBe(true);
    expect(store.currentUser?.name).toBe('سلمى');
    expect(store.onboardingCompleted).toBe(true);
    expect(store.lastError).toBeNull();
    // Every load started before any of them ended.
    expect(events.slice(0, SIGN_IN_LOADS.length)).toEqual(
      SIGN_IN_LOADS.map((name) => `start ${name}`),
    );
    expect(scheduler.running.map((t) => t.intervalMs)).toEqual([PRESENCE_INTERVAL_MS]);
    expect(permissionRequests).toBe(1);
    // Signing in does not wait for its loads, so the test does, before it looks at the requests
    // they made.
    await eventually(allEnded(events, SIGN_IN_LOADS));
    await eventually(async () => (await requestsTo(backend, '/auth/ping')).length === 1);
    const paths = (await backend.requests()).map((r) => r.path.replace('/api/v1', ''));
    // Order and extra requests are ignored here, since loads running side by side may reach the
    // backend in any order.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/wallet/summary',
        '/favorites',
        '/comparisons',
        '/plans',
        '/subscriptions/mine',
      ]),
    );
  });

  it.each([
    [true, 'kept at rest for the next start'],
    [false, 'held for this run only, nothing at rest'],
  ])('with remember %s the token is %s', async (remember) => {
    // The password is set on the backend first so that the login below can succeed.
    await setPassword(backend, CLIENT, 'pass-1234');
    const store = makeStore();
    const events = recordLoads(store, SIGN_IN_LOADS);
    expect(await store.apiLogin('0933000013', 'pass-1234', null, remember)).toBe(true);

    const token = ApiClient._memoryToken;
    expect(token).toEqual(expect.any(String));
    // The memory copy exists in both rows; the remember flag decides only whether a second copy is
    // written at rest.
    expect(await tokenAtRest()).toBe(remember ? token : null);
    await eventually(allEnded(events, SIGN_IN_LOADS));
  });

  it('signs in with a social account, provider first', async () => {
    const store = makeStore();
    const events = recordLoads(store, SIGN_IN_LOADS);
    // The part between "test:" and "@" comes back as the user's name, huda, and the new account
    // still has an incomplete profile.
    expect(await store.apiSocialLogin('google', 'test:huda@mail.test', false)).toBe(true);
    expect(store.currentUser?.name).toBe('huda');
    expect(store.currentUser?.isProfileCompleted).toBe(false);
    const [request] = await requestsTo(backend, '/auth/social-login');
    expect(request.body).toEqual({ provider: 'google', access_token: 'test:huda@mail.test' });
    await eventually(allEnded(events, SIGN_IN_LOADS));
  });

  // The three messages come from different places: the server's text for a refusal, the status
  // when the 500 carries no text, and the generic message when no answer arrived.
  it.each([
    ['a wrong password', async () => {}, 'بيانات الدخول غير صحيحة.'],
    ['a server error', () => backend.fault({ path: '/auth/login', status: 500 }), 'HTTP 500'],
    [
      'no network',
      () => backend.fault({ path: '/auth/login', drop: true }),
      GENERIC_CONNECTION_ERROR,
    ],
  ])('after %s answers false with the message', async (_name, setup, message) => {
    await setup();
    const store = makeStore();
    const notified = countNotifications(store);
    expect(await store.apiLogin('0933000013', 'not-the-password', null, true)).toBe(false);
    expect(store.currentUser).toBeNull();
    expect(store.lastError).toBe(message);
    expect(notified.count).toBe(1);
    // Remember was true in this call, so a token kept by mistake would show up here.
    expect(await ApiClient.readToken()).toBeNull();
  });

  // Both answers are a 200 that carries a token, so the refusal comes from looking at the user.
  // With remember on, the token has to be gone from memory and from rest alike, or the next start
  // would pick it up.
  it.each([
    ['without a user object', { token: 'tok-without-user' }, INVALID_SIGN_IN_MESSAGE],
    [
      'for a banned account',
      { token: 'tok-banned', data: { id: BANNED_USER, name: 'x', is_banned: true } },
      BANNED_MESSAGE,
    ],
  ])('an answer %s is refused and its token forgotten', async (_name, answer, message) => {
    await backend.fault({ path: '/auth/login', status: 200, body: JSON.stringify(answer) });
    const store = makeStore();
    expect(await store.apiLogin('0933000013', 'whatever', null, true)).toBe(false);

    expect(store.currentUser).toBeNull();
    expect(store.onboardingCompleted).toBe(false);
    expect(store.lastError).toBe(message);
    expect(ApiClient._memoryToken).toBeNull();
    expect(await tokenAtRest()).toBeNull();
    expect(scheduler.started).toEqual([]);
    expect(await requestsTo(backend, '/wallet/summary')).toEqual([]);
  });

  it('an answer whose user cannot be read is refused with the generic message', async () => {
    // The avatar is a number where text is expected, so reading the user fails after a token has
    // already arrived. The token must be dropped on this path as well.
    const answer = { token: 'tok-odd', data: { id: 5, avatar_url: 12 } };
    await backend.fault({ path: '/auth/login', status: 200, body: JSON.stringify(answer) });
    const store = makeStore();
    expect(await store.apiLogin('0933000013', 'whatever', null, true)).toBe(false);
    expect(store.lastError).toBe(GENERIC_CONNECTION_ERROR);
    expect(await ApiClient.readToken()).toBeNull();
  });
});

describe('the presence ping', () => {
  it('ticks every 300 s while signed in and one start replaces the last', async () => {
    const store = makeStore();
    await signInDirectly(store, backend);
    store._startPresencePings();
    store._startPresencePings();
    // Two explicit starts leave a single running timer: each start cancels the one before it,
    // otherwise a signed-in user would be pinged several times per interval.
    expect(scheduler.running).toHaveLength(1);

    // One tick of the one running timer gives exactly one ping request.
    scheduler.tickAll();
    await eventually(async () => (await requestsTo(backend, '/auth/ping')).length === 1);

    store.logout();
    expect(scheduler.running).toHaveLength(0);
    // The field is emptied as well as the timer being stopped, so no stale handle is left on the
    // store.
    expect(store.presenceTimer).toBeNull();
  });

  it('sends nothing while nobody is signed in', async () => {
    const store = makeStore();
    // Calls the ping directly, past the timer, to show that the check for a signed-in user sits in
    // the ping itself.
    await store._sendPresencePing();
    expect(await requestsTo(backend, '/auth/ping')).toEqual([]);
  });

  it('the real timer fires after 300 s and stops at sign-out', async () => {
    // The fake clock must be in place before the pings start, or the interval would be created on
    // the real one. The three names listed stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Uses newTestStore directly because makeStore would replace the timer under test with the
      // manual scheduler.
      const store = newTestStore(backend.baseUrl);
      store.currentUser = null;
      const pings: number[] = [];
      // Replaced by a recorder, so ticks are counted without a network and without a signed-in
      // user.
      store._sendPresencePing = async () => {
        pings.push(Date.now());
      };
      store._startPresencePings();
      jest.advanceTimersByTime(PRESENCE_INTERVAL_MS * 2);
      // Two intervals, 600 s, give two pings; a ping sent at the start itself would make it three.
      expect(pings).toHaveLength(2);
      store.logout();
      jest.advanceTimersByTime(PRESENCE_INTERVAL_MS * 2);
      expect(pings).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs even when a check above fails, because the other tests wait on real time.
      jest.useRealTimers();
    }
  });
});

describe('signing out', () => {
  const review = ReviewSummary.fromJson({ count: 1, items: [], my_review: { rating: 4 } });
  const subscription = UserSubscription.fromJson({ type: 'plan', active: true });
  type Row = [string, unknown, unknown];
  // Each row names a field, a value to put in it, and what must be there after signing out. Empty
  // does not mean blank for all of them: the balance returns to 0 and the preferences return to
  // all true, so one user's choices do not carry over to the next.
  const rows: Row[] = [
    ['favoriteIds', new Set(['a']), new Set()],
    ['favoriteItems', [{ id: '3' }], []],
    ['comparedPropertyIds', new Set(['a', 'b']), new Set()],
    ['favoritesLoadFailed', true, false],
    ['reviewSummaries', new Map([['property::42', review]]), new Map()],
    ['mySubscriptions', [subscription], []],
    ['walletBalance', 120000, 0],
    [
      'preferences',
      { notify_price_alerts: false, notify_new_properties: false, offline_favorites: false },
      { notify_price_alerts: true, notify_new_properties: true, offline_favorites: true },
    ],
    ['conversations', [{ id: 'c1' }], []],
    ['messagesByConversation', new Map([['c1', [{ id: 'm1' }]]]), new Map()],
    ['notifications', [{ id: 'n1' }], []],
    ['unreadNotificationCount', 3, 0],
    ['myProperties', [{ id: '7' }], []],
    ['myMarketplaceItems', [{ id: '9' }], []],
    ['supportTickets', [{ id: 't1' }], []],
    ['followedCreatorIds', new Set(['o1']), new Set()],
    ['aiHistory', [{ question: 'q' }], []],
    ['aiLimitReached', true, false],
  ];

  it.each(rows)('empties %s', async (field, filled, empty) => {
    const store = makeStore();
    await signInDirectly(store, backend);
    // The cast allows writing a field by its name from the table, with partial objects that the
    // real types would reject.
    const fields = store as unknown as Record<string, unknown>;
    // Written after signing in, so the value is in place when logout runs.
    fields[field] = filled;
    store.logout();
    expect(fields[field]).toEqual(empty);
    expect(store.currentUser).toBeNull();
  });

  it('gives the next user a full advisor quota, runs registered resets, keeps the rest', async () => {
    const store = makeStore();
    await signInDirectly(store, backend);
    const fields = store as unknown as Record<string, unknown>;
    // With a limit of 7 and nothing left, signing out must bring the remaining count to 7: the
    // used-up part belongs to the user, the limit does not.
    Object.assign(fields, { aiDailyLimit: 7, aiRemainingQueries: 0 });
    draftsByStore.set(store, ['draft']);
    store.customDistanceOrigin = { lat: 33.5, lng: 36.3 };
    store.plans = [];
    const notified = countNotifications(store);

    store.logout();
    expect(fields.aiRemainingQueries).toBe(7);
    expect(draftsByStore.get(store)).toEqual([]);
    // The chosen origin is not tied to the user and survives the sign-out.
    expect(store.customDistanceOrigin).toEqual({ lat: 33.5, lng: 36.3 });
    // One notification covers the whole sign-out, including the registered resets, so listeners
    // are not called once per emptied field.
    expect(notified.count).toBe(1);
  });

  it('drops an answer for the signed-out user that arrives afterwards', async () => {
    const store = makeStore();
    await signInDirectly(store, backend);
    // The 150 ms delay opens a gap in which the user can sign out while the answer is still on its
    // way.
    await backend.fault({ path: '/wallet/summary', delayMs: 150 });
    const loading = store.syncWalletFromApi();
    // Waits until the backend has seen the request; signing out earlier would test a load that
    // never left.
    await eventually(async () => (await requestsTo(backend, '/wallet/summary')).length === 1);
    store.logout();
    await loading;
    // The late answer must not overwrite the 0 that signing out put there, or the next user would
    // see a stranger's balance.
    expect(store.walletBalance).toBe(0);
  });

  it('apiLogout tells the backend, which revokes the token', async () => {
    const store = makeStore();
    const token = await signInDirectly(store, backend);
    await store.apiLogout();
    expect(store.currentUser).toBeNull();
    // Looks in the backend's own token set, since forgetting the token locally would not end the
    // session there.
    expect(backend.ctx.tokens.has(token)).toBe(false);
    expect(await ApiClient.readToken()).toBeNull();
  });

  it('apiLogout without a network still signs out and forgets the token', async () => {
    // Uses a remembered token so that there is a copy at rest to be forgotten; the restore also
    // starts the timer checked at the end.
    await rememberedToken();
    const store = makeStore();
    await store.restoreSession();
    // Set after the restore so that the sign-out is what meets the dropped connection. The local
    // side has to finish regardless of it.
    await backend.fault({ path: '/auth/logout', drop: true });
    await store.apiLogout();
    expect(store.currentUser).toBeNull();
    expect(await ApiClient.readToken()).toBeNull();
    expect(await tokenAtRest()).toBeNull();
    expect(scheduler.running).toEqual([]);
  });
});

describe('apiDeleteAccount', () => {
  it('deletes the account, signs out and forgets the token', async () => {
    await rememberedToken(OFFICE);
    const store = makeStore();
    await store.restoreSession();
    store.lastError = 'earlier';
    expect(await store.apiDeleteAccount()).toBe(true);
    expect(store.currentUser).toBeNull();
    expect(store.lastError).toBeNull();
    expect(await tokenAtRest()).toBeNull();
    expect(account(backend, OFFICE).deleted).toBe(true);
  });

  // Unlike apiLogout, a failure here changes nothing about the session: the account still exists,
  // so the user and both token copies stay.
  it.each([
    [
      'a refusal',
      () =>
        backend.fault({
          path: '/auth/account',
          status: 403,
          body: '{"message":"لا يمكن حذف حساب لديه اشتراك فعال."}',
        }),
      'لا يمكن حذف حساب لديه اشتراك فعال.',
    ],
    [
      'no network',
      () => backend.fault({ path: '/auth/account', drop: true }),
      GENERIC_CONNECTION_ERROR,
    ],
  ])('after %s keeps the user signed in with the token', async (_name, setup, message) => {
    const token = await rememberedToken(OFFICE);
    const store = makeStore();
    await store.restoreSession();
    await setup();
    // Counting starts after the restore, so the single notification belongs to the failed
    // deletion.
    const notified = countNotifications(store);
    expect(await store.apiDeleteAccount()).toBe(false);
    expect(store.currentUser?.id).toBe(String(OFFICE));
    expect(store.lastError).toBe(message);
    expect(notified.count).toBe(1);
    expect(await tokenAtRest()).toBe(token);
    expect(await ApiClient.readToken()).toBe(token);
  });
});

describe('failures that reach the caller', () => {
  it('apiUpdateProfile lets a refusal rise and changes nothing', async () => {
    const store = makeStore();
    await signInDirectly(store, backend, OFFICE);
    const before = store.currentUser;
    await backend.fault({ path: '/profile', status: 422, body: '{"message":"الاسم مطلوب."}' });
    // This call rejects with the ApiException where the sign-in and deletion calls answer false,
    // so its caller has to catch the refusal.
    await expect(store.apiUpdateProfile('')).rejects.toEqual(
      new ApiException(422, 'الاسم مطلوب.', { message: 'الاسم مطلوب.' }),
    );
    expect(store.currentUser).toBe(before);
  });
});

describe('a session the backend has forgotten', () => {
  const raised = recordAppMessages();

  // Signs in with remember on, so a copy at rest exists for the forgotten session to clear. The
  // locale is set beforehand because the message depends on it.
  async function signedIn(locale = 'ar'): Promise<AppState> {
    await setPassword(backend, CLIENT, 'pass-1234');
    const store = makeStore();
    store.localeCode = locale;
    const events = recordLoads(store, SIGN_IN_LOADS);
    expect(await store.apiLogin('0933000013', 'pass-1234', null, true)).toBe(true);
    // The loads must be over before a test resets the backend; one still running could meet the
    // 401 first and blur which call ended the session.
    await eventually(allEnded(events, SIGN_IN_LOADS));
    return store;
  }

  it.each([
    ['ar', 'انتهت جلستك، يرجى تسجيل الدخول مجدداً'],
    ['en', 'Your session has ended, please sign in again'],
  ])('ends at the first 401 with one red message (%s)', async (locale, message) => {
    const store = await signedIn(locale);
    // Proves there is something to empty, so the checks for empty fields further down mean
    // something.
    expect(store.favoriteIds.size + store.notifications.length).toBeGreaterThan(0);
    const epoch = store._sessionEpoch;
    await backend.reset();

    // Two loads are made after the reset, yet the epoch rises by 1 and one message is raised: the
    // first 401 ends the session and the second load does not end it again.
    await store.syncFavoritesAndComparisonFromApi();
    await store.syncNotificationsFromApi();
    expect(store.currentUser).toBeNull();
    expect(store._sessionEpoch).toBe(epoch + 1);
    expect(store.notifications).toEqual([]);
    expect(store.favoriteIds.size).toBe(0);
    // The stored copy is cleared without the load waiting for it, so it is polled for.
    expect(await eventually(async () => (await tokenAtRest()) === null)).toBeUndefined();
    expect(raised).toEqual([{ message, kind: 'error' }]);
  });

  it('says nothing about a wrong password at sign-in', async () => {
    const store = makeStore();
    expect(await store.apiLogin('0933000013', 'not-the-password', null, true)).toBe(false);
    expect(store.lastError).toBe('بيانات الدخول غير صحيحة.');
    expect(raised).toEqual([]);
  });

  it('ignores a late 401 for a token replaced since', async () => {
    const store = await signedIn();
    // Calls the handler directly with a token that is not the current one. A slow answer to a
    // request from an earlier session must not end the session that has replaced it.
    store.apiClient.onUnauthorized?.({ path: '/favorites', token: 'an-older-token' });
    expect(store.currentUser).not.toBeNull();
    expect(raised).toEqual([]);
  });
});
