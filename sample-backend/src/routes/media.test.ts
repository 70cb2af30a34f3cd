/*
 * Exercises uploads over HTTP: refused types, a stored file read back, and multipart bodies that
 * cannot be parsed. One backend serves all the tests and is reset before each, so the checks for
 * an empty uploads() see only what their own test stored.
 */
import { startSampleBackend, type RunningBackend } from '../testing';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startSampleBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.reset();
  // User 13 has to exist in the seeded data, as the non-null mark skips the check.
  token = backend.ctx.issueToken(backend.ctx.users.get(13)!);
});

function upload(type: string, content: string, kind = 'gallery') {
  const form = new FormData();
  // kind goes ahead of the file so that it is already parsed when the route takes the file part.
  form.append('kind', kind);
  form.append('file', new Blob([content], { type }), 'upload_a');
  // No content type is set here: fetch adds it with the boundary it generates for the form.
  return fetch(`${backend.baseUrl}/media`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('POST /media', () => {
  it.each(['gallery', 'avatar', 'banner', 'tour360'])(
    'refuses an SVG drawing as %s, like any other non-photo type',
    async (kind) => {
      const answer = await upload(
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"/>',
        kind,
      );
      expect(answer.status).toBe(422);
      expect(backend.uploads()).toEqual([]);
    },
  );

  it('serves a stored file with its type and nosniff', async () => {
    const answer = await upload('image/png', 'pixels');
    expect(answer.status).toBe(201);
    const { data } = (await answer.json()) as { data: { url: string } };
    const stored = await fetch(data.url);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(stored.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await stored.text()).toBe('pixels');
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a boundary the body never uses', 'multipart/form-data; boundary=abc', 'not multipart'],
    ['a body cut short', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Dispo'],
  ])('answers an upload with %s as a bad request', async (_what, contentType, body) => {
    const answer = await fetch(`${backend.baseUrl}/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    });
    expect(answer.status).toBe(400);
    expect(backend.uploads()).toEqual([]);
  });
});
