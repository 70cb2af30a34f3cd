import {
  ApiClient,
  apiPath,
  InvalidAnswerError,
  type ConditionalGetResult,
} from '@/api/api_client';
import { isJsonMap, systemClock, type Clock, type JsonMap } from '@/models/json_readers';
import { CACHE_KEY_PREFIX, LocalCache } from '@/api/local_cache';
import { SeedCatalog } from '@/api/seed_catalog';

export { AppRelease } from '@/models/app_release';
export { IntroSlideModel } from '@/models/intro_slide';

const HOUR_MS = 3_600_000;
/** Cached catalogue answers are fresh for a day. */
export const DEFAULT_MAX_AGE_MS = 24 * HOUR_MS;
/** The price guide and index change more often. */
export const PRICE_MAX_AGE_MS = 3 * HOUR_MS;
/** The start-up catalogue; after this it costs a conditional request. */
export const BOOTSTRAP_MAX_AGE_MS = 6 * HOUR_MS;

const BOOTSTRAP_KEY_PREFIX = `${CACHE_KEY_PREFIX}bootstrap_`;

export interface CatalogRepositoryOptions {
  cache?: LocalCache;
  seed?: SeedCatalog;
  clock?: Clock;
  /** Debug lines about the cache; never given bodies or tokens. */
  log?: (message: string) => void;
}

/** Whether an answer has the shape an operation needs, so it may be kept. */
type Accepts = (answer: unknown) => boolean;

const acceptsAnything: Accepts = () => true;
const hasDataList: Accepts = (answer) => isJsonMap(answer) && Array.isArray(answer.data);
const hasDataMap: Accepts = (answer) => isJsonMap(answer) && isJsonMap(answer.data);
const hasSlides: Accepts = (answer) =>
  isJsonMap(answer) && (Array.isArray(answer.slides) || Array.isArray(answer.data));

/** A start-up catalogue worth keeping: its governorates and property categories are non-empty lists. */
export function isUsableBootstrap(data: unknown): boolean {
  return (
    isJsonMap(data) &&
    Array.isArray(data.governorates) &&
    data.governorates.length > 0 &&
    Array.isArray(data.property_categories) &&
    data.property_categories.length > 0
  );
}

function dataList(answer: unknown, what: string): unknown[] {
  if (!hasDataList(answer)) throw new InvalidAnswerError(`The ${what} answer has no "data" list`);
  return [...((answer as JsonMap).data as unknown[])];
}

