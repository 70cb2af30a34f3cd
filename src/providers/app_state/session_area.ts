/*
 * Adds the account session to AppState: defineArea sets a store's starting fields, and the
 * prototype methods implement what the module augmentation declares. A session begins in two ways,
 * restoreSession for a stored token and signIn for a fresh answer; both set currentUser, start the
 * data loads and start presence pings, and logout undoes this on the device. _sessionEpoch ties
 * the asynchronous steps together: it goes up when a session begins or ends, and code that saved
 * the earlier number drops its result. Account steps such as apiVerifyOtp report a failed request
 * through lastError and a false return.
 */
import { ApiClient, ApiException } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiUserToAppUser } from '@/api/api_mappers';
import type { ProfileRole } from '@/api/auth_repository';
import { AppUser } from '@/models/user_models';
import { raiseAppMessage } from '@/providers/app_messages';

import { AppState, GENERIC_CONNECTION_ERROR } from './app_state';
import { defineArea } from './area';
import { isMap, runAreaLoad, sameSession } from './session_helpers';
import {
  defaultPreferences,
  PREFERENCE_KEYS,
  PreferenceWrites,
  type PreferenceMap,
} from './session_preferences';
import { resetUserBoundState } from './session_resets';

/**
 * 300,000 ms is 5 minutes. The interval waits this long before its first tick, so a new session
 * sends one ping itself before starting the timer.
 */
export const PRESENCE_INTERVAL_MS = 300_000;

/** A running periodic timer. */
export interface PresenceTimer {
  cancel(): void;
}

/** Starts a periodic timer; tests pass one they tick by hand. */
export type PresenceScheduler = (intervalMs: number, tick: () => void) => PresenceTimer;

export const intervalScheduler: PresenceScheduler = (intervalMs, tick) => {
  const handle = setInterval(tick, intervalMs);
  return { cancel: () => clearInterval(handle) };
};

export interface CompleteProfileInput {
  phone: string;
  countryCode: string;
  role: ProfileRole;
  governorateId?: number | null;
  city?: string | null;
  about?: string | null;
}

export interface ProfileChanges {
  about?: string | null;
  address?: string | null;
  city?: string | null;
  licenseNumber?: string | null;
}

export const BANNED_MESSAGE = 'تم تعطيل هذا الحساب — يرجى التواصل مع إدارة المنصة.';
export const INVALID_SIGN_IN_MESSAGE = 'استجابة غير صالحة من الخادم.';
export const OTP_INCOMPLETE_MESSAGE = 'التحقق غير مكتمل. أعد المحاولة.';
export const RESET_NEEDS_CODE_MESSAGE = 'أعد طلب رمز التحقق أولاً.';
export const PREFERENCE_FAILED_MESSAGE = 'تعذّر حفظ تفضيلاتك، تأكد من اتصالك وأعد المحاولة.';

// The restore runs these one after another; a sign-in starts its own list side by side.
const RESTORE_LOADS = [
  'syncWalletFromApi',
  'syncNotificationsFromApi',
  'syncConversationsFromApi',
  'syncSupportTicketsFromApi',
  'syncPreferencesFromApi',
  'syncFavoritesAndComparisonFromApi',
  'syncMySubscriptionsFromApi',
];
/**
 * Holds the seven RESTORE_LOADS names plus bootstrapCatalog, syncCreatorsFromApi and
 * syncPlansFromApi. A misspelt name is skipped by runAreaLoad without any error.
 */
const SIGN_IN_LOADS = [
  'bootstrapCatalog',
  'syncWalletFromApi',
  'syncNotificationsFromApi',
  'syncConversationsFromApi',
  'syncSupportTicketsFromApi',
  'syncCreatorsFromApi',
  'syncFavoritesAndComparisonFromApi',
  'syncPlansFromApi',
  'syncMySubscriptionsFromApi',
  'syncPreferencesFromApi',
];

/**
 * Type declarations only: a member listed here compiles even if nothing assigns it, so a new
 * method also needs its AppState.prototype assignment and a new field its starting value in
 * defineArea.
 */
