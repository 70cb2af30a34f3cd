/*
 * Tests the store's settings and plumbing against a sample backend: defaults, failure messages,
 * list reading, language, currency, theme, tabs and the notification switch. Each test builds a
 * fresh store over the shared `backend`, injecting a preference store or permission callback where
 * it needs to inspect or break one. Results are read from three sides: the store's fields, the
 * count of listener notifications and the requests the backend logged. A language switch starts
 * reloads that it does not await, so tests that read the log after one poll or pause first.
 */
import { ApiException } from '@/api/api_client';
import { MemoryPreferenceStore } from '@/platform/preferences';

import { AppState, GENERIC_CONNECTION_ERROR } from './index';
import { countNotifications, eventually, newTestStore, withSampleBackend } from './test_kit';

/** A preference store whose writes fail, as a full or broken disk would. */
class FailingWrites extends MemoryPreferenceStore {
  /**
   * Only writes reject; reads are inherited and keep working.
   */
  override async setString(): Promise<void> {
    throw new Error('disk full');
  }
}

const backend = withSampleBackend();

/**
 * The match is exact: the logged path carries the `/api/v1` prefix, while the query string is kept
 * apart in `query`.
 */
async function requestsTo(path: string) {
  return (await backend.requests()).filter((r) => r.path === `/api/v1${path}`);
}

describe('a fresh store', () => {
  it('starts from the defaults', () => {
    const store = newTestStore(backend.baseUrl);
    expect(store).toMatchObject({
      lastError: null,
      activeTab: 2,
      officeSubTab: 0,
      currency: 'SYP',
      localeCode: 'ar',
      themeMode: 'light',
      notificationsEnabled: true,
      onboardingCompleted: false,
      hadStoredSession: false,
      serverSettings: {},
      governorates: [],
    });
    // Nothing has been fetched, so this label is what `AppRelease.fromJson({})` falls back to.
    expect(store.currentRelease.versionLabel).toBe('v1.0.0 Pro • سوريا');
  });

  it('keeps one client and makes each repository once, over that client', () => {
    const store = newTestStore(backend.baseUrl);
    // The short names are getters over the long ones, so `toBe` checks for the same object; a
    // second instance would fail here.
    expect(store.catalogRepository).toBe(store.catalogRepo);
    expect(store.mediaRepo).toBe(store.mediaRepository);
    expect(store.catalogRepository.api).toBe(store.apiClient);
  });

  it('sends the language in force when each request is built', async () => {
    const store = newTestStore(backend.baseUrl);
    // Changed after the client was built: the header follows because `languageProvider` reads
    // `localeCode` for each request instead of a copy taken at construction.
    store.localeCode = 'ku';
    await store.apiClient.get('/feature-flags');
    const [request] = await requestsTo('/feature-flags');
    expect(request.headers['accept-language']).toBe('ku');
  });
});

describe('failure messages', () => {
  // Of these rows only the `ApiException` keeps its own text. The last one throws a bare string,
  // which has no `message` to read and still has to end in something the user can be shown.
  it.each([
    ['a server error', new ApiException(422, 'رقم الهاتف مستخدم', {}), 'رقم الهاتف مستخدم'],
    ['a transport failure', new TypeError('Network request failed'), GENERIC_CONNECTION_ERROR],
    ['anything else', 'something odd', GENERIC_CONNECTION_ERROR],
  ])('%s leaves its message', (_what, error, message) => {
    const store = newTestStore(backend.baseUrl);
    store._recordFailure(error);
    expect(store.lastError).toBe(message);
  });
});

describe('list answers', () => {
  it.each([
    [
      [{ id: 1 }, { id: null }, { name: 'x' }, { id: '' }, { id: 'a7' }],
      ['1', 'a7'],
    ],
    [[], []],
    ['not a list', []],
  ])('keep only records that carry an id: %j', (list, ids) => {
    const store = newTestStore(backend.baseUrl);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const records = store._readRecords(list, (json) => String(json.id), 'test list');
    expect(records).toEqual(ids);
    // `String(null)` gives "null", so the id check has to run before `convert`; otherwise the
    // second element would be kept under that id.
    expect(records).not.toContain('null');
    warn.mockRestore();
  });

  it('skips elements that are not objects or cannot be read, logging the list name only', () => {
    const store = newTestStore(backend.baseUrl);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const convert = (json: Record<string, unknown>) => {
      if (typeof json.uuid === 'number') throw new TypeError('uuid is not text');
      return String(json.id);
    };
    const list = [null, 'x', 7, [1], { id: 5, uuid: 7, secret: 'body' }, { id: 6 }];
    expect(store._readRecords(list, convert, 'test list')).toEqual(['6']);
    const logged = warn.mock.calls.map((call) => String(call[0]));
    // null, "x", 7 and [1] are not plain objects, and the record with id 5 throws in `convert`:
    // five skips, five warnings. They are printed only while `__DEV__` is true.
    expect(logged).toHaveLength(5);
    // "body" is the value of `secret` in the record that throws, so seeing it in a warning would
    // mean record contents reached the log.
    expect(logged.every((line) => line.includes('test list') && !line.includes('body'))).toBe(true);
    warn.mockRestore();
  });
});

