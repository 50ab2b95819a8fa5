import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningFacility } from './facility';
import { PushRelay } from './push';
import { careBase, pause, request, runOnTestFacility, startTestFacility, TestSocket } from './testSupport';

let facility: RunningFacility;
/** The facility's clock: the real one unless a test sets it. */
let clock: number | undefined;
const sockets: TestSocket[] = [];
const open = async (url: string): Promise<TestSocket> => {
  const socket = await TestSocket.open(url);
  sockets.push(socket);
  return socket;
};

afterEach(() => {
  sockets.splice(0).forEach((s) => s.close());
  clock = undefined;
});
runOnTestFacility((started) => ({ facility } = started), { now: () => clock ?? Date.now() });

describe('call server', () => {
  test.each([
    ['/uk/expoRegister', { targetId: 'dev-1', expoToken: 'relay-1' }, 200, { success: true }],
    ['/de/expoRegister', { targetId: 'dev-1', expoToken: null }, 200, { success: true }],
    ['/de/expoRegister', { targetId: 'dev-1' }, 400, { error: '"expoToken" is missing (a text, or null)' }],
    ['/uk/firebaseRegister', { targetId: 'dev-1', token: 'msg-1' }, 200, { success: true }],
    ['/de/firebaseRegister', { targetId: 'dev-1', token: 7 }, 400, { error: '"token" must be a text' }],
    ['/uk/firebaseRegister', { token: 'msg-1' }, 400, { error: '"targetId" must be a text' }],
    ['/de/deviceSocketReady', { targetId: 'dev-1' }, 401, { error: 'unknown access key' }],
    ['/fr/expoRegister', { targetId: 'dev-1', expoToken: null }, 404, {}],
    ['/uk/somethingElse', { targetId: 'dev-1' }, 404, {}],
  ])('POST %s %j', async (path, json, status, body) => {
    const answer = await request(facility.front, 'POST', path, { key: 'null', json });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });

  test('malformed bodies and other methods get JSON refusals', async () => {
    expect(await request(facility.front, 'POST', '/uk/expoRegister', { raw: 'targetId=1' })).toMatchObject({
      status: 400,
      body: { error: 'request body is not JSON' },
    });
    expect((await request(facility.front, 'GET', '/de/firebaseRegister')).status).toBe(405);
  });

  test('tokens are kept per device; a null relay token leaves a known one in place', async () => {
    await request(facility.front, 'POST', '/uk/expoRegister', {
      key: 'null',
      json: { targetId: 'dev-9', expoToken: 'relay-9' },
    });
    await request(facility.front, 'POST', '/uk/firebaseRegister', {
      key: 'null',
      json: { targetId: 'dev-9', token: 'msg-9' },
    });
    await request(facility.front, 'POST', '/de/expoRegister', {
      key: 'null',
      json: { targetId: 'dev-9', expoToken: null },
    });
    expect(facility.state.devices).toEqual([
      { deviceId: 'dev-9', messagingToken: 'msg-9', relayToken: 'relay-9' },
    ]);
  });

  test("deviceSocketReady tells the room's unit which app to offer to", async () => {
    const unit = await open(facility.signalUrl);
    unit.send({ type: 'register', id: 'room-a-1', sessionId: '1' });
    await pause(50);
    const answer = await request(facility.front, 'POST', '/de/deviceSocketReady', {
      key: 'demo-room-key',
      json: { targetId: 'dev-7' },
    });
    expect(answer.body).toEqual({ success: true, delivered: true });
    expect(await unit.json(1)).toEqual({
      type: 'deviceSocketReady',
      target: 'room-a-1',
      targetId: 'dev-7',
      caller: 'app-a-14',
      userId: 14,
    });
    expect(
      (
        await request(facility.front, 'POST', '/uk/deviceSocketReady', {
          key: 'nope',
          json: { targetId: 'dev-7' },
        })
      ).status,
    ).toBe(401);
  });
});

