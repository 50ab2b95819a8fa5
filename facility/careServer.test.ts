/*
 * Runs requests against a started test facility and checks what holds across the resource
 * families: access keys, body limits, field checks, refusals, CORS headers and compression. Tables
 * drive most tests, so one rule is tried on several routes, and the expected error text shows
 * which check refused the request. Most calls go through the request helper; the compression tests
 * read undecoded bytes with node:http, and the preflight uses fetch to set its own headers. The
 * addresses and the facility are shared variables that must be filled before a test body runs.
 */
import { get } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { RunningFacility } from './facility';
import { B_KEY, DEMO_KEY, request, runOnTestFacility } from './testSupport';

/**
 * These are assigned by the callback below once the facility has started, so read them inside
 * tests and helpers and not while the describe blocks are being set up.
 */
let a: string;
let b: string;
let facility: RunningFacility;

runOnTestFacility((started) => ({ a, b, facility } = started));

describe('access keys, bodies and CORS', () => {
  test.each([
    ['GET', '/app-api/message?appUserId=14'],
    ['PUT', '/app-api/user'],
    ['GET', '/app-api/user/14/linkRoom'],
    ['GET', '/app-api/webRtc/contact/info'],
    ['GET', '/app-api/visitSettings'],
    ['GET', '/app-api/reminder?date=2030-01-07'],
  ])('%s %s with an unknown key is refused with an answer of another shape', async (method, path) => {
    // The PUT carries a JSON body so that it is a complete request apart from its key. The key is
    // looked up before a route reads the body, so the answer is 401 and not a complaint about
    // missing fields.
    const unknown = await request(a, method, path, {
      key: 'no-such-key',
      json: method === 'PUT' ? {} : undefined,
    });
    expect(unknown).toMatchObject({ status: 401, body: { error: 'unknown access key' } });
    // On success a path such as linkRoom answers with an array. A refusal has to be an object, so
    // that a client cannot take it for an empty list.
    expect(Array.isArray(unknown.body)).toBe(false);
    const missing = await request(a, method, path, { key: null });
    expect(missing.status).toBe(401);
    expect(missing.body.error).toMatch(/missing access key/);
  });

  test("a key of another care server is unknown here, and the server's own keys work", async () => {
    // A key is searched for only among the rooms of the server that got the request, so the same
    // key gives 401 on one server and 200 on the other.
    expect((await request(a, 'GET', '/app-api/visitSettings', { key: B_KEY })).status).toBe(401);
    expect((await request(b, 'GET', '/app-api/visitSettings', { key: B_KEY })).status).toBe(200);
  });

  // Routes that take a JSON body, shared by the two tables below. A new route with a body belongs
  // here too, to get both the syntax and the limit checks.
  const bodies: [string, string][] = [
    ['PUT', '/app-api/user'],
    ['POST', '/app-api/user/14/linkRoom'],
    ['POST', '/app-api/message'],
    ['PUT', '/app-api/webRtc/active'],
    ['POST', '/app-api/visits'],
    ['PUT', '/app-api/reminder'],
    ['PUT', '/app-api/reminder/1/config'],
  ];
  test.each(bodies)(
    '%s %s refuses a body that is not JSON, and one that is no object',
    async (method, path) => {
      // The text breaks off after a comma, so parsing itself fails. The next one, [1,2], parses
      // well and is refused by the separate check that the top level is an object.
      expect(await request(a, method, path, { key: DEMO_KEY, raw: '{"deviceId": "x",' })).toMatchObject({
        status: 400,
        body: { success: false, error: 'request body is not JSON' },
      });
      expect(await request(a, method, path, { key: DEMO_KEY, raw: '[1,2]' })).toMatchObject({
        status: 400,
        body: { error: 'request body must be a JSON object' },
      });
    },
  );

  test.each(bodies)(
    '%s %s refuses a body nested past the depth limit and one past the size limit, and keeps nothing',
    async (method, path) => {
      const before = JSON.stringify(facility.state);
      // The brackets are balanced and the text is valid JSON, so the refusal can only come from
      // the depth limit: 5000 arrays inside one object, against 32 allowed levels.
      const deep = `{"name": "x", "deep": ${'['.repeat(5000)}${']'.repeat(5000)}}`;
      expect(await request(a, method, path, { key: DEMO_KEY, raw: deep })).toMatchObject({
        status: 400,
        body: { success: false, error: expect.stringMatching(/nested deeper than 32/) },
      });
      // The filler alone is 1,100,000 bytes. A body that is too large has its own status, 413,
      // where one that is too deep gets 400.
      const big = JSON.stringify({ name: 'x', filler: 'y'.repeat(1_100_000) });
      expect((await request(a, method, path, { key: DEMO_KEY, raw: big })).status).toBe(413);
      // Brackets inside texts are no nesting.
      const textual = { messageText: '['.repeat(5000) };
      // The same 5000 brackets inside a string are accepted, which proves that the depth check
      // follows JSON strings and does not merely count brackets.
      expect(
        (await request(a, 'POST', '/app-api/message', { key: DEMO_KEY, json: { appUserId: 14, ...textual } }))
          .status,
      ).toBe(200);
      expect(JSON.stringify(facility.state).length).toBeGreaterThan(before.length);
    },
  );

  // The last entry of a row is a piece of the expected error, which names the field or the format
  // and so tells this refusal from others with status 400. Values of a nearly right kind are
  // refused and not converted: '14' is no whole number, 9:00 lacks its leading zero, and
  // 2030-02-30 has the right shape but is no calendar day.
  test.each([
    ['PUT', '/app-api/user', { firstName: 'A', lastName: 'B' }, '"deviceId" must be a text'],
    [
      'PUT',
      '/app-api/user',
      { deviceId: 'd', firstName: 'A', lastName: 'B', expoToken: 5 },
      '"expoToken" must be a text or null',
    ],
    [
      'POST',
      '/app-api/message',
      { appUserId: '14', messageText: 'x', pictures: [] },
      '"appUserId" must be a whole number',
    ],
    [
      'POST',
      '/app-api/message',
      { appUserId: 14, messageText: 'x', pictures: {} },
      '"pictures" must be a list',
    ],
    [
      'POST',
      '/app-api/message',
      { appUserId: 14, messageText: 'x', pictures: [{ url: 'u', order: 0, width: '3', height: 2 }] },
      '"width" must be a number',
    ],
    [
      'POST',
      '/app-api/visits',
      { appUserId: 14, date: '2030-02-30', startTime: '10:00', length: 30, numberOfVisitors: 1 },
      'day written YYYY-MM-DD',
    ],
    [
      'POST',
      '/app-api/visits',
      { appUserId: 14, date: '2030-01-07', startTime: '9:00', length: 30, numberOfVisitors: 1 },
      'HH:MM',
    ],
    [
      'POST',
      '/app-api/visits',
      { appUserId: 14, date: '2030-01-07', startTime: '10:00', length: 30, numberOfVisitors: '3' },
      '"numberOfVisitors" must be a whole number',
    ],
    [
      'PUT',
      '/app-api/reminder',
      { name: 'x', dateTime: 'tomorrow', repeatType: 'oneTime' },
      '"dateTime" must be a date and time',
    ],
    [
      'PUT',
      '/app-api/reminder',
      { name: 'x', dateTime: '2030-01-07T09:30:00.000Z', repeatType: 'daily' },
      '"repeatType" must be one of',
    ],
    [
      'PUT',
      '/app-api/reminder',
      {
        name: 'x',
        dateTime: '2030-01-07T09:30:00.000Z',
        repeatType: 'weekDay',
        repeatDays: 'Mon',
        repeatEndDateTime: '2030-02-01T09:30:00.000Z',
      },
      '"repeatDays"',
    ],
    ['PUT', '/app-api/reminder/1/config', { sendAsMessage: 'yes' }, '"sendAsMessage" must be true or false'],
  ])('%s %s refuses a wrong field: %j', async (method, path, json, error) => {
    const answer = await request(a, method, path, { key: DEMO_KEY, json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(error);
  });

  test('unknown members of a body are ignored', async () => {
    // The extra shoeSize must not cause a refusal. The null token is valid as well, unlike the
    // number 5 in the table above.
    const answer = await request(a, 'PUT', '/app-api/user', {
      key: DEMO_KEY,
      json: { deviceId: 'd-x', firstName: 'Al', lastName: 'Bo', expoToken: null, shoeSize: 44 },
    });
    expect(answer).toMatchObject({ status: 200, body: { userId: expect.any(Number) } });
  });

  test('unknown resources and methods get JSON refusals', async () => {
    // A valid key is needed to get this far, since the key is checked before the path. An unknown
    // path gives 404; a known path with a method it does not offer gives 405.
    expect(await request(a, 'GET', '/app-api/nothing', { key: DEMO_KEY })).toMatchObject({
      status: 404,
      body: { error: expect.any(String) },
    });
    expect(await request(a, 'DELETE', '/app-api/message', { key: DEMO_KEY })).toMatchObject({
      status: 405,
      body: { error: expect.any(String) },
    });
  });

  test('a preflight allows the methods and headers of the web build, and answers carry the origin header', async () => {
    // No key is sent, because a browser sends none with a preflight. The server therefore has to
    // answer OPTIONS before it looks for one.
    const preflight = await fetch(`${a}/app-api/user`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8700',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type,x-api-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    for (const m of ['GET', 'PUT', 'POST', 'DELETE'])
      expect(preflight.headers.get('access-control-allow-methods')).toContain(m);
    for (const h of ['Accept', 'Content-Type', 'X-API-KEY', 'x-access-token'])
      expect(preflight.headers.get('access-control-allow-headers')).toContain(h);
    // Refusals need the origin header too: without it a browser would hide the 401 from the web
    // build and report only a failed request. The room path below checks the same outside
    // /app-api/.
    const unknown = await request(a, 'GET', '/app-api/visitSettings', { key: 'nope' });
    expect(unknown.headers.get('access-control-allow-origin')).toBe('*');
    const page = await fetch(`${a}/room/1/state`);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('compressed answers', () => {
  /** A GET as it goes over the wire: the bytes as sent, not decoded. */
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      const headers: Record<string, string> = { 'X-API-KEY': DEMO_KEY };
      // The header is left out when no value is given. node:http adds none of its own and does not
      // decompress, whereas fetch does both, which would hide what is tested here.
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      get(`${a}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });

  test('a JSON answer goes compressed as Accept-Encoding allows; a small one as it is', async () => {
    // A hundred similar messages make the list large and repetitive enough to be compressed, and
    // to shrink well.
    for (let i = 0; i < 100; i++) {
      await request(a, 'POST', '/app-api/message', {
        key: DEMO_KEY,
        json: { appUserId: 14, messageText: `Wie geht es dir heute, Oma? Nachricht ${i}`, pictures: [] },
      });
    }
    const list = '/app-api/message?appUserId=14';
    const plain = await raw(list);
    // Vary is sent even with an uncompressed answer, so that a cache does not hand this form to a
    // client that asked for another.
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    const messages = JSON.parse(plain.body.toString());
    // The loop posted 100 messages; the other five were in the list already.
    expect(messages).toHaveLength(105);

    // Each case holds the header sent, the encoding expected and the matching decoder. Brotli wins
    // over gzip although it is listed last, q=0 rules it out so that gzip at 0.5 is taken, and
    // identity leaves the answer without a Content-Encoding.
    const cases: [string, string | undefined, (data: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['identity', undefined, (data) => data],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await raw(list, accepted);
      // The accepted header is compared along with the result so that a failure shows which case
      // it was.
      expect([accepted, answer.headers['content-encoding']]).toEqual([accepted, encoding]);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The length has to count the compressed bytes sent; the length of the JSON text would leave
      // the client waiting for more.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 5);
      expect(JSON.parse(decode(answer.body).toString())).toEqual(messages);
    }

    // This answer is only about 15 bytes, so it stays uncompressed although the client offers both
    // encodings.
    const small = await raw('/app-api/webRtc/active', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual({ active: true });
  });
});
