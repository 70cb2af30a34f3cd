import { buildServer } from '../sample-backend/src/server';
import { exportWebOnce } from './export_web';
import { serveStatic } from './static_server';

const DEFAULT_BACKEND_PORT = 8787;
const DEFAULT_WEB_PORT = 8080;

/** A port from a setting, or the default; anything else stops the demo with one line. */
function portSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name}=${raw} is not a port number (1–65535).`);
    process.exit(1);
  }
  return port;
}

const isPortBusy = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';

async function main() {
  const backendPort = portSetting('PORT', process.env.PORT, DEFAULT_BACKEND_PORT);
  const webPort = portSetting('DEMO_PORT', process.env.DEMO_PORT, DEFAULT_WEB_PORT);
  const testMode = process.argv.includes('--test');
  const apiBaseUrl = `http://127.0.0.1:${backendPort}/api/v1`;
  try {
    const { app } = await buildServer({ testMode });
    await app.listen({ host: '127.0.0.1', port: backendPort });
    console.log(
      `Sample backend: ${apiBaseUrl}${testMode ? ' (test mode: /__test/ controls on)' : ''}`,
    );
  } catch (error) {
    // Another backend may already own the port; the app also starts without one.
    const why = isPortBusy(error) ? `port ${backendPort} is busy` : (error as Error).message;
    console.warn(`Sample backend not started (${why}; set PORT to move it); using ${apiBaseUrl}`);
  }
  // Each backend address has its own export, so going back to the default ports
  // reuses the earlier build instead of exporting again.
  const outDir = backendPort === DEFAULT_BACKEND_PORT ? 'dist/demo' : `dist/demo-${backendPort}`;
  const started = Date.now();
  if (exportWebOnce(outDir, apiBaseUrl)) {
    console.log(`Web build exported in ${Math.round((Date.now() - started) / 1000)} s`);
  } else {
    console.log('Sources and settings unchanged: reusing the previous web build');
  }
  let url: string;
  try {
    ({ url } = await serveStatic(outDir, webPort));
  } catch (error) {
    if (!isPortBusy(error)) throw error;
    console.error(`Port ${webPort} is busy: stop what uses it, or set DEMO_PORT to another port.`);
    process.exit(1);
  }
  console.log(`\nDorvan is running: open ${url}\n(Ctrl+C stops it)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
