import type { BackendContext } from './context';
import { storedUploads, type StoredUpload } from './routes/media';
import { buildServer } from './server';
import type { Fault, LoggedRequest } from './test_controls';

/** A sample backend in test mode on a free loopback port, for integration tests. */
export interface RunningBackend {
  origin: string;
  baseUrl: string;
  ctx: BackendContext;
  fault(fault: Fault): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** Adds generated active listings for a dense map. */
  addMapListings(count: number, seed?: number): Promise<void>;
  /** Approves the pending wallet recharges (all, or the one with the id), crediting wallets. */
  approveRecharges(id?: number): Promise<number>;
  /** The uploads the backend stored (kind, content type, size, owner). */
  uploads(): StoredUpload[];
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startSampleBackend(): Promise<RunningBackend> {
  const { app, ctx } = await buildServer({ testMode: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const control = (path: string, body?: unknown) =>
    fetch(origin + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((response) => response.json());
  return {
    origin,
    baseUrl: `${origin}/api/v1`,
    ctx,
    fault: async (fault) => {
      await control('/__test/faults', {
        ...fault,
        path:
          fault.path.startsWith('/api/v1') ||
          fault.path.startsWith('/files/') ||
          fault.path.startsWith('/geo/')
            ? fault.path
            : `/api/v1${fault.path}`,
      });
    },
    requests: async () => ((await control('/__test/requests')) as { data: LoggedRequest[] }).data,
    addMapListings: async (count, seed = 1) => {
      await control('/__test/map-listings', { count, seed });
    },
    approveRecharges: async (id) =>
      (
        (await control('/__test/recharges/approve', id === undefined ? {} : { id })) as {
          data: { approved: number };
        }
      ).data.approved,
    uploads: storedUploads,
    reset: async () => {
      await control('/__test/reset', {});
    },
    close: async () => {
      const closing = app.close();
      // Kept-alive client sockets would otherwise hold the close until they time out.
      app.server.closeAllConnections();
      await closing;
    },
  };
}

/**
 * For a jest test file: starts the backend before its tests, closes it after them and
 * resets it before each test. The answer stands for the backend once it runs.
 */
export function sampleBackendPerFile(): RunningBackend {
  let running: RunningBackend | null = null;
  const current = () => {
    if (running === null) throw new Error('the sample backend is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startSampleBackend();
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(() => current().reset());
  return {
    get origin() {
      return current().origin;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get ctx() {
      return current().ctx;
    },
    fault: (fault) => current().fault(fault),
    requests: () => current().requests(),
    addMapListings: (count, seed) => current().addMapListings(count, seed),
    approveRecharges: (id) => current().approveRecharges(id),
    uploads: () => current().uploads(),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