describe('signalling relay', () => {
  test('registered sockets get the frames targeted at them, unchanged; ping gets nothing; bad frames leave the socket open', async () => {
    const app = await open(facility.signalUrl);
    const unit = await open(facility.signalUrl);
    app.send({ sessionId: '42.5', type: 'register', id: 'app-a-14' });
    unit.send({ type: 'register', id: 'room-a-1', sessionId: 'x' });
    await pause(50);

    const offer =
      '{"sessionId":"42.5","type":"offer","target":"room-a-1","sdp":"v=0\\r\\n","source":"app-a-14"}';
    app.send(offer);
    expect(await unit.frame(1)).toBe(offer);

    unit.send('this is not JSON');
    unit.send('[1,2,3]');
    unit.send({ type: 'ping' });
    app.send({ type: 'ping' });
    unit.send({ type: 'answer', target: 'nobody', sdp: 'x' });
    const answer = {
      type: 'answer',
      sessionId: '42.5',
      target: 'app-a-14',
      sdp: 'v=0\r\n',
      source: 'room-a-1',
    };
    unit.send(answer);
    expect(await app.json(1)).toEqual(answer);
    await pause(100);
    expect(app.frames).toHaveLength(1);
    expect(unit.frames).toHaveLength(1);
    expect(unit.closed || app.closed).toBe(false);
  });

  test('ids are JSON values: the number 7 and the text "7" are different sockets', async () => {
    const number = await open(facility.signalUrl);
    const text = await open(facility.signalUrl);
    const sender = await open(facility.signalUrl);
    number.send({ type: 'register', id: 7 });
    text.send({ type: 'register', id: '7' });
    await pause(50);
    sender.send({ type: 'end', target: '7' });
    expect(await text.json(1)).toEqual({ type: 'end', target: '7' });
    sender.send({ type: 'end', target: 7 });
    expect(await number.json(1)).toEqual({ type: 'end', target: 7 });
  });

  test('descriptions keep only their 127.0.0.1 candidates; the rest of the frame stays as sent', async () => {
    const app = await open(facility.signalUrl);
    const unit = await open(facility.signalUrl);
    app.send({ type: 'register', id: 'app-a-14' });
    unit.send({ type: 'register', id: 'room-a-1' });
    await pause(50);
    const sdp = [
      'v=0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111',
      'a=candidate:1 1 udp 2122260223 127.0.0.1 50001 typ host generation 0',
      'a=candidate:2 1 udp 2122194687 192.168.1.20 50002 typ host generation 0',
      'a=candidate:3 1 udp 2122129151 4f3e1c2a-1b2c-4d5e-8f90-0123456789ab.local 50003 typ host',
      'a=candidate:4 1 tcp 1518280447 ::1 9 typ host tcptype active',
      'a=candidate:5 1 udp 1686052607 127.0.0.1 50004 typ srflx raddr 127.0.0.1 rport 50001',
      'a=end-of-candidates',
      '',
    ].join('\r\n');
    app.send({ sessionId: '1.5', type: 'offer', target: 'room-a-1', sdp, source: 'app-a-14' });
    const relayed = await unit.frame(1);
    expect(Object.keys(JSON.parse(relayed))).toEqual(['sessionId', 'type', 'target', 'sdp', 'source']);
    expect(JSON.parse(relayed).sdp.split('\r\n')).toEqual([
      'v=0',
      'm=audio 9 UDP/TLS/RTP/SAVPF 111',
      'a=candidate:1 1 udp 2122260223 127.0.0.1 50001 typ host generation 0',
      'a=candidate:5 1 udp 1686052607 127.0.0.1 50004 typ srflx raddr 127.0.0.1 rport 50001',
      'a=end-of-candidates',
      '',
    ]);
  });

  test('a closed socket gives its id up', async () => {
    const unit = await open(facility.signalUrl);
    unit.send({ type: 'register', id: 'room-a-1' });
    await pause(50);
    expect(facility.signal.isRegistered('room-a-1')).toBe(true);
    unit.close();
    await pause(50);
    expect(facility.signal.isRegistered('room-a-1')).toBe(false);
  });
});

