import type { HttpServices } from './request';

/** One request as the fake server saw it. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

/** How the fake server answers: a status and a body text, no answer at all, or never. */
export type FakeAnswer = { status?: number; body: string } | 'unreachable' | 'never';

/**
 * A fake `fetch` for tests that records every request in order and answers each through
 * `answer`; "unreachable" rejects like a network failure, "never" stays pending.
 */
export function recordingFetch(answer: (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const requests: RecordedRequest[] = [];
  const fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const reply = await answer(request);
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    if (reply === 'never') return new Promise<Response>(() => undefined);
    return { status: reply.status ?? 200, text: async () => reply.body } as Response;
  };
  return { fetch: fetch as typeof globalThis.fetch, requests };
}

/** A JSON answer of the fake server. */
export const json = (value: unknown, status = 200): FakeAnswer => ({ status, body: JSON.stringify(value) });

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
