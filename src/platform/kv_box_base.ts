/** The embedded key-value box that keeps the catalogue's cached answers. */
export interface KvBox {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  getAllKeys(): string[];
}

/** Opens the box in a directory (or the platform's default place); throws when it cannot. */
export type KvBoxOpener = (directory: string | null) => KvBox;

export const CATALOG_BOX_ID = 'catalog_cache';

/** Keeps values for this run only; tests use it. */
export class MemoryKvBox implements KvBox {
  readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  getAllKeys(): string[] {
    return [...this.values.keys()];
  }
}
