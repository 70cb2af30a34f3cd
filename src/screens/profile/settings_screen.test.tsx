/*
 * Runs the settings page inside a real navigator against a store and a sample backend, so a tap
 * travels through the store to the server and back to the screen. Each test prepares the store or
 * a backend fault first, opens the page from a small home page, taps by test ID and then checks
 * the screen, the store, the backend or the snack bar. Results that arrive later are polled with
 * eventually or waitFor. The snack bar is state shared between tests and is cleared after each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ApiClient } from '@/api/api_client';
import {
  CLIENT_USER,
  renderWithNavigator,
  sampleBackendRig,
  signIn,
  topTitle,
} from '@/navigation/navigation_test_rig';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { PREFERENCE_FAILED_MESSAGE } from '@/providers/app_state/session_area';
import { noneRunning, recordLoads } from '@/providers/app_state/session_test_kit';
import { eventually } from '@/providers/app_state/test_kit';
import { SnackBar } from '@/widgets/snack_bar';

// Swaps in the mock that the library ships for Jest, so the page can render without the native
// module that measures insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();

afterEach(() => {
  // Several tests wait for `snack() !== null`; a bar left from the previous test would end that
  // wait at once with the old message. It runs in act because mounted components may react to the
  // change.
  act(() => SnackBar.clear());
});

/** A home page under the settings page, as the hub is in the app. */
function Home() {
  // Pushing from here leaves a page beneath the settings, which the back button and the return
  // after a deletion both need.
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID="open-settings"
      accessibilityLabel="open"
      onPress={() => navigation.push('SettingsScreen')}
    />
  );
}

/**
 * Set the store's city, currency rules or locale before calling this, so the first render already
 * shows them. The async act lets updates that follow the press settle before the page is looked
 * up.
 */
async function openSettings() {
  renderWithNavigator(rig.store, <Home />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('open-settings'));
  });
  expect(screen.getByTestId('settings-screen')).toBeTruthy();
}

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the state exposed to screen readers, so these checks cover the switch's accessibility as
 * well as its value.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * A function, not a stored value, so each call sees the bar showing at that moment.
 */
const snack = () => SnackBar.current;

describe('appearance and display', () => {
  it('the dark-mode switch flips the theme on every change', async () => {
    await openSettings();
    expect(checked('settings-dark-mode')).toBe(false);
    await tap('settings-dark-mode');
    expect(rig.store.themeMode).toBe('dark');
    expect(checked('settings-dark-mode')).toBe(true);
    await tap('settings-dark-mode');
    expect(rig.store.themeMode).toBe('light');
  });

  // With free choice the chip goes SYP, USD, SYP; when SYP is enforced, the same taps leave it
  // unchanged.
  it.each([
    ['free choice', {}, ['ل.س', '$ USD', 'ل.س']],
    ['enforced SYP', { enforce_syp: true }, ['ل.س', 'ل.س', 'ل.س']],
  ])('the currency chip with %s', async (_case, settings, chips) => {
    rig.store.currencySettings = settings;
    await openSettings();
    const seen: string[] = [];
    // Reads before each tap and skips the tap after the last reading, so three readings take two
    // taps and the subtitle below is compared with the final currency.
    for (let i = 0; i < chips.length; i += 1) {
      seen.push(within(screen.getByTestId('settings-currency')).getByText(/./).props.children);
      if (i < chips.length - 1) await tap('settings-currency');
    }
    expect(seen).toEqual(chips);
    expect(
      screen.getByText(
        `العملة الحالية: ${rig.store.currency === 'USD' ? 'دولار أمريكي ($ USD)' : 'ليرة سورية (SYP)'}`,
      ),
    ).toBeTruthy();
  });

  it('a stored "ku" shows Arabic and selects no entry; choosing English replaces it', async () => {
    rig.store.localeCode = 'ku';
    await openSettings();
    expect(screen.getByText('اللغة الحالية: العربية (AR)')).toBeTruthy();
    await tap('settings-language-menu');
    // The name falls back to Arabic for 'ku', but the Arabic entry must not look chosen, hence two
    // false values.
    const entries = ['settings-language-ar', 'settings-language-en'].map(
      (id) => screen.getByTestId(id).props.accessibilityState.selected,
    );
    expect(entries).toEqual([false, false]);
    // A new language reloads what the backend words in it.
    const loads = recordLoads(rig.store, [
      'bootstrapCatalog',
      'refreshPriceGuide',
      'syncIntroSlidesFromApi',
      'syncNotificationsFromApi',
    ]);
    await tap('settings-language-en');
    // noneRunning returns a check that is called at once here. Waiting for it keeps the reloads
    // from running on past the end of the test.
    await waitFor(() => expect(noneRunning(loads)()).toBe(true));
    expect(rig.store.localeCode).toBe('en');
    expect(screen.queryByTestId('settings-language-list')).toBeNull();
    expect(screen.getByText('Current language: English (EN)')).toBeTruthy();
    expect(topTitle()).toBe('System & App Settings');
  });
});

