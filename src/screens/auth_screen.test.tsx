/*
 * Drives the sign-in page through the real navigator and a store that talks to a running sample
 * backend, covering login, registration, password reset and social sign-in. A test opens the page
 * with openAuth, fills fields by test id, presses buttons, then checks three places: the screen,
 * the current snack bar and the request bodies the backend logged. The store and backend come from
 * one shared rig, while the snack bar and the Google sign-in are module-wide and are reset around
 * each test. Rendering has to come before navigation, because the probe on the home screen is what
 * hands the navigation object to the tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/api_client';
import { UserRole } from '@/models/user_models';
import { textDirectionFor } from '@/l10n/app_localizations';
import { AppNavigator } from '@/navigation/app_navigator';
import { sampleBackendRig } from '@/navigation/navigation_test_rig';
import type { RootStackParamList } from '@/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/navigation/use_app_navigation';
import { MemoryGoogleSignIn, setGoogleSignIn } from '@/platform/google_sign_in';
import { AppStateProvider } from '@/providers/app_state';
import { newTestStore, requestsTo } from '@/providers/app_state/test_kit';
import {
  allEnded,
  recordLoads,
  TOKEN_KEY,
  tokenAtRest,
} from '@/providers/app_state/session_test_kit';
import { CountryPickerHost } from '@/widgets/country_picker_sheet';
import { SnackBar, SnackBarHost } from '@/widgets/snack_bar';

// The library's own mock replaces the native insets. Jest lifts this call above the imports, so
// the factory loads what it needs itself through requireActual.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const rig = sampleBackendRig();
const PASSWORD = 'secret123';
/**
 * The phone of account 13, which is why successful logins expect the id '13'. The padded and
 * Arabic-Indic entries in the first table spell this same number.
 */
const CLIENT_PHONE = '0933000013';
/**
 * Unset until HomeProbe has mounted, so it can be used only after renderApp.
 */
let navigation: AppNavigation;

function HomeProbe() {
  const current = useAppNavigation();
  useEffect(() => {
    // Runs again when the hook returns a new object, so the tests do not push through an outdated
    // one.
    navigation = current;
  }, [current]);
  return <View testID="home-probe" />;
}

/** The stack as the root shows it, with the snack bars and the country picker on top. */
function renderApp() {
  render(
    <SafeAreaProvider>
      <AppStateProvider store={rig.store}>
        <AppNavigator direction={textDirectionFor(rig.store.localeCode)} home={<HomeProbe />} />
        <SnackBarHost />
        <CountryPickerHost />
      </AppStateProvider>
    </SafeAreaProvider>,
  );
}

// Cleared before and after each test: a message or a Google answer left in these module-wide
// holders would otherwise reach the next test.
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  SnackBar.clear();
  setGoogleSignIn(null);
});
afterEach(() => {
  SnackBar.clear();
  setGoogleSignIn(null);
  jest.restoreAllMocks();
});

/** Feature flags as the backend will answer them for the rest of the test. */
async function serveFlags(flags: Record<string, boolean>) {
  // The flags may be fetched more than once in a test, by the store's start-up and by the page, so
  // the same answer is given up to 50 times.
  await rig.backend.fault({
    path: '/feature-flags',
    status: 200,
    body: JSON.stringify({ data: flags }),
    contentType: 'application/json',
    times: 50,
  });
}

// The page refreshes the governorates and the flags after its first frame.
const OPENING_LOADS = ['refreshLocationOptions', 'refreshFeatureFlags'];

