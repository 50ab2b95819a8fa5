// A small static server for the app's web build: files under the folder, index.html for every
// other path (the app is a single page). Binds loopback only.
//
//   node scripts/serve-web.mjs [--dir dist] [--port 8700] [--host 127.0.0.1]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Serves `dir` on host:port. Resolves with the server and its address once it listens; rejects when
 * the port cannot be bound (for instance when another server already uses it).
 */
export function serveWeb({ dir = 'dist', port = 8700, host = '127.0.0.1' } = {}) {
  const root = path.resolve(dir);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Normalised below the root: "..", encoded or not, never leaves it.
    const file = path.join(root, path.normalize(`/${pathname}`));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    let target = file;
    let info = await fileAt(target);
    if (!info && !path.extname(pathname)) {
      target = path.join(root, 'index.html');
      info = await fileAt(target);
    }
    if (!info) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found\n');
      return;
    }
    response.writeHead(200, {
      'Content-Type': types[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(target).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({ server, url: `http://${host}:${server.address().port}/` });
    });
  });
}

function option(args, name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  const dir = option(args, 'dir', 'dist');
  const port = Number(option(args, 'port', '8700'));
  const host = option(args, 'host', '127.0.0.1');
  serveWeb({ dir, port, host }).then(
    ({ url }) => console.log(`The app's web build (${dir}) is served on ${url}`),
    (error) => {
      console.error(`Cannot serve ${dir} on ${host}:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