describe('preferences', () => {
  it.each([
    ['with no city chosen', '', 'إشعار عند نزول عقار جديد في كافة المحافظات'],
    ['with Aleppo chosen', 'حلب', 'إشعار عند نزول عقار جديد في حلب'],
  ])('the new-property subtitle %s', async (_case, city, subtitle) => {
    rig.store.selectedCity = city;
    await openSettings();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('a saved switch moves at once and stays', async () => {
    await act(() => signIn(rig.store, rig.backend));
    await openSettings();
    await tap('settings-pref-notify_price_alerts');
    // Checked straight after the tap, before the server's answer is confirmed: the switch does not
    // wait for the save.
    expect(checked('settings-pref-notify_price_alerts')).toBe(false);
    // Asks the backend for the stored preference until it reads false, which proves the change was
    // saved and not just drawn.
    await eventually(
      async () => (await rig.store.userRepository.preferences()).notify_price_alerts === false,
    );
    expect(checked('settings-pref-notify_price_alerts')).toBe(false);
    expect(snack()).toBeNull();
  });

  // The guest needs no fault, since the server itself refuses; the signed-in case gets a 503 on
  // the save. Both start with the switch on, so on is also the state to return to.
  it.each([
    ['a guest (the server wants an account)', false, 'offline_favorites'],
    ['a signed-in user when the server fails', true, 'notify_new_properties'],
  ])('refused for %s: the switch moves back and the reason shows', async (_case, signedIn, key) => {
    if (signedIn) {
      await act(() => signIn(rig.store, rig.backend));
      await rig.backend.fault({ path: '/profile/preferences', method: 'PUT', status: 503 });
    }
    await openSettings();
    await tap(`settings-pref-${key}`);
    await eventually(() => snack() !== null);
    expect(checked(`settings-pref-${key}`)).toBe(true);
    // This is the store's own message, so the page's fallback text naming the switch was not used.
    expect(snack()).toMatchObject({ message: PREFERENCE_FAILED_MESSAGE, durationMs: 4000 });
  });

  it('a refusal that comes after the page has gone shows nothing', async () => {
    await act(() => signIn(rig.store, rig.backend));
    // The delay of 200 ms holds the refusal back long enough for the page to be closed first.
    await rig.backend.fault({
      path: '/profile/preferences',
      method: 'PUT',
      status: 503,
      delayMs: 200,
    });
    await openSettings();
    await tap('settings-pref-notify_price_alerts');
    await tap('page-back');
    // The tap turned the alert off in the store, so its return to true marks the moment the
    // refusal has been handled. Checking the snack bar any earlier would prove nothing.
    await eventually(() => rig.store.notifyPriceAlerts);
    expect(snack()).toBeNull();
  });
});

describe('clearing the cache', () => {
  it('removes the cached answers, keeps the settings, and says so', async () => {
    const prefs = rig.store.preferenceStore;
    await prefs.setString('dorvan_cache_bootstrap_ar', '{}');
    await prefs.setString('dorvan_cache_bootstrap_ar_time', '1');
    await prefs.setString('app_locale', 'ar');
    await openSettings();
    await tap('settings-clear-cache');
    await eventually(() => snack() !== null);
    expect(snack()?.message).toBe('تم تنظيف الذاكرة المؤقتة بنجاح');
    // Comparing the whole key list shows both halves at once: the cached answer and its time entry
    // are gone, and the locale is still there.
    expect(await prefs.keys()).toEqual(['app_locale']);
  });

  it('still says so when nothing was cached', async () => {
    await openSettings();
    await tap('settings-clear-cache');
    await eventually(() => snack() !== null);
    expect(snack()?.message).toBe('تم تنظيف الذاكرة المؤقتة بنجاح');
  });
});

describe('links', () => {
  // A null title skips the title check for that page.
  it.each([
    ['settings-about', 'static-content-screen', 'حول المنظومة'],
    ['settings-terms', 'terms-of-service-screen', 'شروط الاستخدام وميثاق المنظومة'],
    ['settings-privacy', 'privacy-policy-screen', 'سياسة الخصوصية وحماية البيانات'],
    ['settings-help', 'help-center-screen', null],
  ])('%s opens %s', async (row, page, title) => {
    await openSettings();
    // The page opened loads its content; the test waits for it before it ends.
    const loads = recordLoads(rig.store, ['fetchContentPage', 'fetchHelpContent']);
    await tap(row);
    expect(screen.getByTestId(page)).toBeTruthy();
    if (title) expect(topTitle()).toBe(title);
    await waitFor(() => expect(noneRunning(loads)()).toBe(true));
  });

  it('shows the version of the current release', async () => {
    // Loads the backend's data first; the expected text is then read from the store, so the test
    // does not depend on a particular version number.
    await act(() => rig.store.bootstrapFromApi());
    await openSettings();
    expect(screen.getByText(`الإصدار ${rig.store.currentRelease.versionLabel}`)).toBeTruthy();
  });
});

describe('the account section', () => {
  it('is there only while signed in', async () => {
    await openSettings();
    expect(screen.queryByTestId('settings-account-section')).toBeNull();
    // Signs in while the page is already open, so the section has to appear through a store update
    // and not through a new visit.
    await act(() => signIn(rig.store, rig.backend));
    expect(screen.getByTestId('settings-account-section')).toBeTruthy();
  });

  it.each([['settings-delete-cancel'], ['settings-delete-scrim']])(
    '%s closes the dialog and deletes nothing',
    async (control) => {
      await act(() => signIn(rig.store, rig.backend));
      await openSettings();
      await tap('settings-delete-account');
      expect(screen.getByText('هل أنت متأكد من رغبتك في حذف حسابك نهائياً؟')).toBeTruthy();
      await tap(control);
      expect(screen.queryByTestId('settings-delete-dialog')).toBeNull();
      expect(rig.store.currentUser).not.toBeNull();
      // The store alone could look right after a deletion on the server, so the backend's user
      // table is checked too.
      expect(rig.backend.ctx.users.has(CLIENT_USER)).toBe(true);
    },
  );

  it('a confirmed deletion signs out, returns to the first page and says so in green', async () => {
    await act(() => signIn(rig.store, rig.backend));
    await openSettings();
    await tap('settings-delete-account');
    await tap('settings-delete-confirm');
    await eventually(() => snack() !== null);
    expect(snack()).toMatchObject({
      message: 'تم حذف حسابك بنجاح.',
      kind: 'success',
      durationMs: 4000,
    });
    // The settings page must be gone and the home page back, with the success bar still showing
    // after that change of page.
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    expect(screen.getByTestId('open-settings')).toBeTruthy();
    expect(rig.store.currentUser).toBeNull();
    // The saved token has to go as well as the user in memory.
    expect(await ApiClient.readToken()).toBeNull();
  });

  // With a 409 the server's message is shown word for word. With a dropped connection there is no
  // answer to quote, yet the text still comes from the store and not from the page's fallback.
  it.each([
    [
      'the server’s reason',
      JSON.stringify({ message: 'لا يمكن حذف حساب لديه عقود.' }),
      'لا يمكن حذف حساب لديه عقود.',
    ],
    ['no reachable server', null, 'تعذر الاتصال بالخادم — تحقق من الشبكة وأعد المحاولة.'],
  ])('a refused deletion shows %s in red and keeps the session', async (_case, body, message) => {
    await act(() => signIn(rig.store, rig.backend));
    // Taken before the attempt so the last line can show that the very same token survived.
    const token = await ApiClient.readToken();
    await rig.backend.fault(
      body === null
        ? { path: '/auth/account', method: 'DELETE', drop: true }
        : { path: '/auth/account', method: 'DELETE', status: 409, body },
    );
    await openSettings();
    await tap('settings-delete-account');
    await tap('settings-delete-confirm');
    await eventually(() => snack() !== null);
    expect(snack()).toMatchObject({ message, kind: 'error', durationMs: 4000 });
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    expect(rig.store.currentUser?.id).toBe(String(CLIENT_USER));
    expect(await ApiClient.readToken()).toBe(token);
  });
});
