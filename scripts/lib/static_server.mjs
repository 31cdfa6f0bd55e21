// Serves an exported web build on a free local port by the same rules as the sandbox (and as
// the README asks of any host): the precompressed copy the browser accepts, hashed files
// immutable for a year, everything else revalidated, app routes get index.html, and a
// missing file is a 404.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};
/**
 * Needs at least 16 hex digits between a dot or dash and the extension: "icons.<20 hex
 * digits>.woff2" matches, "icon-192.png" does not and is revalidated.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * "/login" is an app route, as its last segment has no dot. "/old.js" and anything under /assets
 * are not, so a missing script gives a 404 instead of the HTML page.
 */
function isAppRoute(path) {
  if (/^\/(_expo|assets|fonts)(\/|$)/.test(path)) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !isFile(file)) {
      if (!isAppRoute(path)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = join(dir, 'index.html');
    }
    const stat = statSync(file);
    // Size and modification time in hex: 255 bytes changed at millisecond 4096 give "ff-1000".
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Only the body switches to the compressed copy; the type and cache rule still come from the
    // plain file's name. With "gzip, br" the .br copy wins if it exists, then .gz, then the plain
    // file.
    let body = file;
    if (/\bbr\b/.test(accepts) && isFile(`${file}.br`)) {
      body = `${file}.br`;
      headers['Content-Encoding'] = 'br';
    } else if (/\bgzip\b/.test(accepts) && isFile(`${file}.gz`)) {
      body = `${file}.gz`;
      headers['Content-Encoding'] = 'gzip';
    }
    // Measured on the copy actually sent, since the plain file's size would be wrong for a
    // compressed body.
    headers['Content-Length'] = statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        // Open keep-alive connections would hold up close(), so they are ended first where Node
        // offers that.
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