declare module './app_state' {
  interface AppState {
    currentUser: AppUser | null;
    passwordResetToken: string;
    /** The phone (and its country code) that the kept reset token was issued for. */
    passwordResetPhone: string;
    passwordResetCountryCode: string | null;
    preferences: PreferenceMap;
    presenceTimer: PresenceTimer | null;
    presenceScheduler: PresenceScheduler;
    _preferenceWrites: PreferenceWrites;
    /** The clearing of a rejected sign-in's token, awaited before the sign-in answers. */
    _rejectedTokenClear: Promise<void> | null;
    readonly notifyPriceAlerts: boolean;
    readonly notifyNewPropertyAlerts: boolean;
    readonly offlineFavorites: boolean;
    restoreSession(): Promise<void>;
    apiLogin(
      login: string,
      password: string,
      countryCode?: string | null,
      remember?: boolean,
    ): Promise<boolean>;
    apiRegister(
      name: string,
      phone: string,
      password: string,
      countryCode?: string | null,
      remember?: boolean,
    ): Promise<boolean>;
    apiSocialLogin(provider: string, accessToken: string, remember?: boolean): Promise<boolean>;
    _applyAuthedSession(answer: JsonMap): boolean;
    apiForgotPassword(phone: string, countryCode?: string | null): Promise<boolean>;
    apiVerifyOtp(code: string, phone: string, countryCode?: string | null): Promise<boolean>;
    apiResetPassword(
      phone: string,
      newPassword: string,
      countryCode?: string | null,
    ): Promise<boolean>;
    apiCompleteProfile(input: CompleteProfileInput): Promise<boolean>;
    apiUpdateProfile(name: string, changes?: ProfileChanges): Promise<void>;
    updateProfile(name: string, phone: string): void;
    logout(): void;
    /** Ends the session whose token the backend refused on a user-bound request. */
    _endRefusedSession(request: { path: string; token: string }): void;
    apiLogout(): Promise<void>;
    apiDeleteAccount(): Promise<boolean>;
    syncPreferencesFromApi(): Promise<void>;
    apiSetPreference(key: string, value: boolean): Promise<boolean>;
    _startPresencePings(): void;
    _sendPresencePing(): Promise<void>;
    _stopPresencePings(): void;
    _requestNotificationPermissionIfEnabled(): Promise<void>;
  }
}

defineArea((s) => {
  s.currentUser = null;
  s.passwordResetToken = '';
  s.passwordResetPhone = '';
  s.passwordResetCountryCode = null;
  s.preferences = defaultPreferences();
  s.presenceTimer = null;
  s.presenceScheduler = intervalScheduler;
  s._preferenceWrites = new PreferenceWrites();
  s._rejectedTokenClear = null;
  s._sessionEpoch = 0;
});

/**
 * Installs a getter that looks the key up in the current map on each read, so replacing
 * preferences is enough to change it. A missing key reads as true.
 */
function preferenceGetter(name: string, key: string): void {
  Object.defineProperty(AppState.prototype, name, {
    get(this: AppState) {
      const value = Object.prototype.hasOwnProperty.call(this.preferences, key)
        ? this.preferences[key]
        : undefined;
      return value ?? true;
    },
    configurable: true,
  });
}

preferenceGetter('notifyPriceAlerts', PREFERENCE_KEYS.priceAlerts);
preferenceGetter('notifyNewPropertyAlerts', PREFERENCE_KEYS.newProperties);
preferenceGetter('offlineFavorites', PREFERENCE_KEYS.offlineFavorites);

/** Whether the answer brought a token that the repository stored. */
function broughtToken(answer: JsonMap): boolean {
  // A numeric token counts, 0 included, while a string of blanks does not.
  const token = answer.token;
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number';
}

const SESSION_ENDED_MESSAGE = {
  ar: 'انتهت جلستك، يرجى تسجيل الدخول مجدداً',
  en: 'Your session has ended, please sign in again',
};

const OWN_401_PATHS = [
  '/auth/login',
  '/auth/register',
  '/auth/social',
  '/auth/forgot-password',
  '/auth/verify-otp',
  '/auth/reset-password',
  '/auth/logout',
];

/**
 * Swallows a storage failure, so callers can drop the promise without causing an unhandled
 * rejection.
 */
async function forgetToken(): Promise<void> {
  try {
    await ApiClient.clearToken();
  } catch (error) {
    if (__DEV__) console.warn('[AppState] clearing the token failed', error);
  }
}

/** Leaves the failure's message for the screen; the answer of every failed account step. */
function failed(s: AppState, error: unknown): false {
  s._recordFailure(error);
  s.notifyListeners();
  return false;
}

/** Sign-in, registration and social sign-in share everything after their request. */
async function signIn(s: AppState, request: () => Promise<JsonMap>): Promise<boolean> {
  let answer: JsonMap;
  try {
    answer = await request();
  } catch (error) {
    return failed(s, error);
  }
  const signedIn = s._applyAuthedSession(answer);
  // _applyAuthedSession is synchronous, so any clearing it started is already in the field.
  // Awaiting it before answering keeps a slow clearing from wiping a token that a quick second
  // attempt has just stored.
  const clearing = s._rejectedTokenClear;
  s._rejectedTokenClear = null;
  if (clearing) await clearing;
  return signedIn;
}

