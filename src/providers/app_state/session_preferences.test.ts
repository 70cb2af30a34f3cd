/*
 * Checks the preference switches against a running sample backend: the getters, loading from the
 * server, and writes that overlap, fail or outlive their session. Each test makes its own store,
 * and the shared backend is told through fault to delay, refuse or drop chosen requests. The
 * overlap tests depend on order: a fault is registered first, the slow write is started, and only
 * then do the later writes begin.
 */
import { AppState } from './index';
import { PREFERENCE_FAILED_MESSAGE } from './session_area';
import './membership_area';
import './favorites_area';
import {
  account,
  CLIENT,
  ManualScheduler,
  requestsTo,
  setPassword,
  signInDirectly,
} from './session_test_kit';
import { countNotifications, eventually, newTestStore, withSampleBackend } from './test_kit';

/**
 * Spelled out instead of imported from PREFERENCE_KEYS, so a changed key there makes these tests
 * fail rather than change along with it.
 */
const PRICE = 'notify_price_alerts';
const NEW = 'notify_new_properties';
const OFFLINE = 'offline_favorites';

const backend = withSampleBackend();

/**
 * Signs in without the usual loads, so no preference request has been made yet and the store still
 * shows the defaults, all true.
 */
async function signedInStore(): Promise<AppState> {
  const store = newTestStore(backend.baseUrl);
  store.presenceScheduler = new ManualScheduler().schedule;
  await signInDirectly(store, backend);
  return store;
}

const serverPreferences = () => account(backend, CLIENT).preferences;

/**
 * Starts a write of the price-alert switch that the backend holds back, then refuses;
 * resolves once the backend has it, with the write's own result still to come.
 */
async function slowlyFailingWrite(store: AppState, delayMs: number) {
  await backend.fault({ path: '/profile/preferences', method: 'PUT', status: 503, delayMs });
  const result = store.apiSetPreference(PRICE, false);
  // Counts requests of any method to this path, so the helper has to run before anything else in
  // the test asks for preferences.
  await eventually(async () => (await requestsTo(backend, '/profile/preferences')).length === 1);
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and the caller could not act while the write is pending.
  return { result };
}

describe('the preference getters', () => {
  it.each([
    ['notifyPriceAlerts', PRICE],
    ['notifyNewPropertyAlerts', NEW],
    ['offlineFavorites', OFFLINE],
  ] as const)('%s reads %s and is true when the key is missing', (getter, key) => {
    const store = newTestStore(backend.baseUrl);
    expect(store[getter]).toBe(true);
    store.preferences = { ...store.preferences, [key]: false };
    expect(store[getter]).toBe(false);
    const rest = { ...store.preferences };
    delete rest[key];
    store.preferences = rest;
    expect(store[getter]).toBe(true);
  });
});

describe('syncPreferencesFromApi', () => {
  it("a fresh sign-in shows the account's own values, not the defaults", async () => {
    const store = newTestStore(backend.baseUrl);
    store.presenceScheduler = new ManualScheduler().schedule;
    // NEW is left out on the account, so its expected true below comes from the store's default
    // map.
    account(backend, CLIENT).preferences = { [PRICE]: false, [OFFLINE]: false };
    await setPassword(backend, CLIENT, 'pass-1234');
    expect(store.notifyPriceAlerts).toBe(true);
    expect(await store.apiLogin('0933000013', 'pass-1234')).toBe(true);
    // apiLogin answers before its loads finish, so the values have to be waited for.
    await eventually(() => !store.notifyPriceAlerts);
    expect([
      store.notifyPriceAlerts,
      store.notifyNewPropertyAlerts,
      store.offlineFavorites,
    ]).toEqual([false, true, false]);
    expect(await requestsTo(backend, '/profile/preferences', 'GET')).toHaveLength(1);
  });

  it('writes the server keys over the current map and keeps the others', async () => {
    const store = await signedInStore();
    account(backend, CLIENT).preferences = { [PRICE]: false };
    store.preferences = { ...store.preferences, local_only: false };
    await store.syncPreferencesFromApi();
    expect(store.preferences).toEqual({
      [PRICE]: false,
      [NEW]: true,
      [OFFLINE]: true,
      local_only: false,
    });
  });

  it('keeps the map on failure and still notifies', async () => {
    const store = await signedInStore();
    const before = store.preferences;
    await backend.fault({ path: '/profile/preferences', method: 'GET', drop: true });
    const notified = countNotifications(store);
    await store.syncPreferencesFromApi();
    // toBe compares identity: a failed load must keep the same map object, not build an equal one.
    expect(store.preferences).toBe(before);
    expect(notified.count).toBe(1);
  });
});

