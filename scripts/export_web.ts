import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildKeyOf } from './build_key';

const KEY_FILE = '.build-key';

/**
 * Exports the web build for a given backend address into outDir. The map tiles,
 * routing and place search then come from the sample backend's /geo stand-ins too.
 */
export function exportWeb(outDir: string, apiBaseUrl: string): void {
  const geoBaseUrl = apiBaseUrl.replace(/\/api\/v1$/, '') + '/geo';
  exportWebOnce(outDir, apiBaseUrl, geoBaseUrl, false);
}

/**
 * Exports unless `outDir` already holds the export of the same sources and settings
 * (with `reuse`); answers whether it exported.
 */
export function exportWebOnce(
  outDir: string,
  apiBaseUrl: string,
  geoBaseUrl = apiBaseUrl.replace(/\/api\/v1$/, '') + '/geo',
  reuse = true,
): boolean {
  const publicSettings = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  );
  const key = buildKeyOf(process.cwd(), {
    ...publicSettings,
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_GEO_BASE_URL: geoBaseUrl,
    platform: 'web',
  });
  const keyFile = join(outDir, KEY_FILE);
  if (reuse && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return false;
  // A failed export must not leave a key vouching for what is left of the folder.
  rmSync(keyFile, { force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
        EXPO_PUBLIC_GEO_BASE_URL: geoBaseUrl,
        CI: '1',
        EXPO_OFFLINE: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (${result.status ?? result.signal})`);
  writeFileSync(keyFile, key);
  return true;
}
