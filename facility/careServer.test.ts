import type { RunningFacility } from './facility';
import { careBase, request, startTestFacility } from './testSupport';

const DEMO_KEY = 'demo-room-key';
const ROOM2_KEY = 'lindenhof-2-k7q4';
const ROOM3_KEY = 'lindenhof-3-m2x9';
const B_KEY = 'seaview-1-p3d8';

let facility: RunningFacility;
let a: string;
let b: string;

beforeEach(async () => {
  facility = await startTestFacility();
  a = careBase(facility, 'a');
  b = careBase(facility, 'b');
});
afterEach(() => facility.stop());

/** A new app user on server A, linked to the room of `key`. */
async function linkedUser(
  key: string,
  deviceId: string,
  names = ['Anna', 'Berg'],
): Promise<{ userId: number; linkId: number }> {
  const user = await request(a, 'PUT', '/app-api/user', {
    key,
    json: { deviceId, firstName: names[0], lastName: names[1], expoToken: null },
  });
  const link = await request(a, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, { key, json: {} });
  return { userId: user.body.userId, linkId: link.body.linkId };
}

describe('access keys, bodies and CORS', () => {
  test.each([
    ['GET', '/app-api/message?appUserId=14'],
    ['PUT', '/app-api/user'],
    ['GET', '/app-api/user/14/linkRoom'],
    ['GET', '/app-api/webRtc/contact/info'],
    ['GET', '/app-api/visitSettings'],
    ['GET', '/app-api/reminder?date=2030-01-07'],
  ])('%s %s with an unknown key is refused with an answer of another shape', async (method, path) => {
    const unknown = await request(a, method, path, {
      key: 'no-such-key',
      json: method === 'PUT' ? {} : undefined,
    });
    expect(unknown).toMatchObject({ status: 401, body: { error: 'unknown access key' } });
    expect(Array.isArray(unknown.body)).toBe(false);
    const missing = await request(a, method, path, { key: null });
    expect(missing.status).toBe(401);
    expect(missing.body.error).toMatch(/missing access key/);
  });

  test("a key of another care server is unknown here, and the server's own keys work", async () => {
    expect((await request(a, 'GET', '/app-api/visitSettings', { key: B_KEY })).status).toBe(401);
    expect((await request(b, 'GET', '/app-api/visitSettings', { key: B_KEY })).status).toBe(200);
  });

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
    const answer = await request(a, 'PUT', '/app-api/user', {
      key: DEMO_KEY,
      json: { deviceId: 'd-x', firstName: 'Al', lastName: 'Bo', expoToken: null, shoeSize: 44 },
    });
    expect(answer).toMatchObject({ status: 200, body: { userId: expect.any(Number) } });
  });

  test('unknown resources and methods get JSON refusals', async () => {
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
    const unknown = await request(a, 'GET', '/app-api/visitSettings', { key: 'nope' });
    expect(unknown.headers.get('access-control-allow-origin')).toBe('*');
    const page = await fetch(`${a}/room/1/state`);
    expect(page.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('users and room links', () => {
  test('PUT user creates once per device and then updates the names, keeping the relay token when none is sent', async () => {
    const created = await request(a, 'PUT', '/app-api/user', {
      key: DEMO_KEY,
      json: { deviceId: 'dev-1', firstName: 'Anna', lastName: 'Berg', expoToken: 'relay-1' },
    });
    expect(created).toMatchObject({ status: 200, body: { userId: expect.any(Number) } });
    expect(created.body.userId).not.toBe(14);
    const renamed = await request(a, 'PUT', '/app-api/user', {
      key: ROOM2_KEY,
      json: { deviceId: 'dev-1', firstName: 'Anne', lastName: 'Berger' },
    });
    expect(renamed.body.userId).toBe(created.body.userId);
    const user = facility.state.servers[0].users.find((u) => u.id === created.body.userId)!;
    expect(user).toMatchObject({ firstName: 'Anne', lastName: 'Berger', expoToken: 'relay-1' });
  });

  test('new user and link ids never meet the demo ids, on either care server', async () => {
    const ids = new Set<number>();
    const links = new Set<number>();
    for (const [base, key] of [
      [a, DEMO_KEY],
      [b, B_KEY],
      [a, ROOM2_KEY],
    ]) {
      for (let i = 0; i < 3; i++) {
        const user = await request(base, 'PUT', '/app-api/user', {
          key,
          json: { deviceId: `d-${base}-${key}-${i}`, firstName: 'Xa', lastName: 'Yb', expoToken: null },
        });
        const link = await request(base, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, {
          key,
          json: {},
        });
        ids.add(user.body.userId);
        links.add(link.body.linkId);
      }
    }
    expect(ids.size).toBe(9);
    expect(links.size).toBe(9);
    expect(ids.has(14)).toBe(false);
    expect(links.has(227)).toBe(false);
  });

  test('link, list, linked users, unlink, delete', async () => {
    const { userId, linkId } = await linkedUser(ROOM2_KEY, 'dev-2');
    const links = await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY });
    expect(links.body).toEqual([expect.objectContaining({ roomId: 2, linkId, userId })]);
    expect(typeof links.body[0].roomId).toBe('number');

    const linked = await request(a, 'GET', '/app-api/skill/linkedUsers?roomId=2', { key: ROOM2_KEY });
    expect(linked.body).toEqual([
      expect.objectContaining({ appUser: { id: userId, firstName: 'Anna', lastName: 'Berg' } }),
    ]);
    const otherRoom = await request(a, 'GET', '/app-api/skill/linkedUsers?roomId=1', { key: ROOM2_KEY });
    expect(otherRoom.status).toBe(403);
    expect(Array.isArray(otherRoom.body)).toBe(false);

    expect(
      (await request(a, 'DELETE', `/app-api/user/${userId}/linkRoom?linkId=${linkId}`, { key: ROOM2_KEY }))
        .body,
    ).toEqual({ count: 1 });
    expect(
      (await request(a, 'DELETE', `/app-api/user/${userId}/linkRoom?linkId=${linkId}`, { key: ROOM2_KEY }))
        .body,
    ).toEqual({ count: 0 });
    expect((await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY })).body).toEqual(
      [],
    );

    expect(await request(a, 'DELETE', `/app-api/user/${userId}`, { key: ROOM2_KEY })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await request(a, 'GET', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY })).status).toBe(
      404,
    );
    expect(
      (await request(a, 'POST', `/app-api/user/${userId}/linkRoom`, { key: ROOM2_KEY, json: {} })).status,
    ).toBe(404);
  });

  test("the demo user's link to the demo room is there from the start", async () => {
    const links = await request(a, 'GET', '/app-api/user/14/linkRoom', { key: DEMO_KEY });
    expect(links.body).toEqual([expect.objectContaining({ roomId: 1, linkId: 227 })]);
  });
});