describe('restoreLocale', () => {
  // Restoring compares the stored code exactly, so "EN" is ignored here although `setLocale`
  // accepts it. "ku" is the reverse: it can be restored but not chosen through `setLocale`.
  it.each([
    ['ku', 'ku'],
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    ['EN', 'ar'],
    [null, 'ar'],
  ])('a stored language %p gives %p', async (stored, expected) => {
    const preferences = new MemoryPreferenceStore();
    if (stored !== null) await preferences.setString('app_locale', stored);
    const store = newTestStore(backend.baseUrl, { preferences });
    await store.restoreLocale();
    expect(store.localeCode).toBe(expected);
  });

  it('sends "ku" to the backend after restoring it', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString('app_locale', 'ku');
    const store = newTestStore(backend.baseUrl, { preferences });
    // Has to finish before the catalogue is loaded, since the request takes whatever language is
    // in force when it is built.
    await store.restoreLocale();
    await store.bootstrapCatalog();
    const [request] = await requestsTo('/app-bootstrap');
    expect(request.headers['accept-language']).toBe('ku');
    expect(request.query).toContain('locale=ku');
  });

  // Listeners hear only of a real change. The default is on, so "false" notifies once, "true"
  // changes nothing, and "yes" is neither accepted word and is ignored.
  it.each([
    ['false', false, 1],
    ['true', true, 0],
    ['yes', true, 0],
  ])('a stored switch %p gives %p with %p notifications', async (stored, expected, count) => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString('notifications_enabled', stored);
    const store = newTestStore(backend.baseUrl, { preferences });
    const notes = countNotifications(store);
    await store.restoreLocale();
    expect(store.notificationsEnabled).toBe(expected);
    expect(notes.count).toBe(count);
  });

  it('never fails on a broken preference store', async () => {
    const preferences = new MemoryPreferenceStore();
    // Makes the very first read reject, so neither the language nor the switch is restored and the
    // defaults stand.
    preferences.getString = async () => {
      throw new Error('unreadable');
    };
    const store = newTestStore(backend.baseUrl, { preferences });
    await expect(store.restoreLocale()).resolves.toBeUndefined();
    expect(store.localeCode).toBe('ar');
  });
});

describe('setLocale', () => {
  it.each([
    ['EN', 'en'],
    ['en', 'en'],
    ['fr', 'ar'],
    ['ku', 'ar'],
  ])('%p selects %p', async (code, expected) => {
    const preferences = new MemoryPreferenceStore();
    const store = newTestStore(backend.baseUrl, { preferences });
    // Starts from the other language, because `setLocale` returns before saving anything when the
    // requested one is already in force.
    store.localeCode = expected === 'ar' ? 'en' : 'ar';
    await store.setLocale(code);
    expect(store.localeCode).toBe(expected);
    expect(await preferences.getString('app_locale')).toBe(expected);
  });

  it('reloads the catalogue and the slides in the new language, then notifies', async () => {
    const store = newTestStore(backend.baseUrl);
    const notes = countNotifications(store);
    await store.setLocale('EN');
    expect(notes.count).toBe(1);
    // The reloads are started without being awaited, so their requests may arrive after
    // `setLocale` has resolved.
    await eventually(async () => (await requestsTo('/intro/slides')).length > 0);
    await eventually(async () => (await requestsTo('/app-bootstrap')).length > 0);
    const [bootstrap] = await requestsTo('/app-bootstrap');
    expect(bootstrap.headers['accept-language']).toBe('en');
    expect(bootstrap.query).toContain('locale=en');
  });

  it('asks a guest nothing that needs a token, at start or on a language switch', async () => {
    const store = newTestStore(backend.baseUrl);
    await store.bootstrapFromApi();
    await store.setLocale('en');
    // Leaves time for the requests of the unawaited reloads to reach the log before it is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const asked = await backend.requests();
    // Without this, an empty log would let both checks below pass while testing nothing.
    expect(asked.length).toBeGreaterThan(5);
    expect(asked.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    // Replayed without a token, every request the guest sent is answered, none refused.
    const origin = backend.baseUrl.replace(/\/api\/v1$/, '');
    const statuses = await Promise.all(
      asked
        .filter((r) => r.method === 'GET')
        .map(async (r) => {
          // `r.path` already begins with `/api/v1`, hence the bare origin. The replay is a plain
          // `fetch(url)`, which is why only GET requests are taken.
          const url = `${origin}${r.path}${r.query ? `?${r.query}` : ''}`;
          return `${(await fetch(url)).status} ${r.path}`;
        }),
    );
    expect(statuses.filter((line) => line.startsWith('401'))).toEqual([]);
  });

  it('does nothing for the language already in use', async () => {
    const preferences = new MemoryPreferenceStore();
    const store = newTestStore(backend.baseUrl, { preferences });
    const notes = countNotifications(store);
    // "AR" is lower-cased to "ar", the default, so the early return skips the save, the reloads
    // and the notification together.
    await store.setLocale('AR');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notes.count).toBe(0);
    expect(await preferences.getString('app_locale')).toBeNull();
    // Relies on the request log being empty when this test starts, as `backend` is shared with the
    // others.
    expect(await backend.requests()).toEqual([]);
  });

  it('still changes the language, reloads and notifies when the language cannot be saved', async () => {
    // `localeCode` is set before the save is tried and the failure is caught, so control still
    // reaches the reloads and the notification.
    const store = newTestStore(backend.baseUrl, { preferences: new FailingWrites() });
    const notes = countNotifications(store);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(store.setLocale('en')).resolves.toBeUndefined();
    warn.mockRestore();
    expect(store.localeCode).toBe('en');
    expect(notes.count).toBe(1);
    await eventually(async () => (await requestsTo('/app-bootstrap')).length > 0);
  });

  it('stores "ar" when leaving a restored "ku" through English', async () => {
    const preferences = new MemoryPreferenceStore();
    await preferences.setString('app_locale', 'ku');
    const store = newTestStore(backend.baseUrl, { preferences });
    await store.restoreLocale();
    // The stop at English replaces the stored "ku" with "en"; the next call then writes "ar".
    // Going back to Arabic does not bring "ku" back.
    await store.setLocale('en');
    await store.setLocale('ar');
    expect(await preferences.getString('app_locale')).toBe('ar');
  });
});