// Turns a stored token into a session by asking the backend who it belongs to. Until the answer
// has been mapped to a user the store stays unchanged, except for a banned account, which loses
// its token and leaves BANNED_MESSAGE.
AppState.prototype.restoreSession = async function (this: AppState) {
  let token: string | null;
  try {
    token = await ApiClient.readToken();
  } catch {
    return;
  }
  if (!token) return;

  let user: AppUser;
  try {
    const data = (await this.authRepository.me()).data;
    if (!isMap(data)) return;
    if (data.is_banned === true) {
      await forgetToken();
      this.currentUser = null;
      this.lastError = BANNED_MESSAGE;
      this.notifyListeners();
      return;
    }
    user = apiUserToAppUser(data);
  } catch (error) {
    // Only a refused token is forgotten; a server or network failure tries again next start.
    if (error instanceof ApiException && error.statusCode === 401) await forgetToken();
    return;
  }

  this._sessionEpoch += 1;
  const epoch = this._sessionEpoch;
  this.currentUser = user;
  this.onboardingCompleted = true;
  this.lastError = null;
  this.notifyListeners();

  for (const load of RESTORE_LOADS) {
    // Tested before each load because a sign-out can happen during the previous one; if it comes
    // in the third load, the remaining four never start.
    if (!sameSession(this, epoch)) return;
    await runAreaLoad(this, load);
  }
  // The loop tests only before a load, so a sign-out during the last one is caught here; without
  // this, the timer would start with nobody signed in.
  if (!sameSession(this, epoch)) return;
  void this._requestNotificationPermissionIfEnabled();
  void this._sendPresencePing();
  this._startPresencePings();
};

AppState.prototype.apiLogin = function (
  this: AppState,
  login: string,
  password: string,
  countryCode?: string | null,
  remember = false,
) {
  return signIn(this, () => this.authRepository.login(login, password, countryCode, remember));
};

AppState.prototype.apiRegister = function (
  this: AppState,
  name: string,
  phone: string,
  password: string,
  countryCode?: string | null,
  remember = false,
) {
  return signIn(this, () =>
    this.authRepository.register(name, phone, password, countryCode, remember),
  );
};

AppState.prototype.apiSocialLogin = function (
  this: AppState,
  provider: string,
  accessToken: string,
  remember = false,
) {
  return signIn(this, () => this.authRepository.socialLogin(provider, accessToken, remember));
};

// Turns a sign-in answer into a session without awaiting anything. The checks run in a fixed
// order: a data object, then the ban, then the mapping to AppUser, and the epoch goes up only
// after all three pass. A rejected answer returns false with lastError set; a banned one also
// removes the current user.
AppState.prototype._applyAuthedSession = function (this: AppState, answer: JsonMap) {
  // Unless forgetAlways is set, the clearing runs only if this answer carried a token, so a
  // malformed answer without one leaves an earlier stored token alone.
  const reject = (message: string, forgetAlways: boolean) => {
    // The next person on the phone must not inherit a token that signed nobody in.
    if (forgetAlways || broughtToken(answer)) this._rejectedTokenClear = forgetToken();
    this.lastError = message;
    this.notifyListeners();
    return false;
  };
  const data = answer.data;
  if (!isMap(data)) return reject(INVALID_SIGN_IN_MESSAGE, false);
  if (data.is_banned === true) {
    this.currentUser = null;
    return reject(BANNED_MESSAGE, true);
  }
  let user: AppUser;
  try {
    user = apiUserToAppUser(data);
  } catch {
    return reject(GENERIC_CONNECTION_ERROR, false);
  }

  // Raised before the loads start, so that they save the new number and not that of the session
  // before.
  this._sessionEpoch += 1;
  this.currentUser = user;
  this.onboardingCompleted = true;
  this.lastError = null;
  this.notifyListeners();
  // Not awaited, so signing in answers true while these are still running; runAreaLoad catches
  // what they throw, so one failing load leaves the others running.
  for (const load of SIGN_IN_LOADS) void runAreaLoad(this, load);
  void this._requestNotificationPermissionIfEnabled();
  void this._sendPresencePing();
  this._startPresencePings();
  return true;
};

AppState.prototype.apiForgotPassword = async function (
  this: AppState,
  phone: string,
  countryCode?: string | null,
) {
  try {
    await this.authRepository.forgotPassword(phone, countryCode);
  } catch (error) {
    return failed(this, error);
  }
  this.lastError = null;
  return true;
};

