/*
 * Drives the store's password reset and profile calls against a sample backend, checking what the
 * calls return, what they leave on the store and what request bodies arrived. Stores come from one
 * helper that also enters them in a shared list, so their presence pings can be stopped after the
 * test. The reset tests follow a fixed order of requesting a code, checking it and then resetting,
 * because the last step spends the token the second one kept. The profile tests work on a
 * signed-in store, apart from the guest case, and compare the user before and after the call.
 */
import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import { OTP_INCOMPLETE_MESSAGE, RESET_NEEDS_CODE_MESSAGE } from './session_area';
import './membership_area';
import './favorites_area';
import {
  account,
  allEnded,
  CLIENT,
  ManualScheduler,
  OFFICE,
  recordLoads,
  requestsTo,
  signInDirectly,
  SIGN_IN_LOADS,
} from './session_test_kit';
import { countNotifications, eventually, newTestStore, withSampleBackend } from './test_kit';

const PHONE = '0933000013';

/**
 * Stores made by the current test; afterEach walks this list, so a store left out of it would keep
 * its pings running.
 */
let stores: AppState[];

beforeAll(() => {
  // The sample backend prints every one-time code it "sends".
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
const backend = withSampleBackend();

beforeEach(() => {
  stores = [];
});
afterEach(() => {
  for (const store of stores) store._stopPresencePings();
});

function makeStore(): AppState {
  const store = newTestStore(backend.baseUrl);
  // The store gets a hand-driven scheduler. No test here ticks it, so the ping interval plays no
  // part in the results.
  store.presenceScheduler = new ManualScheduler().schedule;
  stores.push(store);
  return store;
}

/** The one-time code the sample backend "sent" to a phone. */
async function sentCode(phone: string): Promise<string> {
  // Answers with a code only after one was requested for this phone, which is why verifiedStore
  // calls apiForgotPassword first.
  const answer = await fetch(`${backend.baseUrl}/__test/otp?phone=${phone}`);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

/**
 * Goes through the first two reset steps for real, so the store returned holds a token the backend
 * itself issued. The checks inside make a broken step fail here and not later as an odd token
 * mismatch.
 */
async function verifiedStore(phone = PHONE): Promise<AppState> {
  const store = makeStore();
  expect(await store.apiForgotPassword(phone)).toBe(true);
  expect(await store.apiVerifyOtp(await sentCode(phone), phone)).toBe(true);
  return store;
}

describe('the password reset', () => {
  it('requesting a code clears the last error without notifying', async () => {
    const store = makeStore();
    store.lastError = 'earlier';
    const notified = countNotifications(store);
    expect(await store.apiForgotPassword(PHONE, '')).toBe(true);
    expect(store.lastError).toBeNull();
    expect(notified.count).toBe(0);
    const [request] = await requestsTo(backend, '/auth/forgot-password');
    // The empty second argument adds no key of its own: the body is the phone alone.
    expect(request.body).toEqual({ phone: PHONE });
  });

  it('a refused code request answers false with the server message', async () => {
    const store = makeStore();
    const notified = countNotifications(store);
    expect(await store.apiForgotPassword('12')).toBe(false);
    expect(store.lastError).toBe('رقم الهاتف غير صالح.');
    expect(notified.count).toBe(1);
  });

  it('the code check keeps the reset token and the phone it was issued for', async () => {
    const store = await verifiedStore();
    expect(store.passwordResetToken).toMatch(/^[0-9a-f]{64}$/);
    expect(store.passwordResetPhone).toBe(PHONE);
    expect(store.lastError).toBeNull();
  });

  it('a code check answered without a reset token is not complete', async () => {
    const store = makeStore();
    // A 200 with empty data counts as success at the HTTP level, so the missing token is what has
    // to turn this into a failure.
    await backend.fault({ path: '/auth/verify-otp', status: 200, body: '{"data":{}}' });
    const notified = countNotifications(store);
    expect(await store.apiVerifyOtp('123456', PHONE)).toBe(false);
    expect(store.passwordResetToken).toBe('');
    expect(store.lastError).toBe(OTP_INCOMPLETE_MESSAGE);
    expect(notified.count).toBe(1);
  });

  it('a wrong code keeps the token of an earlier check', async () => {
    const store = await verifiedStore();
    const kept = store.passwordResetToken;
    expect(await store.apiVerifyOtp('000000', PHONE)).toBe(false);
    expect(store.lastError).toBe('رمز التحقق غير صحيح أو منتهي الصلاحية.');
    expect(store.passwordResetToken).toBe(kept);
  });

  it('a reset without a kept token sends nothing', async () => {
    const store = makeStore();
    expect(await store.apiResetPassword(PHONE, 'new-pass-1')).toBe(false);
    expect(store.lastError).toBe(RESET_NEEDS_CODE_MESSAGE);
    // An empty request list shows that the refusal came from the store itself, before anything was
    // sent.
    expect(await requestsTo(backend, '/auth/reset-password')).toEqual([]);
  });

  it('the reset sends the verified phone with its token, whatever phone it is given', async () => {
    const store = await verifiedStore();
    const token = store.passwordResetToken;
    expect(await store.apiResetPassword('0944000000', 'new-pass-1', '+963')).toBe(true);
    const [request] = await requestsTo(backend, '/auth/reset-password');
    // The call was given 0944000000 and +963, yet the body holds 0933000013 and no country code.
    // The token belongs to the phone it was issued for, so the two have to travel together.
    expect(request.body).toEqual({
      phone: PHONE,
      reset_token: token,
      password: 'new-pass-1',
      password_confirmation: 'new-pass-1',
    });
    // A successful reset uses the token up; another one needs a new code check.
    expect(store.passwordResetToken).toBe('');
    expect(store.lastError).toBeNull();

    // Recording has to be in place before the sign-in that starts the loads. The login itself
    // proves that the backend took the new password.
    const events = recordLoads(store, SIGN_IN_LOADS);
    expect(await store.apiLogin(PHONE, 'new-pass-1')).toBe(true);
    await eventually(allEnded(events, SIGN_IN_LOADS));
  });

  // Both failures leave the token in place, unlike a successful reset, so the user can try again
  // without asking for a new code.
  it.each([
    [
      'a refusal',
      () =>
        backend.fault({ path: '/auth/reset-password', status: 422, body: '{"message":"قصيرة"}' }),
      'قصيرة',
    ],
    [
      'no network',
      () => backend.fault({ path: '/auth/reset-password', drop: true }),
      GENERIC_CONNECTION_ERROR,
    ],
  ])('after %s the token is kept for another try', async (_name, setup, message) => {
    const store = await verifiedStore();
    const token = store.passwordResetToken;
    await setup();
    expect(await store.apiResetPassword(PHONE, 'new-pass-1')).toBe(false);
    expect(store.lastError).toBe(message);
    expect(store.passwordResetToken).toBe(token);
  });
});

describe('the profile', () => {
  it('apiUpdateProfile with a name only sends only the name and keeps the rest', async () => {
    const store = makeStore();
    await signInDirectly(store, backend, OFFICE);
    const before = store.currentUser!;
    await store.apiUpdateProfile('مكتب الياسمين');
    const [request] = await requestsTo(backend, '/profile', 'PUT');
    expect(request.body).toEqual({ name: 'مكتب الياسمين' });
    expect(store.currentUser).toMatchObject({
      id: before.id,
      uuid: before.uuid,
      name: 'مكتب الياسمين',
      about: before.about,
      address: before.address,
      licenseNumber: before.licenseNumber,
      avatarUrl: before.avatarUrl,
    });
    // Without this check the comparison of about above could pass with undefined on both sides.
    expect(before.about).toEqual(expect.any(String));
  });

  it('apiUpdateProfile sends and keeps each value it is given', async () => {
    const store = makeStore();
    await signInDirectly(store, backend, OFFICE);
    // One object serves as input and as the expected user fields; licenseNumber is the one key
    // that is spelled differently in the request.
    const changes = { about: 'نبذة', address: 'المزة', city: 'دمشق', licenseNumber: 'L-9' };
    await store.apiUpdateProfile('مكتب', changes);
    const [request] = await requestsTo(backend, '/profile', 'PUT');
    expect(request.body).toEqual({
      name: 'مكتب',
      about: 'نبذة',
      address: 'المزة',
      city: 'دمشق',
      license_number: 'L-9',
    });
    expect(store.currentUser).toMatchObject({ name: 'مكتب', ...changes });
  });

  it('apiUpdateProfile does nothing for a guest', async () => {
    const store = makeStore();
    await store.apiUpdateProfile('x');
    expect(await backend.requests()).toEqual([]);
  });

  it('updateProfile changes the name and phone and keeps every other field', async () => {
    const store = makeStore();
    await signInDirectly(store, backend, OFFICE);
    const before = store.currentUser!;
    // Not awaited: the new name and phone must be on the store as soon as the call returns.
    store.updateProfile('سامر', '0999111222');
    expect(store.currentUser).toEqual({ ...before, name: 'سامر', phone: '0999111222' });
    expect(before.uuid).toEqual(expect.any(String));
  });

  it('apiCompleteProfile takes the completed user from the answer', async () => {
    const store = makeStore();
    const events = recordLoads(store, SIGN_IN_LOADS);
    expect(await store.apiSocialLogin('google', 'test:rami', false)).toBe(true);
    await eventually(allEnded(events, SIGN_IN_LOADS));
    const ok = await store.apiCompleteProfile({
      phone: '0944123456',
      countryCode: '+963',
      role: 'owner',
      city: 'حمص',
      about: '',
    });
    expect(ok).toBe(true);
    expect(store.currentUser).toMatchObject({ phone: '0944123456', isProfileCompleted: true });
    expect(store.currentUser?.role.name).toBe('owner');
    const [request] = await requestsTo(backend, '/auth/complete-profile');
    // The empty about is left out of the body, while the four filled values are sent.
    expect(request.body).toEqual({
      phone: '0944123456',
      country_code: '+963',
      role: 'owner',
      city: 'حمص',
    });
  });

  it('apiCompleteProfile answered without a user changes nothing and says nothing', async () => {
    const store = makeStore();
    await signInDirectly(store, backend);
    const before = store.currentUser;
    store.lastError = 'earlier';
    await backend.fault({ path: '/auth/complete-profile', status: 200, body: '{"data":{}}' });
    const notified = countNotifications(store);
    const input = { phone: PHONE, countryCode: '+963', role: 'client' as const };
    expect(await store.apiCompleteProfile(input)).toBe(false);
    // toBe compares identity, so even an equal copy of the user would fail.
    expect(store.currentUser).toBe(before);
    expect(store.lastError).toBe('earlier');
    expect(notified.count).toBe(0);
  });

  it('apiCompleteProfile refused keeps the server message', async () => {
    const store = makeStore();
    await signInDirectly(store, backend);
    const input = { phone: '0933000001', countryCode: '+963', role: 'client' as const };
    expect(await store.apiCompleteProfile(input)).toBe(false);
    expect(store.lastError).toBe('رقم الهاتف مسجل مسبقاً.');
    // Reads the backend's own record, where the refused phone must not have replaced the old one.
    expect(account(backend, CLIENT).phone).toBe(PHONE);
  });
});
