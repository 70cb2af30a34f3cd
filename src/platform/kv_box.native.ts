import { Paths } from 'expo-file-system';
import { createMMKV } from 'react-native-mmkv';

import { CATALOG_BOX_ID, type KvBox } from './kv_box_base';

export { CATALOG_BOX_ID, MemoryKvBox } from './kv_box_base';
export type { KvBox, KvBoxOpener } from './kv_box_base';

/** MMKV wants a file-system path; the documents directory comes as a file:// address. */
function fileSystemPath(directory: string): string {
  const path = directory.startsWith('file://') ? decodeURI(directory.slice(7)) : directory;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Opens the MMKV box "catalog_cache" in the directory, or in MMKV's default place without one. */
export function openKvBox(directory: string | null): KvBox {
  const box = createMMKV(
    directory ? { id: CATALOG_BOX_ID, path: fileSystemPath(directory) } : { id: CATALOG_BOX_ID },
  );
  return {
    getString: (key) => box.getString(key),
    set: (key, value) => box.set(key, value),
    remove: (key) => {
      box.remove(key);
    },
    getAllKeys: () => box.getAllKeys(),
  };
}

/** The application documents directory, or none when the platform cannot give it. */
export function documentsDirectory(): string | null {
  try {
    const uri = Paths.document.uri;
    return uri ? uri : null;
  } catch {
    return null;
  }
}
