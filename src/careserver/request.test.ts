import { answeringServer, fakeHttp, json, type Reply as FakeAnswer } from '../../test/fakes';
import { apiPath, careRequest, fetchWithinLimit, type RequestOptions } from './request';
import { deleteUser, getLinkedUsers } from './users';

const room = { server: 'https://care.example', token: 'room-key-0123456789' };

function serverAnswering(reply: FakeAnswer) {
  const server = answeringServer(() => reply);
  return { fetch: server.fetch, requests: server.requests, ...fakeHttp(server.fetch) };
}

describe('careRequest forms every request the same way', () => {
  it.each<[string, RequestOptions, string | undefined]>([
    ['GET', { method: 'GET' }, undefined],
    ['DELETE', { method: 'DELETE' }, undefined],
    ['PUT without data', { method: 'PUT' }, '{}'],
    ['POST without data', { method: 'POST' }, '{}'],
    ['PUT with data', { method: 'PUT', body: { firstName: 'Ann' } }, '{"firstName":"Ann"}'],
    ['POST with data', { method: 'POST', body: { a: [1] } }, '{"a":[1]}'],
  ])('%s: the three headers, the base address plus path, the body', async (_name, options, body) => {
    const server = serverAnswering(json({}));
    await careRequest(server.http, room, apiPath`/app-api/user`, options);
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: options.method,
        url: 'https://care.example/app-api/user',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-API-KEY': room.token },
        bodyText: body,
      }),
    ]);
  });
});

describe('the answer', () => {
  it.each<[string, FakeAnswer, unknown]>([
    ['JSON on 200', json({ userId: 4 }), { ok: true, value: { status: 200, body: { userId: 4 } } }],
    [
      'JSON on an error status',
      json({ error: 'broken' }, 500),
      { ok: true, value: { status: 500, body: { error: 'broken' } } },
    ],
    ['a JSON list on 404', json([], 404), { ok: true, value: { status: 404, body: [] } }],
    ['HTML on 200', { status: 200, raw: '<html>oops</html>' }, { ok: false, reason: 'not-json' }],
    ['an empty body', { status: 204, raw: '' }, { ok: false, reason: 'not-json' }],
    ['no server', 'unreachable', { ok: false, reason: 'unreachable' }],
  ])('%s', async (_name, reply, expected) => {
    const server = serverAnswering(reply);
    await expect(careRequest(server.http, room, apiPath`/app-api/user`, { method: 'GET' })).resolves.toEqual(
      expected,
    );
  });

  it('a fetch that throws at once is a failure, not an exception', async () => {
    const { http } = fakeHttp((() => {
      throw new Error('bad url');
    }) as typeof fetch);
    await expect(careRequest(http, room, apiPath`/app-api/user`, { method: 'GET' })).resolves.toEqual({
      ok: false,
      reason: 'unreachable',
    });
  });
});

describe('values in paths and queries', () => {
  it.each<[string, string, string]>([
    [
      'a query value with & and =',
      apiPath`/app-api/skill/linkedUsers?roomId=${'12&x=1'}`,
      '/app-api/skill/linkedUsers?roomId=12%26x%3D1',
    ],
    [
      'a path value with a slash',
      apiPath`/app-api/skill/message/${'../a'}?roomId=${3}`,
      '/app-api/skill/message/..%2Fa?roomId=3',
    ],
    ['a value with ? and #', apiPath`/app-api/visits/${'1?x#y'}`, '/app-api/visits/1%3Fx%23y'],
    ['numbers', apiPath`/app-api/user/${42}/linkRoom?linkId=${7}`, '/app-api/user/42/linkRoom?linkId=7'],
    ['plain ids', apiPath`/app-api/reminder/${'ab-1_2.3'}`, '/app-api/reminder/ab-1_2.3'],
    ['non-ASCII text', apiPath`/app-api/x?name=${'Zoë Ä'}`, '/app-api/x?name=Zo%C3%AB%20%C3%84'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  it('resources put their values in encoded', async () => {
    const server = serverAnswering(json([]));
    await getLinkedUsers(server.http, room, '12&x=1');
    await deleteUser(server.http, room, 17);
    expect(server.requests.map((request) => request.url)).toEqual([
      'https://care.example/app-api/skill/linkedUsers?roomId=12%26x%3D1',
      'https://care.example/app-api/user/17',
    ]);
  });
});

describe('time limit and cancellation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<Response>]>([
    ['no answer at all', () => new Promise<Response>(() => undefined)],
    [
      'headers but a stalled body',
      async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as Response,
    ],
  ])('%s fails as "timeout" after the limit, and the request is aborted', async (_name, stalled) => {
    let signal: AbortSignal | undefined;
    const { http } = fakeHttp(
      ((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return stalled();
      }) as typeof fetch,
      5000,
    );
    let outcome: unknown;
    void careRequest(http, room, apiPath`/app-api/user`, { method: 'GET' }).then(
      (result) => (outcome = result),
    );
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcome).toBeUndefined();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, reason: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  it('an answer within the limit leaves no timer behind', async () => {
    const server = serverAnswering(json({ ok: 1 }));
    await expect(careRequest(server.http, room, apiPath`/a`, { method: 'GET' })).resolves.toMatchObject({
      ok: true,
    });
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a caller's signal cancels a pending request, and an aborted one never waits", async () => {
    const server = serverAnswering('never');
    const controller = new AbortController();
    const pending = careRequest(server.http, room, apiPath`/a`, { method: 'GET', signal: controller.signal });
    await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    await expect(pending).resolves.toEqual({ ok: false, reason: 'cancelled' });
    expect(server.requests[0].signal?.aborted).toBe(true);

    await expect(
      careRequest(server.http, room, apiPath`/a`, { method: 'GET', signal: controller.signal }),
    ).resolves.toEqual({
      ok: false,
      reason: 'cancelled',
    });
  });
});

it('no log line names the access key, whatever happens', async () => {
  jest.useFakeTimers();
  const replies: FakeAnswer[] = [
    json({}),
    { raw: `not json ${room.token}` },
    'unreachable',
    'never',
    json({ error: room.token }, 500),
  ];
  const server = answeringServer(() => replies.shift() ?? 'never');
  const { http, lines } = fakeHttp(server.fetch, 100);
  const runs: Promise<unknown>[] = [0, 1, 2, 3, 4].map(() =>
    careRequest(http, room, apiPath`/app-api/user/${1}`, { method: 'PUT', body: { k: 1 } }),
  );
  runs.push(
    fetchWithinLimit(http, 'https://call.example/de/expoRegister', {
      method: 'POST',
      headers: { 'X-API-KEY': room.token },
    }),
  );
  await jest.advanceTimersByTimeAsync(100);
  await Promise.all(runs);
  jest.useRealTimers();
  expect(lines.length).toBeGreaterThanOrEqual(3);
  for (const line of lines) expect(line).not.toContain(room.token);
});
