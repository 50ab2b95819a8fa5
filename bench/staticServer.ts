/*
 * Starts an HTTP server on a loopback port of its own for one build folder and gives back its
 * address and a way to stop it. Each request is mapped to a file under the folder or to
 * index.html, then answered either from gzipped copies kept in memory or as a stream from the
 * disk. The folder must not change while it is served, as a gzipped copy, once made, is not
 * renewed.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import mime from 'mime';

/**
 * A web build served as a real static host serves it: text gzipped, the hashed bundles and assets
 * cached for a year as immutable, the page itself revalidated on every load. Paths that name no
 * file get the page (the app's routes).
 */
export interface StaticHost {
  url: string;
  stop(): Promise<void>;
}

const compressible = /^(text\/|application\/(javascript|json|xml)|image\/svg)/;
const hashed = (relative: string) => /^(_expo\/static|assets)\//.test(relative);

export async function serveStatic(root: string): Promise<StaticHost> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let relative = path.normalize(urlPath).replace(/^[/\\]+/, '');
    if (relative.startsWith('..')) {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, relative);
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // The name is reset along with the file, so the cache rule follows the page: a missing
      // /assets/gone.js gets index.html with no-cache, not a year.
      relative = 'index.html';
      file = path.join(root, relative);
    }
    const type = mime.getType(file) ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type':
        type.startsWith('text/') || type.endsWith('javascript') ? `${type}; charset=utf-8` : type,
      'Cache-Control': hashed(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && compressible.test(type)) {
      let body = gzipped.get(file);
      if (!body) {
        body = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(statSync(file).size) });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
