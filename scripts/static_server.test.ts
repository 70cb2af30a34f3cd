/*
 * Runs the static file server and the sample backend on real sockets and checks their answers to
 * awkward requests. The first group serves a temporary folder and probes broken escapes, page
 * fallback and paths that lead outside it. The second group starts the backend and checks which
 * paths another web origin may read and where a one-time code shows up. Both groups send requests
 * through rawGet where the exact path or the Origin header matters, and each shares one running
 * server among its tests, started in beforeAll and closed in afterAll.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { startSampleBackend, type RunningBackend } from '../sample-backend/src/testing';
import { serveStatic } from './static_server';

/** A raw GET, so the path reaches the server exactly as written. */
function rawGet(url: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      // Host and port are all that is taken from the URL; any path in it is ignored in favour of
      // the path argument.
      const target = new URL(url);
      const sent = request(
        { host: target.hostname, port: target.port, path, method: 'GET', headers },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += String(chunk)));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          );
        },
      );
      // A refused or broken connection rejects the promise, so the test fails with the cause
      // instead of waiting for its time-out.
      sent.on('error', reject);
      sent.end();
    },
  );
}

describe('the static server', () => {
  let server: Server;
  let url: string;
  let siblingName = '';
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'dorvan-static-'));
    // The sibling's full path begins with the root's full path, so a plain prefix comparison
    // without a separator would let it through.
    mkdirSync(`${root}-x`);
    writeFileSync(join(`${root}-x`, 'secret.txt'), 'secret');
    siblingName = `${basename(root)}-x`;
    writeFileSync(join(root, 'index.html'), '<html>start</html>');
    writeFileSync(join(root, 'app.js'), 'let x = 1;');
    // Port 0 lets the system choose a free port, and the returned url carries the real one. The
    // outer brackets are needed because a statement cannot begin with a destructuring brace.
    ({ server, url } = await serveStatic(root, 0));
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  // The first two paths make decodeURIComponent throw, which gives 400. The unknown page is inside
  // the folder but has no file, so it gets index.html with 200; the last path leaves the folder
  // once %2F is decoded, which gives 403 with an empty body.
  it.each([
    ['a broken escape', '/%E0%A4%A', 400, ''],
    ['a lone percent sign', '/app%', 400, ''],
    ['a file', '/app.js', 200, 'let x = 1;'],
    ['an escaped file name', '/app%2Ejs', 200, 'let x = 1;'],
    ['an unknown page', '/settings', 200, '<html>start</html>'],
    ['a way out of the folder', '/..%2F..%2Fetc%2Fpasswd', 403, ''],
  ])('answers %s (%s) with %d and keeps serving', async (_label, path, status, body) => {
    const answer = await rawGet(url, path);
    expect([answer.status, answer.body]).toEqual([status, body]);
    // A second request to a known file shows that the awkward one did not bring the process or the
    // listener down.
    expect((await rawGet(url, '/app.js')).status).toBe(200);
  });

  it('serves nothing from a sibling folder whose name starts like its own', async () => {
    // The target file really exists, so the 403 must come from the folder check; a missing file
    // inside the root would have answered 200 with index.html.
    const answer = await rawGet(url, `/..%2F${siblingName}%2Fsecret.txt`);
    expect([answer.status, answer.body]).toEqual([403, '']);
  });
});

describe('the test controls', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startSampleBackend();
  });
  afterAll(() => backend.close());

  // An undefined second value means the header must be absent: the request log still answers 200,
  // but a browser would keep its content from a page of another origin.
  it.each([
    ['/__test/requests', undefined],
    ['/api/v1/feature-flags', 'http://127.0.0.1:8080'],
  ])('%s lets a web page read it: %p', async (path, allowed) => {
    const origin = { Origin: 'http://127.0.0.1:8080' };
    const answer = await rawGet(backend.origin, path, origin);
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('reads a sent reset code under both of its addresses', async () => {
    // The spy keeps the code out of the test output and records the call for the check further
    // down.
    const printed = jest.spyOn(console, 'info').mockImplementation(() => {});
    await fetch(`${backend.baseUrl}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '0933000013' }),
    });
    const query = '?phone=0933000013';
    const codes = await Promise.all(
      [`${backend.origin}/__test/otp`, `${backend.baseUrl}/__test/otp`].map(async (url) => {
        const answer = await fetch(url + query);
        // The data field is optional here so that a failed lookup shows up as a wrong status in
        // the expectations, not as a crash while reading the code.
        return [answer.status, ((await answer.json()) as { data?: { code: string } }).data?.code];
      }),
    );
    expect(codes[0][0]).toBe(200);
    expect(codes[0][1]).toMatch(/^\d{4}$/);
    // Status and code are compared together, so the second address must return the same code and
    // not issue a new one.
    expect(codes[1]).toEqual(codes[0]);
    // The backend sends no SMS: the code goes to its console as well.
    expect(printed).toHaveBeenCalledWith(
      `[sample-backend] one-time code for 0933000013: ${codes[0][1]}`,
    );
    printed.mockRestore();
    // No code was requested for this number, so the lookup finds nothing.
    expect((await fetch(`${backend.origin}/__test/otp?phone=0933000099`)).status).toBe(404);
  });
});
