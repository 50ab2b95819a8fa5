import type { IncomingMessage, ServerResponse } from 'node:http';
import { chosenEncoding, compress, type Encoding } from './compression';

/** Small helpers shared by the facility's HTTP servers. */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Answers a request whose handling failed: a refusal as the JSON the servers send, anything else
 * logged and answered 500 (or the connection dropped when the answer had already begun).
 */
export function answerFailure(
  res: ServerResponse,
  error: unknown,
  server: string,
  log: (line: string) => void,
): void {
  if (error instanceof HttpError) {
    sendJson(res, error.status, { success: false, error: error.message, ...error.extra }, CORS_HEADERS);
    return;
  }
  log(`${server}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  if (!res.headersSent)
    sendJson(res, 500, { success: false, error: `internal error of the ${server}` }, CORS_HEADERS);
  else res.destroy();
}

/**
 * The address of a request. A path such as "//" or "http://[" makes no address at all; it is the
 * client's fault and answered 400, never an error of the server.
 */
export function requestUrl(req: IncomingMessage): URL {
  try {
    return new URL(req.url ?? '/', 'http://facility.invalid');
  } catch {
    throw new HttpError(400, 'the request path is not a valid address');
  }
}

/**
 * What the request's access key (X-API-KEY) names, as `lookup` finds it; a missing or unknown key
 * is refused with 401 (the body left unread).
 */
export function ofAccessKey<T>(req: IncomingMessage, lookup: (key: string) => T | undefined): T {
  const key = req.headers['x-api-key'];
  const found = typeof key === 'string' ? lookup(key) : undefined;
  if (found !== undefined) return found;
  req.resume();
  throw new HttpError(401, typeof key === 'string' ? 'unknown access key' : 'missing access key (X-API-KEY)');
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, X-API-KEY, x-access-token',
  'Access-Control-Max-Age': '600',
};

/** JSON answers shorter than this go as they are: compressing them gains next to nothing. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Answers JSON, compressed (brotli, else gzip) when the request's Accept-Encoding allows and the
 * text is not small; always with `Vary: Accept-Encoding`.
 */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = Buffer.from(JSON.stringify(body));
  const send = (data: Buffer, encoding?: Encoding): void => {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': data.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(data);
  };
  const encoding =
    text.length >= COMPRESS_FROM_BYTES ? chosenEncoding(res.req?.headers['accept-encoding']) : undefined;
  if (!encoding) return send(text);
  compress(text, encoding, false).then(
    (data) => send(data, encoding),
    () => send(text),
  );
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export const MAX_JSON_BYTES = 1_000_000;
/** No body the app sends nests deeper than a few levels; far deeper ones only serve to break parsers and savers. */
export const MAX_JSON_DEPTH = 32;

/**
 * How deep a JSON text nests its objects and lists, read without parsing it (so a hostile text
 * cannot exhaust the stack). Brackets inside strings do not count.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/** Parses a JSON text from outside, refusing one nested deeper than `MAX_JSON_DEPTH` before parsing it. */
export function parseBoundedJson(text: string): { value: unknown } | { error: string } {
  if (jsonDepth(text) > MAX_JSON_DEPTH) return { error: `JSON nested deeper than ${MAX_JSON_DEPTH} levels` };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: 'not JSON' };
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `request body larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/**
 * The body as a JSON object. An empty body counts as the empty object (requests that carry no
 * data); any other text that is not a JSON object is refused with 400.
 */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, MAX_JSON_BYTES)).toString('utf8');
  if (text.trim() === '') return {};
  const parsed = parseBoundedJson(text);
  if ('error' in parsed)
    throw new HttpError(
      400,
      parsed.error === 'not JSON' ? 'request body is not JSON' : `request body ${parsed.error}`,
    );
  const value = parsed.value;
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, 'request body must be a JSON object');
  return value as Record<string, unknown>;
}

// Field readers for JSON bodies: each names the field it refuses.

export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be a text`);
  return value;
}

export function optionalText(body: Record<string, unknown>, name: string): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new HttpError(400, `"${name}" must be a text or null`);
  return value;
}

export function integerField(body: Record<string, unknown>, name: string, min: number, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function numberField(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new HttpError(400, `"${name}" must be a number`);
  return value;
}

/** An id given in a path or query: decimal digits. */
export function idParam(text: string | null | undefined, name: string): number {
  if (text === null || text === undefined || !/^\d{1,15}$/.test(text))
    throw new HttpError(400, `${name} must be a whole number`);
  return Number(text);
}
