/*
 * Drives the recharge sheet through a real navigator, store and sample backend, then checks what
 * the user sees against what the server received. The tests open the sheet with openSheet, press
 * controls by testID through tap, and read the recorded requests to '/wallet/recharge'. Sending is
 * asynchronous, so tests that submit wait with eventually until the sheet is gone before they look
 * at requests or toasts. The expected amounts rest on a starting balance of 100000.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { eventually, requestsTo } from '@/providers/app_state/test_kit';

import type { Account } from '../../sample-backend/src/data/accounts_store';
import { AppToast } from './app_toast';
import { SnackBar } from './snack_bar';
import { WalletRechargeSheet } from './wallet_recharge_sheet';

// The library's own mock gives fixed insets, so useSafeAreaInsets needs no native measurement.
// jest.requireActual is called inside the factory because jest hoists this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

afterEach(() => {
  act(() => SnackBar.clear());
});

function Home() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="open-sheet"
      accessibilityLabel="open"
      onPress={() => WalletRechargeSheet.show(navigation)}
    />
  );
}

/**
 * The order matters: signing in and syncing come before rendering, so the first render already has
 * the server's balance, and the locale is set before any text is built.
 */
async function openSheet(locale = 'ar') {
  await signIn(rig.store, rig.backend);
  await rig.store.syncWalletFromApi();
  rig.store.localeCode = locale;
  renderWithNavigator(rig.store, <Home />);
  await tap('open-sheet');
  expect(screen.getByTestId('wallet-recharge-sheet')).toBeTruthy();
}

/**
 * The async act also flushes promise callbacks and state updates started by the press, so the next
 * line sees the new render.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const confirmText = () => screen.getByTestId('wallet-recharge-confirm').props.accessibilityLabel;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * queryByTestId returns null for a missing element where getByTestId would throw, which lets
 * eventually poll this until the sheet closes.
 */
const sheetShown = () => screen.queryByTestId('wallet-recharge-sheet') !== null;

it('opens on syriatel with no amount, and nothing can be sent yet', async () => {
  await openSheet();
  expect(checked('wallet-method-syriatel')).toBe(true);
  expect(checked('wallet-method-mtn')).toBe(false);
  expect(confirmText()).toBe('اختر مبلغاً أولاً');
  await tap('wallet-method-mtn');
  await tap('wallet-recharge-confirm');
  expect(sheetShown()).toBe(true);
  expect(await requestsTo(rig.backend, '/wallet/recharge')).toEqual([]);
});

it('mtn and 500K send the request, close and say it awaits approval', async () => {
  await openSheet();
  await tap('wallet-amount-500000');
  await tap('wallet-method-mtn');
  expect(checked('wallet-amount-500000')).toBe(true);
  expect(confirmText()).toBe('تأكيد الشحن - 500K ل.س');
  await tap('wallet-recharge-confirm');
  await eventually(() => !sheetShown());
  const [request] = await requestsTo(rig.backend, '/wallet/recharge');
  expect(request.body).toEqual({ amount: 500000, payment_method: 'mtn' });
  expect(AppToast.messages.at(-1)).toBe('تم إرسال طلب الشحن — بانتظار اعتماد الإدارة');
  // Pending: the reloaded balance is what the server still holds.
  expect(rig.store.walletBalance).toBe(100000);
});

// The injected 500 must reach the sheet as a false result, not a rejection, because confirm shows
// the failure toast only after its await returns.
it('a refused request closes with the failure toast and the balance unchanged', async () => {
  await openSheet('en');
  await rig.backend.fault({ path: '/wallet/recharge', status: 500, body: '{"message":"x"}' });
  await tap('wallet-amount-100000');
  expect(confirmText()).toBe('Confirm recharge - 100K SYP');
  await tap('wallet-recharge-confirm');
  await eventually(() => !sheetShown());
  expect(AppToast.messages.at(-1)).toBe('Recharge request failed — please try again.');
  expect(rig.store.walletBalance).toBe(100000);
});

it('two quick taps send one request', async () => {
  await openSheet();
  await rig.backend.fault({ path: '/wallet/recharge', delayMs: 200 });
  await tap('wallet-amount-250000');
  const confirm = screen.getByTestId('wallet-recharge-confirm');
  // Both presses share one act, so no re-render disables the button between them and the sheet's
  // ref has to stop the second. The 200 ms delay keeps the first request pending meanwhile.
  await act(async () => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await eventually(() => !sheetShown());
  expect(await requestsTo(rig.backend, '/wallet/recharge')).toHaveLength(1);
});

it.each([['wallet-recharge-close'], ['wallet-recharge-sheet-scrim']])(
  'closing by %s sends nothing',
  async (way) => {
    await openSheet();
    // An amount is chosen first, so the empty request list shows that closing drops a complete
    // selection, not just an empty form.
    await tap('wallet-amount-250000');
    await tap(way);
    expect(sheetShown()).toBe(false);
    expect(await requestsTo(rig.backend, '/wallet/recharge')).toEqual([]);
  },
);

it('the balance line follows the store, in pounds grouped', async () => {
  await openSheet('en');
  expect(screen.getByTestId('wallet-recharge-balance').props.children).toBe(
    'Current balance: 100,000 SYP',
  );
  await rig.store.apiRechargeWallet(250000, 'syriatel');
  await rig.backend.approveRecharges();
  // The approved 250000 plus this 900000 on top of the initial 100000 makes 1250000. The open
  // sheet shows it after the sync, with two group separators.
  (rig.backend.ctx.users.get(CLIENT_USER) as Account).wallet_balance += 900000;
  await act(async () => {
    await rig.store.syncWalletFromApi();
  });
  expect(screen.getByTestId('wallet-recharge-balance').props.children).toBe(
    'Current balance: 1,250,000 SYP',
  );
});
