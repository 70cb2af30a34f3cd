import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bootstrapData, defaultSettings } from '../sample-backend/src/data/catalog_store';

/**
 * Writes the seed catalogue shipped with the app from the sample backend's
 * catalogue, so both speak of the same governorates, categories and options.
 * Run it after changing sample-backend/fixtures/catalog: npx tsx scripts/build_seed.ts
 */
export const SEED_PATH = join(__dirname, '..', 'assets', 'seed', 'initial_catalog.json');

export function seedText(): string {
  return `${JSON.stringify(bootstrapData('ar', defaultSettings(), null), null, 1)}\n`;
}

if (require.main === module) {
  writeFileSync(SEED_PATH, seedText());
  console.log(`Wrote ${SEED_PATH}`);
}
