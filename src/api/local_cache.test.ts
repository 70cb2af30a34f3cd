/*
 * Runs LocalCache on in-memory stores passed in through its options, with openers that succeed,
 * throw, or record how they were called. init has to be awaited first, because it decides whether
 * the box or the preference store serves the reads and writes that follow. The tests then check
 * that choice, the text and integer round trips, the clearing by key prefix, and reads from a
 * store that fails.
 */
import { MemoryKvBox, openKvBox, type KvBox } from '@/platform/kv_box';
import { MemoryPreferenceStore } from '@/platform/preferences';

import { LocalCache } from './local_cache';

/**
 * init catches this error, which puts the cache on the preference store.
 */
const brokenOpener = () => {
  throw new Error('box is locked');
};

/**
 * Both stores are returned so a test can look inside them and see which one received an entry.
 */
function caches() {
  const box = new MemoryKvBox();
  const prefs = new MemoryPreferenceStore();
  return { box, prefs };
}

describe('opening the cache', () => {
  it('keeps its entries in the box when the box opens, in the directory it was given', async () => {
    const { box, prefs } = caches();
    const directories: (string | null)[] = [];
    const cache = new LocalCache({
      preferences: prefs,
      openBox: (directory) => {
        directories.push(directory);
        return box;
      },
    });
    await cache.init('file:///data/user/0/sy.dorvan/files/');
    await cache.writeString('dorvan_cache_/currencies_none', '{"data":[]}');
    expect(directories).toEqual(['file:///data/user/0/sy.dorvan/files/']);
    expect(cache.usesBox).toBe(true);
    expect(box.values.get('dorvan_cache_/currencies_none')).toBe('{"data":[]}');
    // The entry went to the box alone; nothing is copied to the preferences.
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    ['no directory', null],
    ['an empty directory', ''],
  ])('opens the box in its default place with %s', async (_label, directory) => {
    const seen: (string | null)[] = [];
    const cache = new LocalCache({
      preferences: new MemoryPreferenceStore(),
      openBox: (dir) => {
        seen.push(dir);
        return new MemoryKvBox();
      },
    });
    await cache.init(directory);
    // Null and the empty string both reach the opener as null, and the single entry shows it ran
    // once.
    expect(seen).toEqual([null]);
    expect(cache.usesBox).toBe(true);
  });

  it('falls back to the preference store for the whole run when the box cannot be opened', async () => {
    const { box, prefs } = caches();
    let attempts = 0;
    const cache = new LocalCache({
      preferences: prefs,
      openBox: () => {
        attempts += 1;
        // Fails on the first call only. A second init that retried would get a working box, and
        // entries already written to the preferences would no longer be found.
        if (attempts === 1) throw new Error('damaged box');
        return box;
      },
    });
    await expect(cache.init('/docs')).resolves.toBeUndefined();
    await cache.init('/docs');
    await cache.writeString('dorvan_cache_bootstrap_ar', '{}');
    await cache.writeInt('dorvan_cache_bootstrap_ar_time', 1700000000000);
    expect(attempts).toBe(1);
    expect(cache.usesBox).toBe(false);
    expect(prefs.values.get('dorvan_cache_bootstrap_ar')).toBe('{}');
    // The number is stored as decimal text, so it survives a store that holds strings.
    await expect(cache.readInt('dorvan_cache_bootstrap_ar_time')).resolves.toBe(1700000000000);
    expect(box.values.size).toBe(0);
  });

  it('opens the real box adapter (MMKV in memory under Jest)', async () => {
    const cache = new LocalCache({ preferences: new MemoryPreferenceStore(), openBox: openKvBox });
    await cache.init('file:///data/user/0/sy.dorvan/files/');
    expect(cache.usesBox).toBe(true);
    await cache.writeInt('dorvan_cache_x_time', 42);
    await expect(cache.readInt('dorvan_cache_x_time')).resolves.toBe(42);
  });
});

describe.each([
  ['the box', true],
  ['the preference store', false],
])('reading and writing in %s', (_label, withBox) => {
  // The same cases run on both stores; init resolves even with the broken opener, so no separate
  // set-up is needed.
  async function make() {
    const cache = new LocalCache({
      preferences: new MemoryPreferenceStore(),
      openBox: withBox ? () => new MemoryKvBox() : brokenOpener,
    });
    await cache.init('/docs');
    return cache;
  }

  it('gives back texts and integers, and none for a missing key', async () => {
    const cache = await make();
    await cache.writeString('k', 'نص');
    // Negative on purpose: the whole-number pattern has to accept a leading minus.
    await cache.writeInt('k_time', -5);
    await expect(cache.readString('k')).resolves.toBe('نص');
    await expect(cache.readInt('k_time')).resolves.toBe(-5);
    await expect(cache.readString('missing')).resolves.toBeNull();
    await expect(cache.readInt('missing')).resolves.toBeNull();
  });

  // The first four fail the whole-number pattern, even "1e3", which Number would read as 1000. The
  // twenty nines match it but exceed the safe integer range, so they are refused after conversion
  // instead of being returned rounded.
  it.each(['12.5', '', 'abc', '1e3', '99999999999999999999'])(
    'reads the text %j as no integer',
    async (text) => {
      const cache = await make();
      await cache.writeString('k', text);
      await expect(cache.readInt('k')).resolves.toBeNull();
    },
  );

  it('clears every cached answer and nothing else', async () => {
    const cache = await make();
    await cache.writeString('dorvan_cache_/currencies_none', '{}');
    await cache.writeInt('dorvan_cache_/currencies_none_time', 1);
    await cache.writeString('dorvan_cache_bootstrap_en_etag', '"t"');
    // Has no cache prefix, so clearing must leave it and the count stays at 3: the answer, its
    // time and its etag.
    await cache.writeString('app_locale', 'en');
    await expect(cache.clearCachedAnswers()).resolves.toBe(3);
    await expect(cache.readString('dorvan_cache_/currencies_none')).resolves.toBeNull();
    await expect(cache.readString('dorvan_cache_bootstrap_en_etag')).resolves.toBeNull();
    await expect(cache.readString('app_locale')).resolves.toBe('en');
  });
});

it('reads an entry whose store fails as none', async () => {
  // Opens without trouble and throws on reading, so the cache stays on the box and the error
  // arises inside readString.
  const failing: KvBox = {
    getString: () => {
      throw new Error('I/O error');
    },
    set: () => undefined,
    remove: () => undefined,
    getAllKeys: () => [],
  };
  const cache = new LocalCache({
    preferences: new MemoryPreferenceStore(),
    openBox: () => failing,
  });
  await cache.init(null);
  await expect(cache.readString('k')).resolves.toBeNull();
  // readInt reads through readString, which has already turned the error into null, so there is
  // nothing to parse.
  await expect(cache.readInt('k')).resolves.toBeNull();
});
