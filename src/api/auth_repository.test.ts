/*
 * Runs AuthRepository against a live sample backend and checks what goes over the wire, what comes
 * back and what happens to the session token. Each test gets a new repository on the kit's client,
 * acts through it, then looks at the last request the backend received, at the token in
 * ApiClient's memory and in the two stores, or asks the backend directly whether a token still
 * works. The memory copy is static and so shared by all of this; several tests clear it to imitate
 * a new launch, which makes the order of their checks matter. Faults must be planted before the
 * call they should hit.
 */
import { buildServer } from '../../sample-backend/src/server';

import { ApiClient, ApiException } from './api_client';
import type { JsonMap } from '@/models/json_readers';
import { AuthRepository } from './auth_repository';
import { expectSent, failureOf, withSampleBackend, type SentRequest } from './repository_test_kit';

/**
 * Used for both the secure store and the preferences. It has to equal the key ApiClient uses: with
 * a different key, the checks that expect null would pass without testing anything.
 */
const TOKEN_KEY = 'dorvan_auth_token';
/**
 * This number belongs to user 13, the id the tests sign in with and expect back.
 */
const CLIENT_PHONE = '0933000013';
/**
 * A second existing account with the same password, used to show that a code or reset token for
 * one phone does nothing for another.
 */
const OFFICE_PHONE = '0933000001';
const PASSWORD = 'secret123';
/**
 * Compared word for word with the message of the ApiException raised when a sign-in answer has no
 * usable token.
 */
const INVALID_ANSWER = 'استجابة غير صالحة من الخادم';

const kit = withSampleBackend();
let repo: AuthRepository;

