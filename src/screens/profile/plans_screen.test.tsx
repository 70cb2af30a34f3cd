/*
 * Drives the plans screen through presses against a sample backend and checks what the screen, the
 * store and the server hold afterwards. The tests read one module-level rig: its store feeds the
 * rendered tree and its backend answers the requests. Sign-in, store fields and faults on the
 * plans request have to be set before openPlans, because the screen starts loading as it mounts.
 * Answers arrive later, so the tests poll with eventually before they compare. The first group
 * covers what is displayed, the second the path from a plan's button through the question to the
 * charge.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { eventually, requestsTo } from '@/providers/app_state/test_kit';
import { AppToast } from '@/widgets/app_toast';
import { SnackBar } from '@/widgets/snack_bar';

import type { Account } from '../../../sample-backend/src/data/accounts_store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

// The snack bar is reached through a module-level object, not the rendered tree, so it is cleared
// by hand between tests. The act call lets React apply any update this causes.
afterEach(() => {
  act(() => SnackBar.clear());
});

/**
 * The starting page. The plans screen is pushed from here, so it mounts, and begins to load, at
 * the press and not at the first render.
 */
function Home() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="open-plans"
      accessibilityLabel="open"
      onPress={() => navigation.push('PlansScreen')}
    />
  );
}

/**
 * Reads the account on the server side, so a charge is checked apart from what the store or screen
 * shows. The cast assumes that CLIENT_USER exists there.
 */
const balanceOnServer = () => (rig.backend.ctx.users.get(CLIENT_USER) as Account).wallet_balance;
/**
 * The pattern matches text with at least one character, so this finds a button's label inside the
 * Pressable that carries the testID.
 */
const text = (testID: string) =>
  within(screen.getByTestId(testID)).getAllByText(/./)[0].props.children;
/**
 * Undefined while there are no messages, hence the optional call in the low-balance test.
 */
const lastToast = () => AppToast.messages.at(-1);

async function openPlans() {
  renderWithNavigator(rig.store, <Home />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-plans'));
  });
  // The spinner goes after a failed load too, so tests with a fault on the plans can wait here as
  // well.
  await eventually(() => screen.queryByTestId('plans-loading') === null);
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The screen's own load fetches plans and subscriptions but not the wallet, so the balance is
 * brought into the store here.
 */
async function signedIn() {
  await signIn(rig.store, rig.backend);
  await rig.store.syncWalletFromApi();
}

