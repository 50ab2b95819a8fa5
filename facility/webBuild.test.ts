import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { RunningFacility } from './facility';
import { startTestFacility } from './testSupport';
import { chosenEncoding } from './compression';
import { isHashedName } from './webBuild';

/** A GET as a browser makes it, without the decoding fetch does on its own: status, headers, raw bytes. */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const bundle = `console.log(${JSON.stringify('tavalo '.repeat(5000))});\n`;
const page = `<!doctype html><title>app</title>${'<p>room</p>'.repeat(200)}`;
let web: RunningFacility;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(dir, 'index.html'), page);
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(dir, '_expo', 'static', 'js', 'web', 'index-9a94a71256fd043aa77b2a33b4387850.js'),
    bundle,
  );
  writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, filler: 'x'.repeat(2000) }));
  writeFileSync(join(dir, 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'), Buffer.alloc(4000, 1));
  web = await startTestFacility({ webDir: dir });
});
afterAll(() => web.stop());

const hashedBundle = '/_expo/static/js/web/index-9a94a71256fd043aa77b2a33b4387850.js';

describe('the web build, served as a static host serves it', () => {
  test.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, with Vary', async (accept, encoding, decode) => {
    for (const [path, text] of [
      [hashedBundle, bundle],
      ['/', page],
      ['/Home/Visits', page],
    ]) {
      const answer = await get(web.front, path, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(answer.body).toString()).toBe(text);
      if (encoding) expect(answer.body.length).toBeLessThan(text.length / 4);
    }
  });

  test('hashed bundles are cached for good; the page and other files are revalidated, and an unchanged one answers 304', async () => {
    const hashed = await get(web.front, hashedBundle, { 'Accept-Encoding': 'gzip' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await get(web.front, '/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', {
      'Accept-Encoding': 'gzip',
    });
    expect(icon.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(icon.headers['content-encoding']).toBeUndefined();
    for (const path of ['/', '/index.html', '/Home/Visits', '/metadata.json']) {
      const answer = await get(web.front, path, { 'Accept-Encoding': 'gzip' });
      expect([path, answer.headers['cache-control']]).toEqual([path, 'no-cache']);
      const again = await get(web.front, path, { 'If-None-Match': String(answer.headers.etag) });
      expect([path, again.status, again.body.length]).toEqual([path, 304, 0]);
    }
  });

  test('a precompressed file beside the original is served as it is', async () => {
    const precompressed = gzipSync(Buffer.from(page), { level: 1 });
    writeFileSync(join(dir, 'index.html.gz'), precompressed);
    const answer = await get(web.front, '/', { 'Accept-Encoding': 'gzip' });
    expect(answer.body.equals(precompressed)).toBe(true);
  });

  test('names and Accept-Encoding headers are read as a host reads them', () => {
    expect(
      ['index-9a94a71256fd043aa77b2a33b4387850.js', 'close-icon.808e1b1b9b53114ec2838071a7e6daa7@4x.png'].map(
        isHashedName,
      ),
    ).toEqual([true, true]);
    expect(['index.html', 'favicon.ico', 'metadata.json', 'logo-2024.png'].map(isHashedName)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(['*', 'br;q=0, *;q=0.5', 'gzip;q=0', 'deflate', 'BR'].map((h) => chosenEncoding(h))).toEqual([
      'br',
      'gzip',
      undefined,
      undefined,
      'br',
    ]);
  });
});
