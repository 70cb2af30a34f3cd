import { ApiClient, ApiException, InvalidAnswerError, apiPath } from '@/api/api_client';
import type { JsonMap } from '@/models/json_readers';

const INVALID_ANSWER = 'استجابة غير صالحة من الخادم';

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "data" object of an answer that must carry a record. A 2xx answer without
 * one is refused, so no caller ever builds a record of defaults from nothing.
 * The client does not hand the status on, so the refusal carries 200.
 */
function recordData(decoded: unknown): JsonMap {
  if (isJsonMap(decoded) && isJsonMap(decoded.data)) return { ...decoded.data };
  throw new ApiException(200, INVALID_ANSWER, null);
}

function requireObject(decoded: unknown, what: string): JsonMap {
  if (!isJsonMap(decoded)) throw new InvalidAnswerError(`${what}: the answer is not a JSON object`);
  return decoded;
}

export interface PropertiesQuery {
  page?: number;
  city?: string;
  category?: string;
  offerType?: string;
  mine?: boolean;
}

export interface MarketplaceQuery {
  page?: number;
  category?: string;
  governorate?: string;
  condition?: string;
  mine?: boolean;
}

/** The property listing and Home Market endpoints; answers stay decoded JSON. */
export class ListingRepository {
  constructor(readonly api: ApiClient) {}

  /** One feed page, or the signed-in user's own listings with `mine`. */
  async properties(query: PropertiesQuery = {}): Promise<JsonMap> {
    const params: Record<string, string> = { page: String(query.page ?? 1) };
    if (query.city != null) params.city = query.city;
    if (query.category != null) params.category = query.category;
    if (query.offerType != null) params.offer_type = query.offerType;
    if (query.mine) params.mine = '1';
    // Always authorised: answers carry the per-user "mine" mark whenever a token is held.
    const decoded = await this.api.get('/properties', { query: params, auth: true });
    return requireObject(decoded, 'properties');
  }

  /** The compact map items inside one tile's bounds ("south,west,north,east"). */
  async mapProperties(bounds: string, city?: string | null): Promise<JsonMap[]> {
    const params: Record<string, string> = {};
    if (city) params.city = city;
    if (bounds) params.bounds = bounds;
    params.limit = '5000';
    const decoded = await this.api.get('/properties/map-data', { query: params });
    if (!isJsonMap(decoded) || !Array.isArray(decoded.data)) return [];
    // One broken element costs only itself.
    return decoded.data.filter(isJsonMap);
  }

  async property(id: string): Promise<JsonMap> {
    return recordData(await this.api.get(apiPath`/properties/${id}`, { auth: true }));
  }

  async publishProperty(body: JsonMap): Promise<JsonMap> {
    return recordData(await this.api.post('/properties', body, { auth: true }));
  }

  async updateProperty(id: string, body: JsonMap): Promise<JsonMap> {
    return recordData(await this.api.put(apiPath`/properties/${id}`, body));
  }

  async deleteProperty(id: string): Promise<void> {
    await this.api.delete(apiPath`/properties/${id}`);
  }

  /** The boost answers the refreshed listing; the store stamps the boost time on it. */
  async boostProperty(uuid: string): Promise<JsonMap> {
    return recordData(await this.api.post(apiPath`/properties/${uuid}/boost`, {}, { auth: true }));
  }

  /** One Home Market page (the first unless told), or the user's own items with `mine`. */
  async marketplace(query: MarketplaceQuery = {}): Promise<JsonMap> {
    const params: Record<string, string> = { page: String(query.page ?? 1) };
    if (query.category != null) params.category = query.category;
    if (query.governorate != null) params.governorate = query.governorate;
    if (query.condition != null) params.condition = query.condition;
    if (query.mine) params.mine = '1';
    const decoded = await this.api.get('/marketplace', {
      query: params,
      auth: query.mine ?? false,
    });
    return requireObject(decoded, 'marketplace');
  }

  async publishMarketplaceItem(body: JsonMap): Promise<JsonMap> {
    return recordData(await this.api.post('/marketplace', body, { auth: true }));
  }

  async updateMarketplaceItem(id: string, body: JsonMap): Promise<JsonMap> {
    return recordData(await this.api.put(apiPath`/marketplace/${id}`, body));
  }

  async deleteMarketplaceItem(id: string): Promise<void> {
    await this.api.delete(apiPath`/marketplace/${id}`);
  }
}