describe('the page', () => {
  it('a signed-in user sees the balance, the plans in order and the subscriptions', async () => {
    await signedIn();
    await openPlans();
    expect(screen.getByText('اختر الخطة المناسبة — الدفع مباشرة من رصيد محفظتك.')).toBeTruthy();
    expect(screen.getByTestId('plans-balance').props.children).toBe('100,000 ل.س');
    expect(screen.getByTestId('plans-top-up')).toBeTruthy();
    expect(['1', '2', '3', '4'].map((id) => text(`plan-title-${id}`))).toEqual([
      'الباقة المجانية',
      'الباقة الأساسية',
      'الباقة الاحترافية',
      'الباقة السنوية الذهبية',
    ]);
    // A price of zero or less shows the word for free, and a missing duration shows "no expiry".
    expect(screen.getByTestId('plan-price-1').props.children).toBe('مجاني • بلا تاريخ انتهاء');
    expect(screen.getByTestId('plan-price-2').props.children).toBe('50,000 ل.س • 30 يوم');
    // The seeded cancelled subscription: its plan's name and a red dot.
    expect(
      within(screen.getByTestId('subscription-tile-0')).getByText('الباقة الأساسية'),
    ).toBeTruthy();
    expect(screen.getByTestId('subscription-dot-0-error')).toBeTruthy();
    // The seeded subscription belongs to plan 2 but is cancelled, so _activeFor skips it and the
    // card gets no badge.
    expect(screen.queryByTestId('plan-current-2')).toBeNull();
  });

  it('a guest sees the plans and the balance card without top-up or subscriptions', async () => {
    await openPlans();
    expect(screen.getByTestId('plans-balance').props.children).toBe('0 ل.س');
    expect(screen.queryByTestId('plans-top-up')).toBeNull();
    expect(screen.getByTestId('plan-card-4')).toBeTruthy();
    expect(screen.queryByTestId('plans-subscriptions')).toBeNull();
    // Without a current user, load stops after the plans and sends no subscriptions request.
    expect(await requestsTo(rig.backend, '/subscriptions/mine')).toEqual([]);
  });

  it('the top-up button goes when the server turns the flag off', async () => {
    await signedIn();
    rig.store.serverSettings = { ...rig.store.serverSettings, features: { wallet_topup: false } };
    await openPlans();
    expect(screen.queryByTestId('plans-top-up')).toBeNull();
  });

  it('shows English amounts in pounds too, also with the USD display', async () => {
    await signedIn();
    rig.store.localeCode = 'en';
    rig.store.currency = 'USD';
    await openPlans();
    expect(screen.getByText('Plans & Subscriptions')).toBeTruthy();
    // The suffix stays Arabic in English and is followed by the invisible left-to-right mark,
    // which the expected string must contain.
    expect(screen.getByTestId('plan-price-3').props.children).toBe('150,000 ل.س\u200E • 30 days');
    expect(screen.getByTestId('plan-title-3').props.children).toBe('Professional');
  });

  it('a failed first load with no plans offers Retry, which loads them', async () => {
    // The fault has to be used up by the first load, since Retry asks the same path and is
    // expected to succeed.
    await rig.backend.fault({ path: '/plans', status: 500, body: '{"message":"x"}' });
    await openPlans();
    expect(screen.getByText('تعذّر تحميل الخطط، حاول مرة أخرى.')).toBeTruthy();
    await tap('plans-retry');
    await eventually(() => screen.queryByTestId('plan-card-1') !== null);
    expect(screen.queryByTestId('plans-retry')).toBeNull();
  });

  it('a failed load keeps a held list on screen', async () => {
    // Fills the store before the screen opens. The failure panel sits inside the empty-list
    // branch, so a failed reload leaves these cards standing.
    await rig.store.syncPlansFromApi();
    await rig.backend.fault({ path: '/plans', drop: true });
    await openPlans();
    expect(rig.store.plansLoadFailed).toBe(true);
    expect(screen.getByTestId('plan-card-2')).toBeTruthy();
    expect(screen.queryByTestId('plans-empty')).toBeNull();
  });

  it('an empty answer says there are no plans, without Retry', async () => {
    // A successful answer with no plans leaves the failure mark unset, which selects the plain
    // text without Retry.
    await rig.backend.fault({ path: '/plans', status: 200, body: '{"data":[]}' });
    await openPlans();
    expect(screen.getByText('لا توجد خطط متاحة حالياً.')).toBeTruthy();
    expect(screen.queryByTestId('plans-retry')).toBeNull();
  });
});

