/*
 * Checks the HTTP client that the repositories build on, from decoding and errors to headers,
 * token storage, conditional requests and uploads. Tests plant a reply with kit.backend.fault,
 * make a call, then inspect the decoded value, the failure or the backend's request log. The
 * token, the device headers and the secure store are static on ApiClient and therefore shared by
 * all clients, while the language provider belongs to a single one. The last group covers the pure
 * helpers for paths, base URLs and file names, which need no request.
 */
import { ClientDeviceInfo } from '@/services/client_device_info';

import {
  ApiClient,
  ApiException,
  ApiTimeoutError,
  apiPath,
  validateBaseUrl,
  webBaseUrlOf,
} from './api_client';
import { failureOf, withSampleBackend } from './repository_test_kit';

const kit = withSampleBackend();
const client = kit.client;

describe('decoding answers', () => {
  // An empty body decodes to an empty map whatever the success status, so callers need no null
  // check. A list or a bare string is passed on as it is; narrowing it to a map is left to
  // dataMap.
  it.each([
    [204, '', 'application/json', {}],
    [200, '', 'application/json', {}],
    [200, '[1,2]', 'application/json', [1, 2]],
    [200, '"plain"', 'application/json', 'plain'],
    [201, '{"data":{"id":7}}', 'application/json', { data: { id: 7 } }],
  ])('status %i with body %j decodes', async (status, body, contentType, expected) => {
    await kit.backend.fault({ path: '/probe', status, body, contentType });
    await expect(client().get('/probe')).resolves.toEqual(expected);
  });

  // A success status with unreadable JSON is still an ApiException, with status 200, a fixed
  // message and a null body. A failed status never complains about its body: anything but a JSON
  // object becomes an empty map and the message falls back to "HTTP 502" and the like. A message
  // that is not text is turned into text, so 42 gives "42", but null counts as missing.
  it.each([
    [200, 'not json', 200, 'استجابة غير صالحة من الخادم', null],
    [502, '<html>Bad gateway</html>', 502, 'HTTP 502', {}],
    [500, '', 500, 'HTTP 500', {}],
    [400, '[1,2]', 400, 'HTTP 400', {}],
    [422, '{"message":42}', 422, '42', { message: 42 }],
    [409, '{"message":null}', 409, 'HTTP 409', { message: null }],
    [
      422,
      '{"message":"الاسم مطلوب","errors":{"name":["مطلوب"]}}',
      422,
      'الاسم مطلوب',
      { message: 'الاسم مطلوب', errors: { name: ['مطلوب'] } },
    ],
  ])('status %i with body %j fails', async (status, body, code, message, errorBody) => {
    await kit.backend.fault({ path: '/probe', status, body });
    const error = (await failureOf(client().get('/probe'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.statusCode).toBe(code);
    expect(error.message).toBe(message);
    expect(error.body).toEqual(errorBody);
    expect(error.toString()).toBe(`ApiException(${code}): ${message}`);
  });

  it('reads an answer without a charset as UTF-8 and honours a named one', async () => {
    await kit.backend.fault({ path: '/probe', status: 400, body: '{"message":"غير مسموح"}' });
    expect(((await failureOf(client().get('/probe'))) as ApiException).message).toBe('غير مسموح');

    // The letter é is the two bytes C3 A9 in UTF-8, and Latin-1 maps each byte to a character of
    // its own.
    await kit.backend.fault({
      path: '/probe',
      status: 200,
      body: '{"name":"é"}',
      contentType: 'application/json; charset=iso-8859-1',
    });
    // The server wrote UTF-8 bytes; read as Latin-1 they become two characters.
    await expect(client().get('/probe')).resolves.toEqual({ name: 'Ã©' });
  });
});

describe('transport failures', () => {
  it('gives up after the time-out with a failure that is not an ApiException', async () => {
    // The reply comes after 800 ms and the client below waits 150 ms, so the time-out wins by a
    // wide margin even on a slow machine.
    await kit.backend.fault({ path: '/slow', delayMs: 800, status: 200, body: '{}' });
    const error = await failureOf(client(150).get('/slow'));
    expect(error).toBeInstanceOf(ApiTimeoutError);
    // No answer arrived, so there is no status to report; code that handles ApiException by status
    // must not catch this one.
    expect(error).not.toBeInstanceOf(ApiException);
  });

  it('passes a dropped connection through as a transport failure', async () => {
    await kit.backend.fault({ path: '/gone', drop: true });
    const error = await failureOf(client().get('/gone'));
    expect(error).not.toBeInstanceOf(ApiException);
    // fetch's own TypeError comes from Node's realm, so compare by name.
    expect((error as Error).name).toBe('TypeError');
  });
});

describe('request headers', () => {
  it('puts the headers in order, with the language and device facts', async () => {
    ApiClient.deviceHeaders = await ClientDeviceInfo.snapshot({
      platform: 'android',
      device: () => ({ model: 'Pixel 8', osVersion: '15' }),
      // The build number after the plus sign is dropped, so the header carries "1.4.0".
      versionName: () => '1.4.0+27',
    });
    const api = client();
    // The provider is asked when the headers are built, so setting it after the client was created
    // is enough.
    api.languageProvider = () => 'en';
    await ApiClient.saveToken('tok-1');
    const headers = await api._headers({ auth: true });
    // Comparing the entries as a list also fixes their order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'en'],
      ['X-Platform', 'android'],
      ['X-App-Version', '1.4.0'],
      ['X-Device-Model', 'Pixel 8'],
      ['X-OS-Version', '15'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  it('sends them to the backend, and Authorization only on authenticated calls', async () => {
    ApiClient.deviceHeaders = { 'X-Platform': 'web', 'X-App-Version': '1.0.0' };
    await ApiClient.saveToken('tok-2');
    const api = client();
    await api.get('/app-bootstrap', { query: { lang: 'ar' } });
    await api.get('/app-bootstrap', { query: { lang: 'en' }, auth: true });
    // The log keeps the order of arrival, and each call is awaited, so the first entry is the
    // plain one.
    const [plain, authed] = await kit.backend.requests();
    expect(plain.headers).toMatchObject({
      accept: 'application/json',
      'accept-language': 'ar',
      'x-platform': 'web',
      'x-app-version': '1.0.0',
    });
    // A token is stored at this point, yet the call did not ask for authorisation, so it must not
    // leak into the request.
    expect(plain.headers.authorization).toBeUndefined();
    expect(authed.headers.authorization).toBe('Bearer tok-2');
  });

  it('falls back to "ar" when the language provider gives nothing', async () => {
    const api = client();
    api.languageProvider = () => null;
    expect((await api._headers())['Accept-Language']).toBe('ar');
  });

  it('lets a query map replace the query written in the path, and keeps it otherwise', async () => {
    // The planted reply has to serve both calls below, hence two times.
    await kit.backend.fault({ path: '/probe', status: 200, body: '{}', times: 2 });
    const api = client();
    await api.get('/probe?x=1', { query: { b: '2', a: 'ل 1' } });
    await api.get('/probe?x=1');
    const [replaced, kept] = await kit.backend.requests();
    // The map replaces x=1 entirely instead of being merged with it. Its own order is kept, b
    // before a, and the space is written as %20, not as a plus sign.
    expect(replaced.query).toBe('b=2&a=%D9%84%201');
    expect(kept.query).toBe('x=1');
  });
});

describe('token store', () => {
  it('prefers the memory token, even an empty one', async () => {
    await kit.secure.setItem('dorvan_auth_token', 'stored');
    // Empty text is not the same as null here: it counts as a token held in memory and hides the
    // stored one, and then yields no Authorization header.
    ApiClient._memoryToken = '';
    await expect(ApiClient.readToken()).resolves.toBe('');
    expect((await client()._headers({ auth: true })).Authorization).toBeUndefined();
  });

  it('reads the secure store without copying into memory', async () => {
    await kit.secure.setItem('dorvan_auth_token', 'stored');
    await expect(ApiClient.readToken()).resolves.toBe('stored');
    // Memory stays null after the read, so the next read goes to the secure store again.
    expect(ApiClient._memoryToken).toBeNull();
  });

  it('moves a legacy preference copy to the secure store once', async () => {
    await kit.prefs.setString('dorvan_auth_token', 'legacy');
    // The read itself does the move: it finds nothing in the secure store, copies the old
    // preference there and deletes it, so a later read no longer depends on the preference.
    await expect(ApiClient.readToken()).resolves.toBe('legacy');
    expect(await kit.secure.getItem('dorvan_auth_token')).toBe('legacy');
    expect(await kit.prefs.getString('dorvan_auth_token')).toBeNull();
  });

  it('sends no Authorization for an empty stored token', async () => {
    await kit.secure.setItem('dorvan_auth_token', '');
    // An empty stored token comes back as empty text, not as null, so the header code has to test
    // for content and not just for null.
    await expect(ApiClient.readToken()).resolves.toBe('');
    expect((await client()._headers({ auth: true })).Authorization).toBeUndefined();
  });

  it('keeps a session token in memory only, and clears everywhere', async () => {
    ApiClient.saveSessionToken('session');
    // A session token must not outlive the process, so nothing may reach the secure store.
    expect(await kit.secure.getItem('dorvan_auth_token')).toBeNull();
    await expect(ApiClient.readToken()).resolves.toBe('session');

    await ApiClient.saveToken('remembered');
    // Puts a copy in the old place as well, so that clearToken has to empty memory, the secure
    // store and the preferences.
    await kit.prefs.setString('dorvan_auth_token', 'legacy');
    await ApiClient.clearToken();
    // Reading would bring a forgotten old copy back into the secure store, so null shows that none
    // of the three places still holds a token.
    await expect(ApiClient.readToken()).resolves.toBeNull();
    expect(await kit.prefs.getString('dorvan_auth_token')).toBeNull();
  });

  it('fails an authenticated request when the secure store fails', async () => {
    ApiClient.secureStore = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    };
    await expect(client().get('/app-bootstrap', { auth: true })).rejects.toThrow('keystore locked');
  });
});

describe('conditional request', () => {
  it('answers with data and a tag, then 304 for that tag', async () => {
    const api = client();
    // The null tag means that no earlier copy exists, so no If-None-Match header is sent and the
    // full data comes back.
    const first = await api.getConditional(null, { lang: 'ar' });
    expect(first.isNotModified).toBe(false);
    expect(first.etag).toMatch(/^".+"$/);
    expect(ApiClient.dataMap(first.data)).toHaveProperty('governorates');

    const second = await api.getConditional(first.etag, { lang: 'ar' });
    expect(second.isNotModified).toBe(true);
    // A 304 has no body, so the caller must keep the data that belongs to the tag it sent.
    expect(second.data).toBeNull();
    expect(second.etag).toBe(first.etag);

    const log = await kit.backend.requests();
    expect(log[0].headers['if-none-match']).toBeUndefined();
    // The tag is sent back exactly as received, quotation marks included.
    expect(log[1].headers['if-none-match']).toBe(first.etag);
  });

  it('sends no If-None-Match for an empty tag and raises on a failed status', async () => {
    // An empty tag is treated like a missing one.
    await client().getConditional('', { lang: 'ar' });
    expect((await kit.backend.requests())[0].headers['if-none-match']).toBeUndefined();
    // The fault is planted after the first call, so only the second one meets the 503. Failed
    // statuses raise as they do for get; 304 alone is taken as an answer.
    await kit.backend.fault({ path: '/app-bootstrap', status: 503, body: '{"message":"صيانة"}' });
    await expect(client().getConditional('"x"', { lang: 'ar' })).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('media upload', () => {
  it('posts a multipart form with its fields and file, without a JSON content type', async () => {
    // The backend runs in the same process, so the user is put straight into its map and the token
    // issued directly, without a login request.
    kit.backend.ctx.users.set(1, { id: 1, uuid: 'u-1', phone: '0930000000', password: 'x' });
    await ApiClient.saveToken(kit.backend.ctx.issueToken(kit.backend.ctx.users.get(1)!));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // The Blob has no type of its own and the extension is in upper case, yet the upload must be
    // recorded as image/jpeg.
    const answer = ApiClient.dataMap(
      await client().upload(new Blob([bytes]), { kind: 'gallery' }, 'photo.JPG'),
    );
    expect(answer).toMatchObject({ kind: 'gallery', mime_type: 'image/jpeg' });

    const [request] = await kit.backend.requests();
    // The boundary is generated by fetch when it encodes the form. Setting the JSON content type
    // used by other calls would lose it, and the server could not split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toMatch(/^Bearer /);

    // Downloads the file from the returned address to show that the bytes went through the form
    // unchanged.
    const served = await fetch(String(answer.url));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses an upload without a signed-in user', async () => {
    const error = (await failureOf(
      client().upload(new Blob(['x']), { kind: 'gallery' }, 'a.png'),
    )) as ApiException;
    expect(error.statusCode).toBe(401);
  });
});

describe('helpers', () => {
  // The extension is compared without regard to case, and only the part after the last dot counts:
  // "archive.tar.gz" is looked up as "gz", which is not known and gives the general binary type,
  // as does a name without a dot.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['a.gif', 'image/gif'],
    ['a.heic', 'image/heic'],
    ['a.HEIF', 'image/heif'],
    ['clip.mp4', 'video/mp4'],
    ['clip.mov', 'video/quicktime'],
    ['clip.webm', 'video/webm'],
    ['noextension', 'application/octet-stream'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('%s is uploaded as %s', (name, mime) => {
    expect(ApiClient._mimeForFilename(name)).toBe(mime);
  });

  // Whatever is not an object holding an object under "data" yields an empty map, so callers can
  // read fields directly and find them undefined.
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: [1] }, {}],
    [[{ data: { id: 1 } }], {}],
    [null, {}],
  ])('dataMap(%j) is %j', (answer, expected) => {
    expect(ApiClient.dataMap(answer)).toEqual(expected);
  });

  it('escapes every interpolated path segment and refuses an empty one', () => {
    // The slashes and the question mark in the value are escaped, so it stays one segment and can
    // neither reach another route nor start a query. Its two dots remain, which does no harm as
    // they are only part of a segment.
    expect(apiPath`/properties/${'../plans/5/subscribe?'}/status`).toBe(
      '/properties/..%2Fplans%2F5%2Fsubscribe%3F/status',
    );
    expect(apiPath`/creators/${42}/follow`).toBe('/creators/42/follow');
    // An empty value would leave "/properties/", which addresses the whole collection instead of
    // one item.
    expect(() => apiPath`/properties/${''}`).toThrow('Empty path segment');
    // Escaping leaves dots alone, and URL parsing resolves a segment of one or two dots:
    // "/favorites/../toggle" would be requested as "/toggle". Three dots have no such meaning and
    // pass.
    expect(() => apiPath`/favorites/${'..'}/toggle`).toThrow('Invalid path segment');
    expect(() => apiPath`/favorites/${'.'}/toggle`).toThrow('Invalid path segment');
    expect(apiPath`/favorites/${'...'}/toggle`).toBe('/favorites/.../toggle');
  });

  // Plain http is accepted for the local hosts listed here, including the address under which the
  // Android emulator reaches its host machine. A trailing slash is cut, since request paths begin
  // with their own.
  it.each([
    ['https://api.example.sy/api/v1', 'https://api.example.sy/api/v1'],
    ['http://127.0.0.1:8787/api/v1/', 'http://127.0.0.1:8787/api/v1'],
    ['http://10.0.2.2:8787/api/v1', 'http://10.0.2.2:8787/api/v1'],
    ['http://localhost/api/v1', 'http://localhost/api/v1'],
  ])('accepts the base URL %s', (raw, expected) => {
    expect(validateBaseUrl(raw)).toBe(expected);
  });

  // The first is plain http to a remote host, the second a local host with the wrong scheme, the
  // third no URL at all. The error names the environment variable, so a wrong build setting can be
  // traced.
  it.each(['http://api.example.sy/api/v1', 'ftp://127.0.0.1/api/v1', 'not a url'])(
    'refuses the base URL %s',
    (raw) => {
      expect(() => validateBaseUrl(raw)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    },
  );

  // The suffix "/api/v1" is removed only as a whole; a base that ends in "/api" stays unchanged.
  it.each([
    ['https://x.sy/api/v1', 'https://x.sy'],
    ['https://x.sy/api', 'https://x.sy/api'],
  ])('web base of %s is %s', (base, web) => {
    expect(webBaseUrlOf(base)).toBe(web);
  });

  it('gives empty device facts when the lookups fail', async () => {
    const facts = await ClientDeviceInfo.snapshot({
      platform: 'android',
      // Both lookups throw, but the snapshot still resolves: each header keeps its name with an
      // empty value, and the platform, which needs no lookup, is kept.
      device: () => {
        throw new Error('no device');
      },
      versionName: () => {
        throw new Error('no package');
      },
    });
    expect(facts).toEqual({
      'X-Platform': 'android',
      'X-App-Version': '',
      'X-Device-Model': '',
      'X-OS-Version': '',
    });
  });
});
