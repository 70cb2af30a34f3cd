/*
 * Exercises the membership side of the store against a sample backend: plans, subscriptions, the
 * wallet, office verification and the user's own reviews. A test builds a store on the backend's
 * address, signs a user in where one is needed, calls a store method and then checks the fields,
 * the returned value, the notification count or the requests the backend recorded. Failures are
 * planted per path and must be in place before the call they are meant to hit. Importing
 * membership_area for its texts also installs the methods under test on the store's prototype.
 */
import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import './session_area';
import { VERIFICATION_OFFLINE_MESSAGE, VERIFICATION_SENT_MESSAGE } from './membership_area';
import './favorites_area';
import {
  account,
  CLIENT,
  ManualScheduler,
  OFFICE,
  requestsTo,
  signInDirectly,
} from './session_test_kit';
import { countNotifications, eventually, newTestStore, withSampleBackend } from './test_kit';

/**
 * This user already has verification request 2 with status pending, so a further request is
 * refused and request 2 is there to be cancelled.
 */
const PENDING_VERIFICATION_USER = 3;

const backend = withSampleBackend();

/**
 * The presence scheduler is replaced here, before any sign-in, so stores from signedInStore carry
 * the manual one as well.
 */
function guestStore(): AppState {
  const store = newTestStore(backend.baseUrl);
  store.presenceScheduler = new ManualScheduler().schedule;
  return store;
}

async function signedInStore(userId = CLIENT): Promise<AppState> {
  const store = guestStore();
  await signInDirectly(store, backend, userId);
  return store;
}

/**
 * Plants an answer with status 200 and the given value as JSON, for tests where the call succeeds
 * but its body is unusual. It has to be awaited before the store method runs, or the request could
 * arrive before the planted answer.
 */
const answer = (path: string, body: unknown) =>
  backend.fault({ path, status: 200, body: JSON.stringify(body) });

describe('plans and subscriptions', () => {
  it('loads the plans in the server order and clears the failure mark', async () => {
    const store = guestStore();
    // Starting from a set mark means that the false checked below must come from the load itself.
    store.plansLoadFailed = true;
    await store.syncPlansFromApi();
    expect(store.plans.map((p) => [p.id, p.nameEn, p.price, p.durationDays])).toEqual([
      ['1', 'Free', 0, undefined],
      ['2', 'Basic', 50000, 30],
      ['3', 'Professional', 150000, 30],
      ['4', 'Gold Annual', 1200000, 365],
    ]);
    expect(store.plansLoadFailed).toBe(false);
    const [request] = await requestsTo(backend, '/plans');
    // A guest can load the plans: the request goes out without an authorization header.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('a failed plan load keeps the plans and sets the mark, which a subscription load leaves', async () => {
    const store = await signedInStore(OFFICE);
    await store.syncPlansFromApi();
    // Holds the array itself. The toBe below compares references, so a failed load that assigned
    // an equal copy would not pass.
    const plans = store.plans;
    await backend.fault({ path: '/plans', drop: true });
    const notified = countNotifications(store);
    await store.syncPlansFromApi();
    expect(store.plans).toBe(plans);
    expect(store.plansLoadFailed).toBe(true);
    expect(notified.count).toBe(1);

    // This load succeeds, yet the mark stays true: it belongs to the plans, and
    // syncMySubscriptionsFromApi does not touch it.
    await store.syncMySubscriptionsFromApi();
    expect(store.mySubscriptions).toHaveLength(1);
    expect(store.mySubscriptions[0]).toMatchObject({ active: true, status: 'active' });
    expect(store.mySubscriptions[0].plan?.nameEn).toBe('Professional');
    expect(store.plansLoadFailed).toBe(true);
  });

  it('an earlier plan load that fails late does not mark the later success as failed', async () => {
    const store = guestStore();
    // The first request uses up this fault, answering 500 after 150 ms, while the second load gets
    // the real plans at once.
    await backend.fault({ path: '/plans', status: 500, delayMs: 150 });
    const slow = store.syncPlansFromApi();
    // Waits until the slow request has reached the backend. A second load sent sooner might take
    // the fault in its place, and the order under test would be lost.
    await eventually(async () => (await requestsTo(backend, '/plans')).length === 1);
    await store.syncPlansFromApi();
    // The slow load holds generation 1 and the counter now stands at 2, so its failure is dropped
    // before it can set the mark.
    await slow;
    expect(store.plansLoadFailed).toBe(false);
    expect(store.plans).toHaveLength(4);
  });

  it('a failed subscription load changes and notifies nothing', async () => {
    const store = await signedInStore(OFFICE);
    await store.syncMySubscriptionsFromApi();
    const held = store.mySubscriptions;
    await backend.fault({ path: '/subscriptions/mine', status: 500 });
    const notified = countNotifications(store);
    await store.syncMySubscriptionsFromApi();
    // The failure is caught before anything is assigned or announced, so the same array is still
    // held and the count stays 0.
    expect(store.mySubscriptions).toBe(held);
    expect(notified.count).toBe(0);
  });
});

