/*
 * Drives CatalogRepository.bootstrap through its cache, conditional request, stored copy and seed,
 * against a sample backend that records the requests it gets. device() wires one in-memory box, a
 * hand-moved clock, a log list and a seed loader into repositories that share them, so a test can
 * read the stored text, time and tag directly. A test moves the clock or sets a fault first, then
 * calls bootstrap, then checks the answer, the box and the recorded requests. A fault is used up
 * by one request, so the call after it gets the backend's real answer.
 */
import { catalogStateOf } from '../../sample-backend/src/data/catalog_store';
import { sampleBackendPerFile } from '../../sample-backend/src/testing';
import { MemoryKvBox } from '@/platform/kv_box';
import { MemoryPreferenceStore } from '@/platform/preferences';

import { ApiClient, ApiException } from './api_client';
import { CatalogRepository } from './catalog_repository';
import { LocalCache } from './local_cache';
import { SeedCatalog, type SeedLoader } from './seed_catalog';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const T0 = Date.UTC(2025, 10, 20, 9, 0, 0);
const UNREACHABLE = 'http://127.0.0.1:1/api/v1';
/**
 * Spelled out rather than built from the repository's constants, so a changed key prefix, which
 * would orphan copies already on devices, fails these tests.
 */
const K = 'dorvan_cache_bootstrap_ar';

const backend = sampleBackendPerFile();

/**
 * The tests without a seed need this rejection to come out of SeedCatalog.load() as null, because
 * seedOrThrow rethrows the request failure only then.
 */
const missingSeed: SeedLoader = async () => Promise.reject(new Error('asset not found'));

/** One device: its box, clock and seed; `repoAt` gives a repository over another base URL. */
async function device(options: { seed?: SeedLoader; box?: MemoryKvBox } = {}) {
  const box = options.box ?? new MemoryKvBox();
  // openBox hands back the caller's own box, so entries put there before device() are what the
  // repository reads, and its writes show up in box.values.
  const cache = new LocalCache({ preferences: new MemoryPreferenceStore(), openBox: () => box });
  await cache.init('/data/docs');
  // An object rather than a plain number: the repository's clock reads clock.now at each call, so
  // a test can move time after the repository is built.
  const clock = { now: T0 };
  const logs: string[] = [];
  const seed = new SeedCatalog(options.seed ?? missingSeed);
  // Repositories made here share cache, seed and clock, so one over an unreachable address and one
  // over the backend act as the same device going offline and online.
  const repoAt = (baseUrl: string) =>
    new CatalogRepository(new ApiClient({ baseUrl }), {
      cache,
      seed,
      clock: () => new Date(clock.now),
      log: (message) => logs.push(message),
    });
  return { repo: repoAt(backend.baseUrl), repoAt, box, clock, logs };
}

const bootstrapRequests = async () =>
  (await backend.requests()).filter((request) => request.path === '/api/v1/app-bootstrap');

