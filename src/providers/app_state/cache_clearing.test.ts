/*
 * Tests that clearing cached answers reaches both places that may hold them, the box behind the
 * answer cache and the preference store, and that it returns the combined count. The table cases
 * fill the two places, clear them through the store, then compare what is left with the entries
 * that have to survive. Two further cases cover a preference store that throws and data already
 * loaded into the store.
 */
import { LocalCache } from '@/api/local_cache';
import { MemoryKvBox } from '@/platform/kv_box';
import { MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';

import { newTestStore, withSampleBackend } from './test_kit';

const backend = withSampleBackend();

/**
 * These keys lie close to the cached ones: one shares their first word, another contains "cache".
 * A looser match than the full prefix would delete them.
 */
const KEPT_PREFERENCES = {
  dorvan_auth_token: 'legacy-token',
  app_locale: 'en',
  notifications_enabled: 'false',
  cache_note: 'not an answer',
};

function failingStore(): PreferenceStore {
  const broken = async () => {
    throw new Error('storage unavailable');
  };
  return { getString: broken, setString: broken, remove: broken, keys: broken };
}

describe('clearCachedAnswers', () => {
  it.each([
    [
      'the box holds the answers, the preference store its own old copies',
      ['dorvan_cache_bootstrap_ar', 'dorvan_cache_bootstrap_ar_time', 'dorvan_cache_x_etag'],
      ['dorvan_cache_feed_en'],
    ],
    ['nothing cached anywhere', [], []],
    ['answers only in the preference store', [], ['dorvan_cache_a', 'dorvan_cache_a_time']],
  ])('%s', async (_case, boxKeys, prefKeys) => {
    const box = new MemoryKvBox();
    for (const key of boxKeys) box.set(key, '1');
    box.set('office_note', 'kept');
    const preferences = new MemoryPreferenceStore();
    for (const key of prefKeys) await preferences.setString(key, '1');
    for (const [key, value] of Object.entries(KEPT_PREFERENCES)) {
      await preferences.setString(key, value);
    }
    const cache = new LocalCache({ preferences, openBox: () => box });
    await cache.init('/documents');
    const store = newTestStore(backend.baseUrl, { preferences, cache });

    // In the first case three box entries and one preference entry go, so the result is 4.
    await expect(store.clearCachedAnswers()).resolves.toBe(boxKeys.length + prefKeys.length);

    expect(box.getAllKeys()).toEqual(['office_note']);
    expect(Object.fromEntries(preferences.values)).toEqual(KEPT_PREFERENCES);
  });

  it('never fails: a broken preference store still lets the box be cleared', async () => {
    const box = new MemoryKvBox();
    box.set('dorvan_cache_bootstrap_ar', '{}');
    const cache = new LocalCache({ preferences: failingStore(), openBox: () => box });
    await cache.init('/documents');
    const store = newTestStore(backend.baseUrl, { preferences: failingStore(), cache });
    // The 1 is the box entry; the failing preference store adds nothing and does not reject the
    // call.
    await expect(store.clearCachedAnswers()).resolves.toBe(1);
    expect(box.getAllKeys()).toEqual([]);
  });

  it('keeps the data already loaded', async () => {
    const store = newTestStore(backend.baseUrl);
    await store.bootstrapFromApi();
    const names = store.governorateNames;
    expect(names.length).toBeGreaterThan(0);
    expect(await store.clearCachedAnswers()).toBeGreaterThan(0);
    // Identity, not equality: clearing must not even rebuild the list.
    expect(store.governorateNames).toBe(names);
  });
});