describe('apiSetPreference', () => {
  it('moves the switch at once and keeps it when the server accepts', async () => {
    const store = await signedInStore();
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.notifyPriceAlerts));
    expect(await store.apiSetPreference(PRICE, false)).toBe(true);
    expect(seen[0]).toBe(false);
    expect(store.notifyPriceAlerts).toBe(false);
    expect(serverPreferences()[PRICE]).toBe(false);
    const [request] = await requestsTo(backend, '/profile/preferences', 'PUT');
    expect(request.body).toEqual({ preferences: { [PRICE]: false } });
  });

  it('switches back with its message when the write fails', async () => {
    const store = await signedInStore();
    await backend.fault({ path: '/profile/preferences', method: 'PUT', drop: true });
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.offlineFavorites));
    expect(await store.apiSetPreference(OFFLINE, false)).toBe(false);
    // One notification for the immediate switch and one for the return; an extra notification
    // would lengthen the list.
    expect(seen).toEqual([false, true]);
    expect(store.lastError).toBe(PREFERENCE_FAILED_MESSAGE);
  });

  it('a failed write puts back only its own switch', async () => {
    const store = await signedInStore();
    const { result: first } = await slowlyFailingWrite(store, 150);
    const second = store.apiSetPreference(NEW, false);
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(store.preferences).toEqual({ [PRICE]: true, [NEW]: false, [OFFLINE]: true });
  });

  it('a failed write leaves a switch that was toggled again since, while those writes run', async () => {
    const store = await signedInStore();
    const { result: first } = await slowlyFailingWrite(store, 200);
    // The two later toggles are still on their way when the first write fails.
    await backend.fault({ path: '/profile/preferences', method: 'PUT', delayMs: 600, times: 2 });
    // Each call runs up to its request before returning, so the three writes are numbered 1, 2 and
    // 3 and the switch ends at false. When write 1 fails, the latest number is 3, so its fallback
    // is not applied.
    const later = [store.apiSetPreference(PRICE, true), store.apiSetPreference(PRICE, false)];
    let laterEnded = false;
    void Promise.all(later).then(() => (laterEnded = true));
    expect(await first).toBe(false);
    expect(laterEnded).toBe(false);
    expect(store.notifyPriceAlerts).toBe(false);
    expect(store.lastError).toBe(PREFERENCE_FAILED_MESSAGE);
    expect(await Promise.all(later)).toEqual([true, true]);
    expect(store.notifyPriceAlerts).toBe(false);
    expect(serverPreferences()[PRICE]).toBe(false);
  });

  it('when both of two toggles fail, the switch returns to what the server holds', async () => {
    const store = await signedInStore();
    const { result: first } = await slowlyFailingWrite(store, 200);
    await backend.fault({ path: '/profile/preferences', method: 'PUT', drop: true });
    // This second write starts with the unaccepted false as its before value and fails first; the
    // tracker's confirmed true is used instead.
    expect(await store.apiSetPreference(PRICE, true)).toBe(false);
    expect(store.notifyPriceAlerts).toBe(true);
    expect(await first).toBe(false);
    // The first write is no longer the latest, so its later failure changes no switch.
    expect(store.notifyPriceAlerts).toBe(true);
    expect(serverPreferences()[PRICE]).toBe(true);
  });

  it('an answer that arrives after sign-out touches nothing', async () => {
    const store = await signedInStore();
    const { result: pending } = await slowlyFailingWrite(store, 150);
    store.logout();
    // Emptied by hand so that the last check shows whether the late failure writes a message.
    store.lastError = null;
    expect(await pending).toBe(false);
    expect(store.notifyPriceAlerts).toBe(true);
    expect(store.lastError).toBeNull();
  });
});
