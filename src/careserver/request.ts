import type { Log } from '../platform/log';
import { shownText } from './fields';
import { failure, success, type Result } from '../result';

/** What every request needs from the platform: an HTTP client, the time limit and the log. */
export interface HttpServices {
  fetch: typeof fetch;
  /** Time limit of one request in ms; after it the request fails like an unreachable server. */
  timeoutMs: number;
  log: Log;
}

/** A room's address and access key, as held in its `ChatEntry`. */
export interface RoomAccess {
  server: string;
  token: string;
}

/** A path whose inserted values are percent-encoded; made only by `apiPath`. */
export type ApiPath = string & { readonly __apiPath: unique symbol };

/**
 * Builds a request path, percent-encoding every inserted value, so that a value taken from a
 * QR code or an answer can never change the resource or query it is put into. Numbers and plain
 * ids (letters, digits, "-", "_", ".") travel unchanged.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): ApiPath {
  let path = parts[0];
  values.forEach((value, i) => {
    // The types say text or number, but an id read from an answer may be anything.
    path += encodeURIComponent(shownText(value)) + parts[i + 1];
  });
  return path as ApiPath;
}

/** The answer of a request that reached the server and came back as JSON. */
export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** Why a request gave no JSON answer. */
export type RequestFailure = 'unreachable' | 'timeout' | 'cancelled' | 'not-json';

export interface RequestOptions {
  method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  /** JSON body for PUT and POST; those without data send "{}". */
  body?: unknown;
  /** Cancels the request; it then fails with "cancelled". */
  signal?: AbortSignal;
}

/** An answer that came back whole: its HTTP status and its body text. */
export interface FetchedAnswer {
  status: number;
  /** The body as received; already read within the time limit. */
  text(): Promise<string>;
}

type Exchange =
  { answer: { status: number; body: string } } | { error: unknown } | { stopped: RequestFailure };

/**
 * Runs `fetch` and reads the whole answer under the time limit and an optional caller's signal.
 * The limit covers the body too, so a server that sends its headers and then stalls cannot hold
 * a flow. Resolves with the answer, or with the reason it never came; never throws.
 */
export async function fetchWithinLimit(
  http: HttpServices,
  url: string,
  init: RequestInit,
  signal?: AbortSignal,
): Promise<Result<FetchedAnswer, RequestFailure>> {
  const controller = new AbortController();
  let stop: (reason: RequestFailure) => void = () => undefined;
  const stopped = new Promise<Exchange>((resolve) => {
    stop = (reason) => resolve({ stopped: reason });
  });
  const timer = setTimeout(() => stop('timeout'), http.timeoutMs);
  const onCancel = () => stop('cancelled');
  if (signal?.aborted) onCancel();
  signal?.addEventListener('abort', onCancel);
  const exchange = (async (): Promise<Exchange> => {
    const response = await http.fetch(url, { ...init, signal: controller.signal });
    return { answer: { status: response.status, body: await response.text() } };
  })().catch((error: unknown): Exchange => ({ error }));
  try {
    const outcome = await Promise.race([exchange, stopped]);
    if ('answer' in outcome) {
      const { status, body } = outcome.answer;
      return success({ status, text: () => Promise.resolve(body) });
    }
    const reason = 'stopped' in outcome ? outcome.stopped : 'unreachable';
    http.log(
      `${init.method ?? 'GET'} ${url} failed: ${reason}`,
      'error' in outcome ? String(outcome.error) : '',
    );
    return failure(reason);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
    controller.abort();
  }
}

/**
 * The one place that forms a JSON request with an access key: the three headers on every method,
 * a JSON body ("{}" when a PUT or POST carries no data), and the answer read as JSON whatever the
 * HTTP status. Fails when the server cannot be reached in time or the answer is not JSON.
 */
export async function jsonRequest(
  http: HttpServices,
  url: string,
  key: string,
  options: RequestOptions,
): Promise<Result<JsonAnswer, RequestFailure>> {
  const { method } = options;
  const carriesBody = method === 'PUT' || method === 'POST';
  const response = await fetchWithinLimit(
    http,
    url,
    {
      method,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-KEY': key },
      body: carriesBody ? JSON.stringify(options.body ?? {}) : undefined,
    },
    options.signal,
  );
  if (!response.ok) return response;
  return readJsonAnswer(http, `${method} ${url}`, response.value);
}

/** Reads an answer as JSON, whatever its status; an answer that is not JSON is a failure. */
export async function readJsonAnswer(
  http: HttpServices,
  request: string,
  answer: FetchedAnswer,
): Promise<Result<JsonAnswer, RequestFailure>> {
  const text = await answer.text();
  try {
    return success({ status: answer.status, body: JSON.parse(text) as unknown });
  } catch {
    http.log(`${request}: answer is not JSON (status ${answer.status})`);
    return failure('not-json');
  }
}

/** A request to a room's care server: its `server` followed by the path, with the room's key. */
export function careRequest(
  http: HttpServices,
  room: RoomAccess,
  path: ApiPath,
  options: RequestOptions,
): Promise<Result<JsonAnswer, RequestFailure>> {
  return jsonRequest(http, room.server + path, room.token, options);
}