async function openAuth(params: RootStackParamList['AuthScreen'] = { mode: 'login' }) {
  // Recording has to start before the page is drawn, or a load begun by its first frame could be
  // missed.
  const loads = recordLoads(rig.store, OPENING_LOADS);
  renderApp();
  await act(async () => {
    navigation.push('AuthScreen', params);
  });
  // allEnded returns a check that runs again on each poll. Waiting for both loads keeps their
  // state changes from landing in the middle of the test's own steps.
  await waitFor(() => expect(allEnded(loads, OPENING_LOADS)()).toBe(true));
  expect(screen.getByTestId('auth-screen')).toBeTruthy();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The snack bar is cleared first, so a message found afterwards came from this press or later. The
 * async act lets the handler's immediate promises run, but an answer from the backend still needs
 * a waitFor.
 */
const press = async (testID: string) => {
  await act(async () => {
    SnackBar.clear();
    fireEvent.press(screen.getByTestId(testID));
  });
};
const pageClosed = () =>
  waitFor(() => expect(screen.queryByTestId('auth-screen')).not.toBeOnTheScreen());
const snack = () => SnackBar.current;
/**
 * Reads what the backend received, not what the page meant to send; an empty list means no POST
 * reached that path.
 */
const bodies = async (path: string) =>
  (await requestsTo(rig.backend, path, 'POST')).map((r) => r.body as Record<string, unknown>);
/**
 * A short real-time pause for cases with no single change to wait for, such as a picker closing or
 * a cancel that must show nothing.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

async function openLoginForm() {
  await openAuth();
  // Google is on by default, so the form starts folded under its toggle.
  expect(screen.queryByTestId('auth-login-identifier')).toBeNull();
  await press('auth-login-toggle');
}

describe('signing in', () => {
  // Columns: title, typed login, typed password, whether a country is picked first, and the exact
  // body expected at the backend.
  it.each([
    [
      'spaces around the phone are trimmed, the password is sent as typed',
      '  0933000013 ',
      ` ${PASSWORD} `,
      false,
      { login: CLIENT_PHONE, password: ` ${PASSWORD} `, country_code: '+963' },
    ],
    [
      'a phone in Arabic-Indic digits goes out in ASCII',
      '٠٩٣٣٠٠٠٠١٣',
      PASSWORD,
      false,
      { login: CLIENT_PHONE, password: PASSWORD, country_code: '+963' },
    ],
    [
      'an e-mail after a country was chosen carries no country code',
      'office1@dorvan.test',
      PASSWORD,
      true,
      { login: 'office1@dorvan.test', password: PASSWORD },
    ],
  ])('%s', async (_case, login, password, chooseCountry, expected) => {
    await openLoginForm();
    // The country is picked while the login field is still empty, because its button disappears
    // once the text contains "@".
    if (chooseCountry) {
      await press('auth-login-country');
      expect(screen.getByTestId('country-picker-search')).toHaveProp(
        'placeholder',
        'ابحث بالاسم أو مفتاح الاتصال',
      );
      await act(async () => {
        fireEvent.changeText(screen.getByTestId('country-picker-search'), 'السعودية');
      });
      await act(async () => {
        fireEvent.press(screen.getByTestId('country-row-SA'));
      });
      await settle();
      expect(screen.getByTestId('auth-login-country')).toHaveTextContent('+966', { exact: false });
    }
    type('auth-login-identifier', login);
    type('auth-login-password', password);
    await press('auth-login-submit');
    // Signed in and closed, or refused with the server's message.
    if (password === PASSWORD) await pageClosed();
    else await waitFor(() => expect(snack()).toMatchObject({ kind: 'error' }));
    const sent = await bodies('/auth/login');
    expect(sent).toHaveLength(1);
    // toEqual also fails on an extra key, so the e-mail row proves that country_code is left out
    // even though +966 had just been chosen.
    expect(sent[0]).toEqual(expected);
    // The padded password is not the account's, so only the other two sign in.
    expect(rig.store.currentUser === null).toBe(password !== PASSWORD);
  });

  // %j prints the values as JSON, which keeps the empty and the blank login apart in the test
  // titles. The row of three spaces shows that a login is trimmed before it is tested for being
  // empty.
  it.each([
    ['', PASSWORD, 'أدخل البريد الإلكتروني أو رقم الهاتف.'],
    ['   ', PASSWORD, 'أدخل البريد الإلكتروني أو رقم الهاتف.'],
    [CLIENT_PHONE, '', 'أدخل كلمة المرور.'],
  ])('login %j with password %j is refused locally', async (login, password, message) => {
    await openLoginForm();
    type('auth-login-identifier', login);
    type('auth-login-password', password);
    await press('auth-login-submit');
    // Checked without waiting, since a local refusal needs no answer from the backend.
    expect(snack()).toMatchObject({ message, kind: 'error' });
    expect(await bodies('/auth/login')).toEqual([]);
  });

  it('switches to the e-mail form at the keystroke that adds "@"', async () => {
    await openLoginForm();
    // Letters alone do not switch the form: "office1" still shows the country button, and only the
    // "@" removes it. Each changeText passes the whole text, not one key.
    type('auth-login-identifier', 'office1');
    expect(screen.getByTestId('auth-login-country')).toBeTruthy();
    type('auth-login-identifier', 'office1@');
    expect(screen.queryByTestId('auth-login-country')).toBeNull();
    expect(screen.getByTestId('auth-login-identifier').props.keyboardType).toBe('email-address');
  });

  it('shows the server message in red and keeps the entries on a wrong password', async () => {
    await openLoginForm();
    type('auth-login-identifier', CLIENT_PHONE);
    type('auth-login-password', 'wrong-one');
    await press('auth-login-submit');
    await waitFor(() => expect(snack()).toMatchObject({ kind: 'error' }));
    expect(snack()?.message).toBe('بيانات الدخول غير صحيحة.');
    expect(screen.getByTestId('auth-login-identifier').props.value).toBe(CLIENT_PHONE);
    expect(rig.store.currentUser).toBeNull();
  });

  it('sends one request for a double tap and closes on success', async () => {
    // The delay keeps the first request open, so the second tap falls while it is still running.
    await rig.backend.fault({ path: '/auth/login', delayMs: 200 });
    await openLoginForm();
    type('auth-login-identifier', CLIENT_PHONE);
    type('auth-login-password', PASSWORD);
    // Both taps share one act, so the page is not redrawn between them. A button that is merely
    // disabled on the next draw would let the second tap through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('auth-login-submit'));
      fireEvent.press(screen.getByTestId('auth-login-submit'));
    });
    await pageClosed();
    expect(await bodies('/auth/login')).toHaveLength(1);
    expect(rig.store.currentUser?.id).toBe('13');
  });

  it('closed while the request runs, it shows nothing and closes nothing twice', async () => {
    await rig.backend.fault({ path: '/auth/login', delayMs: 200 });
    await openLoginForm();
    type('auth-login-identifier', CLIENT_PHONE);
    // A wrong password is used because its answer would raise a red message if the closed page
    // still handled it.
    type('auth-login-password', 'wrong-one');
    await press('auth-login-submit');
    await press('page-close');
    // Waits 400 ms against a delay of 200 ms, so the refusal has had time to arrive before its
    // silence is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    expect(screen.getByTestId('home-probe')).toBeTruthy();
    expect(snack()).toBeNull();
  });
});

describe('remember me', () => {
  async function signInWith(remember: boolean) {
    await openLoginForm();
    // The box starts ticked, so it is pressed only to turn it off.
    if (!remember) await press('auth-remember');
    type('auth-login-identifier', CLIENT_PHONE);
    type('auth-login-password', PASSWORD);
    await press('auth-login-submit');
    await pageClosed();
  }

  it('on, the session survives a new store', async () => {
    await signInWith(true);
    // The new store below shares ApiClient's static fields, the in-memory token included, so
    // restoring alone would not prove that the token was saved. It is therefore checked at rest
    // first.
    expect(await tokenAtRest()).not.toBeNull();
    const restarted = newTestStore(rig.backend.baseUrl);
    await restarted.restoreSession();
    expect(restarted.currentUser?.id).toBe('13');
  });

  it('off, no token stays at rest, even after an earlier remembered one', async () => {
    // With an older token planted, a null at the end shows that signing in without the box erases
    // it, not just that nothing new is written.
    await ApiClient.secureStore.setItem(TOKEN_KEY, 'an-earlier-remembered-token');
    await signInWith(false);
    expect(rig.store.currentUser?.id).toBe('13');
    expect(await tokenAtRest()).toBeNull();
  });
});

describe('registering', () => {
  async function openRegister(role?: UserRole) {
    // The store is loaded before the page opens. A missing role leaves the choice to the page's
    // own default.
    await rig.store.bootstrapFromApi();
    await openAuth({ mode: 'register', role });
    await press('auth-register-toggle');
  }
  // An empty phone leaves the field untouched. The terms are not ticked here, so each test decides
  // that for itself.
  function fill(phone: string, password: string, confirmation: string) {
    if (phone !== '') type('auth-register-phone-number', phone);
    type('auth-register-password', password);
    type('auth-register-confirmation', confirmation);
  }

  // Each row breaks one rule only: no phone, 7 characters where 8 are needed, and a confirmation
  // of 9 characters against a password of 8, which shows that the space is not trimmed away.
  it.each([
    ['no phone', '', 'abcdefgh', 'abcdefgh', 'أدخل رقم الهاتف أولاً.'],
    ['7 characters', '0944123456', 'abcdefg', 'abcdefg', 'كلمة المرور يجب ألا تقل عن 8 خانات.'],
    ['a trailing space', '0944123456', 'abcdefgh', 'abcdefgh ', 'تأكيد كلمة المرور غير متطابق.'],
  ])('%s is refused first, and nothing is sent', async (_c, phone, password, confirm, message) => {
    await openRegister();
    fill(phone, password, confirm);
    // Without this the submit button stays disabled and no message would appear, so the field
    // checks would not be reached.
    await press('auth-terms');
    await press('auth-register-submit');
    expect(snack()).toMatchObject({ message, kind: 'error' });
    expect(await bodies('/auth/register')).toEqual([]);
  });

  it('sends nothing while the terms are not accepted', async () => {
    await openRegister();
    fill('0944123456', 'abcdefgh', 'abcdefgh');
    await press('auth-register-submit');
    expect(screen.getByTestId('auth-register-submit')).toBeDisabled();
    // No message either: the press never reached the form's checks, unlike the refusals above.
    expect(snack()).toBeNull();
    expect(await bodies('/auth/register')).toEqual([]);
  });

  it('a client with 8 characters and a blank name is registered as a new user and closed', async () => {
    await openRegister();
    // Sets a governorate first, so the empty value at the end is a change made by registering and
    // not just the starting state.
    rig.store.setCity('حلب');
    fill('0944123456', 'abcdefgh', 'abcdefgh');
    await press('auth-terms');
    await press('auth-register-submit');
    await pageClosed();
    // The full body is compared: the blank name is replaced by a default one, and neither a role
    // nor a governorate is sent.
    expect(await bodies('/auth/register')).toEqual([
      {
        name: 'مستخدم جديد',
        phone: '0944123456',
        country_code: '+963',
        password: 'abcdefgh',
        password_confirmation: 'abcdefgh',
      },
    ]);
    // Never picked: the store filters by no governorate.
    expect(rig.store.selectedCity).toBe('');
    expect(snack()).toBeNull();
  });

  it('an owner picking an English name sets the Arabic one and gets the verification hint', async () => {
    // Set before rendering, because renderApp takes the text direction from it once.
    rig.store.localeCode = 'en';
    await openRegister(UserRole.owner);
    expect(screen.getByTestId('auth-role-owner')).toBeSelected();
    type('auth-register-name', '  Sami Office ');
    await press('auth-register-city');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Aleppo'));
    });
    fill('0944123456', 'abcdefgh', 'abcdefgh');
    await press('auth-terms');
    await press('auth-register-submit');
    await pageClosed();
    // The list shows "Aleppo" in English, but the store keeps the Arabic name whatever the
    // language on screen.
    expect(rig.store.selectedCity).toBe('حلب');
    expect((await bodies('/auth/register'))[0]).toMatchObject({ name: 'Sami Office' });
    expect(snack()).toMatchObject({
      message:
        'A researcher account was created — request office verification from the offices portal to get approved.',
    });
    // No kind means the hint is drawn in the default colour, not as an error.
    expect(snack()?.kind).toBeUndefined();
  });
});

describe('resetting a password', () => {
  // Fetches the code from the backend's test route. The phone goes without its leading zero, and
  // the "+" of the country code must be encoded, since a bare one in a query is read as a space.
  // Call it only after toStageTwo, when a code has been requested.
  async function sentCode(): Promise<string> {
    const answer = await fetch(
      `${rig.backend.origin}/api/v1/__test/otp?phone=933000013&country_code=${encodeURIComponent('+963')}`,
    );
    return ((await answer.json()) as { data: { code: string } }).data.code;
  }
  async function toStageTwo() {
    await openAuth({ mode: 'forgot' });
    expect(screen.getByTestId('auth-reset-stage-1')).toBeTruthy();
    type('auth-reset-phone-number', '0933000013');
    await press('auth-reset-submit');
    await waitFor(() => expect(screen.getByTestId('auth-reset-stage-2')).toBeTruthy());
  }
  // One box per digit, counted from 0, so "123" fills boxes 0 to 2 and leaves box 3 as it was.
  const typeCode = (code: string) => [...code].forEach((digit, i) => type(`auth-code-${i}`, digit));

  it('asks for all four digits before sending, and refuses letters', async () => {
    await toStageTwo();
    type('auth-code-0', 'a');
    expect(screen.getByTestId('auth-code-0').props.value).toBe('');
    // A box holds one character: of "81" only the "8" stays. The digits typed next replace it.
    type('auth-code-0', '81');
    expect(screen.getByTestId('auth-code-0').props.value).toBe('8');
    typeCode('123');
    await press('auth-reset-submit');
    expect(snack()).toMatchObject({ message: 'أدخل رمز التحقق المكوّن من 4 أرقام.' });
    expect(await bodies('/auth/verify-otp')).toEqual([]);
  });

  it('a wrong code keeps stage 2 and the digits; the right one leads to a reset that signs nobody in', async () => {
    await toStageTwo();
    const code = await sentCode();
    expect(code).toMatch(/^\d{4}$/);
    // Picks a code sure to differ from the real one: "0000", or "1111" if the real one happens to
    // be "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    typeCode(wrong);
    await press('auth-reset-submit');
    await waitFor(() => expect(snack()?.message).toBe('رمز التحقق غير صحيح أو منتهي الصلاحية.'));
    expect(screen.getByTestId('auth-reset-stage-2')).toBeTruthy();
    expect(screen.getByTestId('auth-code-3').props.value).toBe(wrong[3]);

    // The wrong digits are still in the boxes and are overwritten one by one; no new code is
    // requested in between.
    typeCode(code);
    await press('auth-reset-submit');
    await waitFor(() => expect(screen.getByTestId('auth-reset-stage-3')).toBeTruthy());
    // Seven characters, one short of the minimum, so it is refused on the page without a request.
    // The next try has nine.
    type('auth-reset-password', 'newpas7');
    await press('auth-reset-submit');
    expect(snack()?.message).toBe('كلمة المرور يجب ألا تقل عن 8 خانات.');
    type('auth-reset-password', 'newpass88');
    await press('auth-reset-submit');
    await pageClosed();
    expect(snack()?.message).toBe('تم تحديث كلمة المرور بنجاح — يمكنك تسجيل الدخول الآن.');
    expect(rig.store.currentUser).toBeNull();
    expect((await bodies('/auth/reset-password'))[0]).toMatchObject({
      phone: '0933000013',
      password: 'newpass88',
    });
  });
});

describe('social sign-in', () => {
  // Columns: flags served, layout expected, and provider buttons by row. With no flags Google
  // counts as on and stands alone as the prominent button; an explicit false removes it and leaves
  // only the account form.
  it.each([
    [{}, 'prominent', []],
    [{ social_google: true, social_facebook: true }, 'grid', [['google', 'facebook']]],
    [
      { social_google: true, social_facebook: true, social_tiktok: true },
      'grid',
      [['google', 'facebook'], ['tiktok']],
    ],
    [{ social_google: false }, 'none', []],
  ])('flags %j show %s', async (flags, kind, rows) => {
    await serveFlags(flags);
    await openAuth();
    // Compares presence with the expected layout, so one wait serves both directions: for the
    // prominent button to appear, or for it to go once the flags are applied.
    await waitFor(() =>
      expect(screen.queryByTestId('auth-login-social-google-prominent') !== null).toBe(
        kind === 'prominent',
      ),
    );
    // With no provider to offer, the form is open at once and needs no press on the toggle.
    if (kind === 'none') {
      expect(screen.getByTestId('auth-login-identifier')).toBeTruthy();
      expect(screen.getByText('الدخول ببيانات الحساب')).toBeTruthy();
    }
    for (const row of rows as string[][]) {
      for (const provider of row) {
        expect(screen.getByTestId(`auth-login-social-${provider}`)).toBeTruthy();
      }
    }
  });

  it('signs in with the id token when there is no access token and closes', async () => {
    // With no access token the id token takes its place, and it still travels in the access_token
    // field.
    setGoogleSignIn(
      new MemoryGoogleSignIn({ kind: 'signed-in', accessToken: null, idToken: 'test:sami@x.test' }),
    );
    const user = rig.backend.ctx.users.get(13)!;
    // Links account 13 to the Google subject, which is the token's text after "test:". The
    // unlinked subjects in the tests below end up in the completion sheet instead.
    user.social = { provider: 'google', subject: 'sami@x.test' };
    await openAuth();
    await press('auth-login-social-google-prominent');
    await pageClosed();
    expect(await bodies('/auth/social-login')).toEqual([
      { provider: 'google', access_token: 'test:sami@x.test' },
    ]);
    expect(rig.store.currentUser?.id).toBe('13');
  });

  it.each([
    ['a cancel is silent', { kind: 'cancelled' } as const, null],
    [
      'a provider error shows only its message',
      Object.assign(new Error('DEVELOPER_ERROR'), { stack: 'at secret', token: 'abc' }),
      'تعذر الوصول لحساب google. الرجاء التأكد من الإعدادات: DEVELOPER_ERROR',
    ],
  ])('%s', async (_c, answer, message) => {
    setGoogleSignIn(new MemoryGoogleSignIn(answer));
    await openAuth();
    await press('auth-login-social-google-prominent');
    await settle();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    // With no snack bar the optional chain gives undefined, which becomes null here to match the
    // silent row. In the error row only the error's message may show, not its stack or token.
    expect(snack()?.message ?? null).toBe(message);
    if (message) expect(snack()?.kind).toBeUndefined();
    expect(await bodies('/auth/social-login')).toEqual([]);
  });

  it('a backend refusal shows its message in the default colour', async () => {
    // This token lacks the "test:" prefix the accepted ones carry, so the backend refuses it.
    setGoogleSignIn(
      new MemoryGoogleSignIn({ kind: 'signed-in', accessToken: 'not-a-test-token', idToken: null }),
    );
    await openAuth();
    await press('auth-login-social-google-prominent');
    await waitFor(() => expect(snack()).not.toBeNull());
    expect(snack()).toMatchObject({ message: 'تعذر التحقق من الحساب لدى مزود الخدمة.' });
    // A social refusal carries no kind, whereas a refused password login is marked as an error.
    expect(snack()?.kind).toBeUndefined();
    expect(rig.store.currentUser).toBeNull();
  });

  it('an incomplete profile opens the completion sheet; back leaves the page open, signed in', async () => {
    setGoogleSignIn(
      new MemoryGoogleSignIn({ kind: 'signed-in', accessToken: 'test:new@x.test', idToken: null }),
    );
    await openAuth();
    await press('auth-login-social-google-prominent');
    await waitFor(() => expect(screen.getByTestId('complete-profile')).toBeTruthy());
    await act(async () => {
      navigation.goBack();
    });
    await settle();
    expect(screen.getByTestId('auth-screen')).toBeTruthy();
    // This also proves that someone is signed in: without a user the chain gives undefined, which
    // is not false.
    expect(rig.store.currentUser?.isProfileCompleted).toBe(false);
  });

  it('saving the completion sheet closes the page', async () => {
    setGoogleSignIn(
      new MemoryGoogleSignIn({ kind: 'signed-in', accessToken: 'test:new2@x.test', idToken: null }),
    );
    await rig.store.bootstrapFromApi();
    await openAuth();
    await press('auth-login-social-google-prominent');
    await waitFor(() => expect(screen.getByTestId('complete-profile')).toBeTruthy());
    type('complete-profile-phone-number', '0944556677');
    await press('complete-profile-submit');
    await pageClosed();
    // The sheet lies above the page, so its removal is awaited separately before the home screen
    // is checked.
    await waitFor(() => expect(screen.queryByTestId('complete-profile')).not.toBeOnTheScreen());
    expect(screen.getByTestId('home-probe')).toBeTruthy();
  });
});
