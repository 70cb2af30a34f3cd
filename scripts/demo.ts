import { buildServer } from '../sample-backend/src/server';
import { exportWebOnce } from './export_web';
import { serveStatic } from './static_server';

const BACKEND_PORT = Number.parseInt(process.env.PORT ?? '8787', 10);
const WEB_PORT = Number.parseInt(process.env.DEMO_PORT ?? '8080', 10);

async function main() {
  const apiBaseUrl = `http://127.0.0.1:${BACKEND_PORT}/api/v1`;
  try {
    const { app } = await buildServer({});
    await app.listen({ host: '127.0.0.1', port: BACKEND_PORT });
    console.log(`Sample backend: ${apiBaseUrl}`);
  } catch (error) {
    // Another backend may already own the port; the app also starts without one.
    console.warn(`Sample backend not started (${(error as Error).message}); using ${apiBaseUrl}`);
  }
  const started = Date.now();
  if (exportWebOnce('dist/demo', apiBaseUrl)) {
    console.log(`Web build exported in ${Math.round((Date.now() - started) / 1000)} s`);
  } else {
    console.log('Sources and settings unchanged: reusing the previous web build');
  }
  const { url } = await serveStatic('dist/demo', WEB_PORT);
  console.log(`\nDorvan is running: open ${url}\n(Ctrl+C stops it)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