AppState.prototype.apiVerifyOtp = async function (
  this: AppState,
  code: string,
  phone: string,
  countryCode?: string | null,
) {
  let token: string;
  try {
    const raw = (await this.authRepository.verifyOtp(phone, code, countryCode)).reset_token;
    // A numeric token is kept as text, 4821 becoming '4821'; any other type counts as no token.
    token = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  } catch (error) {
    return failed(this, error);
  }
  // Stored even when empty, replacing a token from an earlier code, so apiResetPassword refuses
  // until a verification brings a new one.
  this.passwordResetToken = token;
  this.passwordResetPhone = phone;
  this.passwordResetCountryCode = countryCode ?? null;
  this.lastError = token !== '' ? null : OTP_INCOMPLETE_MESSAGE;
  this.notifyListeners();
  return token !== '';
};

AppState.prototype.apiResetPassword = async function (
  this: AppState,
  phone: string,
  newPassword: string,
  countryCode?: string | null,
) {
  const token = this.passwordResetToken;
  if (token === '') {
    this.lastError = RESET_NEEDS_CODE_MESSAGE;
    this.notifyListeners();
    return false;
  }
  // The token was issued for the phone that received the code, whatever the form shows now.
  const kept = this.passwordResetPhone !== '';
  const resetPhone = kept ? this.passwordResetPhone : phone;
  // Follows the same test as the phone, so a kept null country code stays null instead of being
  // filled from the argument, which could belong to another phone.
  const resetCountryCode = kept ? this.passwordResetCountryCode : countryCode;
  try {
    await this.authRepository.resetPassword(resetPhone, newPassword, token, resetCountryCode);
  } catch (error) {
    return failed(this, error);
  }
  // Dropped only after the backend accepted it; a failed request keeps the token and its phone, so
  // the user can retry without a new code.
  this.passwordResetToken = '';
  this.passwordResetPhone = '';
  this.passwordResetCountryCode = null;
  this.lastError = null;
  this.notifyListeners();
  return true;
};

AppState.prototype.apiCompleteProfile = async function (
  this: AppState,
  input: CompleteProfileInput,
) {
  let user: AppUser;
  try {
    const answer = await this.authRepository.completeProfile(
      input.phone,
      input.countryCode,
      input.role,
      input.governorateId,
      input.city,
      input.about,
    );
    if (!isMap(answer.user)) return false;
    user = apiUserToAppUser(answer.user);
  } catch (error) {
    return failed(this, error);
  }
  this.currentUser = user;
  this.lastError = null;
  this.notifyListeners();
  return true;
};

// Updates the local user only after the backend accepts the changes. A failed request rejects to
// the caller, since nothing is caught here.
AppState.prototype.apiUpdateProfile = async function (
  this: AppState,
  name: string,
  changes: ProfileChanges = {},
) {
  if (!this.currentUser) return;
  const epoch = this._sessionEpoch;
  // Null and undefined fields are left out, while an empty string is sent: { city: '', about: null
  // } gives a body with name and city only.
  const body: JsonMap = { name };
  const given = (value: string | null | undefined): value is string =>
    value !== undefined && value !== null;
  if (given(changes.about)) body.about = changes.about;
  if (given(changes.address)) body.address = changes.address;
  if (given(changes.city)) body.city = changes.city;
  if (given(changes.licenseNumber)) body.license_number = changes.licenseNumber;
  await this.userRepository.updateProfile(body);
  // Read again because the user may have been replaced during the request; copying from this one
  // keeps those newer fields.
  const user = this.currentUser;
  if (!user || !sameSession(this, epoch)) return;
  this.currentUser = user.copyWith({ name, ...changes });
  this.notifyListeners();
};

AppState.prototype.updateProfile = function (this: AppState, name: string, phone: string) {
  const user = this.currentUser;
  if (!user) return;
  this.currentUser = new AppUser({ ...user, name, phone });
  this.notifyListeners();
};

// Ends the session on the device only: it neither calls the backend nor clears the stored token,
// so callers deal with those. Its own notification comes last, after the old user's data has been
// emptied.
AppState.prototype.logout = function (this: AppState) {
  this._stopPresencePings();
  this._sessionEpoch += 1;
  this.currentUser = null;
  this.preferences = defaultPreferences();
  // A new tracker starts from default confirmed values, so the next user's failed write cannot
  // fall back to this user's settings.
  this._preferenceWrites = new PreferenceWrites();
  resetUserBoundState(this);
  this.notifyListeners();
};

