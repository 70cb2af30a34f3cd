import { build } from 'esbuild';

/**
 * Bundles a page script from the app's own modules with the web build's file
 * resolution (`.web.ts` first), for benchmarks and browser tests of pieces that
 * no screen shows yet.
 */
export async function bundleWebModules(
  entry: string,
  outfile: string,
  apiBaseUrl: string,
): Promise<void> {
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile,
    platform: 'browser',
    format: 'iife',
    alias: { '@': './src', 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(apiBaseUrl),
      __DEV__: 'false',
    },
    loader: { '.js': 'jsx' },
    // Expo modules look for a `process` global, which Metro provides.
    banner: { js: 'var process = globalThis.process || { env: {}, emit: function () {} };' },
    logLevel: 'error',
  });
}
