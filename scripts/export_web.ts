import { spawnSync } from 'node:child_process';

/**
 * Exports the web build for a given backend address into outDir. The map tiles,
 * routing and place search then come from the sample backend's /geo stand-ins too.
 */
export function exportWeb(outDir: string, apiBaseUrl: string): void {
  const geoBaseUrl = apiBaseUrl.replace(/\/api\/v1$/, '') + '/geo';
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
}
