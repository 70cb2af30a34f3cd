/**
 * Shared set-up of the listing, feed, map and Home Market store tests: a store
 * pointed at the sample backend, a signed-in user, and readers of the request log.
 */
import { ApiClient } from '@/api/api_client';
import { apiUserToAppUser } from '@/api/api_mappers';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';
import type { LoggedRequest } from '../../../sample-backend/src/test_controls';
import type { RunningBackend } from '../../../sample-backend/src/testing';

import { AppState } from '@/providers/app_state';

import { eventually, resetApiClientStatics, withSampleBackend } from './test_kit';

export { countNotifications, requestsTo } from './test_kit';

export const T0 = new Date(Date.UTC(2025, 10, 20, 9, 0, 0));

export function newStore(backend: RunningBackend, deps: { fetch?: typeof fetch } = {}): AppState {
  resetApiClientStatics();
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
  const rig = { backend: withSampleBackend() } as { backend: RunningBackend; s: AppState };
  beforeEach(() => {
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

/** The query of a logged request as name → value. */
export function queryOf(request: LoggedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.query));
}

/** Waits until `done` holds, checking every few milliseconds. */
export const until = (done: () => boolean | Promise<boolean>, timeoutMs = 5000) =>
  eventually(done, timeoutMs, 5);

/** A JSON body for a fault answer. */
export const json = (value: unknown) => JSON.stringify(value);