describe('display currency', () => {
  // Only the boolean `true` enforces SYP; the text "true" does not. Without it, any currency other
  // than SYP, such as EUR, toggles to SYP. With it, SYP stays SYP, yet listeners are still
  // notified.
  it.each([
    [{}, 'SYP', 'USD'],
    [{}, 'USD', 'SYP'],
    [{}, 'EUR', 'SYP'],
    [{ enforce_syp: false }, 'SYP', 'USD'],
    [{ enforce_syp: 'true' }, 'SYP', 'USD'],
    [{ enforce_syp: true }, 'SYP', 'SYP'],
    [{ enforce_syp: true }, 'USD', 'SYP'],
  ])('with %j, %s toggles to %s and notifies', (settings, from, to) => {
    const store = newTestStore(backend.baseUrl);
    store.currencySettings = settings;
    store.currency = from;
    const notes = countNotifications(store);
    store.toggleCurrency();
    expect(store.currency).toBe(to);
    expect(notes.count).toBe(1);
  });
});

describe('switches held in memory', () => {
  it('stores any tab index, theme and onboarding, notifying each time', async () => {
    const store = newTestStore(backend.baseUrl);
    const notes = countNotifications(store);
    // The index is stored as given, with no range check in the store.
    store.setActiveTab(7);
    store.setOfficeSubTab(1);
    store.toggleTheme();
    await store.completeOnboarding();
    expect(store).toMatchObject({
      activeTab: 7,
      officeSubTab: 1,
      themeMode: 'dark',
      onboardingCompleted: true,
    });
    // One notification for each of the four calls above; the toggle back to light comes after this
    // count.
    expect(notes.count).toBe(4);
    store.toggleTheme();
    expect(store.themeMode).toBe('light');
  });
});

describe('setNotificationsEnabled', () => {
  it('answers true for "off" without asking for the permission', async () => {
    // Would answer false if asked, so the `true` below can only come from the early return for
    // "off".
    const ask = jest.fn(async () => false);
    const preferences = new MemoryPreferenceStore();
    const store = newTestStore(backend.baseUrl, {
      preferences,
      requestNotificationPermission: ask,
    });
    await expect(store.setNotificationsEnabled(false)).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
    // Saved as text, in the exact form `restoreLocale` accepts.
    expect(await preferences.getString('notifications_enabled')).toBe('false');
  });

  it.each([
    [async () => true, true],
    [async () => false, false],
    [
      async () => {
        // A permission request that throws counts as refused rather than rejecting to the caller.
        throw new Error('no platform support');
      },
      false,
    ],
  ])('answers the permission for "on"', async (ask, expected) => {
    const store = newTestStore(backend.baseUrl, { requestNotificationPermission: ask });
    await expect(store.setNotificationsEnabled(true)).resolves.toBe(expected);
    // The answer reports the permission, not the switch: the switch stays on even when the
    // permission is refused.
    expect(store.notificationsEnabled).toBe(true);
  });

  it('keeps the switch for the run when it cannot be saved', async () => {
    // The field is set before the save, and the failed write does not undo it.
    const store: AppState = newTestStore(backend.baseUrl, { preferences: new FailingWrites() });
    await expect(store.setNotificationsEnabled(false)).resolves.toBe(true);
    expect(store.notificationsEnabled).toBe(false);
  });
});