describe('push relay', () => {
  const a = (): string => careBase(facility, 'a');

  test('a client that stops reading is dropped before the relay holds more than its limit for it; what it missed waits for its next hello', async () => {
    const limit = PushRelay.maxBufferedBytes;
    PushRelay.maxBufferedBytes = 256 * 1024;
    try {
      const slow = await open(facility.pushUrl);
      const other = await open(facility.pushUrl);
      slow.send({ type: 'hello', token: 'msg-slow' });
      other.send({ type: 'hello', token: 'msg-other' });
      expect(await slow.json(1)).toEqual({ type: 'ready', token: 'msg-slow' });
      expect(await other.json(1)).toEqual({ type: 'ready', token: 'msg-other' });
      (slow.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      const text = 'x'.repeat(200_000);
      let delivered = 1;
      for (let i = 0; i < 400 && delivered > 0; i++) {
        delivered = facility.push.send('msg-slow', { text });
        if (i % 10 === 0) await pause(1);
      }
      // Dropped: the push it could not take, and the next one, wait for the token's next hello.
      expect(delivered).toBe(0);
      expect(facility.push.send('msg-slow', { text: 'later' })).toBe(0);
      facility.push.send('msg-other', { text: 'for the other' });
      expect(await other.json(2)).toEqual({ type: 'data', data: { text: 'for the other' } });
      const back = await open(facility.pushUrl);
      back.send({ type: 'hello', token: 'msg-slow' });
      await back.frame(3);
      await pause(50);
      expect(
        back.frames.map((frame) => (JSON.parse(frame) as { data?: { text: string } }).data?.text),
      ).toEqual([undefined, text, 'later']);
    } finally {
      PushRelay.maxBufferedBytes = limit;
    }
  });

  async function appOnDevice(deviceId: string, key: string, base: string, userToken: string | null) {
    const messaging = await open(facility.pushUrl);
    const relay = await open(facility.pushUrl);
    messaging.send({ type: 'hello', kind: 'messaging', token: `msg-${deviceId}` });
    relay.send({ type: 'hello', kind: 'relay', token: `relay-${deviceId}` });
    expect(await messaging.json(1)).toEqual({ type: 'ready', token: `msg-${deviceId}` });
    expect(await relay.json(1)).toEqual({ type: 'ready', token: `relay-${deviceId}` });
    const user = await request(base, 'PUT', '/app-api/user', {
      key,
      json: { deviceId, firstName: 'Jo', lastName: 'Ka', expoToken: userToken },
    });
    await request(base, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, { key, json: {} });
    await request(facility.front, 'POST', '/de/expoRegister', {
      key,
      json: { targetId: deviceId, expoToken: `relay-${deviceId}` },
    });
    await request(facility.front, 'POST', '/uk/firebaseRegister', {
      key,
      json: { targetId: deviceId, token: `msg-${deviceId}` },
    });
    return { userId: user.body.userId as number, messaging, relay };
  }

  test("the room's call goes to the called user's device only: a call push message, and a call notification through the relay", async () => {
    const anna = await appOnDevice('dev-anna', 'lindenhof-2-k7q4', a(), null);
    const ben = await appOnDevice('dev-ben', 'lindenhof-2-k7q4', a(), null);
    const call = await request(a(), 'POST', '/room/2/call', { json: { userId: anna.userId } });
    expect(call.body).toMatchObject({ success: true, delivered: 1 });
    expect(await anna.messaging.json(2)).toEqual({
      type: 'data',
      data: { skill: 'DE', source: 'Zimmer 2', server: a(), roomId: '2' },
    });
    expect(await anna.relay.json(2)).toEqual({ type: 'data', data: { type: 'call', skill: 'DE' } });
    await pause(100);
    expect(ben.messaging.frames).toHaveLength(1);
    expect(ben.relay.frames).toHaveLength(1);
    expect(anna.relay.frames).toHaveLength(2);
  });

  test('pushes to a token whose socket is down are kept, in order, and delivered when it says hello again', async () => {
    const dora = await appOnDevice('dev-dora', 'lindenhof-2-k7q4', a(), null);
    dora.messaging.close();
    dora.relay.close();
    await pause(50);
    const call = await request(a(), 'POST', '/room/2/call', { json: { userId: dora.userId } });
    expect(call.body).toMatchObject({ success: true, tokens: 1, delivered: 0 });
    await request(a(), 'POST', '/room/2/messages', { json: { text: 'Bist du da?' } });
    await request(a(), 'POST', '/room/2/messages', { json: { text: 'Hallo?' } });
    const messaging = await open(facility.pushUrl);
    messaging.send({ type: 'hello', kind: 'messaging', token: 'msg-dev-dora' });
    expect(await messaging.json(1)).toEqual({ type: 'ready', token: 'msg-dev-dora' });
    expect(await messaging.json(2)).toEqual({
      type: 'data',
      data: { skill: 'DE', source: 'Zimmer 2', server: a(), roomId: '2' },
    });
    const relay = await open(facility.pushUrl);
    relay.send({ type: 'hello', kind: 'relay', token: 'relay-dev-dora' });
    await relay.frame(4);
    expect(relay.frames.slice(1).map((frame) => JSON.parse(frame).data)).toEqual([
      { type: 'call', skill: 'DE' },
      expect.objectContaining({ type: 'message', roomId: 2, body: 'Bist du da?' }),
      expect.objectContaining({ type: 'message', roomId: 2, body: 'Hallo?' }),
    ]);
    // Delivered once: a second hello with the same token gets nothing more.
    const again = await open(facility.pushUrl);
    again.send({ type: 'hello', kind: 'relay', token: 'relay-dev-dora' });
    await again.frame(1);
    await pause(100);
    expect(again.frames).toHaveLength(1);
  });

  test('a kept call goes after a minute, as a ringing call does; kept messages stay', async () => {
    clock = Date.now();
    const dora = await appOnDevice('dev-dora', 'lindenhof-2-k7q4', a(), null);
    dora.messaging.close();
    dora.relay.close();
    await pause(50);
    await request(a(), 'POST', '/room/2/call', { json: { userId: dora.userId } });
    await request(a(), 'POST', '/room/2/messages', { json: { text: 'Bist du da?' } });
    clock += 61_000;
    await request(a(), 'POST', '/room/2/messages', { json: { text: 'Hallo?' } });
    const messaging = await open(facility.pushUrl);
    messaging.send({ type: 'hello', kind: 'messaging', token: 'msg-dev-dora' });
    const relay = await open(facility.pushUrl);
    relay.send({ type: 'hello', kind: 'relay', token: 'relay-dev-dora' });
    await relay.frame(3);
    await pause(100);
    expect(messaging.frames.map((frame) => JSON.parse(frame).type)).toEqual(['ready']);
    expect(relay.frames.slice(1).map((frame) => JSON.parse(frame).data)).toEqual([
      expect.objectContaining({ type: 'message', body: 'Bist du da?' }),
      expect.objectContaining({ type: 'message', body: 'Hallo?' }),
    ]);
  });

  test("the room's message goes as a message notification to the relay tokens of every linked user, once per token", async () => {
    const b = careBase(facility, 'b');
    const cleo = await appOnDevice('dev-cleo', 'seaview-1-p3d8', b, 'relay-dev-cleo');
    const written = await request(b, 'POST', '/room/1/messages', { json: { text: 'Tea is ready' } });
    expect(written.body).toMatchObject({ success: true, messageId: expect.any(Number) });
    expect(await cleo.relay.json(2)).toEqual({
      type: 'data',
      data: { type: 'message', skill: 'UK', roomId: 1, title: 'Room 1', body: 'Tea is ready' },
    });
    await pause(100);
    expect(cleo.relay.frames).toHaveLength(2);
    expect(cleo.messaging.frames).toHaveLength(1);
    const list = await request(b, 'GET', `/app-api/message?appUserId=${cleo.userId}`, {
      key: 'seaview-1-p3d8',
    });
    expect(list.body.at(-1)).toMatchObject({
      id: written.body.messageId,
      appUser: null,
      messageText: 'Tea is ready',
    });
  });

  test('the demo user, whom the app never registers, is reached on the devices that belong to nobody else', async () => {
    const stranger = await open(facility.pushUrl);
    stranger.send({ type: 'hello', kind: 'messaging', token: 'msg-demo-phone' });
    await stranger.frame(1);
    await request(facility.front, 'POST', '/uk/firebaseRegister', {
      key: 'null',
      json: { targetId: 'demo-phone', token: 'msg-demo-phone' },
    });
    const other = await appOnDevice('dev-other', 'lindenhof-3-m2x9', a(), null);
    await request(a(), 'POST', '/room/1/call', { json: { userId: 14 } });
    expect(await stranger.json(2)).toEqual({
      type: 'data',
      data: { skill: 'DE', source: 'Demo', server: a(), roomId: '1' },
    });
    await pause(100);
    expect(other.messaging.frames).toHaveLength(1);
  });

  test("a deleted user's device gets nothing more from the rooms, not even as the demo user's phone", async () => {
    const gone = await appOnDevice('dev-gone', 'demo-room-key', a(), 'relay-dev-gone');
    const deleted = await request(a(), 'DELETE', `/app-api/user/${gone.userId}`, { key: 'demo-room-key' });
    expect(deleted.body).toMatchObject({ success: true, count: 1 });
    await request(a(), 'POST', '/room/1/messages', { json: { text: 'Hallo zusammen' } });
    await request(a(), 'POST', '/room/1/call', { json: { userId: 14 } });
    await pause(100);
    expect(gone.relay.frames).toHaveLength(1);
    expect(gone.messaging.frames).toHaveLength(1);
    expect(facility.push.sent.filter((p) => p.token.endsWith('dev-gone'))).toEqual([]);
    // The same phone, as a user again, is reached again.
    const back = await request(a(), 'PUT', '/app-api/user', {
      key: 'demo-room-key',
      json: { deviceId: 'dev-gone', firstName: 'Jo', lastName: 'Ka', expoToken: null },
    });
    await request(a(), 'POST', `/app-api/user/${back.body.userId}/linkRoom`, {
      key: 'demo-room-key',
      json: {},
    });
    await request(a(), 'POST', '/room/1/messages', { json: { text: 'Willkommen' } });
    expect(await gone.relay.json(2)).toMatchObject({ data: { type: 'message', body: 'Willkommen' } });
  });

  test.each([
    ['not JSON', 'hello', 'frame is not JSON'],
    ['no object', '"hello"', 'frame must be a JSON object'],
    ['another type', '{"type":"subscribe","token":"t"}', 'unknown frame type "subscribe"'],
    ['no token', '{"type":"hello","kind":"relay"}', 'hello needs a non-empty text "token"'],
    ['a wrong kind', '{"type":"hello","kind":"sms","token":"t"}', 'kind must be "messaging" or "relay"'],
  ])('a frame with %s gets an error frame and the socket stays open', async (_name, frame, error) => {
    const client = await open(facility.pushUrl);
    client.send(frame);
    expect(await client.json(1)).toEqual({ type: 'error', error });
    client.send({ type: 'hello', token: 't2' });
    expect(await client.json(2)).toEqual({ type: 'ready', token: 't2' });
  });
});

describe('web build', () => {
  test('serves files, the app for paths without a file, and 404 for missing files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log(1)');
    const web = await startTestFacility({ webDir: dir });
    try {
      const get = async (path: string) => {
        const response = await fetch(web.front + path);
        return [response.status, response.headers.get('content-type'), await response.text()];
      };
      expect(await get('/')).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>']);
      expect(await get('/Home/Visits')).toEqual([
        200,
        'text/html; charset=utf-8',
        '<!doctype html><title>app</title>',
      ]);
      expect(await get('/_expo/app.js')).toEqual([
        200,
        'application/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      expect((await get('/_expo/missing.js'))[0]).toBe(404);
      expect((await get('/%2e%2e/%2e%2e/etc/passwd'))[0]).not.toBe(500);
      expect((await get('/%2e%2e/%2e%2e/etc/passwd'))[2]).not.toContain('root:');
    } finally {
      await web.stop();
    }
  });

  test('without a web build a page says how to make one', async () => {
    const response = await fetch(facility.front + '/');
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run web:build');
  });

  test('the facility index lists the real addresses, to its own origin only (it holds every access key)', async () => {
    const index = await request(facility.front, 'GET', '/facility', {
      headers: { Origin: 'http://elsewhere.test' },
    });
    expect(index.headers.get('access-control-allow-origin')).toBeNull();
    expect(index.body.careServers[0].rooms[0].key).toBe('demo-room-key');
    expect(index.body.signal).toBe(facility.signalUrl);
    expect(index.body.careServers.map((s: any) => s.base)).toEqual(facility.careServers.map((s) => s.base));
  });
});
