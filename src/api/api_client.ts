import { createPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { createSecureStore, type SecureStore } from '@/platform/secure_store';
import type { JsonMap } from '@/models/json_readers';

const TOKEN_KEY = 'dorvan_auth_token';
const TIMEOUT_MS = 25_000;
/** The message of a 2xx answer that is not what the request must return. */
export const INVALID_ANSWER_MESSAGE = 'استجابة غير صالحة من الخادم';
const LOCAL_DEV_BASE_URL = 'http://127.0.0.1:8787/api/v1';

/** A backend answer outside 2xx, or a 2xx answer that is not JSON. */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly body: JsonMap | null;

  constructor(statusCode: number, message: string, body: JsonMap | null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.body = body;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

/** A 2xx answer that cannot be read as what the request returns (no list, not an object). */
export class InvalidAnswerError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAnswerError';
  }
}

/** The request gave up waiting; a transport failure, never an ApiException. */
export class ApiTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'ApiTimeoutError';
  }
}

export class ConditionalGetResult {
  private constructor(
    readonly isNotModified: boolean,
    readonly data: unknown,
    readonly etag: string | null,
  ) {}

  static ok(data: unknown, etag: string | null): ConditionalGetResult {
    return new ConditionalGetResult(false, data, etag);
  }

  static notModified(etag: string | null): ConditionalGetResult {
    return new ConditionalGetResult(true, null, etag);
  }
}

/** A file to upload: a local URI on Android, a Blob or File in the browser. */
export type UploadSource = { uri: string; name?: string; type?: string; size?: number } | Blob;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/**
 * Checks the build's backend address: https, or plain http for loopback and the
 * emulator's host alias only, so a release never talks to the backend in the clear.
 */