function dataMapOrEmpty(answer: unknown): JsonMap {
  return hasDataMap(answer) ? { ...((answer as JsonMap).data as JsonMap) } : {};
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The decoded stored text, or undefined when missing, unreadable or of the wrong shape. */
function decodeStored(text: string | null, accepts: Accepts): unknown {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return accepts(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The cache key of a GET: path, language or "none", then name=value per extra query entry. */
export function cacheKeyOf(
  path: string,
  language: string | null,
  query: Record<string, string> = {},
): string {
  const parts = [path, language ?? 'none'];
  for (const [name, value] of Object.entries(query)) parts.push(`${name}=${value}`);
  return CACHE_KEY_PREFIX + parts.join('_');
}

/** The backend's reference data, most of it through the local answer cache. */
export class CatalogRepository {
  readonly api: ApiClient;
  private readonly cache: LocalCache;
  private readonly seed: SeedCatalog;
  private readonly clock: Clock;
  private readonly log: (message: string) => void;

  constructor(api: ApiClient, options: CatalogRepositoryOptions = {}) {
    this.api = api;
    this.cache = options.cache ?? LocalCache.shared;
    this.seed = options.seed ?? SeedCatalog.shared;
    this.clock = options.clock ?? systemClock;
    this.log = options.log ?? ((message) => console.warn(message));
  }

  private now(): number {
    return this.clock().getTime();
  }

  /** Removes every cached answer and start-up catalogue copy from the store in use. */
  clearCachedAnswers(): Promise<number> {
    return this.cache.clearCachedAnswers();
  }

  /**
   * A GET answered from a fresh copy, else from the backend (kept when it has the
   * shape asked for), else from the stored copy however old.
   */
  async _cachedGet(
    path: string,
    language: string | null,
    options: { query?: Record<string, string>; maxAge?: number; accepts?: Accepts } = {},
  ): Promise<unknown> {
    const query = options.query ?? {};
    const maxAge = options.maxAge ?? DEFAULT_MAX_AGE_MS;
    const accepts = options.accepts ?? acceptsAnything;
    const requestQuery: Record<string, string> = {};
    if (language !== null) requestQuery.locale = language;
    Object.assign(requestQuery, query);

    const key = cacheKeyOf(path, language, query);
    const timeKey = `${key}_time`;
    const stored = decodeStored(await this.cache.readString(key), accepts);
    const storedAt = await this.cache.readInt(timeKey);
    if (stored !== undefined && storedAt !== null && this.now() - storedAt < maxAge) return stored;

    let answer: unknown;
    try {
      answer = await this.api.get(path, { query: requestQuery });
    } catch (error) {
      if (stored !== undefined) return stored;
      throw error;
    }
    if (!accepts(answer)) {
      // A malformed answer never replaces a good copy.
      if (stored !== undefined) return stored;
      return answer;
    }
    await this.keep(key, async () => {
      await this.cache.writeString(key, JSON.stringify(answer));
      await this.cache.writeInt(timeKey, this.now());
    });
    return answer;
  }

  /** Runs cache writes; a failure is logged and never costs the caller its answer. */
  private async keep(key: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.log(`[CatalogRepository] cache write failed for ${key}: ${describe(error)}`);
    }
  }

  /** The start-up catalogue of a language: cache, conditional request, stored copy, then seed. */
  async bootstrap(language: string, options: { forceRefresh?: boolean } = {}): Promise<JsonMap> {
    const key = BOOTSTRAP_KEY_PREFIX + language;
    const timeKey = `${key}_time`;
    const tagKey = `${key}_etag`;
    const stored = decodeStored(await this.cache.readString(key), isUsableBootstrap) as
      JsonMap | undefined;
    const storedAt = await this.cache.readInt(timeKey);
    const storedTag = await this.cache.readString(tagKey);
    const force = options.forceRefresh ?? false;
    if (
      stored !== undefined &&
      storedAt !== null &&
      !force &&
      this.now() - storedAt < BOOTSTRAP_MAX_AGE_MS
    ) {
      return stored;
    }

    let result: ConditionalGetResult;
    try {
      result = await this.api.getConditional(stored !== undefined ? storedTag : null, {
        locale: language,
      });
    } catch (error) {
      if (stored !== undefined) return stored;
      return this.seedOrThrow(key, error);
    }

    if (result.isNotModified && stored !== undefined) {
      await this.keep(key, () => this.cache.writeInt(timeKey, this.now()));
      return stored;
    }
    const answer = result.data;
    if (isJsonMap(answer) && isUsableBootstrap(answer.data)) {
      const data: JsonMap = { ...(answer.data as JsonMap) };
      await this.keep(key, async () => {
        await this.cache.writeString(key, JSON.stringify(data));
        await this.cache.writeInt(timeKey, this.now());
        if (result.etag) await this.cache.writeString(tagKey, result.etag);
      });
      return data;
    }
    // A catalogue without governorates or categories would empty the app: it
    // takes the path of a failed request and is never kept.
    if (stored !== undefined) return stored;
    return this.seedOrThrow(
      key,
      new TypeError('The start-up catalogue has no governorates or categories'),
    );
  }

  /**
   * The seed, kept as the copy with time 0: it answers while nothing better is
   * known, and the next start asks the backend again.
   */
  private async seedOrThrow(key: string, failure: unknown): Promise<JsonMap> {
    const seed = await this.seed.load();
    if (seed === null) throw failure;
    await this.keep(key, async () => {
      await this.cache.writeString(key, JSON.stringify(seed));
      await this.cache.writeInt(`${key}_time`, 0);
      // A tag left from an unreadable copy must not let a 304 vouch for the seed.
      await this.cache.writeString(`${key}_etag`, '');
    });
    return seed;
  }

  private async _list(path: string, language: string, what: string): Promise<unknown[]> {
    return dataList(await this._cachedGet(path, language, { accepts: hasDataList }), what);
  }

  governorates(language: string): Promise<unknown[]> {
    return this._list('/locations/governorates', language, 'governorates');
  }

  /** Always asked in Arabic, so the copies serve every language. */
  async cities(governorateKey: string): Promise<unknown[]> {
    const path = apiPath`/locations/governorates/${governorateKey}/cities`;
    return dataList(await this._cachedGet(path, 'ar', { accepts: hasDataList }), 'cities');
  }

  /** Always asked in Arabic, so the copies serve every language. */
  async neighborhoods(cityKey: string): Promise<unknown[]> {
    const path = apiPath`/locations/cities/${cityKey}/neighborhoods`;
    return dataList(await this._cachedGet(path, 'ar', { accepts: hasDataList }), 'neighborhoods');
  }

  propertyCategories(language: string): Promise<unknown[]> {
    return this._list('/property-categories', language, 'property categories');
  }

  marketplaceCategories(language: string): Promise<unknown[]> {
    return this._list('/marketplace-categories', language, 'marketplace categories');
  }

  async catalogOptions(language: string): Promise<JsonMap> {
    return dataMapOrEmpty(
      await this._cachedGet('/catalog-options', language, { accepts: hasDataMap }),
    );
  }

  /** The list under "slides", else under "data", else none. */
  async introSlides(language: string): Promise<unknown[]> {
    const answer = await this._cachedGet('/intro/slides', language, { accepts: hasSlides });
    if (!isJsonMap(answer)) return [];
    if (Array.isArray(answer.slides)) return [...answer.slides];
    if (Array.isArray(answer.data)) return [...answer.data];
    return [];
  }

  /** The whole answer, "settings" included; shared by every language. */
  async currencies(): Promise<JsonMap> {
    const answer = await this._cachedGet('/currencies', null, { accepts: isJsonMap });
    if (!isJsonMap(answer)) throw new TypeError('The currencies answer is not an object');
    return { ...answer };
  }

  async priceGuide(language: string): Promise<JsonMap> {
    return dataMapOrEmpty(
      await this._cachedGet('/price-guide', language, {
        maxAge: PRICE_MAX_AGE_MS,
        accepts: hasDataMap,
      }),
    );
  }

  /** A forced load goes to the backend and leaves the cache alone. */
  async priceIndex(forced: boolean, language: string): Promise<JsonMap> {
    const query = { months: '24' };
    if (forced) {
      return dataMapOrEmpty(
        await this.api.get('/price-index', { query: { locale: language, ...query } }),
      );
    }
    return dataMapOrEmpty(
      await this._cachedGet('/price-index', language, {
        query,
        maxAge: PRICE_MAX_AGE_MS,
        accepts: hasDataMap,
      }),
    );
  }

  /** Never cached: a switched-off feature must disappear at the next refresh. */
  async featureFlags(): Promise<JsonMap> {
    return ApiClient.dataMap(await this.api.get('/feature-flags'));
  }

  async latestRelease(): Promise<JsonMap> {
    return ApiClient.dataMap(await this.api.get('/releases/latest'));
  }
}
