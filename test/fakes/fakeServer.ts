import type { HttpServices } from '../../src/careserver/request';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The URL without its base address (scheme and host). */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the form's recorded parts for an upload. */
  body: unknown;
  /** The body as sent, when it was a text. */
  bodyText: string | undefined;
  signal: AbortSignal | undefined;
}

/**
 * An answer of the fake server: JSON with a status, a raw (non-JSON) text, no connection
 * ("unreachable" rejects like a network failure), or none ever ("never" stays pending until the
 * request is cancelled).
 */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'unreachable' | 'never';

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  match: string | RegExp;
  respond: Responder;
}

const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '');

/** A JSON answer of the fake server. */
export const json = (value: unknown, status = 200): Reply => ({ status, body: value });

/**
 * The fake `fetch` of every test: it records each request in order (and on the timeline, when one
 * is given) and answers through its routes, or through `answer` for a request no route matches.
 */
export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  /** Parts appended to the next upload forms, keyed by form. */
  readonly formParts = new WeakMap<FormData, unknown[]>();

  constructor(
    private readonly timeline: string[] = [],
    private readonly answer?: Responder,
  ) {}

  /**
   * Answers requests whose method matches and whose URL (a text: the path after the host, or its
   * start up to "?"; a pattern: anywhere in the whole URL) matches. Later routes win.
   */
  on(method: string, match: string | RegExp, reply: Reply | Responder): this {
    const respond: Responder = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ method, match, respond });
    return this;
  }

  /** The recorded requests as "METHOD path" lines. */
  lines(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const body =
      init?.body instanceof FormData
        ? this.formParts.get(init.body)
        : bodyText !== undefined
          ? JSON.parse(bodyText)
          : init?.body;
    const request: RecordedRequest = {
      method,
      url,
      path: pathOf(url),
      headers: { ...(init?.headers as Record<string, string> | undefined) },
      body,
      bodyText,
      signal: init?.signal ?? undefined,
    };
    this.requests.push(request);
    this.timeline.push(`${method} ${request.path}`);
    const route = this.routes.find(
      (r) =>
        r.method === method &&
        (typeof r.match === 'string'
          ? request.path === r.match || request.path.startsWith(`${r.match}?`)
          : r.match.test(url)),
    );
    const respond = route?.respond ?? this.answer;
    if (!respond) throw new TypeError(`Network request failed (no route for ${method} ${request.path})`);
    const signal = init?.signal;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new Error('Aborted'));
      if (signal?.aborted) fail();
      signal?.addEventListener('abort', fail);
    });
    const reply = await Promise.race([Promise.resolve(respond(request)), aborted]);
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    if (reply === 'never') return aborted;
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    const status = reply.status ?? 200;
    return { status, ok: status < 400, text: async () => text } as unknown as Response;
  }) as typeof fetch;
}

/** A fake server that answers every request through one function. */
export const answeringServer = (answer: Responder) => new FakeServer([], answer);

/** HttpServices over a fake fetch; the log lines are collected in `lines`. */
export function fakeHttp(fetch: typeof globalThis.fetch, timeoutMs = 30000) {
  const lines: string[] = [];
  const http: HttpServices = {
    fetch,
    timeoutMs,
    log: (message, ...details) => lines.push([message, ...details.map((detail) => String(detail))].join(' ')),
  };
  return { http, lines };
}