describe('messages', () => {
  test('the demo chat is listed oldest first, with the room as appUser null and a picture that is served', async () => {
    const answer = await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY });
    expect(answer.status).toBe(200);
    const messages: any[] = answer.body;
    const times = messages.map((m) => m.sendAtTime);
    expect(times).toEqual([...times].sort((x, y) => x - y));
    expect(messages.some((m) => m.appUser === null)).toBe(true);
    expect(
      messages.some(
        (m) => m.appUser?.id === 14 && m.appUser.firstName === 'Demo' && m.appUser.lastName === 'Tavalo',
      ),
    ).toBe(true);
    for (const m of messages)
      expect(Object.keys(m).sort()).toEqual([
        'appUser',
        'id',
        'messageText',
        'pictures',
        'readAtTime',
        'sendAtTime',
      ]);
    const picture = messages.flatMap((m) => m.pictures)[0];
    expect(picture).toMatchObject({ order: 0, width: expect.any(Number), height: expect.any(Number) });
    expect(picture.url.startsWith(`${a}/`)).toBe(true);
    const served = await fetch(picture.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  test('a posted message is listed last with its pictures, its send time and no read time', async () => {
    const before = Date.now();
    const pictures = [{ url: 'http://127.0.0.1:1/p.jpg', order: 0, width: 625, height: 500 }];
    const posted = await request(a, 'POST', '/app-api/message', {
      key: DEMO_KEY,
      json: { appUserId: 14, messageText: 'Picture', pictures },
    });
    expect(posted).toMatchObject({ status: 200, body: { success: true, messageId: expect.any(Number) } });
    const list = (await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })).body;
    const last = list[list.length - 1];
    expect(last).toMatchObject({
      id: posted.body.messageId,
      messageText: 'Picture',
      pictures,
      readAtTime: null,
      appUser: { id: 14 },
    });
    expect(last.sendAtTime).toBeGreaterThanOrEqual(before);
  });

  test('only users linked to the room may read and write its chat', async () => {
    const { userId } = await linkedUser(ROOM2_KEY, 'dev-3');
    expect((await request(a, 'GET', `/app-api/message?appUserId=${userId}`, { key: DEMO_KEY })).status).toBe(
      403,
    );
    expect(
      (
        await request(a, 'POST', '/app-api/message', {
          key: DEMO_KEY,
          json: { appUserId: userId, messageText: 'hi', pictures: [] },
        })
      ).status,
    ).toBe(403);
    expect(
      (await request(a, 'GET', `/app-api/message?appUserId=${userId}`, { key: ROOM2_KEY })).body,
    ).toEqual([]);
  });

  test('delete by id, also in the "<messageId>-<position>" form, only within the room of the key', async () => {
    const posted = await request(a, 'POST', '/app-api/message', {
      key: DEMO_KEY,
      json: { appUserId: 14, messageText: 'Pictures', pictures: [] },
    });
    const id = posted.body.messageId;
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=2`, { key: DEMO_KEY })).status,
    ).toBe(403);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=2`, { key: ROOM2_KEY })).status,
    ).toBe(404);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}-1?roomId=1`, { key: DEMO_KEY })).body,
    ).toMatchObject({ success: true, count: 1 });
    const list: any[] = (await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })).body;
    expect(list.some((m) => m.id === id)).toBe(false);
    expect(
      (await request(a, 'DELETE', `/app-api/skill/message/${id}?roomId=1`, { key: DEMO_KEY })).status,
    ).toBe(404);
  });
});

describe('picture upload', () => {
  const bytes = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9, 0x0d,
    0x0a, 0x00,
  ]);
  const form = (part = 'uploaded_file'): FormData => {
    const data = new FormData();
    data.append(part, new Blob([bytes], { type: 'image/jpeg' }), 'photo 1.jpg');
    return data;
  };
  const upload = async (headers: Record<string, string>, body: FormData | string) => {
    const response = await fetch(`${a}/halvora/image/upload`, {
      method: 'POST',
      headers: { Accept: 'application/json', ...headers },
      body,
    });
    return { status: response.status, body: await response.json() };
  };

  test.each([
    ['no token', {}, form(), 401, /access token/],
    ['a wrong token', { 'x-access-token': '8' }, form(), 401, /access token/],
    [
      'no multipart body',
      { 'x-access-token': '7', 'Content-Type': 'application/json' },
      '{}',
      400,
      /multipart/,
    ],
    ['another part name', { 'x-access-token': '7' }, form('file'), 400, /uploaded_file/],
    [
      'a multipart body cut off inside the file',
      { 'x-access-token': '7', 'Content-Type': 'multipart/form-data; boundary=xx' },
      '--xx\r\nContent-Disposition: form-data; name="uploaded_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nABC',
      400,
      /malformed multipart/,
    ],
    [
      'a multipart body without its boundary',
      { 'x-access-token': '7', 'Content-Type': 'multipart/form-data' },
      '--xx\r\n',
      400,
      /multipart/,
    ],
  ])('refuses an upload with %s', async (_name, headers, body, status, error) => {
    const answer = await upload(headers, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toMatch(error);
  });

  test('keeps the file and serves it unchanged, with its content type, at the answered address', async () => {
    const answer = await upload({ 'x-access-token': '7' }, form());
    expect(answer.status).toBe(200);
    expect(answer.body.url.startsWith(`${a}/halvora/image/files/`)).toBe(true);
    const served = await fetch(answer.body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('the expected token is a setting of the facility', async () => {
    const other = await startTestFacility({ uploadToken: 'q' });
    try {
      const base = careBase(other, 'a');
      const post = (token: string) =>
        fetch(`${base}/halvora/image/upload`, {
          method: 'POST',
          headers: { 'x-access-token': token },
          body: form(),
        });
      expect((await post('7')).status).toBe(401);
      expect((await post('q')).status).toBe(200);
    } finally {
      await other.stop();
    }
  });
});

describe('call resources', () => {
  test('a new user activates calling and creates the contact, whose info names both signalling ids and the relay', async () => {
    const { userId } = await linkedUser(ROOM2_KEY, 'dev-4');
    const steps: [string, string, unknown][] = [
      ['GET', '/app-api/webRtc/active', { active: false }],
      ['PUT', '/app-api/webRtc/active', { success: true }],
      ['GET', '/app-api/webRtc/active', { active: true }],
      ['GET', '/app-api/webRtc/contact', { exists: false }],
      ['PUT', '/app-api/webRtc/contact', { success: true }],
      ['GET', '/app-api/webRtc/contact', { exists: true }],
      [
        'GET',
        '/app-api/webRtc/contact/info',
        { caller: `app-a-${userId}`, toCall: 'room-a-2', url: facility.signalUrl },
      ],
    ];
    for (const [method, path, expected] of steps) {
      const answer = await request(a, method, path, {
        key: ROOM2_KEY,
        json: method === 'PUT' ? {} : undefined,
      });
      expect([method, path, answer.body]).toEqual([
        method,
        path,
        expect.objectContaining(expected as object),
      ]);
    }
    expect(facility.signalUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/signal$/);
    expect(facility.signalUrl).not.toBe('ws://127.0.0.1:0/signal');
  });

  test('the demo user can call at once; the same room id on another server has another unit id', async () => {
    expect((await request(a, 'GET', '/app-api/webRtc/contact/info', { key: DEMO_KEY })).body).toEqual({
      caller: 'app-a-14',
      toCall: 'room-a-1',
      url: facility.signalUrl,
    });
    const { body: user } = await request(b, 'PUT', '/app-api/user', {
      key: B_KEY,
      json: { deviceId: 'dev-b', firstName: 'Cy', lastName: 'Do', expoToken: null },
    });
    await request(b, 'POST', `/app-api/user/${user.userId}/linkRoom`, { key: B_KEY, json: {} });
    await request(b, 'PUT', '/app-api/webRtc/contact', { key: B_KEY, json: {} });
    expect((await request(b, 'GET', '/app-api/webRtc/contact/info', { key: B_KEY })).body.toCall).toBe(
      'room-b-1',
    );
  });

  test('a room without linked users cannot be activated and has no contact', async () => {
    expect((await request(a, 'GET', '/app-api/webRtc/active', { key: ROOM3_KEY })).body).toEqual({
      active: false,
    });
    expect(await request(a, 'PUT', '/app-api/webRtc/active', { key: ROOM3_KEY, json: {} })).toMatchObject({
      status: 409,
      body: { success: false },
    });
    const info = await request(a, 'GET', '/app-api/webRtc/contact/info', { key: ROOM3_KEY });
    expect(info.body.caller).toBeUndefined();
  });

  test('with two users in a room, the one being rung wins, else the one who last named himself', async () => {
    const first = await linkedUser(ROOM2_KEY, 'dev-5', ['Ed', 'Fa']);
    const second = await linkedUser(ROOM2_KEY, 'dev-6', ['Gi', 'Ho']);
    for (const user of [first, second]) {
      await request(a, 'GET', `/app-api/message?appUserId=${user.userId}`, { key: ROOM2_KEY });
      await request(a, 'PUT', '/app-api/webRtc/contact', { key: ROOM2_KEY, json: {} });
    }
    const caller = async () =>
      (await request(a, 'GET', '/app-api/webRtc/contact/info', { key: ROOM2_KEY })).body.caller;
    await request(a, 'GET', `/app-api/message?appUserId=${first.userId}`, { key: ROOM2_KEY });
    expect(await caller()).toBe(`app-a-${first.userId}`);
    await request(a, 'POST', '/room/2/call', { json: { userId: second.userId } });
    expect(await caller()).toBe(`app-a-${second.userId}`);
  });
});

describe('visits', () => {
  // 2030-01-07 is a Monday (windows 10:00–12:00 for 3, 14:30–18:00 for 4), 2030-01-06 a Sunday (14:00–16:00 for 2).
  const plan = (
    date: string,
    startTime: string,
    length: number,
    numberOfVisitors: number,
    confirmationRequested = false,
  ) => ({
    appUserId: 14,
    date,
    startTime,
    length,
    numberOfVisitors,
    confirmationRequested,
    pictureUrl: null,
  });

  test('the verdicts: inside a window, outside every window, and over the window maximum', async () => {
    const cases: [string, ReturnType<typeof plan>, string | null][] = [
      ['fits the morning window', plan('2030-01-07', '10:00', 60, 2), null],
      ['ends after the morning window', plan('2030-01-07', '11:30', 60, 1), 'outside'],
      ['between the windows', plan('2030-01-07', '13:00', 30, 1), 'outside'],
      ['starts before the first window', plan('2030-01-07', '09:45', 30, 1), 'outside'],
      ['would make 4 of 3 in the morning', plan('2030-01-07', '11:00', 30, 2), 'Too many Visitors'],
      ['makes exactly 3 of 3', plan('2030-01-07', '11:00', 60, 1), null],
      ['another window of the same day counts apart', plan('2030-01-07', '14:30', 210, 4), null],
      ['more than any window allows', plan('2030-01-08', '15:00', 30, 5), 'Too many Visitors'],
      ['Sunday afternoon', plan('2030-01-06', '15:00', 60, 2), null],
      ['Sunday, after the window', plan('2030-01-06', '15:30', 60, 1), 'outside'],
    ];
    for (const [name, body, refusal] of cases) {
      const answer = await request(a, 'POST', '/app-api/visits', { key: DEMO_KEY, json: body });
      if (refusal === null)
        expect([name, answer.body]).toEqual([
          name,
          expect.objectContaining({ success: true, id: expect.any(Number) }),
        ]);
      else if (refusal === 'outside')
        expect([name, answer.body.error]).toEqual([name, 'Outside visiting hours']);
      else expect([name, answer.body.error]).toEqual([name, refusal]);
    }
  });

  test('a planned visit is listed with the computed end and its confirmation state, and can be cancelled', async () => {
    const planned = await request(a, 'POST', '/app-api/visits', {
      key: DEMO_KEY,
      json: plan('2030-01-07', '14:30', 90, 2, true),
    });
    const list: any[] = (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY })).body;
    const visit = list.find((v) => v.id === planned.body.id);
    expect(visit).toMatchObject({
      date: '2030-01-07',
      startTime: '14:30',
      endTime: '16:00',
      numberOfVisitors: 2,
      requestConfirmStatus: 'pending',
    });
    expect(
      await request(a, 'POST', `/room/1/visits/${visit.id}`, { json: { status: 'confirmed' } }),
    ).toMatchObject({ status: 200 });
    const confirmed: any[] = (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY }))
      .body;
    expect(confirmed.find((v) => v.id === visit.id).requestConfirmStatus).toBe('confirmed');
    expect((await request(a, 'DELETE', `/app-api/visits/${visit.id}`, { key: DEMO_KEY })).body).toMatchObject(
      { success: true },
    );
    expect((await request(a, 'DELETE', `/app-api/visits/${visit.id}`, { key: DEMO_KEY })).status).toBe(404);
    expect(
      (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY })).body.some(
        (v: any) => v.id === visit.id,
      ),
    ).toBe(false);
  });

  test.each([
    [
      '2030-01-07',
      [
        { startTime: '10:00', endTime: '12:00', maxVisitors: 3 },
        { startTime: '14:30', endTime: '18:00', maxVisitors: 4 },
      ],
    ],
    ['2030-01-06', [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }]],
  ])('the schedule of %s lists the windows of its weekday', async (date, windows) => {
    expect(
      (await request(a, 'GET', `/app-api/visitsSchedule?appUserId=14&date=${date}`, { key: DEMO_KEY })).body,
    ).toEqual(windows);
  });

  test('a schedule without a valid date is refused; the settings give the visiting information', async () => {
    expect(
      (await request(a, 'GET', '/app-api/visitsSchedule?appUserId=14&date=07.01.2030', { key: DEMO_KEY }))
        .status,
    ).toBe(400);
    const settings = await request(a, 'GET', '/app-api/visitSettings', { key: DEMO_KEY });
    expect(settings.body.visitInfo).toEqual(expect.any(String));
    expect(settings.body.visitInfo.length).toBeGreaterThan(0);
  });
});

describe('reminders', () => {
  const listOn = async (day: string): Promise<any[]> => {
    const answer = await request(a, 'GET', `/app-api/reminder?date=${day}`, { key: ROOM2_KEY });
    expect(answer.body.reminder).toEqual(expect.any(Array));
    return answer.body.reminder;
  };
  const weekly = {
    dateTime: '2030-01-07T09:30:00.000Z',
    lengthOfEvent: 60,
    unitId: 2,
    lang: 'de-DE',
    name: 'Gymnastik',
    typeOfEvent: 'inhouseEvent',
    spokenText: 'Gymnastik beginnt',
    displayText: 'Gymnastik',
    repeatType: 'weekDay',
    repeatDays: '[1,3,5]',
    repeatMonthlyDay: null,
    repeatStartDateTime: '2030-01-07T09:30:00.000Z',
    repeatEndDateTime: '2030-01-20T09:30:00.000Z',
  };

  test('a weekly reminder is expanded onto its weekdays between start and end, at its local clock time', async () => {
    const saved = await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: weekly });
    expect(saved.body).toMatchObject({
      success: true,
      id: expect.any(Number),
      reminder: [expect.objectContaining({ name: 'Gymnastik' })],
    });
    const found: string[] = [];
    for (let d = 5; d <= 22; d++) {
      const day = `2030-01-${String(d).padStart(2, '0')}`;
      const list = await listOn(day);
      if (list.length) {
        expect(list).toHaveLength(1);
        expect(list[0].dateTime).toBe(`${day}T09:30:00.000Z`);
        found.push(day);
      }
    }
    expect(found).toEqual([
      '2030-01-07',
      '2030-01-09',
      '2030-01-11',
      '2030-01-14',
      '2030-01-16',
      '2030-01-18',
    ]);
  });

  test('the repetitions keep the local time across a change to summer time', async () => {
    await request(a, 'PUT', '/app-api/reminder', {
      key: ROOM2_KEY,
      json: { ...weekly, repeatEndDateTime: '2030-12-31T09:30:00.000Z' },
    });
    // Monday 2030-04-01 is in summer time: 10:30 in Berlin is 08:30 UTC.
    expect((await listOn('2030-04-01')).map((r) => r.dateTime)).toEqual(['2030-04-01T08:30:00.000Z']);
  });

  test.each([
    [
      'monthly on the 31st, onto a short month',
      { repeatType: 'monthly', repeatMonthlyDay: 31, dateTime: '2030-01-31T09:00:00.000Z' },
      ['2030-01-31', '2030-02-28', '2030-03-31'],
      ['2030-02-27', '2030-03-30'],
    ],
    [
      'yearly',
      { repeatType: 'yearly', dateTime: '2030-03-05T09:00:00.000Z' },
      ['2030-03-05', '2031-03-05'],
      ['2030-04-05', '2031-03-06'],
    ],
    [
      'one time, just after local midnight',
      {
        repeatType: 'oneTime',
        dateTime: '2030-01-09T23:30:00.000Z',
        repeatStartDateTime: null,
        repeatEndDateTime: null,
      },
      ['2030-01-10'],
      ['2030-01-09'],
    ],
  ])('%s', async (_name, fields, onDays, offDays) => {
    const json = {
      ...weekly,
      repeatDays: null,
      repeatStartDateTime: fields.dateTime,
      repeatEndDateTime: '2032-01-01T00:00:00.000Z',
      ...fields,
    };
    await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json });
    for (const day of onDays) expect([day, (await listOn(day)).length]).toEqual([day, 1]);
    for (const day of offDays) expect([day, (await listOn(day)).length]).toEqual([day, 0]);
  });

  test('a day lists its reminders earliest first', async () => {
    for (const [name, dateTime] of [
      ['late', '2030-01-07T15:00:00.000Z'],
      ['early', '2030-01-07T06:00:00.000Z'],
      ['noon', '2030-01-07T11:00:00.000Z'],
    ]) {
      await request(a, 'PUT', '/app-api/reminder', {
        key: ROOM2_KEY,
        json: { ...weekly, repeatType: 'oneTime', name, dateTime },
      });
    }
    expect((await listOn('2030-01-07')).map((r) => r.name)).toEqual(['early', 'noon', 'late']);
  });

  test('edit keeps every member sent, the configuration is saved apart, delete removes it', async () => {
    const created = await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: weekly });
    const id = created.body.id;
    const [listed] = await listOn('2030-01-07');
    expect(listed.ReminderConfig).toMatchObject({
      reminderId: id,
      sendAsMessage: false,
      sendMessageTime: '10:00:00',
    });

    const edited = await request(a, 'PUT', '/app-api/reminder', {
      key: ROOM2_KEY,
      json: { ...listed, name: 'Yoga', duration: 90, colour: 'green' },
    });
    expect(edited.body).toMatchObject({ success: true, id });
    const config = {
      ...listed.ReminderConfig,
      reminderId: 0,
      sendAsMessage: true,
      sendMessageTime: '08:15',
      sendMessageDaysPriorToEvent: 3,
    };
    expect(
      (await request(a, 'PUT', `/app-api/reminder/${id}/config`, { key: ROOM2_KEY, json: config })).body,
    ).toMatchObject({ success: true });
    const [after] = await listOn('2030-01-07');
    expect(after).toMatchObject({
      id,
      name: 'Yoga',
      duration: 90,
      colour: 'green',
      ReminderConfig: {
        reminderId: id,
        sendAsMessage: true,
        sendMessageTime: '08:15',
        sendMessageDaysPriorToEvent: 3,
      },
    });

    expect(
      (await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: { ...listed, id: 99999 } })).body,
    ).toMatchObject({ success: false });
    expect(
      (await request(a, 'PUT', `/app-api/reminder/${id}/config`, { key: DEMO_KEY, json: config })).status,
    ).toBe(404);
    expect((await request(a, 'DELETE', `/app-api/reminder/${id}`, { key: ROOM2_KEY })).body).toMatchObject({
      success: true,
    });
    expect(await listOn('2030-01-07')).toEqual([]);
    expect((await request(a, 'DELETE', `/app-api/reminder/${id}`, { key: ROOM2_KEY })).status).toBe(404);
  });

  test('a list without a valid date is refused', async () => {
    const answer = await request(a, 'GET', '/app-api/reminder?date=2030-1-7', { key: ROOM2_KEY });
    expect(answer.status).toBe(400);
    expect(answer.body.reminder).toBeUndefined();
  });
});
