/*
 * Serves the files of one folder over HTTP on the loopback interface. A request path is cut at the
 * query, decoded, joined to the folder, checked to lie inside it, replaced by index.html when no
 * such file exists, and then streamed. The check has to come after decoding and joining, since an
 * escaped slash or ".." shows its effect only then. The promise resolves once the server listens
 * and hands it to the caller, who must close it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

/** Serves an exported web build on loopback; unknown paths get index.html. */
export function serveStatic(root: string, port: number): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    let path: string;
    try {
      // The query is cut off before decoding, so an escaped question mark stays in the name:
      // "/a%3Fb.js?v=1" becomes "/a?b.js".
      path = decodeURIComponent((request.url ?? '/').split('?')[0]);
    } catch {
      // A broken escape is the request's fault; it must never end the server.
      response.writeHead(400).end();
      return;
    }
    // With base "/srv/web", the path "/../web-x/a" becomes "/srv/web-x/a", which does not start
    // with "/srv/web/" and is refused.
    let file = normalize(join(base, path));
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    // A folder, including the root itself, is answered with index.html too, because it cannot be
    // streamed as a file.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    const stream = createReadStream(file);
    // The 200 header is already written when reading fails, so dropping the connection is the one
    // way left to signal it. Without a listener, the stream's error event would end the process.
    stream.once('error', () => response.destroy());
    stream.pipe(response);
  });
  // Once a listener is set, Node no longer closes such sockets itself, so both branches have to.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolveServer, reject) => {
    // A port already in use surfaces here and rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      // For port 0 the address holds the port the system picked.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolveServer({ server, url: `http://127.0.0.1:${actual}/` });
    });
  });
}
