import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Content encodings of the facility's answers, negotiated by the request's Accept-Encoding. */

export type Encoding = 'br' | 'gzip';

/** The encoding the request accepts that we prefer: brotli, then gzip; none for `q=0` or no header. */
export function chosenEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string): number => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses `data` off the event loop. A file made once and kept gets the stronger settings; an
 * answer made for one request the quicker ones (most of the gain at a small part of the time).
 */
export function compress(data: Buffer, encoding: Encoding, kept: boolean): Promise<Buffer> {
  if (encoding === 'br')
    return brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: kept ? 5 : 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  return gzipped(data, { level: kept ? 9 : 6 });
}
