import { ApiClient } from '@/api/api_client';

import type { AppState } from './app_state';
import { sameSession } from './session_helpers';

/** Where a load stands once its answer is in. */
export interface LoadTicket {
  /** No later load of the same kind has started since. */
  readonly latest: boolean;
  /** The session the load started in is still the current one. */
  readonly sameSession: boolean;
  /** Both of the above: the answer may be applied as a whole. */
  readonly current: boolean;
}

const generations = new WeakMap<AppState, Map<string, number>>();

/**
 * Starts a load that can race with another of its kind (a screen's retry, a language
 * change, a sign-in). Only the latest one's answer is applied, and user-bound parts of
 * an answer only while the session that asked is still on.
 */
export function startLoad(s: AppState, kind: string): LoadTicket {
  let byKind = generations.get(s);
  if (!byKind) {
    byKind = new Map();
    generations.set(s, byKind);
  }
  const kinds = byKind;
  const generation = (kinds.get(kind) ?? 0) + 1;
  kinds.set(kind, generation);
  const epoch = s._sessionEpoch;
  return {
    get latest() {
      return kinds.get(kind) === generation;
    },
    get sameSession() {
      return sameSession(s, epoch);
    },
    get current() {
      return this.latest && this.sameSession;
    },
  };
}

/** The stored session token, or null when none is held or the store cannot be read. */
export async function storedToken(): Promise<string | null> {
  try {
    const token = await ApiClient.readToken();
    return token ? token : null;
  } catch {
    return null;
  }
}
