import { act } from '@testing-library/react-native';

import { ApiClient } from '@/api/api_client';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { subscribeAppMessages, type AppMessage } from '@/providers/app_messages';
import { MemorySecureStore } from '@/platform/secure_store';

import type { LoggedRequest } from '../../../sample-backend/src/test_controls';
import { sampleBackendPerFile, type RunningBackend } from '../../../sample-backend/src/testing';
import { AppState, type AppStateDeps } from './index';

/** Forgets the client's token stores between tests. */
export function resetApiClientStatics(): void {
  ApiClient.secureStore = new MemorySecureStore();
  ApiClient._prefs = new MemoryPreferenceStore();
  ApiClient._memoryToken = null;
  ApiClient.deviceHeaders = {};
}

/**
 * Starts the sample backend for a test file and resets it, with the client's token
 * stores, before each test. The answer stands for the backend once it runs.
 */
export function withSampleBackend(): RunningBackend {
  const backend = sampleBackendPerFile();
  beforeEach(resetApiClientStatics);
  return backend;
}

// The stores of the running test. A sign-in starts the presence timer, which would
// outlive the test and hold the worker open, so each test's stores stop it at its end.
const testStores: AppState[] = [];
afterEach(() => {
  for (const store of testStores.splice(0)) store._stopPresencePings();
});

/** A store over the given backend with an empty in-memory cache and preference store. */
export function newTestStore(baseUrl: string, options: AppStateDeps = {}): AppState {
  const store = new AppState({
    baseUrl,
    preferences: new MemoryPreferenceStore(),
    cache: new LocalCache({ preferences: new MemoryPreferenceStore() }),
    requestNotificationPermission: async () => true,
    ...options,
  });
  testStores.push(store);
  return store;
}

/** The messages the store raises in each test of the calling block, oldest first. */
export function recordAppMessages(): AppMessage[] {
  const raised: AppMessage[] = [];
  let unsubscribe = () => {};
  beforeEach(() => {
    raised.length = 0;
    unsubscribe = subscribeAppMessages((message) => raised.push(message));
  });
  afterEach(() => unsubscribe());
  return raised;
}

/** Counts the store's change notifications. */
export function countNotifications(store: AppState): { readonly count: number } {
  const counter = { count: 0 };
  store.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** Runs the call with console.warn captured and returns the lines it logged. */
export async function warningsOf(run: () => Promise<unknown>): Promise<string[]> {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await run();
    return warn.mock.calls.map((call) => String(call[0]));
  } finally {
    warn.mockRestore();
  }
}

/**
 * Waits until the condition holds (the store's reloads run without being awaited). Like
 * Testing Library's waitFor, it waits outside act, so a drawn page may redraw meanwhile.
 */
export async function eventually(
  condition: () => boolean | Promise<boolean>,
  ms = 5000,
  everyMs = 20,
) {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const end = Date.now() + ms;
    while (!(await condition())) {
      if (Date.now() > end) throw new Error('condition not met in time');
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  } finally {
    env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
  await settleLists();
}

/** The logged requests to one path under /api/v1, optionally of one method. */
export async function requestsTo(
  backend: RunningBackend,
  path: string,
  method?: string,
): Promise<LoggedRequest[]> {
  return (await backend.requests()).filter(
    (r) => r.path === `/api/v1${path}` && (!method || r.method === method),
  );
}

/**
 * Lets the lists drawn while a test waited outside act (waitFor, `eventually`) finish
 * their rows inside act: their commits were scheduled meanwhile, and the rows drawn then
 * (FlashList's layout pass, paced rows) set state from those commits.
 */
export async function settleLists() {
  await act(async () => {
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}
