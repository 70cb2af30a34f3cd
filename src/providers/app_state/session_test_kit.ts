import { ApiClient } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';
import { apiUserToAppUser } from '@/api/api_mappers';

import { hashPassword, type Account } from '../../../sample-backend/src/data/accounts_store';
import type { RunningBackend } from '../../../sample-backend/src/testing';
import type { AppState } from './index';
import type { PresenceScheduler } from './session_area';

export const TOKEN_KEY = 'dorvan_auth_token';
export const CLIENT = 13;
export const OFFICE = 1;
export const BANNED_USER = 40;

export const RESTORE_LOADS = [
  'syncWalletFromApi',
  'syncNotificationsFromApi',
  'syncConversationsFromApi',
  'syncSupportTicketsFromApi',
  'syncPreferencesFromApi',
  'syncFavoritesAndComparisonFromApi',
  'syncMySubscriptionsFromApi',
];
export const SIGN_IN_LOADS = [
  'bootstrapCatalog',
  'syncWalletFromApi',
  'syncNotificationsFromApi',
  'syncConversationsFromApi',
  'syncSupportTicketsFromApi',
  'syncCreatorsFromApi',
  'syncFavoritesAndComparisonFromApi',
  'syncPlansFromApi',
  'syncMySubscriptionsFromApi',
  'syncPreferencesFromApi',
];

/** A presence timer that ticks only when the test says so. */
export class ManualScheduler {
  readonly started: { intervalMs: number; tick: () => void; cancelled: boolean }[] = [];

  readonly schedule: PresenceScheduler = (intervalMs, tick) => {
    const timer = { intervalMs, tick, cancelled: false };
    this.started.push(timer);
    return {
      cancel: () => {
        timer.cancelled = true;
      },
    };
  };

  get running() {
    return this.started.filter((t) => !t.cancelled);
  }

  tickAll(): void {
    for (const timer of this.running) timer.tick();
  }
}

/** The token as a restart would find it: in the secure store or the legacy preference copy. */
export async function tokenAtRest(): Promise<string | null> {
  const secure = await ApiClient.secureStore.getItem(TOKEN_KEY);
  if (secure) return secure;
  return ApiClient._prefsInstance().getString(TOKEN_KEY);
}

export function account(backend: RunningBackend, userId: number): Account {
  return backend.ctx.users.get(userId) as Account;
}

export async function setPassword(backend: RunningBackend, userId: number, password: string) {
  account(backend, userId).password = await hashPassword(password);
}

/**
 * Signs a seeded user in without the sign-in's side loads: a token the backend knows, held
 * for this run, and the user in the store.
 */
export async function signInDirectly(
  store: AppState,
  backend: RunningBackend,
  userId = CLIENT,
): Promise<string> {
  const token = backend.ctx.issueToken(account(backend, userId));
  ApiClient.saveSessionToken(token);
  const data = (await store.authRepository.me()).data;
  store.currentUser = apiUserToAppUser(data as JsonMap);
  return token;
}

/** Replaces named loads of the store with recorders that run the real load, if any, after. */
export function recordLoads(store: AppState, names: readonly string[]) {
  const events: string[] = [];
  const fields = store as unknown as Record<string, unknown>;
  for (const name of names) {
    const original = fields[name];
    fields[name] = async (...args: unknown[]) => {
      events.push(`start ${name}`);
      // Awaited even when absent, so no load ends within the call that started it.
      await (typeof original === 'function' ? original.apply(store, args) : undefined);
      events.push(`end ${name}`);
    };
  }
  return events;
}

export { requestsTo } from './test_kit';

/** Every recorded load that started has ended. */
export const noneRunning = (events: string[]) => () => {
  const started = events.filter((e) => e.startsWith('start ')).length;
  return started === events.length - started;
};

/** Every recorded load has ended. */
export const allEnded = (events: string[], names: readonly string[]) => () =>
  names.every((name) => events.includes(`end ${name}`));
