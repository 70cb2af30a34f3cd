/**
 * Shared set-up of the listing, feed, map and Home Market store tests: a store
 * pointed at the sample backend, a signed-in user, and readers of the request log.
 */
import { ApiClient } from '@/api/api_client';
import { apiUserToAppUser } from '@/api/api_mappers';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';
import type { LoggedRequest } from '../../../sample-backend/src/test_controls';
import { startSampleBackend, type RunningBackend } from '../../../sample-backend/src/testing';

import { AppState } from '@/providers/app_state';

export const T0 = new Date(Date.UTC(2025, 10, 20, 9, 0, 0));

export function newStore(backend: RunningBackend, deps: { fetch?: typeof fetch } = {}): AppState {
  ApiClient.secureStore = new MemorySecureStore();
  ApiClient._prefs = new MemoryPreferenceStore();
  ApiClient._memoryToken = null;
  ApiClient.deviceHeaders = {};
  return new AppState({
    baseUrl: backend.baseUrl,
    preferences: new MemoryPreferenceStore(),
    cache: new LocalCache({ preferences: new MemoryPreferenceStore() }),
    clock: () => T0,
    fetch: deps.fetch,
  });
}

/**
 * The sample backend for one test file, reset before each test, and a fresh store
 * on it for each test (read both in a beforeEach registered after this call).
 */
export function storeRig(): { backend: RunningBackend; s: AppState } {
  const rig = {} as { backend: RunningBackend; s: AppState };
  beforeAll(async () => {
    rig.backend = await startSampleBackend();
  });
  afterAll(() => rig.backend.close());
  beforeEach(async () => {
    await rig.backend.reset();
    rig.s = newStore(rig.backend);
  });
  return rig;
}

/** Signs the backend's user in: its token for requests, its record as the store's user. */
export function signIn(s: AppState, backend: RunningBackend, userId = 1): void {
  const user = backend.ctx.users.get(userId);
  if (!user) throw new Error(`no sample user ${userId}`);
  ApiClient.saveSessionToken(backend.ctx.issueToken(user));
  s.currentUser = apiUserToAppUser({ ...user });
}

/** The logged requests to one path under /api/v1, optionally of one method. */
export async function requestsTo(
  backend: RunningBackend,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  return (await backend.requests()).filter(
    (r) => r.path === `/api/v1${path}` && (method === undefined || r.method === method),
  );
}

/** The query of a logged request as name → value. */
export function queryOf(request: LoggedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.query));
}

/** Waits until `done` holds, checking every few milliseconds. */
export async function until(done: () => boolean | Promise<boolean>, timeoutMs = 5000) {
  const started = Date.now();
  while (!(await done())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Counts the store's notifications. */
export function countNotifications(s: AppState): { readonly count: number } {
  const counter = { count: 0 };
  s.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** A JSON body for a fault answer. */
export const json = (value: unknown) => JSON.stringify(value);
