/*
 * Checks the loader of the bundled start-up catalogue in two ways. Injected loaders show that
 * failures yield null and are retried, while a good result is kept and handed out as copies. The
 * real bundled file is then compared with the build script's output and with the backend's
 * geography.
 */
import { readFileSync } from 'node:fs';

import { SEED_PATH, seedText } from '../../scripts/build_seed';
import { allGovernorates } from '../../sample-backend/src/data/catalog_store';

import { SeedCatalog, type SeedLoader } from './seed_catalog';

describe('loading the seed', () => {
  it.each<[string, SeedLoader]>([
    ['a missing asset', async () => Promise.reject(new Error('asset not found'))],
    ['invalid JSON', async () => '{"settings": '],
    ['a list', async () => '[1, 2]'],
    ['a decoded list', async () => []],
    ['null', async () => null],
  ])('gives none for %s and tries again next time', async (_label, loader) => {
    const calls = jest.fn(loader);
    const seed = new SeedCatalog(calls);
    await expect(seed.load()).resolves.toBeNull();
    await expect(seed.load()).resolves.toBeNull();
    // Two calls for two loads: a failure is never cached, so a seed that becomes readable later
    // can still be used.
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown]>([
    ['text', '{"governorates": [{"name_ar": "دمشق"}]}'],
    ['a decoded object', { governorates: [{ name_ar: 'دمشق' }] }],
  ])('reads %s once and then answers from memory', async (_label, raw) => {
    const loader = jest.fn(async () => raw);
    const seed = new SeedCatalog(loader);
    const first = await seed.load();
    expect(first).toEqual({ governorates: [{ name_ar: 'دمشق' }] });
    // Alters the returned map on purpose. The next load must still give the original, which holds
    // only because the cache is copied on the way in and out.
    (first!.governorates as unknown[]).push('changed by a caller');
    await expect(seed.load()).resolves.toEqual({ governorates: [{ name_ar: 'دمشق' }] });
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('the shipped seed', () => {
  it('is what the build script makes from the sample backend catalogue', () => {
    // Compares the exact text, so a catalogue change without rebuilding the seed fails here, as
    // does a difference in formatting.
    expect(readFileSync(SEED_PATH, 'utf8')).toBe(seedText());
  });

  it('loads through the bundle with the backend geography and every catalogue part', async () => {
    // With no loader passed, the default one requires the JSON asset, which arrives already
    // decoded and skips JSON.parse.
    const seed = await new SeedCatalog().load();
    expect(seed).not.toBeNull();
    const governorates = seed!.governorates as { id: number; name_ar: string }[];
    expect(governorates.map((g) => [g.id, g.name_ar])).toEqual(
      allGovernorates().map((g) => [g.id, g.name_ar]),
    );
    expect(governorates).toHaveLength(14);
    // Compares names and order, so an added, missing or moved section fails.
    expect(Object.keys(seed!)).toEqual([
      'settings',
      'governorates',
      'catalog_options',
      'property_categories',
      'marketplace_categories',
    ]);
    expect(seed!.settings).toMatchObject({
      default_coords: { lat: 33.5138, lng: 36.2765 },
      default_zoom: 12,
      default_governorate: 'دمشق',
    });
    // Server-side images cannot be shipped: the seed leaves them to the backend.
    expect(seed!.settings).not.toHaveProperty('placeholder_images');
  });
});