describe('the start-up catalogue', () => {
  it('keeps the "data" object with its time and entity tag', async () => {
    const { repo, box } = await device();
    const catalogue = await repo.bootstrap('ar');
    expect(Object.keys(catalogue)).toEqual([
      'settings',
      'governorates',
      'catalog_options',
      'property_categories',
      'marketplace_categories',
    ]);
    expect(JSON.parse(box.values.get(K)!)).toEqual(catalogue);
    // The box holds numbers as text, hence String(T0).
    expect(box.values.get(`${K}_time`)).toBe(String(T0));
    expect(box.values.get(`${K}_etag`)).toMatch(/^"[0-9a-f]{40}"$/);
    const [request] = await bootstrapRequests();
    expect(request.query).toBe('locale=ar');
    // With no usable copy, bootstrap passes null as the tag, so the first request is
    // unconditional.
    expect(request.headers['if-none-match']).toBeUndefined();
  });

  it('answers from the copy for six hours, then asks with the tag; a 304 renews the time', async () => {
    const { repo, box, clock } = await device();
    const catalogue = await repo.bootstrap('ar');
    const tag = box.values.get(`${K}_etag`);
    // The copy is now 21,540,000 ms old, under the limit of 21,600,000, so no request goes out.
    clock.now += 6 * HOUR - MINUTE;
    await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
    expect(await bootstrapRequests()).toHaveLength(1);

    // The age is now exactly six hours. The freshness test is a strict "less than", so the copy
    // counts as stale at the limit itself.
    clock.now += MINUTE;
    await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
    const requests = await bootstrapRequests();
    expect(requests).toHaveLength(2);
    expect(requests[1].headers['if-none-match']).toBe(tag);
    expect(box.values.get(`${K}_time`)).toBe(String(clock.now));

    // Eleven hours after the first load but five after the 304: only the renewed time keeps the
    // copy fresh here.
    clock.now += 5 * HOUR;
    await repo.bootstrap('ar');
    expect(await bootstrapRequests()).toHaveLength(2);
  });

  it('sends the tag on a forced refresh, so an unchanged catalogue costs a 304', async () => {
    const { repo, box, clock } = await device();
    const catalogue = await repo.bootstrap('ar');
    // A copy ten minutes old would be answered without a request, so the second request below
    // comes from forceRefresh alone.
    clock.now += 10 * MINUTE;
    await expect(repo.bootstrap('ar', { forceRefresh: true })).resolves.toEqual(catalogue);
    const requests = await bootstrapRequests();
    expect(requests[1].headers['if-none-match']).toBe(box.values.get(`${K}_etag`));
    expect(box.values.get(`${K}_time`)).toBe(String(T0 + 10 * MINUTE));
  });

  it('replaces the copy and its tag when the backend has a new catalogue', async () => {
    const { repo, box, clock } = await device();
    await repo.bootstrap('ar');
    const oldTag = box.values.get(`${K}_etag`);
    // Changes the backend's own catalogue in place, so the stored tag no longer matches and the
    // next conditional request brings a full answer instead of a 304.
    catalogStateOf(backend.ctx).settings.default_zoom = 14;
    clock.now += 7 * HOUR;
    const catalogue = await repo.bootstrap('ar');
    expect(catalogue.settings).toMatchObject({ default_zoom: 14 });
    expect(JSON.parse(box.values.get(K)!)).toEqual(catalogue);
    expect(box.values.get(`${K}_etag`)).not.toBe(oldTag);
    expect(box.values.get(`${K}_time`)).toBe(String(clock.now));
  });

  it('keeps the old tag when a new catalogue comes without one', async () => {
    const { repo, box, clock } = await device();
    await repo.bootstrap('ar');
    const tag = box.values.get(`${K}_etag`);
    // The smallest catalogue isUsableBootstrap accepts needs one governorate and one property
    // category; with either list empty, the answer would be dropped in favour of the stored copy.
    const usable = {
      settings: { default_zoom: 9 },
      governorates: [{ id: 1, name: 'دمشق' }],
      property_categories: [{ id: 1, name: 'شقة' }],
    };
    clock.now += 7 * HOUR;
    await backend.fault({
      path: '/app-bootstrap',
      status: 200,
      body: JSON.stringify({ data: usable }),
    });
    await expect(repo.bootstrap('ar')).resolves.toEqual(usable);
    expect(box.values.get(`${K}_etag`)).toBe(tag);
  });

  it('keeps separate copies per language', async () => {
    const { repo, box } = await device();
    const arabic = await repo.bootstrap('ar');
    const english = await repo.bootstrap('en');
    const nameOf = (catalogue: Record<string, unknown>) =>
      (catalogue.governorates as { name: string }[])[0].name;
    expect([nameOf(arabic), nameOf(english)]).toEqual(['دمشق', 'Damascus']);
    expect(JSON.parse(box.values.get('dorvan_cache_bootstrap_en')!)).toEqual(english);
    expect(box.values.get('dorvan_cache_bootstrap_en_etag')).not.toBe(box.values.get(`${K}_etag`));
    // Answered from the English copy, so the request list below still ends at two.
    await repo.bootstrap('en');
    expect((await bootstrapRequests()).map((r) => r.query)).toEqual(['locale=ar', 'locale=en']);
  });
});

