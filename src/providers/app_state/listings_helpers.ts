import { InvalidAnswerError } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';

import type { AppState } from './app_state';

/** Anything addressed on the backend by its uuid, else its id. */
export interface Keyed {
  readonly id: string;
  readonly uuid?: string | undefined;
}

/**
 * The "data" list of a list answer: missing or null reads as empty, any other
 * value that is not a list is a malformed answer.
 */
export function readDataList(answer: JsonMap, what: string): unknown[] {
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new InvalidAnswerError(`${what}: "data" is not a list`);
  return data;
}

/** The key requests use for a record: its uuid when it has one, else its id. */
export function listingKeyOf(record: Keyed): string {
  return record.uuid !== undefined && record.uuid !== '' ? record.uuid : record.id;
}

/** Whether the record is the one a caller names by uuid or by id. */
export function matchesKey(record: Keyed, key: string): boolean {
  return record.id === key || (record.uuid !== undefined && record.uuid === key);
}

/** The list with its first record of the same id replaced, or null when none has it. */
export function replaceFirstById<T extends Keyed>(list: readonly T[], record: T): T[] | null {
  const index = list.findIndex((entry) => entry.id === record.id);
  if (index < 0) return null;
  const next = list.slice();
  next[index] = record;
  return next;
}

/** The first record of each id, in order. */
export function uniqueById<T extends Keyed>(list: readonly T[], held?: ReadonlySet<string>) {
  const seen = new Set<string>(held);
  const out: T[] = [];
  for (const record of list) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    out.push(record);
  }
  return out;
}

interface Memo<T> {
  inputs: readonly unknown[];
  value: T;
}

/**
 * A derived list that keeps its identity while its inputs keep theirs, so a
 * selector over it gives React a stable snapshot between changes.
 */
export function memoised<T>(
  memo: WeakMap<object, Memo<T>>,
  owner: object,
  inputs: readonly unknown[],
  compute: () => T,
): T {
  const held = memo.get(owner);
  if (held && held.inputs.length === inputs.length) {
    if (held.inputs.every((input, i) => Object.is(input, inputs[i]))) return held.value;
  }
  const value = compute();
  memo.set(owner, { inputs, value });
  return value;
}

export type { Memo };

/** Whether someone is signed in; the session area may be absent from a store under test. */
export function isSignedIn(s: AppState): boolean {
  return s.currentUser !== null && s.currentUser !== undefined;
}

/**
 * Forgets a deleted listing in the favourites and the comparison: every key in
 * `keys` leaves both sets, and favourite records with one of those keys go. Each
 * list is replaced only when it held the listing (and only when that area is there).
 */
export function forgetInFavouritesAndComparison(s: AppState, keys: ReadonlySet<string>): void {
  const without = (set: ReadonlySet<string>) => new Set([...set].filter((key) => !keys.has(key)));
  const holds = (set: ReadonlySet<string> | undefined) =>
    set instanceof Set && [...keys].some((key) => set.has(key));
  if (holds(s.favoriteIds)) s.favoriteIds = without(s.favoriteIds);
  if (holds(s.comparedPropertyIds)) s.comparedPropertyIds = without(s.comparedPropertyIds);
  const named = (r: Keyed) => keys.has(r.id) || (r.uuid !== undefined && keys.has(r.uuid));
  if (Array.isArray(s.favoriteItems) && s.favoriteItems.some(named)) {
    s.favoriteItems = s.favoriteItems.filter((r) => !named(r));
  }
}

/** Leaves a write's failure message and notifies; false, for the write's own answer. */
export function leaveFailure(s: AppState, message: string): false {
  s.lastError = message;
  s.notifyListeners();
  return false;
}
