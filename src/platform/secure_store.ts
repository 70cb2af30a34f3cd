import { MemorySecureStore, type SecureStore } from './secure_store_base';

export { MemorySecureStore } from './secure_store_base';
export type { SecureStore } from './secure_store_base';

/** Browsers have no secure store: the token lives in memory and ends with the tab. */
export function createSecureStore(): SecureStore {
  return new MemorySecureStore();
}