export function validateBaseUrl(raw: string | undefined | null): string {
  const value = (raw ?? '').trim() || LOCAL_DEV_BASE_URL;
  // React Native's URL class lacks most accessors, so the address is read by hand.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?(\/[^?#]*)?$/i.exec(value);
  if (!match) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${value}"`);
  }
  const protocol = match[1].toLowerCase();
  const local = LOOPBACK_HOSTS.has(match[2].toLowerCase());
  if (protocol !== 'https' && !(protocol === 'http' && local)) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must use https (plain http only for 127.0.0.1, localhost or 10.0.2.2): "${value}"`,
    );
  }
  return value.replace(/\/+$/, '');
}

export function webBaseUrlOf(baseUrl: string): string {
  return baseUrl.endsWith('/api/v1') ? baseUrl.slice(0, -7) : baseUrl;
}

/**
 * Builds a request path whose interpolated values are escaped segments:
 * apiPath`/properties/${key}/status`. Ids come from backend JSON and must not
 * be able to add or remove segments, or add a query, in an authorised request.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  let out = strings[0];
  segments.forEach((segment, i) => {
    const text = String(segment);
    if (text.length === 0) throw new Error('Empty path segment');
    // URLs collapse dot segments, which would move the request to another path.
    if (text === '.' || text === '..') throw new Error(`Invalid path segment: ${text}`);
    out += encodeURIComponent(text) + strings[i + 1];
  });
  return out;
}

const MIME_BY_ENDING: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

function withQuery(url: string, query: Record<string, string>): string {
  const base = url.split('?')[0];
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return pairs.length > 0 ? `${base}?${pairs.join('&')}` : base;
}

function isStringMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

async function readText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  // JSON is UTF-8 unless the server names another charset.
  if (charset === null || charset === 'utf-8' || charset === 'utf8') return response.text();
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset label falls through to Latin-1.
    }
  }
  return decodeLatin1(bytes);
}

type FetchFn = typeof fetch;

/** The caller stopped the upload; screens never show it. */
export class UploadCancelledError extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelledError';
  }
}

/** What an upload's caller may follow and stop. */
export interface UploadOptions {
  /** Bytes sent so far of the total (the whole request where the platform reports it). */
  onProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

/** One multipart request as a transport sends it. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: FormData;
  signal: AbortSignal;
  /** The file's size when known; transports without byte events report against it. */
  size: number | null;
  onProgress: (sent: number, total: number) => void;
}

/** The answer's status, content type and text. */
export interface UploadAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Sends through XMLHttpRequest, which reports the bytes sent (Android and browsers).
 * React Native streams a `{ uri }` part from the file, browsers a File from disk.
 */
export function xhrUploadTransport(
  create: () => XMLHttpRequest = () => new XMLHttpRequest(),
): UploadTransport {
  return (request) =>
    new Promise<UploadAnswer>((resolve, reject) => {
      if (request.signal.aborted) {
        reject(abortError());
        return;
      }
      const xhr = create();
      const onAbort = () => xhr.abort();
      const settle = () => request.signal.removeEventListener('abort', onAbort);
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        request.onProgress(event.loaded, event.lengthComputable ? event.total : event.loaded);
      };
      xhr.onreadystatechange = () => {
        // The answer's head counts as life, like a byte sent.
        if (xhr.readyState === 2) request.onProgress(-1, -1);
      };
      xhr.onload = () => {
        settle();
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => {
        settle();
        reject(new TypeError('Network request failed'));
      };
      xhr.onabort = () => {
        settle();
        reject(abortError());
      };
      request.signal.addEventListener('abort', onAbort);
      xhr.send(request.body);
    });
}

/** Sends through fetch, which reports no bytes: only the start and the end. */
export function fetchUploadTransport(fetchFn: FetchFn): UploadTransport {
  return async (request) => {
    const total = request.size ?? 0;
    request.onProgress(0, total);
    const response = await fetchFn(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    request.onProgress(total, total);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      text: await readText(response),
    };
  };
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: FetchFn;
  timeoutMs?: number;
  /** How uploads go out; XMLHttpRequest where it exists, else `fetch`. */
  uploadTransport?: UploadTransport;
}

/** The one HTTP client of the backend. */
export class ApiClient {
  static deviceHeaders: Record<string, string> = {};
  /** Pending while start-up still reads the device facts: requests wait for their headers. */
  static deviceHeadersReady: Promise<void> | null = null;
  static _memoryToken: string | null = null;
  static _prefs: PreferenceStore | null = null;
  static secureStore: SecureStore = createSecureStore();
  static preferenceFactory: () => PreferenceStore = createPreferenceStore;

  static get defaultBaseUrl(): string {
    return validateBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  }

  static get defaultWebBaseUrl(): string {
    return webBaseUrlOf(ApiClient.defaultBaseUrl);
  }

  baseUrl: string;
  languageProvider: (() => string | null | undefined) | null = null;
  /** Told when a request that carried the session token is answered 401. */
  onUnauthorized: ((request: { path: string; token: string }) => void) | null = null;
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;
  private readonly uploadTransport: UploadTransport;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? ApiClient.defaultBaseUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.uploadTransport =
      options.uploadTransport ??
      (options.fetch === undefined && typeof XMLHttpRequest !== 'undefined'
        ? xhrUploadTransport()
        : fetchUploadTransport(this.fetchFn));
  }

  get(path: string, options: { query?: Record<string, string>; auth?: boolean } = {}) {
    const url = options.query ? withQuery(this.baseUrl + path, options.query) : this.baseUrl + path;
    return this.send('GET', url, options.auth ?? false);
  }

  post(path: string, body: JsonMap, options: { auth?: boolean } = {}) {
    return this.send('POST', this.baseUrl + path, options.auth ?? false, body);
  }

  put(path: string, body: JsonMap) {
    return this.send('PUT', this.baseUrl + path, true, body);
  }

  delete(path: string) {
    return this.send('DELETE', this.baseUrl + path, true);
  }

  async getConditional(
    etag: string | null,
    query: Record<string, string>,
  ): Promise<ConditionalGetResult> {
    const url = withQuery(this.baseUrl + '/app-bootstrap', query);
    const headers = await this._headers({ auth: false });
    if (etag) headers['If-None-Match'] = etag;
    return this.withTimeout(async (signal) => {
      const response = await this.fetchFn(url, { method: 'GET', headers, signal });
      const tag = response.headers.get('etag') ?? response.headers.get('ETag');
      if (response.status === 304) return ConditionalGetResult.notModified(tag);
      return ConditionalGetResult.ok(await this._decode(response), tag);
    });
  }

  /**
   * One multipart POST to /media. The time limit counts from the last sign of life
   * (a byte sent or the answer's head), so a long upload that keeps moving is never
   * cut off while a stalled one still ends.
   */
  async upload(
    file: UploadSource,
    fields: Record<string, string>,
    filename: string,
    options: UploadOptions = {},
  ): Promise<unknown> {
    const { signal: callerSignal, onProgress } = options;
    if (callerSignal?.aborted) throw new UploadCancelledError();
    const headers = await this._headers({ auth: true });
    delete headers['Content-Type'];
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const type = ApiClient._mimeForFilename(filename);
    let size: number | null = null;
    if (typeof Blob !== 'undefined' && file instanceof Blob) {
      // A new Blob over the same bytes (no copy) carries the content type of the name.
      form.append('file', new Blob([file], { type }), filename);
      size = file.size;
    } else {
      const local = file as { uri: string; size?: number };
      // React Native's FormData streams a local file from its URI.
      form.append('file', { uri: local.uri, name: filename, type } as unknown as Blob);
      size = typeof local.size === 'number' ? local.size : null;
    }
    if (callerSignal?.aborted) throw new UploadCancelledError();

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    const cancel = () => controller.abort();
    callerSignal?.addEventListener('abort', cancel);
    let lastSent = -1;
    arm();
    try {
      const answer = await this.uploadTransport({
        url: this.baseUrl + '/media',
        headers,
        body: form,
        signal: controller.signal,
        size,
        onProgress: (sent, total) => {
          if (controller.signal.aborted) return;
          arm();
          // Only rises go on; a transport may repeat a count or report the answer's head as -1.
          if (sent < 0 || sent <= lastSent) return;
          lastSent = sent;
          onProgress?.(sent, Math.max(total, sent));
        },
      });
      clearTimeout(timer);
      this._noticeRefusedToken(this.baseUrl + '/media', headers, answer.status);
      return this._decodeText(answer.status, answer.text);
    } catch (error) {
      if (timedOut) throw new ApiTimeoutError(this.timeoutMs);
      if (callerSignal?.aborted) throw new UploadCancelledError();
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', cancel);
    }
  }

  private async send(method: string, url: string, auth: boolean, body?: JsonMap): Promise<unknown> {
    const headers = await this._headers({ auth });
    return this.withTimeout(async (signal) => {
      const response = await this.fetchFn(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
      this._noticeRefusedToken(url, headers, response.status);
      return this._decode(response);
    });
  }

  private _noticeRefusedToken(url: string, headers: Record<string, string>, status: number) {
    const sent = headers.Authorization;
    if (status !== 401 || !sent || !this.onUnauthorized) return;
    const path = url.slice(this.baseUrl.length).split('?')[0];
    try {
      this.onUnauthorized({ path, token: sent.slice('Bearer '.length) });
    } catch (error) {
      if (__DEV__) console.warn('[ApiClient] the 401 handler failed', error);
    }
  }

  private async withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      return await run(controller.signal);
    } catch (error) {
      if (timedOut) throw new ApiTimeoutError(this.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async _headers(options: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    headers['Accept-Language'] = this.languageProvider?.() || 'ar';
    if (ApiClient.deviceHeadersReady) await ApiClient.deviceHeadersReady;
    Object.assign(headers, ApiClient.deviceHeaders);
    if (options.auth) {
      const token = await ApiClient.readToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  async _decode(response: Response): Promise<unknown> {
    return this._decodeText(response.status, await readText(response));
  }

  _decodeText(status: number, text: string): unknown {
    const success = status >= 200 && status <= 299;
    let decoded: unknown = {};
    if (text.length > 0) {
      try {
        decoded = JSON.parse(text);
      } catch {
        if (success) throw new ApiException(status, INVALID_ANSWER_MESSAGE, null);
        decoded = {};
      }
    }
    if (success) return decoded;
    const body = isStringMap(decoded) ? decoded : {};
    const message =
      body.message === undefined || body.message === null ? `HTTP ${status}` : String(body.message);
    throw new ApiException(status, message, body);
  }

  static _mimeForFilename(filename: string): string {
    const dot = filename.lastIndexOf('.');
    const ending = (dot >= 0 ? filename.slice(dot + 1) : filename).toLowerCase();
    return MIME_BY_ENDING[ending] ?? 'application/octet-stream';
  }

  static dataMap(decoded: unknown): JsonMap {
    if (isStringMap(decoded) && isStringMap(decoded.data)) return { ...decoded.data };
    return {};
  }

  static _prefsInstance(): PreferenceStore {
    ApiClient._prefs ??= ApiClient.preferenceFactory();
    return ApiClient._prefs;
  }

  static async readToken(): Promise<string | null> {
    if (ApiClient._memoryToken !== null) return ApiClient._memoryToken;
    const stored = await ApiClient.secureStore.getItem(TOKEN_KEY);
    if (stored) return stored;
    const prefs = ApiClient._prefsInstance();
    const legacy = await prefs.getString(TOKEN_KEY);
    if (legacy) {
      await ApiClient.secureStore.setItem(TOKEN_KEY, legacy);
      await prefs.remove(TOKEN_KEY);
      return legacy;
    }
    return stored;
  }

  static async saveToken(token: string): Promise<void> {
    ApiClient._memoryToken = token;
    await ApiClient.secureStore.setItem(TOKEN_KEY, token);
  }

  static saveSessionToken(token: string): void {
    ApiClient._memoryToken = token;
  }

  static async clearToken(): Promise<void> {
    ApiClient._memoryToken = null;
    await ApiClient.secureStore.deleteItem(TOKEN_KEY);
    await ApiClient._prefsInstance().remove(TOKEN_KEY);
  }
}