describe('subscribing', () => {
  it('the free plan: confirm, the badge appears and the balance stays', async () => {
    await signedIn();
    await openPlans();
    await tap('plan-subscribe-1');
    // The free plan passes through the same question as a paid one, and there its price reads as
    // the amount 0, not as the word for free.
    expect(screen.getByTestId('plans-confirm-question').props.children).toBe(
      'سيتم خصم 0 ل.س من رصيد محفظتك. هل تريد المتابعة؟',
    );
    await tap('plans-confirm-ok');
    await eventually(() => screen.queryByTestId('plan-current-1') !== null);
    expect(lastToast()).toBe('تم الاشتراك في الباقة المجانية بنجاح.');
    expect(screen.getByTestId('plan-active-1').props.children).toBe('فعّال بلا تاريخ انتهاء');
    expect(text('plan-subscribe-1')).toBe('تجديد الاشتراك');
    // The new subscription now takes tile 0, where the seeded cancelled one was.
    expect(screen.getByTestId('subscription-dot-0-success')).toBeTruthy();
    expect(screen.getByTestId('plans-balance').props.children).toBe('100,000 ل.س');
  });

  it('a paid plan takes the balance from the answer', async () => {
    await signedIn();
    await openPlans();
    await tap('plan-subscribe-2');
    await tap('plans-confirm-ok');
    await eventually(() => screen.queryByTestId('plan-current-2') !== null);
    // 100,000 less the price of 50,000 leaves 50,000, checked on the screen and then on the
    // server.
    expect(screen.getByTestId('plans-balance').props.children).toBe('50,000 ل.س');
    expect(balanceOnServer()).toBe(50000);
  });

  it('a refusal for a low balance shows the server message and charges nothing', async () => {
    await signedIn();
    await openPlans();
    await tap('plan-subscribe-4');
    await tap('plans-confirm-ok');
    // Only the start of the message is compared, so its remaining text may vary.
    await eventually(() => lastToast()?.startsWith('رصيد المحفظة غير كافٍ') === true);
    expect(screen.getByTestId('plans-balance').props.children).toBe('100,000 ل.س');
    expect(screen.queryByTestId('plan-current-4')).toBeNull();
    expect(balanceOnServer()).toBe(100000);
  });

  it('offline, the store message is shown', async () => {
    await signedIn();
    await openPlans();
    await rig.backend.fault({ path: '/plans/2/subscribe', drop: true });
    await tap('plan-subscribe-2');
    await tap('plans-confirm-ok');
    await eventually(() => lastToast() === 'تعذر الاتصال بالخادم — تحقق من الشبكة وأعد المحاولة.');
    expect(balanceOnServer()).toBe(100000);
  });

  // The Cancel button and the dimmed background share one handler, so both must close the dialog
  // without a request.
  it.each([['plans-confirm-cancel'], ['plans-confirm-scrim']])(
    'leaving by %s sends nothing',
    async (way) => {
      await signedIn();
      await openPlans();
      await tap('plan-subscribe-2');
      await tap(way);
      expect(screen.queryByTestId('plans-confirm-dialog')).toBeNull();
      expect(await requestsTo(rig.backend, '/plans/2/subscribe')).toEqual([]);
    },
  );

  it('two quick confirmed taps send one request; the next charge asks again', async () => {
    await signedIn();
    await openPlans();
    // The delay keeps the first request open while the later taps arrive.
    await rig.backend.fault({ path: '/plans/2/subscribe', delayMs: 300 });
    await tap('plan-subscribe-2');
    // The button is fetched once because the first press closes the dialog. Both presses share one
    // act, so the second reaches the handler and must be stopped by the subscribing flag.
    const ok = screen.getByTestId('plans-confirm-ok');
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    // A plan button while the request runs opens no second question.
    await tap('plan-subscribe-3');
    expect(screen.queryByTestId('plans-confirm-dialog')).toBeNull();
    await eventually(() => screen.queryByTestId('plan-current-2') !== null);
    expect(await requestsTo(rig.backend, '/plans/2/subscribe')).toHaveLength(1);
    await tap('plan-subscribe-2');
    expect(screen.getByTestId('plans-confirm-dialog')).toBeTruthy();
  });

  it('renewing an active plan charges again and runs on from its expiry', async () => {
    await signedIn();
    await openPlans();
    await tap('plan-subscribe-1');
    await tap('plans-confirm-ok');
    await eventually(() => screen.queryByTestId('plan-current-1') !== null);
    await tap('plan-subscribe-2');
    await tap('plans-confirm-ok');
    await eventually(() => screen.queryByTestId('plan-current-2') !== null);
    // The basic plan replaced the free one.
    expect(screen.queryByTestId('plan-current-1')).toBeNull();
    // If no expiry were found, first would be 0 and the comparison below would fail.
    const first = rig.store.mySubscriptions.find((s) => s.active)?.expiresAt?.getTime() ?? 0;
    await tap('plan-subscribe-2');
    expect(text('plan-subscribe-2')).toBe('تجديد الاشتراك');
    await tap('plans-confirm-ok');
    // The badge is already on screen from the first purchase, so the balance marks the end of the
    // renewal: 100,000 less twice 50,000 is 0.
    await eventually(() => screen.getByTestId('plans-balance').props.children === '0 ل.س');
    const renewed = rig.store.mySubscriptions.find((s) => s.active && s.plan?.id === '2');
    // The 30 days, 2,592,000,000 ms, are added to the old expiry and not to the time of renewal.
    expect(renewed?.expiresAt?.getTime()).toBe(first + 30 * 24 * 60 * 60 * 1000);
    expect(rig.store.mySubscriptions.filter((s) => s.active)).toHaveLength(1);
  });

  it('a guest gets the sign-in toast and no question', async () => {
    await openPlans();
    await tap('plan-subscribe-2');
    expect(lastToast()).toBe('أدخل البريد الإلكتروني أو رقم الهاتف.');
    expect(screen.queryByTestId('plans-confirm-dialog')).toBeNull();
    expect(screen.getByTestId('plans-screen')).toBeTruthy();
  });
});