describe('when the backend fails', () => {
  it.each([
    ['a server error', { status: 503, body: '{"message":"صيانة"}' }],
    ['a dropped connection', { drop: true }],
  ])('answers the stored copy however old after %s', async (_label, fault) => {
    const { repo, clock } = await device();
    const catalogue = await repo.bootstrap('ar');
    // 120 days is far past the six-hour limit; the failure branch returns the stored copy without
    // looking at its age.
    clock.now += 120 * 24 * HOUR;
    await backend.fault({ path: '/app-bootstrap', ...fault });
    await expect(repo.bootstrap('ar', { forceRefresh: true })).resolves.toEqual(catalogue);
  });

  it('answers the seed with neither network nor copy, and asks again on the next call', async () => {
    // This seed has no property_categories, so once stored it fails isUsableBootstrap when read
    // back and counts as no copy. Each later call therefore tries the backend first and, offline,
    // ends at the seed again.
    const seed = { settings: { default_zoom: 11 }, governorates: [{ name_ar: 'دمشق' }] };
    const { repo, repoAt, box, clock } = await device({ seed: async () => JSON.stringify(seed) });
    const offline = repoAt(UNREACHABLE);
    await expect(offline.bootstrap('ar')).resolves.toEqual(seed);
    expect(JSON.parse(box.values.get(K)!)).toEqual(seed);
    expect(box.values.get(`${K}_time`)).toBe('0');
    expect(box.values.get(`${K}_etag`)).toBe('');

    // Still offline: the seed keeps answering from the cache.
    await expect(offline.bootstrap('ar')).resolves.toEqual(seed);

    clock.now += MINUTE;
    const catalogue = await repo.bootstrap('ar');
    expect(catalogue.governorates as unknown[]).toHaveLength(14);
    // The offline calls went to another address and never reached this backend, so the first
    // recorded request is the one made after coming online.
    const [request] = await bootstrapRequests();
    expect(request.headers['if-none-match']).toBeUndefined();
  });

  it('answers the bundled seed when nothing else can', async () => {
    // The loader may give a decoded object, as here, or JSON text, as in the test before.
    const { repoAt } = await device({ seed: () => new SeedCatalog().load() });
    const catalogue = await repoAt(UNREACHABLE).bootstrap('en');
    expect(catalogue.governorates as unknown[]).toHaveLength(14);
  });

  it('lets the request failure reach the caller when the seed is missing too', async () => {
    const { repo, repoAt, box } = await device();
    await backend.fault({ path: '/app-bootstrap', status: 503, body: '{"message":"صيانة"}' });
    const failure = await repo.bootstrap('ar').catch((error: unknown) => error);
    // With no seed, the error thrown is the one the request raised, so callers can still tell a
    // server's refusal from a lost connection.
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('صيانة');
    const offline = await repoAt(UNREACHABLE)
      .bootstrap('ar')
      .catch((error: unknown) => error);
    expect((offline as Error).name).toBe('TypeError');
    // seedOrThrow throws before it reaches its writes, so a failed first start leaves no time or
    // tag behind.
    expect(box.values.size).toBe(0);
  });

  it('treats an unreadable copy as none, so its old tag cannot vouch for the seed', async () => {
    const box = new MemoryKvBox();
    // Cut-off JSON makes decodeStored give undefined. The time is set to the current clock, so the
    // copy would have counted as fresh had its text been readable.
    box.set(K, '{"settings": ');
    box.set(`${K}_time`, String(T0));
    box.set(`${K}_etag`, '"old"');
    const seed = { settings: {} };
    const { repo, repoAt } = await device({ box, seed: async () => seed });
    await expect(repoAt(UNREACHABLE).bootstrap('ar')).resolves.toEqual(seed);
    expect(box.values.get(`${K}_etag`)).toBe('');
    await repo.bootstrap('ar');
    const [request] = await bootstrapRequests();
    expect(request.headers['if-none-match']).toBeUndefined();
  });
});

