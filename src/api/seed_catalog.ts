import { isJsonMap, type JsonMap } from '@/models/json_readers';

/** Gives the seed catalogue as JSON text or as an already decoded value. */
export type SeedLoader = () => Promise<unknown>;

/** The seed shipped in the bundle; required on first use so start-up does not pay for it. */
const bundledSeed: SeedLoader = async () =>
  require('../../assets/seed/initial_catalog.json') as unknown;

const copyOf = (map: JsonMap): JsonMap => JSON.parse(JSON.stringify(map)) as JsonMap;

/** The catalogue shipped with the application, for starts with neither backend nor cache. */
export class SeedCatalog {
  static shared = new SeedCatalog();

  private _cached: JsonMap | null = null;

  constructor(private readonly loader: SeedLoader = bundledSeed) {}

  /** The seed as a map, or null when it is missing or unreadable (a later call tries again). */
  async load(): Promise<JsonMap | null> {
    if (this._cached !== null) return copyOf(this._cached);
    try {
      const raw = await this.loader();
      const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!isJsonMap(parsed)) return null;
      this._cached = copyOf(parsed);
      return copyOf(parsed);
    } catch {
      return null;
    }
  }
}