AppState.prototype._endRefusedSession = function (this: AppState, { path, token }) {
  // Several requests can be refused at once; the first one's logout empties currentUser, so the
  // others stop here and the message is raised once.
  if (!this.currentUser) return;
  // These answer 401 as their own failure; signing out reports its own outcome.
  if (OWN_401_PATHS.some((own) => path.startsWith(own))) return;
  // A late answer to a token replaced since says nothing about the session in use.
  if (ApiClient._memoryToken !== null && ApiClient._memoryToken !== token) return;
  this.logout();
  void forgetToken();
  raiseAppMessage({
    message: this.localeCode === 'en' ? SESSION_ENDED_MESSAGE.en : SESSION_ENDED_MESSAGE.ar,
    kind: 'error',
  });
};

AppState.prototype.apiLogout = async function (this: AppState) {
  try {
    await this.authRepository.logout();
  } catch {
    // The repository has forgotten the token; the device signs out either way.
  }
  this.logout();
};

// Unlike apiLogout, a failed request leaves the user signed in, with the failure in lastError.
AppState.prototype.apiDeleteAccount = async function (this: AppState) {
  try {
    await this.authRepository.deleteAccount();
  } catch (error) {
    return failed(this, error);
  }
  this.logout();
  this.lastError = null;
  this.notifyListeners();
  return true;
};

AppState.prototype.syncPreferencesFromApi = async function (this: AppState) {
  // Both are saved before the await, because a logout meanwhile raises the number and replaces the
  // tracker.
  const epoch = this._sessionEpoch;
  const writes = this._preferenceWrites;
  try {
    const answer = await this.userRepository.preferences();
    if (sameSession(this, epoch)) this.preferences = writes.merge(this.preferences, answer);
  } catch {
    // Keeps the switches as they are.
  }
  this.notifyListeners();
};

// Shows the new value at once, then lets the backend confirm or undo it. On failure, the write
// number from begin decides whether this call still owns the switch.
AppState.prototype.apiSetPreference = async function (this: AppState, key: string, value: boolean) {
  const epoch = this._sessionEpoch;
  const writes = this._preferenceWrites;
  const before = Object.prototype.hasOwnProperty.call(this.preferences, key)
    ? this.preferences[key]
    : undefined;
  const write = writes.begin(key);
  this.preferences = { ...this.preferences, [key]: value };
  this.notifyListeners();
  try {
    const answer = await this.userRepository.updatePreferences({ [key]: value });
    // The backend accepted the write, so the result is true, but its values belong to a session
    // that has ended.
    if (!sameSession(this, epoch)) return true;
    this.preferences = writes.merge(this.preferences, answer);
    this.notifyListeners();
    return true;
  } catch {
    if (!sameSession(this, epoch)) return false;
    // A later toggle of the same switch owns its value now; other switches are not touched.
    if (writes.isLatest(key, write)) {
      // The confirmed value goes first because before may be an earlier toggle that the server has
      // not accepted. With the server at true, toggling to false and then back to true gives the
      // second write a before of false; if it fails, the switch still returns to true.
      const fallback = writes.fallbackFor(key, before);
      const next = { ...this.preferences };
      // A key that was neither confirmed nor present before is removed again instead of being
      // stored as undefined.
      if (fallback === undefined) delete next[key];
      else next[key] = fallback;
      this.preferences = next;
    }
    this.lastError = PREFERENCE_FAILED_MESSAGE;
    this.notifyListeners();
    return false;
  }
};

AppState.prototype._startPresencePings = function (this: AppState) {
  // Signing in again without a sign-out in between would otherwise leave two timers running.
  this.presenceTimer?.cancel();
  this.presenceTimer = this.presenceScheduler(PRESENCE_INTERVAL_MS, () => {
    void this._sendPresencePing();
  });
};

AppState.prototype._sendPresencePing = async function (this: AppState) {
  if (!this.currentUser) return;
  try {
    await this.userRepository.ping();
  } catch {
    // Presence is best effort.
  }
};

AppState.prototype._stopPresencePings = function (this: AppState) {
  this.presenceTimer?.cancel();
  this.presenceTimer = null;
};

// restoreSession and _applyAuthedSession call this without awaiting it, so a rejection has to be
// caught here or it would go unhandled.
AppState.prototype._requestNotificationPermissionIfEnabled = async function (this: AppState) {
  if (!this.notificationsEnabled) return;
  try {
    // The store's injected permission request; the answer is not needed here.
    await this['_requestNotificationPermission']();
  } catch {
    // A refused or failed request changes nothing.
  }
};