describe('answers of the wrong shape', () => {
  // Each body arrives with status 200, so nothing but its content can mark it as unusable. They
  // miss at different depths: no object at all, no "data", or "data" whose two lists are absent,
  // of another type or empty.
  const unusable: [string, { body: string; contentType?: string }][] = [
    ['an empty "data" object', { body: '{"data":{}}' }],
    ['governorates that are not a list', { body: '{"data":{"governorates":"x"}}' }],
    [
      'an empty category list',
      { body: '{"data":{"governorates":[{"id":1}],"property_categories":[]}}' },
    ],
    ['a null body', { body: 'null' }],
    ['an HTML page', { body: '<html><body>ok</body></html>', contentType: 'text/html' }],
    ['an answer without "data"', { body: '{"message":"ok"}' }],
  ];

  it.each(unusable)(
    'answers the stored copy, its time unchanged, after %s; the next start asks again',
    async (_label, fault) => {
      const { repo, box, clock } = await device();
      const catalogue = await repo.bootstrap('ar');
      const stored = [...box.values.entries()];
      clock.now += 7 * HOUR;
      await backend.fault({ path: '/app-bootstrap', status: 200, ...fault });
      await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
      // Comparing all entries shows that text, time and tag were left alone. Renewing the time
      // here would silence further requests for six hours on the strength of a bad answer.
      expect([...box.values.entries()]).toEqual(stored);

      clock.now += MINUTE;
      await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
      // The three requests are the first load, the faulted one and this retry, made only a minute
      // later because the old time still stands.
      expect(await bootstrapRequests()).toHaveLength(3);
      expect(box.values.get(`${K}_time`)).toBe(String(clock.now));
    },
  );

  it.each(unusable)(
    'answers the seed with time 0 after %s with nothing stored; a good answer then is kept',
    async (_label, fault) => {
      const { repo, box, clock } = await device({ seed: () => new SeedCatalog().load() });
      await backend.fault({ path: '/app-bootstrap', status: 200, ...fault });
      const seeded = await repo.bootstrap('ar');
      expect(seeded.governorates as unknown[]).toHaveLength(14);
      // Time 0 makes the age equal to the clock itself, far beyond six hours, so the seed is never
      // taken for a fresh copy.
      expect(box.values.get(`${K}_time`)).toBe('0');

      clock.now += MINUTE;
      const catalogue = await repo.bootstrap('ar');
      expect(await bootstrapRequests()).toHaveLength(2);
      expect(JSON.parse(box.values.get(K)!)).toEqual(catalogue);
      expect(box.values.get(`${K}_time`)).toBe(String(clock.now));
    },
  );

  it('throws after an unusable answer when neither copy nor seed exists', async () => {
    const { repo, box } = await device();
    await backend.fault({ path: '/app-bootstrap', status: 200, body: '{"data":{}}' });
    // The request itself succeeded, so this is the TypeError that bootstrap builds for an unusable
    // catalogue and hands to seedOrThrow.
    await expect(repo.bootstrap('ar')).rejects.toThrow(TypeError);
    expect(box.values.size).toBe(0);
  });

  it('keeps answering the good copy instead of a wrong-shaped answer', async () => {
    const { repo, box, clock } = await device();
    const catalogue = await repo.bootstrap('ar');
    const stored = [...box.values.entries()];
    clock.now += 7 * HOUR;
    await backend.fault({ path: '/app-bootstrap', status: 200, body: '{"data":[]}' });
    await expect(repo.bootstrap('ar')).resolves.toEqual(catalogue);
    expect([...box.values.entries()]).toEqual(stored);
  });

  it('returns a fresh catalogue even when the cache cannot be written', async () => {
    const box = new MemoryKvBox();
    // The catalogue text is written first, so its failure skips the time and tag writes, and
    // keep() logs one line for the whole group.
    box.set = () => {
      throw new Error('disk full');
    };
    const { repo, logs } = await device({ box });
    const catalogue = await repo.bootstrap('ar');
    expect(catalogue.governorates as unknown[]).toHaveLength(14);
    expect(logs).toEqual([`[CatalogRepository] cache write failed for ${K}: Error: disk full`]);
  });
});
