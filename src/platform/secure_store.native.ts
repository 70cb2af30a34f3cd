/*
 * Adapts expo-secure-store to the `SecureStore` interface by passing each call straight through,
 * so a failing platform call rejects to the caller instead of being swallowed.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_base';

export { MemorySecureStore } from './secure_store_base';
export type { SecureStore } from './secure_store_base';

/** Android keystore-backed storage. */
export function createSecureStore(): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
