import type { LoggedRequest } from '../../sample-backend/src/test_controls';
import { sampleBackendPerFile, type RunningBackend } from '../../sample-backend/src/testing';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';

import { ApiClient } from './api_client';
import type { JsonMap } from '@/models/json_readers';

/** The sample backend and fresh token stores for one repository test file. */
export interface RepositoryTestKit {
  backend: RunningBackend;
  secure: MemorySecureStore;
  prefs: MemoryPreferenceStore;
  client(timeoutMs?: number): ApiClient;
  /** Holds a session for the user in memory, as a sign-in without "remember" would. */
  signIn(userId: number): string;
  lastRequest(): Promise<LoggedRequest>;
}

/** Starts the backend for the file and resets it and the token stores before each test. */
export function withSampleBackend(): RepositoryTestKit {
  const kit = { backend: sampleBackendPerFile() } as RepositoryTestKit;
  beforeEach(() => {
    kit.secure = new MemorySecureStore();
    kit.prefs = new MemoryPreferenceStore();
    ApiClient.secureStore = kit.secure;
    ApiClient._prefs = kit.prefs;
    ApiClient._memoryToken = null;
    ApiClient.deviceHeaders = {};
  });
  kit.client = (timeoutMs) => new ApiClient({ baseUrl: kit.backend.baseUrl, timeoutMs });
  kit.signIn = (userId) => {
    const token = kit.backend.ctx.issueToken(kit.backend.ctx.users.get(userId)!);
    ApiClient.saveSessionToken(token);
    return token;
  };
  kit.lastRequest = async () => {
    const log = (await kit.backend.requests()).filter((r) => !r.path.includes('/__test/'));
    return log[log.length - 1];
  };
  return kit;
}

/** What the promise was rejected with; the caller names the type it expects. */
export async function failureOf<E = unknown>(promise: Promise<unknown>): Promise<E> {
  try {
    await promise;
  } catch (error) {
    return error as E;
  }
  throw new Error('expected a failure');
}

/** What a request should have carried; `auth` says whether the bearer token went with it. */
export interface SentRequest {
  method: string;
  path: string;
  query?: string;
  body?: JsonMap;
  auth: boolean;
}

export function expectSent(request: LoggedRequest, sent: SentRequest, token?: string): void {
  expect(request.method).toBe(sent.method);
  expect(request.path).toBe(`/api/v1${sent.path}`);
  if (sent.query !== undefined) expect(request.query).toBe(sent.query);
  if (sent.body !== undefined) {
    expect(request.body).toEqual(sent.body);
    expect(Object.keys(request.body as JsonMap)).toEqual(Object.keys(sent.body));
  }
  expect(request.headers.authorization).toBe(sent.auth ? `Bearer ${token}` : undefined);
}
