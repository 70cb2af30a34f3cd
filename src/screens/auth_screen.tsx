/*
 * Runs one screen with three tabs for signing in, registering and resetting a password, and closes
 * it once a flow succeeds. All form state lives in the screen component and reaches the shown tab
 * through a single page object, which also carries the submit handlers. A handler checks its
 * input, marks the screen busy, awaits a store or provider call, and then either reports an error
 * or moves on. Two refs hold this together: one blocks a second submission while a call is
 * running, the other tells a handler after each await whether the screen is still there to act on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COUNTRY_TABLE } from '@/data/country_table';
import { textDirectionFor, useTr } from '@/l10n/app_localizations';
import { UserRole } from '@/models/user_models';
import { AppIcon } from '@/navigation/icons';
import type { AuthMode } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/use_app_navigation';
import { googleSignIn } from '@/platform/google_sign_in';
import { otherProviderSignIn } from '@/platform/social_sign_in';
import { useAppStateRead, useAppStateSelector } from '@/providers/app_state';
import { AppColors, AppThemeContext, cairo, themeForMode } from '@/theme/app_theme';
import { CompleteProfileModal } from '@/widgets/complete_profile_modal';
import type { CountryEntry } from '@/models/country_entry';
import type { PhoneFieldValue } from '@/widgets/country_logic';
import { Pressable } from '@/widgets/pressable';
import { showSnackBar } from '@/widgets/snack_bar';
import { TAB_SWIPE_AREA, steppedTab, useTabSwipe } from '@/widgets/tab_swipe';

import {
  CODE_LENGTH,
  FALLBACK_ERROR,
  MIN_PASSWORD_LENGTH,
  MISSING_PHONE,
  OWNER_CREATED,
  RESET_DONE,
  SHORT_PASSWORD,
  WRONG_CODE_LENGTH,
  arabicGovernorateName,
  checkLogin,
  checkRegister,
  providerErrorMessage,
  resetPhone,
  socialFallbackMessage,
  tabForMode,
  type Bilingual,
  type SocialProvider,
  type TabIndex,
} from './auth_screen/auth_rules';
import { ForgotTab, LoginTab, RegisterTab, type AuthPageModel } from './auth_screen/auth_tabs';

/**
 * Both values only seed state on the first render. Changing them on a mounted screen moves neither
 * the tab nor the chosen role.
 */
export interface AuthScreenProps {
  /** The tab it opens on. */
  mode: AuthMode;
  /** The account type preselected for registration; none means client. */
  role?: UserRole | null;
}

/**
 * Built once at module level, so the theme provider gets the same object on each render and its
 * consumers are not re-rendered for a new identity.
 */
const LIGHT = themeForMode('light');
/**
 * Falls back to the first table entry if no country has dial code 963, so the login form starts
 * with a country as long as the table is not empty.
 */
const SYRIA = COUNTRY_TABLE.find((c) => c.dialCode === '963') ?? COUNTRY_TABLE[0];

