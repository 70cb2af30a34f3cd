/*
 * Offers one asynchronous key-value interface for strings, backed either by a Map in memory or by
 * AsyncStorage. Both give null for a key that was never set.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Small values kept between runs (AsyncStorage: localStorage on the web). */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    // Uses ?? so that a stored empty string comes back as itself and not as null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    // A fresh array, so callers can remove entries while looping over it.
    return [...this.values.keys()];
  }
}

export function createPreferenceStore(): PreferenceStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
    // Copied so the caller gets an array it may change.
    keys: async () => [...(await AsyncStorage.getAllKeys())],
  };
}
