/*
 * Starts the sample backend from its PORT, test-mode and demo-password settings, then prints the
 * loopback URL; a failure to build or listen is logged and ends the process with code 1.
 */
import { buildServer } from './server';

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const testMode = process.argv.includes('--test') || process.env.SAMPLE_BACKEND_TEST === '1';

// The seeded accounts' password; unset, each keeps the fixture's (README: Test accounts).
const demoPassword = process.env.SAMPLE_BACKEND_DEMO_PASSWORD || undefined;

buildServer({ testMode, demoPassword })
  .then(async ({ app }) => {
    await app.listen({ host: '127.0.0.1', port });
    const address = app.server.address();
    // PORT=0 lets the system choose a port, so the bound one is printed.
    const actual = typeof address === 'object' && address ? address.port : port;
    console.log(
      `Sample backend on http://127.0.0.1:${actual}/api/v1${testMode ? ' (test mode)' : ''}`,
    );
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
