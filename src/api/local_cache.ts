import { openKvBox, type KvBox, type KvBoxOpener } from '@/platform/kv_box';
import { createPreferenceStore, type PreferenceStore } from '@/platform/preferences';

/** Every cached answer and start-up catalogue copy is stored under a key with this prefix. */
export const CACHE_KEY_PREFIX = 'dorvan_cache_';

const WHOLE_NUMBER = /^-?\d+$/;

export interface LocalCacheOptions {
  /** Where the cache lives when the box cannot be opened. */
  preferences?: PreferenceStore;
  openBox?: KvBoxOpener;
}

/**
 * The store of catalogue answers: the embedded box "catalog_cache", or the
 * preference store under the same keys when the box cannot be opened. Integers
 * are kept as their decimal text, so both stores hold the same values.
 */
export class LocalCache {
  /** The process-wide cache that start-up opens and the catalogue repository uses. */
  static shared = new LocalCache();

  private _box: KvBox | null = null;
  private _initialised = false;
  private _prefs: PreferenceStore | undefined;
  private readonly _openBoxFn: KvBoxOpener;

  constructor(options: LocalCacheOptions = {}) {
    this._prefs = options.preferences;
    this._openBoxFn = options.openBox ?? openKvBox;
  }

  /** True while the embedded box serves; false when the preference store does. */
  get usesBox(): boolean {
    return this._box !== null;
  }

  /** Opens the box once; a failure leaves the preference store in charge for the whole run. */
  async init(directory?: string | null): Promise<void> {
    if (this._box !== null || this._initialised) return;
    this._initialised = true;
    try {
      this._openBox(directory ?? null);
    } catch {
      this._box = null;
    }
  }

  _openBox(directory: string | null): void {
    this._box = this._openBoxFn(directory && directory.length > 0 ? directory : null);
  }

  async readString(key: string): Promise<string | null> {
    try {
      if (this._box !== null) return this._box.getString(key) ?? null;
      return await this.prefs().getString(key);
    } catch {
      // An unreadable entry is no entry.
      return null;
    }
  }

  async readInt(key: string): Promise<number | null> {
    const text = await this.readString(key);
    if (text === null || !WHOLE_NUMBER.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  async writeString(key: string, text: string): Promise<void> {
    if (this._box !== null) {
      this._box.set(key, text);
      return;
    }
    await this.prefs().setString(key, text);
  }

  async writeInt(key: string, value: number): Promise<void> {
    await this.writeString(key, String(Math.trunc(value)));
  }

  /** Removes every cached answer from the store in use; returns how many entries went. */
  async clearCachedAnswers(): Promise<number> {
    if (this._box !== null) {
      const box = this._box;
      const keys = box.getAllKeys().filter((key) => key.startsWith(CACHE_KEY_PREFIX));
      for (const key of keys) box.remove(key);
      return keys.length;
    }
    const prefs = this.prefs();
    const keys = (await prefs.keys()).filter((key) => key.startsWith(CACHE_KEY_PREFIX));
    for (const key of keys) await prefs.remove(key);
    return keys.length;
  }

  private prefs(): PreferenceStore {
    this._prefs ??= createPreferenceStore();
    return this._prefs;
  }
}