describe('the wallet', () => {
  // Math.trunc cuts toward zero, so 1234.9 gives 1234 and -5.5 gives -5, where rounding down would
  // give -6. The last three bodies leave the balance as it was, yet they still produce the one
  // notification.
  it.each([
    ['a whole balance', { data: { balance: 2500 } }, 2500],
    ['a fractional balance, cut to its whole part', { data: { balance: 1234.9 } }, 1234],
    ['a negative fractional balance, cut toward zero', { data: { balance: -5.5 } }, -5],
    ['no balance, which keeps the held one', { data: { currency: 'SYP' } }, 777],
    ['a balance given as text, which is unreadable', { data: { balance: '900' } }, 777],
    ['no "data" at all', {}, 777],
  ])('a summary with %s', async (_name, body, expected) => {
    const store = await signedInStore();
    // No body in the table contains 777, so finding it afterwards shows that the held balance was
    // left alone.
    store.walletBalance = 777;
    await answer('/wallet/summary', body);
    const notified = countNotifications(store);
    await store.syncWalletFromApi();
    expect(store.walletBalance).toBe(expected);
    expect(notified.count).toBe(1);
  });

  it('a failed summary keeps the balance and still notifies', async () => {
    const store = await signedInStore();
    store.walletBalance = 777;
    // A dropped connection makes the summary call reject. The notification comes after the try
    // block, so it is sent here too.
    await backend.fault({ path: '/wallet/summary', drop: true });
    const notified = countNotifications(store);
    await store.syncWalletFromApi();
    expect(store.walletBalance).toBe(777);
    expect(notified.count).toBe(1);
  });

  it('a recharge sends the amount and method, then reloads the balance', async () => {
    const store = await signedInStore();
    expect(await store.apiRechargeWallet(5000, 'syriatel')).toBe(true);
    // Pending until the administrators approve it.
    expect(store.walletBalance).toBe(100000);
    // Approval changes the account on the backend alone. The store sees 100000 + 5000 = 105000
    // after its next load.
    await backend.approveRecharges();
    await store.syncWalletFromApi();
    expect(store.walletBalance).toBe(105000);
    const [request] = await requestsTo(backend, '/wallet/recharge');
    // The store method takes the amount first and the repository takes the method first, so this
    // check would catch the two being swapped.
    expect(request.body).toEqual({ amount: 5000, payment_method: 'syriatel' });
  });

  // The backend itself refuses an amount of 10, so that row plants no fault. The offline row uses
  // 5000, an amount that is otherwise accepted, so that the dropped connection is what makes it
  // fail.
  it.each([
    ['refused', async () => {}, 10],
    ['offline', () => backend.fault({ path: '/wallet/recharge', drop: true }), 5000],
  ])('a recharge %s answers false quietly', async (_name, setup, amount) => {
    const store = await signedInStore();
    store.lastError = null;
    await setup();
    const notified = countNotifications(store);
    expect(await store.apiRechargeWallet(amount, 'mtn')).toBe(false);
    expect(store.lastError).toBeNull();
    // A failed recharge returns before the balance reload, and with it before the notification the
    // reload would send.
    expect(notified.count).toBe(0);
    expect(account(backend, CLIENT).wallet_balance).toBe(100000);
  });
});

describe('apiSubscribePlan', () => {
  it('charges the wallet, reloads the subscriptions and answers the server message', async () => {
    const store = await signedInStore();
    const result = await store.apiSubscribePlan('2');
    expect(result).toEqual({ success: true, message: 'تم الاشتراك في الباقة الأساسية بنجاح.' });
    // The plan costs 50000 and the account starts at 100000. The remaining 50000 is read from the
    // answer to the purchase, without a wallet load.
    expect(store.walletBalance).toBe(50000);
    // These come from the reload after the purchase: the new active subscription stands before an
    // earlier, inactive one to the same plan.
    expect(store.mySubscriptions.map((s) => [s.plan?.id, s.active])).toEqual([
      ['2', true],
      ['2', false],
    ]);
    const [request] = await requestsTo(backend, '/plans/2/subscribe');
    expect(request.body).toEqual({});
  });

  it('an answer without "data" or "message" keeps the balance and still reloads', async () => {
    const store = await signedInStore();
    store.walletBalance = 321;
    // With an empty object as the answer there is no balance to take over and no text to show, so
    // the balance stays 321 and the message is an empty string. The purchase still counts as made,
    // which is why the reload is expected.
    await answer('/plans/2/subscribe', {});
    expect(await store.apiSubscribePlan('2')).toEqual({ success: true, message: '' });
    expect(store.walletBalance).toBe(321);
    expect(await requestsTo(backend, '/subscriptions/mine')).toHaveLength(1);
  });

  // Plan 4 costs 1200000 against an account of 100000, so the first row is refused without a
  // planted fault and answers the server's text. The offline row has no server text and falls back
  // on the generic one.
  it.each([
    [
      'refused for want of balance (422)',
      async () => {},
      'رصيد المحفظة غير كافٍ لإتمام الاشتراك، يرجى شحن المحفظة أولاً.',
    ],
    [
      'offline',
      () => backend.fault({ path: '/plans/4/subscribe', drop: true }),
      GENERIC_CONNECTION_ERROR,
    ],
  ])('%s answers the failure and keeps the balance', async (_name, setup, message) => {
    const store = await signedInStore();
    store.walletBalance = 100000;
    // The failure is reported in the returned pair, so an error recorded earlier has to survive
    // the call.
    store.lastError = 'earlier';
    await setup();
    expect(await store.apiSubscribePlan('4')).toEqual({ success: false, message });
    expect(store.walletBalance).toBe(100000);
    expect(store.lastError).toBe('earlier');
    expect(store.mySubscriptions).toEqual([]);
  });
});

