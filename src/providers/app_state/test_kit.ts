import { ApiClient } from '@/api/api_client';
import { LocalCache } from '@/api/local_cache';
import { MemoryPreferenceStore } from '@/platform/preferences';
import { MemorySecureStore } from '@/platform/secure_store';

import { startSampleBackend, type RunningBackend } from '../../../sample-backend/src/testing';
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
  beforeEach(async () => {
    resetApiClientStatics();
    await current().reset();
  });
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
    reset: () => current().reset(),
    close: () => current().close(),
  };
}

/** A store over the given backend with an empty in-memory cache and preference store. */
export function newTestStore(baseUrl: string, options: AppStateDeps = {}): AppState {
  return new AppState({
    baseUrl,
    preferences: new MemoryPreferenceStore(),
    cache: new LocalCache({ preferences: new MemoryPreferenceStore() }),
    requestNotificationPermission: async () => true,
    ...options,
  });
}

/** Counts the store's change notifications. */
export function countNotifications(store: AppState): { readonly count: number } {
  const counter = { count: 0 };
  store.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** Waits until the condition holds (the store's reloads run without being awaited). */
export async function eventually(condition: () => boolean | Promise<boolean>, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
