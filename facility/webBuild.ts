import mime from 'mime';
import { createReadStream, existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { chosenEncoding, compress, type Encoding } from './compression';
import { sendText } from './http';

/**
 * The app's web build, served as a static host serves it: text compressed (brotli or gzip, as the
 * browser accepts, with Vary), hashed bundles cached for good, everything else (the page itself)
 * revalidated on each load with its ETag. A precompressed `<file>.br` / `<file>.gz` beside a file
 * is served as it is; otherwise the compressed form is made once and kept in memory.
 */

export const MISSING_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tavalo – web build missing</title></head>
<body style="font-family: system-ui, sans-serif; margin: 40px">
<h1>The app's web build is missing</h1>
<p>The facility serves the app from a web build that has not been made yet.</p>
<p>Build it with <code>npm run web:build</code> (or start everything with <code>npm start</code>),
or point the facility at a build with <code>npx tsx facility/main.ts --web &lt;dir&gt;</code>.</p>
</body></html>
`;

/** A name carrying its content's hash (`index-9a94a712…56fd.js`, `close-icon.808e…@2x.png`): it never changes. */
export const isHashedName = (name: string): boolean => /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(name);

const compressible = (type: string): boolean =>
  type.startsWith('text/') ||
  /^application\/(javascript|json|xml|wasm|manifest\+json)$/.test(type) ||
  type === 'image/svg+xml' ||
  type === 'image/x-icon' ||
  type === 'image/vnd.microsoft.icon';

/** Compressed files made so far, by file, encoding and version; the oldest go past the budget. */
class CompressedCache {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private sizes = new Map<string, number>();
  private total = 0;
  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${file}\0${encoding}\0${stats.size}\0${stats.mtimeMs}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = readFile(file).then((data) => compress(data, encoding, true));
      this.entries.set(key, entry);
      entry.then(
        (data) => this.account(key, data.length),
        () => this.entries.delete(key),
      );
    }
    return entry;
  }

  private account(key: string, size: number): void {
    this.sizes.set(key, size);
    this.total += size;
    for (const [old, oldSize] of this.sizes) {
      if (this.total <= this.budget) break;
      this.sizes.delete(old);
      this.entries.delete(old);
      this.total -= oldSize;
    }
  }
}

const cache = new CompressedCache();

const isFile = (path: string): boolean => existsSync(path) && statSync(path).isFile();

/** The file a path names in the build: the file itself, or the app's page for the app's own routes. */
function fileOf(root: string, pathname: string): { file: string } | { status: 400 | 404 } {
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  } catch {
    return { status: 400 };
  }
  const file = join(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return { status: 404 };
  if (isFile(file)) return { file };
  const last = relative.split(/[/\\]/).pop() ?? '';
  // Paths of the app's own screens have no file behind them: they get the app.
  if (last.includes('.')) return { status: 404 };
  return { file: isFile(join(file, 'index.html')) ? join(file, 'index.html') : join(root, 'index.html') };
}

export async function serveWeb(
  webDir: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const root = resolve(webDir);
  if (!existsSync(join(root, 'index.html'))) {
    sendText(res, 503, 'text/html; charset=utf-8', MISSING_WEB_BUILD);
    return;
  }
  const found = fileOf(root, pathname);
  if ('status' in found) {
    sendText(
      res,
      found.status,
      'text/plain; charset=utf-8',
      found.status === 400 ? 'malformed path\n' : 'not found\n',
    );
    return;
  }
  const { file } = found;
  const stats = statSync(file);
  const type = mime.getType(file) ?? 'application/octet-stream';
  const name = file.split(sep).pop() ?? '';
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'Content-Type':
      type.startsWith('text/') || type === 'application/javascript' ? `${type}; charset=utf-8` : type,
    'Cache-Control': isHashedName(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  const compress = compressible(type);
  if (compress) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compress && stats.size > 256 ? chosenEncoding(req.headers['accept-encoding']) : undefined;
  let body: Buffer | undefined;
  if (encoding) {
    const extension = encoding === 'br' ? '.br' : '.gz';
    const ready = `${file}${extension}`;
    headers['Content-Encoding'] = encoding;
    if (isFile(ready) && statSync(ready).mtimeMs >= stats.mtimeMs) {
      headers['Content-Length'] = String(statSync(ready).size);
      res.writeHead(200, headers);
      if (req.method === 'HEAD') res.end();
      else createReadStream(ready).pipe(res);
      return;
    }
    body = await cache.get(file, stats, encoding);
  }
  headers['Content-Length'] = String(body ? body.length : stats.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else createReadStream(file).pipe(res);
}
