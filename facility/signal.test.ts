import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { RunningFacility } from './facility';
import { SignalRelay } from './signal';
import { careBase, DEMO_KEY, eventually, pause, request, runOnTestFacility, TestSocket } from './testSupport';

let facility: RunningFacility;
const sockets: TestSocket[] = [];
const open = async (): Promise<TestSocket> => {
  const socket = await TestSocket.open(facility.signalUrl);
  sockets.push(socket);
  return socket;
};
/** A client whose connection is gone without a close: it reads nothing more, not even pings. */
const stopReading = (socket: TestSocket): void => {
  (socket.ws as unknown as { _socket: { pause(): void } })._socket.pause();
};

const limits = { buffered: SignalRelay.maxBufferedBytes, probe: SignalRelay.takeoverProbeMs };
beforeEach(() => {
  SignalRelay.maxBufferedBytes = 1024 * 1024;
  SignalRelay.takeoverProbeMs = 300;
});
afterEach(() => {
  sockets.splice(0).forEach((s) => s.ws.terminate());
  SignalRelay.maxBufferedBytes = limits.buffered;
  SignalRelay.takeoverProbeMs = limits.probe;
});
runOnTestFacility((started) => ({ facility } = started));

describe('signalling relay: what one client can do to the others', () => {
  test('a flood toward a client that reads slowly is refused to its sender; the reader keeps its id and its calls', async () => {
    const phone = await open();
    const room = await open();
    const flooder = await open();
    const giant = await open();
    phone.send({ type: 'register', id: 'app-a-14' });
    room.send({ type: 'register', id: 'room-a-1' });
    await pause(50);
    stopReading(phone);
    // A frame far larger than any signalling message ends its sender's connection.
    giant.send({ type: 'offer', target: 'app-a-14', sdp: 'x'.repeat(950_000) });
    await eventually(
      () => giant.closed,
      (closed) => expect(closed).toBe(true),
    );
    const sdp = 'x'.repeat(60_000);
    const errors = () => flooder.frames.map((f) => JSON.parse(f)).filter((f) => f.type === 'error');
    for (let i = 0; i < 600 && errors().length === 0; i++) {
      flooder.send({ type: 'offer', target: 'app-a-14', sdp });
      if (i % 20 === 19) await pause(5);
    }
    await eventually(errors, (found) => expect(found.length).toBeGreaterThan(0));
    expect(errors()[0]).toMatchObject({ type: 'error', target: 'app-a-14' });
    expect(facility.signal.isRegistered('app-a-14')).toBe(true);

    // The phone reads again: it answers the relay's ping, so the flooder cannot take its id.
    (phone.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    flooder.send({ type: 'register', id: 'app-a-14' });
    await eventually(
      () => flooder.frames.map((f) => JSON.parse(f)),
      (frames) =>
        expect(frames).toContainEqual(
          expect.objectContaining({ error: 'this id is held by another open connection' }),
        ),
    );
    room.send({ type: 'offer', target: 'app-a-14', sdp: 'v=0' });
    await eventually(
      () => phone.frames.at(-1),
      (last) => expect(last).toBe(JSON.stringify({ type: 'offer', target: 'app-a-14', sdp: 'v=0' })),
    );
    expect(phone.closed || room.closed).toBe(false);
  });

  test('an id held by a live socket is refused to a second one, which gets none of its frames', async () => {
    const first = await open();
    const second = await open();
    const sender = await open();
    first.send({ type: 'register', id: 'room-a-1', sessionId: '1' });
    await pause(50);
    second.send({ type: 'register', id: 'room-a-1', sessionId: '2' });
    expect(await second.json(1)).toEqual({
      type: 'error',
      error: 'this id is held by another open connection',
      id: 'room-a-1',
    });
    await pause(SignalRelay.takeoverProbeMs + 100);
    sender.send({ type: 'offer', target: 'room-a-1', sdp: 'v=0' });
    expect(await first.json(1)).toEqual({ type: 'offer', target: 'room-a-1', sdp: 'v=0' });
    await pause(100);
    expect(second.frames).toHaveLength(1);
    expect(first.closed || second.closed).toBe(false);
  });

  test('a reconnect gets its id: at once after a close, and after a probe when the old connection broke without one', async () => {
    const sender = await open();
    const closed = await open();
    closed.send({ type: 'register', id: 'app-a-14' });
    await pause(50);
    closed.close();
    await pause(50);
    const reconnected = await open();
    reconnected.send({ type: 'register', id: 'app-a-14' });
    await pause(50);
    sender.send({ type: 'end', target: 'app-a-14' });
    expect(await reconnected.json(1)).toEqual({ type: 'end', target: 'app-a-14' });

    stopReading(reconnected);
    const again = await open();
    again.send({ type: 'register', id: 'app-a-14' });
    await pause(SignalRelay.takeoverProbeMs + 200);
    sender.send({ type: 'ringing', target: 'app-a-14' });
    expect(await again.json(1)).toEqual({ type: 'ringing', target: 'app-a-14' });
  });

  test('a frame nested thousands deep is dropped and the relay goes on', async () => {
    const unit = await open();
    const app = await open();
    unit.send({ type: 'register', id: 'room-a-1' });
    await pause(50);
    app.send(
      `{"type":"offer","target":"room-a-1","sdp":"v=0","x":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
    );
    app.send({ type: 'offer', target: 'room-a-1', sdp: 'v=0' });
    expect(await unit.json(1)).toEqual({ type: 'offer', target: 'room-a-1', sdp: 'v=0' });
  });

  test('a flood of busy sockets leaves the care servers answering within a second', async () => {
    // The flood runs in a process of its own, so that only the facility's work is measured here.
    const flood = `
      const WebSocket = require('ws');
      const frame = JSON.stringify({ type: 'offer', target: 'nobody', sdp: 'x'.repeat(60000) });
      let opened = 0;
      for (let i = 0; i < 200; i++) {
        const ws = new WebSocket(process.argv[1]);
        ws.on('error', () => {});
        ws.on('open', () => {
          if (++opened === 200) console.log('flooding');
          const pump = () => {
            for (let k = 0; k < 4 && ws.readyState === 1 && ws.bufferedAmount < 200000; k++) ws.send(frame);
            if (ws.readyState === 1) setTimeout(pump, 1);
          };
          pump();
        });
      }`;
    const child = spawn(process.execPath, ['-e', flood, facility.signalUrl], {
      cwd: resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((flooding) => child.stdout.on('data', () => flooding()));
      await pause(500);
      for (let i = 0; i < 5; i++) {
        const started = Date.now();
        const answer = await request(careBase(facility, 'a'), 'GET', '/app-api/visitSettings', {
          key: DEMO_KEY,
        });
        expect(answer.status).toBe(200);
        expect(Date.now() - started).toBeLessThan(1000);
        await pause(100);
      }
    } finally {
      child.kill('SIGKILL');
    }
  }, 20_000);
});
