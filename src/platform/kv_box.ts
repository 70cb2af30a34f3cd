import type { KvBox } from './kv_box_base';

export { CATALOG_BOX_ID, MemoryKvBox } from './kv_box_base';
export type { KvBox, KvBoxOpener } from './kv_box_base';

/**
 * Browsers have no documents directory to hold the box, so the answer cache
 * lives in the preference store (localStorage) there.
 */
export function openKvBox(directory: string | null): KvBox {
  void directory;
  throw new Error('No embedded box in the web build');
}

/** The application documents directory; the web build has none. */
export function documentsDirectory(): string | null {
  return null;
}
