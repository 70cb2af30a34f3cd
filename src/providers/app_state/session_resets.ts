import type { AppState } from './app_state';

type UserBoundReset = (s: AppState) => void;

const registered: UserBoundReset[] = [];

/**
 * Registers state of an area that belongs to the signed-in user and must not outlive a
 * sign-out (beyond the fields listed below, which are emptied without registering).
 */
export function defineUserBoundReset(reset: UserBoundReset): void {
  registered.push(reset);
}

// Other areas' fields holding the user's own data; emptied when the store has them.
const USER_BOUND_FIELDS = [
  'conversations',
  'messagesByConversation',
  'notifications',
  'unreadNotificationCount',
  'myProperties',
  'myMarketplaceItems',
  'supportTickets',
  'followedCreatorIds',
  'aiHistory',
] as const;

/** An empty value of the same kind, or undefined for a kind that has no obvious empty form. */
function emptyLike(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (value instanceof Set) return new Set();
  if (value instanceof Map) return new Map();
  if (typeof value === 'number') return 0;
  if (typeof value === 'boolean') return false;
  if (typeof value === 'object' && value !== null) return {};
  return undefined;
}

/** An own, writable data field of the store (a getter or a missing area is left alone). */
function isPlainField(s: AppState, name: string): boolean {
  const descriptor = Object.getOwnPropertyDescriptor(s, name);
  return descriptor !== undefined && 'value' in descriptor && descriptor.writable === true;
}

/** Empties every other area's user-bound state; runs at sign-out. */
export function resetUserBoundState(s: AppState): void {
  const fields = s as unknown as Record<string, unknown>;
  for (const name of USER_BOUND_FIELDS) {
    if (!isPlainField(s, name)) continue;
    const empty = emptyLike(fields[name]);
    if (empty !== undefined) fields[name] = empty;
  }
  // The next user starts with a full day's quota of advisor questions.
  if (isPlainField(s, 'aiRemainingQueries') && typeof fields.aiDailyLimit === 'number') {
    fields.aiRemainingQueries = fields.aiDailyLimit;
  }
  if (isPlainField(s, 'aiLimitReached')) fields.aiLimitReached = false;
  for (const reset of registered) {
    try {
      reset(s);
    } catch (error) {
      // One broken reset must not keep the other areas' data on screen.
      if (__DEV__) console.error('[AppState] user-bound reset failed', error);
    }
  }
}
