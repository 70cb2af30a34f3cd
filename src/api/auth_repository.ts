/*
 * Turns account actions into requests through a shared ApiClient and decides what happens to the
 * session token afterwards. Signing in by password, registration or social login ends in one
 * private path that checks the answer, stores its token and hands back the whole answer. Password
 * recovery and profile calls leave the token untouched, while signing out and deleting the account
 * clear it. The token lives behind static ApiClient methods, so it isn't tied to one repository
 * instance.
 */
import { ApiClient, ApiException, INVALID_ANSWER_MESSAGE } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';

export type ProfileRole = 'owner' | 'client';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Rejects null, arrays and plain values with a TypeError, then returns a shallow copy, so
 * top-level changes by the caller don't reach the client's object.
 */
function wholeAnswer(answer: unknown): JsonMap {
  if (!isMap(answer)) throw new TypeError('Expected a JSON object answer');
  return { ...answer };
}

/** The issued token as text; a sign-in answer without a usable one is not a sign-in. */
function tokenOf(answer: JsonMap): string {
  const raw = answer.token;
  // A numeric token is accepted, so 42 becomes "42". Blank text is refused, but a usable token is
  // returned untrimmed.
  const token = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  if (token.trim() === '') throw new ApiException(200, INVALID_ANSWER_MESSAGE, null);
  return token;
}

/**
 * Changes and returns the same object, so callers must pass a body they own. An empty code is left
 * out just like null.
 */
function withCountryCode(body: JsonMap, countryCode: string | null | undefined): JsonMap {
  if (countryCode) body.country_code = countryCode;
  return body;
}

/** The account endpoints; the one place that stores a freshly issued session token. */
export class AuthRepository {
  constructor(readonly api: ApiClient) {}

  login(
    login: string,
    password: string,
    countryCode?: string | null,
    remember = false,
  ): Promise<JsonMap> {
    const body = withCountryCode({ login }, countryCode);
    body.password = password;
    return this._signIn('/auth/login', body, remember);
  }

  register(
    name: string,
    phone: string,
    password: string,
    countryCode?: string | null,
    remember = false,
  ): Promise<JsonMap> {
    const body = withCountryCode({ name, phone }, countryCode);
    body.password = password;
    // Both fields carry the same value, so a mismatch between two typed entries has to be caught
    // before this call.
    body.password_confirmation = password;
    return this._signIn('/auth/register', body, remember);
  }

  socialLogin(provider: string, accessToken: string, remember = false): Promise<JsonMap> {
    return this._signIn('/auth/social-login', { provider, access_token: accessToken }, remember);
  }

  async forgotPassword(phone: string, countryCode?: string | null): Promise<JsonMap> {
    const body = withCountryCode({ phone }, countryCode);
    return ApiClient.dataMap(await this.api.post('/auth/forgot-password', body));
  }

  async verifyOtp(phone: string, code: string, countryCode?: string | null): Promise<JsonMap> {
    const body = withCountryCode({ phone, code }, countryCode);
    return ApiClient.dataMap(await this.api.post('/auth/verify-otp', body));
  }

  async resetPassword(
    phone: string,
    password: string,
    resetToken: string,
    countryCode?: string | null,
  ): Promise<void> {
    const body = withCountryCode({ phone }, countryCode);
    body.reset_token = resetToken;
    body.password = password;
    body.password_confirmation = password;
    // The answer is dropped and no token is stored, so a reset doesn't sign the user in.
    await this.api.post('/auth/reset-password', body);
  }

  async completeProfile(
    phone: string,
    countryCode: string,
    role: ProfileRole,
    governorateId?: number | null,
    city?: string | null,
    about?: string | null,
  ): Promise<JsonMap> {
    const body: JsonMap = { phone, country_code: countryCode, role };
    // Tested against null and undefined, so an id of 0 is still sent; an empty city or about text
    // is omitted.
    if (governorateId !== undefined && governorateId !== null) body.governorate_id = governorateId;
    if (city) body.city = city;
    if (about) body.about = about;
    return wholeAnswer(await this.api.post('/auth/complete-profile', body, { auth: true }));
  }

  async me(): Promise<JsonMap> {
    return wholeAnswer(await this.api.get('/auth/me', { auth: true }));
  }

  /** Signing out always forgets the token, even when the server could not be told. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout', {}, { auth: true });
    } finally {
      await ApiClient.clearToken();
    }
  }

  /** The token is forgotten only once the account is gone; a refused deletion keeps the session. */
  async deleteAccount(): Promise<void> {
    await this.api.delete('/auth/account');
    await ApiClient.clearToken();
  }

  private async _signIn(path: string, body: JsonMap, remember: boolean): Promise<JsonMap> {
    // Shape and token are both checked before storage is touched, so a bad answer leaves an
    // earlier session as it was.
    const answer = wholeAnswer(await this.api.post(path, body));
    await this._storeToken(tokenOf(answer), remember);
    return answer;
  }

  private async _storeToken(token: string, remember: boolean): Promise<void> {
    if (remember === true) {
      await ApiClient.saveToken(token);
      return;
    }
    // A session for this run only must not leave an earlier remembered token behind.
    await ApiClient.clearToken();
    ApiClient.saveSessionToken(token);
  }
}