describe('office verification', () => {
  // The empty phone and address are there on purpose: the body checked below holds neither key, so
  // empty optional values are left out of the request.
  const request = {
    accountType: 'office',
    officeName: 'مكتب النخبة',
    licenseNumber: 'SY-1',
    phone: '',
    city: 'حلب',
    address: '',
    notes: 'ملاحظة',
    documents: ['https://example.test/doc.pdf'],
  };

  it('the latest request is the newest of the user, or none', async () => {
    const mine = await signedInStore(PENDING_VERIFICATION_USER);
    expect(await mine.apiGetLatestVerification()).toMatchObject({ id: 2, status: 'pending' });
    const none = await signedInStore();
    expect(await none.apiGetLatestVerification()).toBeNull();
    // A load that fails answers null as well, the same value as for a user without any request.
    await backend.fault({ path: '/verifications', drop: true });
    expect(await mine.apiGetLatestVerification()).toBeNull();
  });

  it('sends a request with the given keys and answers the fixed text', async () => {
    const store = await signedInStore();
    expect(await store.apiRequestVerification(request)).toEqual({
      success: true,
      message: VERIFICATION_SENT_MESSAGE,
    });
    const [sent] = await requestsTo(backend, '/verifications', 'POST');
    expect(sent.body).toEqual({
      account_type: 'office',
      office_name: 'مكتب النخبة',
      license_number: 'SY-1',
      city: 'حلب',
      notes: 'ملاحظة',
      documents: ['https://example.test/doc.pdf'],
    });
  });

  it.each([
    ['refused', PENDING_VERIFICATION_USER, async () => {}, 'لديك طلب توثيق قيد المراجعة بالفعل.'],
    [
      'offline, with its own text',
      CLIENT,
      () => backend.fault({ path: '/verifications', method: 'POST', drop: true }),
      VERIFICATION_OFFLINE_MESSAGE,
    ],
  ])('a request %s answers false', async (_name, userId, setup, message) => {
    const store = await signedInStore(userId);
    await setup();
    expect(await store.apiRequestVerification(request)).toEqual({ success: false, message });
    // Ensures that the offline row proves something: the verification text must differ from the
    // generic connection text used by the other calls.
    expect(message).not.toBe(GENERIC_CONNECTION_ERROR);
  });

  // The id 99 matches no request, so the backend's refusal text comes back. With an empty body or
  // a dropped connection the server supplies no text, so those two rows expect texts made on the
  // client.
  it.each([
    [
      'with the server message',
      async () => {},
      2,
      { success: true, message: 'تم إلغاء طلب التوثيق.' },
    ],
    [
      'without a message',
      () => backend.fault({ path: '/verifications/2', status: 200, body: '' }),
      2,
      { success: true, message: 'تم إلغاء الطلب بنجاح' },
    ],
    ['refused', async () => {}, 99, { success: false, message: 'طلب التوثيق غير موجود.' }],
    [
      'offline',
      () => backend.fault({ path: '/verifications/2', drop: true }),
      2,
      { success: false, message: 'خطأ غير متوقع أثناء إلغاء الطلب' },
    ],
  ])('cancelling %s', async (_name, setup, id, expected) => {
    const store = await signedInStore(PENDING_VERIFICATION_USER);
    await setup();
    expect(await store.apiCancelVerification(id)).toEqual(expected);
  });
});

describe('myReviewsFromApi', () => {
  it('lists the user’s own reviews without keeping them', async () => {
    const store = await signedInStore();
    // The reviews go straight to the caller; the store has no field for them, so a page that needs
    // them again has to ask again.
    const reviews = await store.myReviewsFromApi();
    expect(reviews.map((r) => [r.rating, r.status])).toEqual([
      [3, 'pending'],
      [1, 'rejected'],
      [4, 'approved'],
    ]);
    expect(reviews[0].title).toEqual(expect.any(String));
  });

  it('without a network gives an empty list after a notification', async () => {
    const store = await signedInStore();
    await backend.fault({ path: '/reviews/mine', drop: true });
    // The notification is sent before the empty list is returned, so it has been counted by the
    // time the awaited call finishes.
    const notified = countNotifications(store);
    expect(await store.myReviewsFromApi()).toEqual([]);
    expect(notified.count).toBe(1);
  });
});
