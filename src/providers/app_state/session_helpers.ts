import type { JsonMap } from '@/models/json_readers';
import type { PropertyItem } from '@/models/property_item';

import type { AppState } from './app_state';

declare module './app_state' {
  interface AppState {
    /** Changes whenever a session begins or ends; user-bound answers of another session are dropped. */
    _sessionEpoch: number;
  }
}

/** A success flag with the text to show. */
export interface SuccessMessage {
  success: boolean;
  message: string;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A listing's key: its uuid when it has one, else its id. */
export function listingKeyOf(item: PropertyItem): string {
  return item.uuid ? item.uuid : item.id;
}

/** True while the session that started a load is still the current one. */
export function sameSession(s: AppState, epoch: number): boolean {
  return s._sessionEpoch === epoch;
}

/**
 * Runs a load of another area by its name when that area is part of the build; each load
 * reports its own failures, so one that still throws must not stop the ones after it.
 */
export async function runAreaLoad(s: AppState, name: string): Promise<void> {
  const load = (s as unknown as Record<string, unknown>)[name];
  if (typeof load !== 'function') return;
  try {
    await (load as () => Promise<unknown>).call(s);
  } catch (error) {
    if (__DEV__) console.warn(`[AppState] ${name} error:`, error);
  }
}