// The console spy is more than a silencer: the three-step reset test reads its recorded calls to
// see that the code was printed. It is set again for every test because the restore below removes
// it.
beforeEach(() => {
  repo = new AuthRepository(kit.client());
  // The sample backend prints each one-time code; keep the test output quiet.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Also drops the recorded calls, so a code printed in one test can't satisfy an expectation in
// another.
afterEach(() => jest.restoreAllMocks());

/** What a fresh launch would find: the memory copy is gone, the stores stay. */
async function tokenAfterRestart(): Promise<string | null> {
  // With the memory copy gone, readToken has to answer from what was persisted, so null here means
  // nothing was kept. The caller loses the memory token too, so checks on it must come first.
  ApiClient._memoryToken = null;
  return ApiClient.readToken();
}

/**
 * Fetches the code through a route that exists only in test mode, standing for the message a user
 * would receive. The phone is encoded because a "+" in a query string would arrive as a space.
 */
async function sentCode(phone: string): Promise<string> {
  const response = await fetch(
    `${kit.backend.baseUrl}/__test/otp?phone=${encodeURIComponent(phone)}`,
  );
  // The test with an unknown phone matches on the words "no code", so they have to stay in this
  // message.
  if (response.status !== 200) throw new Error(`no code for ${phone}`);
  return ((await response.json()) as { data: { code: string } }).data.code;
}

/**
 * Uses plain fetch instead of the repository, so the answer depends only on the token given and
 * not on what the client has stored: 200 while the backend accepts it, 401 once it doesn't.
 */
async function meWith(token: string): Promise<number> {
  const response = await fetch(`${kit.backend.baseUrl}/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return response.status;
}

describe('each operation sends its request and returns its result', () => {
  // In order: the test's name, the call, the request the backend should have seen, a check of the
  // result, and whether user 13 must be signed in first.
  type Row = [
    string,
    (r: AuthRepository) => Promise<unknown>,
    SentRequest,
    (result: unknown) => void,
    boolean?,
  ];

  // An empty country code leaves the key out of the body, and so do null or empty optional profile
  // fields; a given country code is sent as typed, "963" or "+963". The backend adds the leading
  // zero, so 944123456 comes back as 0944123456, and it answers the role "owner" as "office". The
  // id 41 holds only while no other account has been added before, so each row needs the backend's
  // starting data.
  const rows: Row[] = [
    [
      'login without a country code',
      (r) => r.login(CLIENT_PHONE, PASSWORD, '', false),
      {
        method: 'POST',
        path: '/auth/login',
        body: { login: CLIENT_PHONE, password: PASSWORD },
        auth: false,
      },
      (result) => expect(result).toMatchObject({ data: { id: 13, roles: ['client'] } }),
    ],
    [
      'login with a country code',
      (r) => r.login('933000013', PASSWORD, '963'),
      {
        method: 'POST',
        path: '/auth/login',
        body: { login: '933000013', country_code: '963', password: PASSWORD },
        auth: false,
      },
      (result) => expect(result).toMatchObject({ data: { id: 13 } }),
    ],
    [
      'login by e-mail',
      (r) => r.login('office1@dorvan.test', PASSWORD),
      {
        method: 'POST',
        path: '/auth/login',
        body: { login: 'office1@dorvan.test', password: PASSWORD },
        auth: false,
      },
      (result) => expect(result).toMatchObject({ data: { id: 1, roles: ['office'] } }),
    ],
    [
      'register sends the password twice',
      (r) => r.register('ليلى', '944123456', 'pass1234', '+963', true),
      {
        method: 'POST',
        path: '/auth/register',
        body: {
          name: 'ليلى',
          phone: '944123456',
          country_code: '+963',
          password: 'pass1234',
          password_confirmation: 'pass1234',
        },
        auth: false,
      },
      (result) =>
        expect(result).toMatchObject({ data: { name: 'ليلى', phone: '0944123456', id: 41 } }),
    ],
    [
      'socialLogin',
      (r) => r.socialLogin('google', 'test:sara@gmail.com', false),
      {
        method: 'POST',
        path: '/auth/social-login',
        body: { provider: 'google', access_token: 'test:sara@gmail.com' },
        auth: false,
      },
      (result) =>
        expect(result).toMatchObject({ data: { name: 'sara', is_profile_completed: false } }),
    ],
    [
      'forgotPassword',
      (r) => r.forgotPassword('933000013', '+963'),
      {
        method: 'POST',
        path: '/auth/forgot-password',
        body: { phone: '933000013', country_code: '+963' },
        auth: false,
      },
      (result) => expect(result).toEqual({ sent: true, expires_in: 600 }),
    ],
    [
      'me',
      (r) => r.me(),
      { method: 'GET', path: '/auth/me', auth: true },
      (result) => expect(result).toMatchObject({ data: { id: 13, wallet_balance: 100000 } }),
      true,
    ],
    [
      'completeProfile without the empty optional fields',
      (r) => r.completeProfile('0955111222', '+963', 'client', null, '', ''),
      {
        method: 'POST',
        path: '/auth/complete-profile',
        body: { phone: '0955111222', country_code: '+963', role: 'client' },
        auth: true,
      },
      (result) => expect(result).toMatchObject({ user: { phone: '0955111222' } }),
      true,
    ],
    [
      'completeProfile with every field',
      (r) => r.completeProfile('0955111222', '+963', 'owner', 1, 'المزة', 'مكتب جديد'),
      {
        method: 'POST',
        path: '/auth/complete-profile',
        body: {
          phone: '0955111222',
          country_code: '+963',
          role: 'owner',
          governorate_id: 1,
          city: 'المزة',
          about: 'مكتب جديد',
        },
        auth: true,
      },
      (result) =>
        expect(result).toMatchObject({
          user: { roles: ['office'], city: 'المزة', about: 'مكتب جديد', governorate_id: 1 },
        }),
      true,
    ],
    [
      'logout',
      (r) => r.logout(),
      { method: 'POST', path: '/auth/logout', body: {}, auth: true },
      (result) => expect(result).toBeUndefined(),
      true,
    ],
    [
      'deleteAccount',
      (r) => r.deleteAccount(),
      { method: 'DELETE', path: '/auth/account', auth: true },
      (result) => expect(result).toBeUndefined(),
      true,
    ],
  ];

  it.each(rows)('%s', async (_name, call, sent, check, signedIn = false) => {
    // Signing in has to come before the call, as the token must be in place when the request is
    // built. Rows without the flag expect a request with no authorization.
    const token = signedIn ? kit.signIn(13) : undefined;
    check(await call(repo));
    // Read after the call has finished, so the last request is the one this row caused. A result
    // check that sent a request of its own would break this.
    expectSent(await kit.lastRequest(), sent, token);
  });
});

describe('the session token', () => {
  // The flag is a parameter of each call so that the test body, not the table, decides to
  // remember.
  it.each([
    [
      'login',
      (r: AuthRepository, remember: boolean) => r.login(CLIENT_PHONE, PASSWORD, null, remember),
    ],
    [
      'register',
      (r: AuthRepository, remember: boolean) =>
        r.register('سامي', '0944000777', PASSWORD, null, remember),
    ],
    [
      'socialLogin',
      (r: AuthRepository, remember: boolean) => r.socialLogin('google', 'test:sami', remember),
    ],
  ])('%s with remember keeps the token for later launches', async (_name, call) => {
    const answer = (await call(repo, true)) as { token: string };
    // The memory copy is checked first because the restart check below wipes it. Together the
    // lines cover memory, the secure store, a later launch and the backend's own acceptance of the
    // token.
    expect(ApiClient._memoryToken).toBe(answer.token);
    expect(await kit.secure.getItem(TOKEN_KEY)).toBe(answer.token);
    expect(await tokenAfterRestart()).toBe(answer.token);
    expect(await meWith(answer.token)).toBe(200);
  });

  // Login passes false, while the other two leave the argument out, so these rows also fix the
  // default: not remembered.
  it.each([
    ['login', (r: AuthRepository) => r.login(CLIENT_PHONE, PASSWORD, null, false)],
    ['register', (r: AuthRepository) => r.register('سامي', '0944000777', PASSWORD)],
    ['socialLogin', (r: AuthRepository) => r.socialLogin('google', 'test:sami')],
  ])('%s without remember keeps the token for this run only', async (_name, call) => {
    // Old tokens are planted in both stores. Without them the null checks below would hold even if
    // signing in never cleared anything, and the next launch could bring back the earlier account.
    await kit.secure.setItem(TOKEN_KEY, 'earlier-account-token');
    await kit.prefs.setString(TOKEN_KEY, 'legacy-copy');
    const answer = (await call(repo)) as { token: string };
    expect(await ApiClient.readToken()).toBe(answer.token);
    // Shows that the token held only in memory is really used for requests. It must run before the
    // restart check, which removes that copy.
    await expect(repo.me()).resolves.toHaveProperty('data.id');
    expect(await kit.secure.getItem(TOKEN_KEY)).toBeNull();
    expect(await kit.prefs.getString(TOKEN_KEY)).toBeNull();
    expect(await tokenAfterRestart()).toBeNull();
  });

  it('a numeric token is kept as text', async () => {
    // The body is raw JSON text, so the token arrives as a real number and the test sees the
    // conversion to "12345".
    await kit.backend.fault({
      path: '/auth/login',
      status: 200,
      body: '{"token":12345,"data":{"id":1}}',
    });
    await repo.login(CLIENT_PHONE, PASSWORD, null, true);
    expect(await kit.secure.getItem(TOKEN_KEY)).toBe('12345');
  });

  // Two rows go past a plain absence check: text made only of spaces counts as no token, and an
  // object must be refused, not turned into text and stored.
  it.each([
    ['no token', '{"data":{"id":13}}'],
    ['a null token', '{"token":null,"data":{"id":13}}'],
    ['an empty token', '{"token":"","data":{"id":13}}'],
    ['a blank token', '{"token":"  ","data":{"id":13}}'],
    ['an object as token', '{"token":{"value":"x"},"data":{"id":13}}'],
    ['an empty body', ''],
  ])('a sign-in answer with %s fails and keeps the earlier token', async (_name, body) => {
    await ApiClient.saveToken('earlier-account-token');
    // All three faults are planted first because building the array of calls below starts every
    // request at once, before the first one is awaited.
    for (const path of ['/auth/login', '/auth/register', '/auth/social-login']) {
      await kit.backend.fault({ path, status: 200, body });
    }
    for (const call of [
      repo.login(CLIENT_PHONE, PASSWORD, null, false),
      repo.register('سامي', '0944000777', PASSWORD, null, true),
      repo.socialLogin('google', 'test:sami', false),
    ]) {
      const error = (await failureOf(call)) as ApiException;
      expect(error).toBeInstanceOf(ApiException);
      expect(error.message).toBe(INVALID_ANSWER);
    }
    // The calls mix remember on and off, so this shows that a failed sign-in neither replaces the
    // stored token nor clears it, which a successful sign-in without remember would do.
    expect(ApiClient._memoryToken).toBe('earlier-account-token');
    expect(await kit.secure.getItem(TOKEN_KEY)).toBe('earlier-account-token');
  });

  it('a sign-in answer that is not an object fails with a type error', async () => {
    // Valid JSON, but an array and not an object, so it fails with a TypeError, unlike an object
    // that merely lacks a token.
    await kit.backend.fault({ path: '/auth/login', status: 200, body: '["token"]' });
    await expect(repo.login(CLIENT_PHONE, PASSWORD)).rejects.toBeInstanceOf(TypeError);
    expect(await ApiClient.readToken()).toBeNull();
  });

  // A wrong password and an unknown phone get the same status and text, so the answer doesn't tell
  // whether a phone is registered. The banned account is refused with 403 even though its password
  // is right.
  it.each([
    ['a wrong password', CLIENT_PHONE, 'nope', 422, 'بيانات الدخول غير صحيحة.'],
    ['an unknown phone', '0999999999', PASSWORD, 422, 'بيانات الدخول غير صحيحة.'],
    ['a banned account', '0933000040', PASSWORD, 403, 'تم حظر هذا الحساب.'],
  ])(
    'a refused sign-in (%s) keeps the earlier token',
    async (_name, login, password, status, message) => {
      // Remember is off in the call below; had the sign-in succeeded, it would have cleared this
      // stored token. Its survival shows that the stores are touched only after success.
      await ApiClient.saveToken('earlier-account-token');
      const error = (await failureOf(repo.login(login, password, null, false))) as ApiException;
      expect(error.statusCode).toBe(status);
      expect(error.message).toBe(message);
      expect(await kit.secure.getItem(TOKEN_KEY)).toBe('earlier-account-token');
    },
  );

  // A null fault is the undisturbed case; the other two make the server answer 500 or drop the
  // connection.
  it.each([
    ['succeeds', null],
    ['is refused by the server', { status: 500, body: '{"message":"تعذر"}' }],
    ['cannot reach the server', { drop: true }],
  ])('logout forgets the token when it %s', async (_name, fault) => {
    const answer = (await repo.login(CLIENT_PHONE, PASSWORD, null, true)) as { token: string };
    // Planted so that readToken giving null also proves that the copy in the preferences is gone.
    await kit.prefs.setString(TOKEN_KEY, 'legacy-copy');
    if (fault) await kit.backend.fault({ path: '/auth/logout', ...fault });
    // Not awaited here, so that either branch below can judge the same promise.
    const outcome = repo.logout();
    if (fault) await expect(outcome).rejects.toBeDefined();
    else await expect(outcome).resolves.toBeUndefined();
    // Expected in all three cases: the device forgets the session even when the server was never
    // reached.
    expect(await ApiClient.readToken()).toBeNull();
    expect(await kit.secure.getItem(TOKEN_KEY)).toBeNull();
    // Only an undisturbed logout is expected to end the session on the backend as well.
    if (!fault) expect(await meWith(answer.token)).toBe(401);
  });

  // Forgetting the token locally must not swallow the failure; the caller still gets the server's
  // message.
  it('logout failing on a server error passes the ApiException on', async () => {
    await repo.login(CLIENT_PHONE, PASSWORD, null, true);
    await kit.backend.fault({ path: '/auth/logout', status: 503, body: '{"message":"صيانة"}' });
    const error = (await failureOf(repo.logout())) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe('صيانة');
  });

  it('deleteAccount forgets the token once the account is gone', async () => {
    const answer = (await repo.login(CLIENT_PHONE, PASSWORD, null, true)) as { token: string };
    await repo.deleteAccount();
    expect(await ApiClient.readToken()).toBeNull();
    // The old token and the old credentials must both stop working, the latter with the same 422
    // an unknown phone gets.
    expect(await meWith(answer.token)).toBe(401);
    const error = (await failureOf(repo.login(CLIENT_PHONE, PASSWORD))) as ApiException;
    expect(error.statusCode).toBe(422);
  });

  // The opposite of logout: when deletion fails the account still exists, so the session has to
  // survive in the store, in memory and on the backend.
  it.each([
    ['refused with 403', { status: 403, body: '{"message":"لا يمكن حذف الحساب الآن"}' }],
    ['unreachable', { drop: true }],
  ])('deleteAccount %s keeps the session', async (_name, fault) => {
    const answer = (await repo.login(CLIENT_PHONE, PASSWORD, null, true)) as { token: string };
    await kit.backend.fault({ path: '/auth/account', method: 'DELETE', ...fault });
    const error = await failureOf(repo.deleteAccount());
    // Separates the two kinds of fault. A dropped connection has no server message, so there only
    // the surviving session is checked.
    if ('status' in fault) {
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe('لا يمكن حذف الحساب الآن');
    }
    expect(await kit.secure.getItem(TOKEN_KEY)).toBe(answer.token);
    expect(await ApiClient.readToken()).toBe(answer.token);
    expect(await meWith(answer.token)).toBe(200);
  });
});

describe('password reset with a one-time code', () => {
  // Runs the first two steps of the reset. The phone must belong to an account, because otherwise
  // no code is issued and sentCode throws.
  async function resetTokenFor(phone: string): Promise<string> {
    await repo.forgotPassword(phone);
    const data = await repo.verifyOtp(phone, await sentCode(phone));
    return String(data.reset_token);
  }

  it('runs the three steps and changes the password', async () => {
    // Issued directly on the backend and never given to the client, so it stands for a session on
    // another device; the last check of this test expects the reset to have ended it.
    const session = kit.backend.ctx.issueToken(kit.backend.ctx.users.get(13)!);
    // Sent without the leading zero and with a country code, yet the code is looked up under
    // 0933000013: both forms lead to the same account.
    await repo.forgotPassword('933000013', '963');
    const code = await sentCode(CLIENT_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(code));

    const data = await repo.verifyOtp(CLIENT_PHONE, code);
    expect(Object.keys(data)).toEqual(['reset_token']);
    // Captured before the next step, because lastRequest gives whatever came in most recently; the
    // variable is reused after the reset.
    let request = await kit.lastRequest();
    expect(request.body).toEqual({ phone: CLIENT_PHONE, code });

    await expect(
      repo.resetPassword(CLIENT_PHONE, 'new-secret', String(data.reset_token), '963'),
    ).resolves.toBeUndefined();
    request = await kit.lastRequest();
    expect(request.body).toEqual({
      phone: CLIENT_PHONE,
      country_code: '963',
      reset_token: data.reset_token,
      password: 'new-secret',
      password_confirmation: 'new-secret',
    });
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(request.body as JsonMap)).toEqual([
      'phone',
      'country_code',
      'reset_token',
      'password',
      'password_confirmation',
    ]);
    // The reset token in the body is what permits this request; no bearer token goes with it.
    expect(request.headers.authorization).toBeUndefined();

    // The old password is tried first, to show that it was replaced and not merely joined by a new
    // one.
    await expect(repo.login(CLIENT_PHONE, PASSWORD)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.login(CLIENT_PHONE, 'new-secret')).resolves.toMatchObject({
      data: { id: 13 },
    });
    expect(await meWith(session)).toBe(401);
  });

  it('a code only verifies the phone it was sent to', async () => {
    await repo.forgotPassword(CLIENT_PHONE);
    const code = await sentCode(CLIENT_PHONE);
    const error = (await failureOf(repo.verifyOtp(OFFICE_PHONE, code))) as ApiException;
    expect(error.statusCode).toBe(422);
    // The refused try with the other phone must not have used up the code.
    await expect(repo.verifyOtp(CLIENT_PHONE, code)).resolves.toHaveProperty('reset_token');
  });

  it('a reset token only resets the phone it was issued for', async () => {
    const token = await resetTokenFor(CLIENT_PHONE);
    const error = (await failureOf(
      repo.resetPassword(OFFICE_PHONE, 'taken-over', token),
    )) as ApiException;
    expect(error.statusCode).toBe(422);
    // The other account still signs in with its old password, so the refused reset changed nothing
    // there. The next line shows that the token stays usable for its own phone.
    await expect(repo.login(OFFICE_PHONE, PASSWORD)).resolves.toHaveProperty('token');
    await expect(repo.resetPassword(CLIENT_PHONE, 'new-secret', token)).resolves.toBeUndefined();
  });

  it('a reset token and a code work once', async () => {
    await repo.forgotPassword(CLIENT_PHONE);
    const code = await sentCode(CLIENT_PHONE);
    const token = String((await repo.verifyOtp(CLIENT_PHONE, code)).reset_token);
    // Verifying uses up the code; below, the first successful reset uses up the token in the same
    // way.
    await expect(repo.verifyOtp(CLIENT_PHONE, code)).rejects.toBeInstanceOf(ApiException);
    await repo.resetPassword(CLIENT_PHONE, 'new-secret', token);
    await expect(repo.resetPassword(CLIENT_PHONE, 'other-secret', token)).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('five wrong codes use the code up', async () => {
    await repo.forgotPassword(CLIENT_PHONE);
    const code = await sentCode(CLIENT_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      await expect(repo.verifyOtp(CLIENT_PHONE, wrong)).rejects.toBeInstanceOf(ApiException);
    }
    // Even the right code is refused now, which shows that the failed tries were counted and not
    // just turned down.
    await expect(repo.verifyOtp(CLIENT_PHONE, code)).rejects.toBeInstanceOf(ApiException);
  });

  it('an unknown phone gets the same answer and no code', async () => {
    // The same answer a registered phone gets, so it doesn't reveal whether the number has an
    // account. Only the lookup below shows that no code was made.
    await expect(repo.forgotPassword('0999888777')).resolves.toEqual({
      sent: true,
      expires_in: 600,
    });
    await expect(sentCode('0999888777')).rejects.toThrow('no code');
  });

  // An answer without "data" gives an empty object and no error, so a caller of verifyOtp has to
  // expect that reset_token may be absent.
  it.each([
    [
      'forgotPassword',
      '/auth/forgot-password',
      (r: AuthRepository) => r.forgotPassword(CLIENT_PHONE),
    ],
    ['verifyOtp', '/auth/verify-otp', (r: AuthRepository) => r.verifyOtp(CLIENT_PHONE, '123456')],
  ])('%s answers an empty object when "data" is missing', async (_name, path, call) => {
    await kit.backend.fault({ path, status: 200, body: '{"message":"ok"}' });
    await expect(call(repo)).resolves.toEqual({});
  });

  it('a password with a mismatched or short value is refused', async () => {
    const token = await resetTokenFor(CLIENT_PHONE);
    // Three characters against the minimum of six named in the message. The repository fills the
    // confirmation from the same argument, so the length is what gets refused.
    const error = (await failureOf(repo.resetPassword(CLIENT_PHONE, '123', token))) as ApiException;
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('كلمة المرور يجب أن تكون 6 أحرف على الأقل.');
  });
});

describe('registration and profile completion', () => {
  it('a phone already registered is refused', async () => {
    const error = (await failureOf(
      repo.register('سامي', '933000013', PASSWORD, '+963'),
    )) as ApiException;
    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('رقم الهاتف مسجل مسبقاً.');
    // The exception keeps the decoded body, so a form can show the message next to the field
    // concerned.
    expect(error.body).toMatchObject({ errors: { phone: ['رقم الهاتف مسجل مسبقاً.'] } });
  });

  it('a social account signs in again to the same user and completes its profile', async () => {
    const first = (await repo.socialLogin('google', 'test:nour@gmail.com', false)) as {
      data: JsonMap;
    };
    const again = (await repo.socialLogin('google', 'test:nour@gmail.com', false)) as {
      data: JsonMap;
    };
    // The same provider token leads to the same user, so a second sign-in creates no second
    // account.
    expect(again.data.id).toBe(first.data.id);
    const answer = await repo.completeProfile(
      '0955123123',
      '+963',
      'client',
      3,
      '',
      'باحثة عن شقة',
    );
    expect(answer.user).toMatchObject({ is_profile_completed: true, phone: '0955123123' });
    // Asks the backend again, which shows that the completed profile was stored and not only
    // echoed in the answer.
    await expect(repo.me()).resolves.toMatchObject({ data: { is_profile_completed: true } });
  });

  it('completing a profile with a phone of another account is refused', async () => {
    // Completing a profile needs a session, so a new social account signs in first; it then asks
    // for a phone that is already taken.
    await repo.socialLogin('google', 'test:nour@gmail.com', false);
    const error = (await failureOf(
      repo.completeProfile(OFFICE_PHONE, '+963', 'owner'),
    )) as ApiException;
    expect(error.statusCode).toBe(422);
  });

  it('an unverifiable provider token is refused', async () => {
    // This text lacks the "test:" prefix of the provider tokens the other tests sign in with. It
    // is refused with 401 and leaves no token behind.
    const error = (await failureOf(repo.socialLogin('google', 'ya29.real-token'))) as ApiException;
    expect(error.statusCode).toBe(401);
    expect(await ApiClient.readToken()).toBeNull();
  });

  it('outside test mode neither test sign-ins nor the code lookup exist', async () => {
    // A separate server with test mode off; the kit's own backend keeps running with it on.
    const { app } = await buildServer({ testMode: false });
    try {
      // Port 0 lets the system choose a free port, so the real number is known only after
      // listening has begun.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;
      const social = await fetch(`${base}/auth/social-login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ provider: 'google', access_token: 'test:sami' }),
      });
      // The same kind of token signs in elsewhere in these tests, so the refusal comes from the
      // mode and not from its form.
      expect(social.status).toBe(401);
      const lookup = await fetch(`${base}/__test/otp?phone=0933000013`);
      expect(lookup.status).toBe(404);
    } finally {
      // Runs even when an expectation fails; a server left listening could keep the test process
      // from ending.
      await app.close();
    }
  });
});
