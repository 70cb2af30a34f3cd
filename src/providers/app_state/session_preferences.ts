export type PreferenceMap = Readonly<Record<string, boolean>>;

export const PREFERENCE_KEYS = {
  priceAlerts: 'notify_price_alerts',
  newProperties: 'notify_new_properties',
  offlineFavorites: 'offline_favorites',
} as const;

export function defaultPreferences(): PreferenceMap {
  return {
    [PREFERENCE_KEYS.priceAlerts]: true,
    [PREFERENCE_KEYS.newProperties]: true,
    [PREFERENCE_KEYS.offlineFavorites]: true,
  };
}

/**
 * Keeps track of overlapping preference writes, so that a failed write puts back only its
 * own switch, and only while no later write of that switch has been started.
 */
export class PreferenceWrites {
  private _next = 0;
  private readonly _latest = new Map<string, number>();
  /** What the server last said for each key; a failed write falls back to it. */
  private readonly _confirmed: Record<string, boolean>;

  constructor(confirmed: PreferenceMap = defaultPreferences()) {
    this._confirmed = { ...confirmed };
  }

  /** Numbers a write of `key`; later writes get larger numbers. */
  begin(key: string): number {
    this._next += 1;
    this._latest.set(key, this._next);
    return this._next;
  }

  /** No write of `key` has been started after the one numbered `write`. */
  isLatest(key: string, write: number): boolean {
    return this._latest.get(key) === write;
  }

  /** The value a failed write of `key` falls back to. */
  fallbackFor(key: string, before: boolean | undefined): boolean | undefined {
    return Object.prototype.hasOwnProperty.call(this._confirmed, key)
      ? this._confirmed[key]
      : before;
  }

  /** Writes the server's answer over a copy of the current map, remembering it as confirmed. */
  merge(current: PreferenceMap, answer: PreferenceMap): Record<string, boolean> {
    Object.assign(this._confirmed, answer);
    return { ...current, ...answer };
  }
}
