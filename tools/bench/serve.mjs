// A static file server that sends text files gzipped, as a production web
// server would: the bench measures what a phone downloads, not raw file sizes.
import { createServer } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};
// Fonts and pictures are compressed formats already.
const COMPRESSED = new Set(['.png', '.jpg', '.webp', '.woff2', '.woff']);

/** Serves `root` on 127.0.0.1 (a free port); resolves with { url, close() }. */
export function serveGzipped(root) {
  const cache = new Map();
  const load = (file) => {
    if (!cache.has(file)) {
      const raw = readFileSync(file);
      const ext = extname(file);
      cache.set(file, COMPRESSED.has(ext) ? { body: raw, gzip: false } : { body: gzipSync(raw, { level: 6 }), gzip: true });
    }
    return cache.get(file);
  };
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const { body, gzip } = load(file);
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}