/** The sign-in page: sign in, register or reset a forgotten password. */
export function AuthScreen({ mode, role }: AuthScreenProps) {
  const tr = useTr();
  // Handlers read lastError and currentUser from this object after their awaits, so they see what
  // the finished call left there and not values captured at render time.
  const store = useAppStateRead();
  const navigation = useAppNavigation();
  const rtl = textDirectionFor(useAppStateSelector((s) => s.localeCode)) === 'rtl';
  const google = useAppStateSelector((s) => s.isGoogleAuthEnabled);
  const facebook = useAppStateSelector((s) => s.isFacebookAuthEnabled);
  const twitter = useAppStateSelector((s) => s.isTwitterAuthEnabled);
  const tiktok = useAppStateSelector((s) => s.isTikTokAuthEnabled);
  // Keeps the same object until one of the four flags changes.
  const socialFlags = useMemo(
    () => ({ google, facebook, twitter, tiktok }),
    [google, facebook, twitter, tiktok],
  );
  const hasSocial = useAppStateSelector((s) => s.hasAnySocialAuth);
  // Joining the names gives a string, which compares by value, so the memo below recomputes only
  // when the names themselves change, not when the store hands out a new array.
  const localized = useAppStateSelector((s) => s.localizedGovernorateNames.join('\n'));
  const arabic = useAppStateSelector((s) => s.governoratesAr.join('\n'));
  // Uses the Arabic names while the localized list is empty. If both are empty, splitting ''
  // yields one blank entry, and the filter turns that into an empty list.
  const governorateNames = useMemo(
    () => (localized || arabic).split('\n').filter((n) => n !== ''),
    [localized, arabic],
  );

  // Only the selected tab is rendered, so the others are unmounted. Keeping the field values here,
  // and not in the tabs, is what preserves typed text when the user switches tabs.
  const [tab, setTab] = useState<TabIndex>(() => tabForMode(mode));
  const [busy, setBusyState] = useState(false);
  const [remember, setRemember] = useState(true);
  const [login, setLogin] = useState('');
  const [loginCountry, setLoginCountry] = useState<CountryEntry>(SYRIA);
  const [loginPassword, setLoginPassword] = useState('');
  const [loginHidden, setLoginHidden] = useState(true);
  const [loginOpened, setLoginOpened] = useState(false);
  const [registerRole, setRegisterRole] = useState<UserRole>(role ?? UserRole.client);
  const [name, setName] = useState('');
  const [registerPhone, setRegisterPhone] = useState<PhoneFieldValue | null>(null);
  const [governorate, setGovernorate] = useState('');
  const [registerPassword, setRegisterPassword] = useState('');
  const [registerHidden, setRegisterHidden] = useState(true);
  const [confirmation, setConfirmation] = useState('');
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [terms, setTerms] = useState(false);
  const [registerOpened, setRegisterOpened] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  // The value and setter names differ in pattern because resetPhone is already the imported
  // function that onForgot applies to this value.
  const [resetPhoneValue, setResetPhone] = useState<PhoneFieldValue | null>(null);
  // One string per digit box, each blank at first. onForgot joins them in order to get the code.
  const [code, setCode] = useState<string[]>(() => Array<string>(CODE_LENGTH).fill(''));
  const [newPassword, setNewPassword] = useState('');
  const [newHidden, setNewHidden] = useState(true);

  // Set synchronously so a second tap in the same frame is ignored too.
  const busyRef = useRef(false);
  // Turns false once, on closing, removal or unmount, and is never set back. It is a ref so that a
  // handler resuming after an await reads the present value, not the one from the render that
  // started it.
  const open = useRef(true);
  // Writes both copies: the ref serves the guards at the top of the handlers at once, while the
  // state re-renders the tabs with the new busy value.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Clearing the flag before going back makes this run at most once, so a close button tap
  // followed by a back press cannot pop two screens.
  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    // Defers the refreshes to a later tick, after the effect has finished. The flag is checked
    // again because the screen may have closed in between.
    const id = setTimeout(() => {
      if (!open.current) return;
      void store.refreshLocationOptions();
      void store.refreshFeatureFlags();
    }, 0);
    // Covers removals that do not pass through close, so a reply that arrives later shows no
    // message and triggers no second step back.
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      open.current = false;
    });
    return () => {
      clearTimeout(id);
      unsubscribe();
      open.current = false;
    };
  }, [navigation, store]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Returning true marks the press as handled. Otherwise the handlers registered earlier, and
      // finally the platform default, would act on the same press as well.
      return true;
    });
    return () => sub.remove();
  }, [close]);

  // A pair holds the Arabic text first and the English second, the order tr takes them in. A plain
  // string, such as a store error, passes through untranslated.
  const text = (message: Bilingual | string) =>
    typeof message === 'string' ? message : tr(message[0], message[1]);
  // Serves local validation messages as well as failed requests. It returns nothing, which lets
  // handlers write "return showApiError(...)" to report and stop in one step.
  const showApiError = (message: Bilingual | string) => {
    if (!open.current) return;
    showSnackBar({ message: text(message), kind: 'error' });
  };
  // Uses || and not ??, so an empty lastError also gives way to the general message. Call it only
  // after the request has finished, since it reads the error at that moment.
  const storeError = () => store.lastError || text(FALLBACK_ERROR);

  // Validation comes before the busy mark, so rejected input leaves the form usable straight away.
  // Past that point busy is cleared after the reply, before the outcome is handled, so that a
  // failed attempt can be repeated.
  const onLogin = async () => {
    if (busyRef.current) return;
    const checked = checkLogin(login, loginPassword, loginCountry.dialCode);
    if (!checked.ok) return showApiError(checked.message);
    setBusy(true);
    // Renamed to id because login is already the state holding the raw text. The request uses the
    // checked values, not the typed ones.
    const { login: id, password, countryCode } = checked.value;
    const ok = await store.apiLogin(id, password, countryCode, remember);
    if (!open.current) return;
    setBusy(false);
    if (ok) close();
    else showApiError(storeError());
  };

  const onRegister = async () => {
    if (busyRef.current) return;
    const checked = checkRegister({
      name,
      phone: registerPhone,
      password: registerPassword,
      confirmation,
    });
    if (!checked.ok) return showApiError(checked.message);
    // The feed compares the store's city with Arabic names, whatever the interface language.
    store.setCity(arabicGovernorateName(store.governorates, governorate));
    setBusy(true);
    const { name: sentName, phone, password, countryCode } = checked.value;
    const ok = await store.apiRegister(sentName, phone, password, countryCode, remember);
    if (!open.current) return;
    setBusy(false);
    if (!ok) return showApiError(storeError());
    // Shown before close, because the screen is on its way out afterwards.
    if (registerRole === UserRole.owner) showSnackBar(text(OWNER_CREATED));
    close();
  };

  // One button drives three steps, chosen by two flags: send the code, then verify it, then set
  // the new password. A successful step sets the next flag and returns, so each tap makes at most
  // one request. A failed step leaves the flags alone, and the next tap repeats it.
  const onForgot = async () => {
    if (busyRef.current) return;
    // Worked out again on each tap, because all three requests need the phone and country code.
    const { phone, countryCode } = resetPhone(resetPhoneValue);
    if (!codeSent) {
      if (phone === '') return showApiError(MISSING_PHONE);
      setBusy(true);
      const ok = await store.apiForgotPassword(phone, countryCode);
      if (!open.current) return;
      setBusy(false);
      if (ok) setCodeSent(true);
      else showApiError(storeError());
      return;
    }
    if (!codeVerified) {
      // Blank boxes add nothing to the joined text, so with one digit per box a single gap leaves
      // it one short and the length check rejects it.
      const joined = code.join('');
      if (joined.length !== CODE_LENGTH) return showApiError(WRONG_CODE_LENGTH);
      setBusy(true);
      const ok = await store.apiVerifyOtp(joined, phone, countryCode);
      if (!open.current) return;
      setBusy(false);
      if (ok) setCodeVerified(true);
      else showApiError(storeError());
      return;
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) return showApiError(SHORT_PASSWORD);
    setBusy(true);
    const ok = await store.apiResetPassword(phone, newPassword, countryCode);
    if (!open.current) return;
    setBusy(false);
    if (!ok) return showApiError(storeError());
    showSnackBar(text(RESET_DONE));
    close();
  };

  // Signs in with the provider first, then trades its token for a session in the store. Busy spans
  // both stages, so no other submission can start while the provider's own window is open.
  const onSocial = async (provider: SocialProvider) => {
    if (busyRef.current) return;
    setBusy(true);
    let token: string | null;
    try {
      const client = provider === 'google' ? googleSignIn() : otherProviderSignIn(provider);
      const result = await client.signIn();
      if (!open.current) return;
      // Cancelling is the user's choice, so it ends quietly without an error message.
      if (result.kind === 'cancelled') return setBusy(false);
      // An empty access token falls through to the ID token, and if that is empty too the result
      // is null, which the check after the catch block handles.
      token = result.accessToken || result.idToken || null;
    } catch (error) {
      if (!open.current) return;
      setBusy(false);
      showSnackBar(providerErrorMessage(provider, error));
      return;
    }
    if (!token) return setBusy(false);
    const ok = await store.apiSocialLogin(provider, token, remember);
    if (!open.current) return;
    setBusy(false);
    if (!ok) {
      showSnackBar(store.lastError || socialFallbackMessage(provider));
      return;
    }
    const user = store.currentUser;
    // A user with a completed profile is done. Otherwise the screen stays beneath the profile
    // modal and closes only if that reports a save, provided nothing else closed it meanwhile.
    if (!user || user.isProfileCompleted) return close();
    const saved = await CompleteProfileModal.show(navigation);
    if (saved && open.current) close();
  };

  // Rebuilt on each render, so its handlers always see the current field values. The void wrappers
  // drop the promises, because the tabs expect plain callbacks.
  const page: AuthPageModel = {
    busy,
    remember,
    setRemember,
    socialFlags,
    hasSocial,
    onSocial: (p) => void onSocial(p),
    login,
    setLogin,
    loginCountry,
    setLoginCountry,
    loginPassword,
    setLoginPassword,
    loginHidden,
    toggleLoginHidden: () => setLoginHidden((v) => !v),
    loginOpened,
    toggleLoginOpened: () => setLoginOpened((v) => !v),
    onLogin: () => void onLogin(),
    registerRole,
    setRegisterRole,
    name,
    setName,
    setRegisterPhone,
    governorateNames,
    governorate,
    setGovernorate,
    registerPassword,
    setRegisterPassword,
    registerHidden,
    toggleRegisterHidden: () => setRegisterHidden((v) => !v),
    confirmation,
    setConfirmation,
    confirmationHidden,
    toggleConfirmationHidden: () => setConfirmationHidden((v) => !v),
    terms,
    setTerms,
    registerOpened,
    toggleRegisterOpened: () => setRegisterOpened((v) => !v),
    onRegister: () => void onRegister(),
    codeSent,
    codeVerified,
    setResetPhone,
    code,
    // Builds a new array from the latest one, so quick changes to several boxes do not overwrite
    // each other. For example, digit 7 at index 1 turns 4, blank, blank into 4, 7, blank.
    setCodeBox: (index, digit) =>
      setCode((boxes) => boxes.map((b, i) => (i === index ? digit : b))),
    newPassword,
    setNewPassword,
    newHidden,
    toggleNewHidden: () => setNewHidden((v) => !v),
    onForgot: () => void onForgot(),
  };

  // A horizontal swipe moves one tab along the reading direction.
  const swipe = useTabSwipe(
    rtl,
    useCallback((delta: 1 | -1) => setTab((t) => steppedTab(t, delta, 3) as TabIndex), []),
  );

  // These indexes must agree with the tab conditions in the markup below and with the count of 3
  // passed to steppedTab. Adding a tab means changing all three places.
  const tabs: [TabIndex, string][] = [
    [0, tr('دخول', 'Login')],
    [1, tr('تسجيل', 'Register')],
    [2, tr('نسيت كلمة المرور', 'Forgot Password')],
  ];

  // The provider pins the light theme for everything inside, whatever theme surrounds the screen.
  return (
    <AppThemeContext.Provider value={LIGHT}>
      <SafeAreaView style={styles.page} testID="auth-screen">
        <View style={styles.header}>
          <Text style={cairo(700, 22, AppColors.primary)}>{tr('دورفان', 'Dorvan')}</Text>
          <Pressable
            testID="page-close"
            accessibilityRole="button"
            accessibilityLabel={tr('إغلاق', 'Close')}
            onPress={close}
            style={styles.closeButton}
          >
            <AppIcon name="close" size={20} color={AppColors.slate700} />
          </Pressable>
        </View>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map(([index, label]) => {
            const selected = tab === index;
            return (
              <Pressable
                key={index}
                testID={`auth-tab-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setTab(index)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Text
                  numberOfLines={1}
                  style={cairo(700, 13, selected ? AppColors.white : AppColors.slate500)}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.pages, TAB_SWIPE_AREA]} {...swipe}>
          {tab === 0 ? (
            <LoginTab page={page} />
          ) : tab === 1 ? (
            <RegisterTab page={page} />
          ) : (
            <ForgotTab page={page} />
          )}
        </View>
      </SafeAreaView>
    </AppThemeContext.Provider>
  );
}

/**
 * A radius of 999 exceeds half the height of the tab bar, which gives fully rounded ends. The tabs
 * each take flex 1 and so share the width equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 20,
    padding: 4,
    borderRadius: 999,
    backgroundColor: AppColors.slate100,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 999 },
  tabSelected: { backgroundColor: AppColors.secondary },
  pages: { flex: 1 },
});
