import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gardenPicture } from './png';
import { careBase, DEMO_KEY, request, startTestFacility } from './testSupport';
import { disk } from './worldFile';
import { WorldStore } from './worldStore';
import { Writable } from 'node:stream';

const freshDir = (): string => mkdtempSync(join(tmpdir(), 'facility-store-'));
const repository = resolve(__dirname, '..');

/** The facility as people run it, in a process of its own; answers the address of care server a. */
function runFacility(stateFile: string): Promise<{ child: ChildProcess; a: string }> {
  // Node itself, not the tsx wrapper: the signal must reach the process that holds the world.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'facility/main.ts',
      '--state',
      stateFile,
      '--front-port',
      '0',
      '--server',
      'a=0',
      '--server',
      'b=0',
      '--no-stun',
      '--quiet',
    ],
    { cwd: repository, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((done, fail) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /care server a \([^)]*\)\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) done({ child, a: found[1] });
    });
    child.on('exit', (code) => fail(new Error(`the facility ended (${code}) before it listened: ${err}`)));
  });
}

const exited = (child: ChildProcess): Promise<void> =>
  new Promise((done) =>
    child.exitCode !== null || child.signalCode !== null ? done() : child.on('exit', () => done()),
  );

describe('the world on disk', () => {
  test('no message answered 200 is lost when the facility is killed (SIGKILL) while messages arrive', async () => {
    const stateFile = join(freshDir(), 'world.json');
    const acknowledged = new Map<number, string>();
    for (let round = 0; round < 3; round++) {
      const { child, a } = await runFacility(stateFile);
      let stop = false;
      const sender = async (n: number): Promise<void> => {
        for (let i = 0; !stop; i++) {
          const text = `round ${round} sender ${n} message ${i}`;
          try {
            const answer = await request(a, 'POST', '/app-api/message', {
              key: DEMO_KEY,
              json: { appUserId: 14, messageText: text, pictures: [] },
            });
            if (answer.status === 200) acknowledged.set(answer.body.messageId, text);
          } catch {
            return; // the facility is gone: what was not answered is not promised
          }
        }
      };
      const senders = Array.from({ length: 8 }, (_, n) => sender(n));
      const before = acknowledged.size;
      while (acknowledged.size < before + 300) await new Promise((wake) => setTimeout(wake, 20));
      child.kill('SIGKILL');
      stop = true;
      await Promise.all(senders);
      await exited(child);
    }
    const { child, a } = await runFacility(stateFile);
    try {
      const list = await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY });
      const kept = new Map<number, string>(list.body.map((m: any) => [m.id, m.messageText]));
      const missing = [...acknowledged].filter(([id, text]) => kept.get(id) !== text);
      expect(acknowledged.size).toBeGreaterThan(900);
      expect(missing).toEqual([]);
    } finally {
      child.kill('SIGKILL');
      await exited(child);
    }
  }, 60_000);

  test('a journal past its limit is folded into the world file; a torn last line is left out', async () => {
    const dir = freshDir();
    const stateFile = join(dir, 'world.json');
    const limit = WorldStore.journalLimitBytes;
    WorldStore.journalLimitBytes = 2000;
    try {
      const first = await startTestFacility({ stateFile });
      const a = careBase(first, 'a');
      for (let i = 0; i < 40; i++) {
        await request(a, 'POST', '/app-api/message', {
          key: DEMO_KEY,
          json: { appUserId: 14, messageText: `folded ${i}`, pictures: [] },
        });
      }
      expect(statSync(`${stateFile}.journal`).size).toBeLessThan(4000);
      expect(readFileSync(stateFile, 'utf8')).toContain('folded 30');
      await first.stop();
    } finally {
      WorldStore.journalLimitBytes = limit;
    }
    // A crash in the middle of a journal write: the rest of the line never made it.
    writeFileSync(`${stateFile}.journal`, '{"q": 999999, "n": {"mess');
    const second = await startTestFacility({ stateFile });
    try {
      const list = await request(careBase(second, 'a'), 'GET', '/app-api/message?appUserId=14', {
        key: DEMO_KEY,
      });
      expect(list.body.filter((m: any) => m.messageText.startsWith('folded '))).toHaveLength(40);
    } finally {
      await second.stop();
    }
  });

  test('a journal of an earlier version, with one-letter members, loads; so does one of this version', async () => {
    const stateFile = join(freshDir(), 'world.json');
    const first = await startTestFacility({ stateFile });
    await first.stop();
    const world = JSON.parse(readFileSync(stateFile, 'utf8'));
    const seq: number = world.journalSeq;
    const n = { ...world.nextId, message: 9002 };
    const message = { ...world.servers[0].messages[0], id: 9001, messageText: 'from an old journal' };
    const lines = [
      { q: seq + 1, n, s: 'a', c: 'messages', put: message },
      { q: seq + 2, n, s: 'a', c: 'messages', del: world.servers[0].messages[1].id },
      {
        q: seq + 3,
        n,
        c: 'devices',
        put: { deviceId: 'old-phone', messagingToken: 'm-1', relayToken: null },
      },
      { q: seq + 4, n, s: 'a', f: 'formerDeviceIds', v: ['gone-phone'] },
      {
        seq: seq + 5,
        nextId: n,
        server: 'a',
        collection: 'messages',
        put: { ...message, messageText: 'and a new one' },
      },
    ];
    writeFileSync(`${stateFile}.journal`, lines.map((line) => `${JSON.stringify(line)}\n`).join(''));
    const second = await startTestFacility({ stateFile });
    try {
      const server = second.state.servers[0];
      expect(server.messages.find((m) => m.id === 9001)?.messageText).toBe('and a new one');
      expect(server.messages.some((m) => m.id === world.servers[0].messages[1].id)).toBe(false);
      expect(server.formerDeviceIds).toEqual(['gone-phone']);
      expect(second.state.devices).toContainEqual({
        deviceId: 'old-phone',
        messagingToken: 'm-1',
        relayToken: null,
      });
      expect(second.state.nextId.message).toBe(9002);
    } finally {
      await second.stop();
    }
  });

  test('a body nested thousands deep is refused, and the world file stays loadable', async () => {
    const stateFile = join(freshDir(), 'world.json');
    const facility = await startTestFacility({ stateFile });
    const a = careBase(facility, 'a');
    const deep = `{"dateTime": "2030-01-07T10:00:00.000Z", "name": "x", "repeatType": "oneTime", "spokenText": ${'['.repeat(5000)}${']'.repeat(5000)}}`;
    expect((await request(a, 'PUT', '/app-api/reminder', { key: DEMO_KEY, raw: deep })).status).toBe(400);
    await facility.stop();
    const again = await startTestFacility({ stateFile });
    await again.stop();
  });
});

describe('a full disk', () => {
  const full = (): NodeJS.ErrnoException =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  afterEach(() => jest.restoreAllMocks());

  test('a write is answered 500 and is not in the world, reads go on, and what was answered 200 survives', async () => {
    const stateFile = join(freshDir(), 'world.json');
    const facility = await startTestFacility({ stateFile });
    const a = careBase(facility, 'a');
    const post = (text: string) =>
      request(a, 'POST', '/app-api/message', {
        key: DEMO_KEY,
        json: { appUserId: 14, messageText: text, pictures: [] },
      });
    const texts = async () =>
      (await request(a, 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })).body.map(
        (m: any) => m.messageText,
      );
    try {
      expect((await post('before')).status).toBe(200);

      jest.spyOn(disk, 'append').mockRejectedValue(full());
      jest.spyOn(disk, 'replace').mockRejectedValue(full());
      jest
        .spyOn(disk, 'createWriteStream')
        .mockImplementation(() => new Writable({ write: (_chunk, _encoding, done) => done(full()) }));
      const refused = await Promise.all([post('refused 1'), post('refused 2')]);
      expect(refused.map((r) => r.status)).toEqual([500, 500]);
      const user = await request(a, 'PUT', '/app-api/user', {
        key: DEMO_KEY,
        json: { deviceId: 'full-disk', firstName: 'Ann', lastName: 'Bo' },
      });
      expect(user.status).toBe(500);
      expect(facility.state.servers[0].users.some((u) => u.deviceId === 'full-disk')).toBe(false);

      // A photo as phones take them: many chunks, the disk failing at the first.
      const picture = Buffer.alloc(3 * 1024 * 1024, 7);
      const form = new FormData();
      form.append('uploaded_file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'p.jpg');
      const started = Date.now();
      const upload = await fetch(`${a}/halvora/image/upload`, {
        method: 'POST',
        headers: { 'x-access-token': '7' },
        body: form,
        signal: AbortSignal.timeout(5000),
      });
      expect(upload.status).toBe(500);
      expect(Date.now() - started).toBeLessThan(1000);

      // Reads answer from memory, without what was refused.
      expect(await texts()).toContain('before');
      expect((await texts()).filter((t: string) => t.startsWith('refused'))).toEqual([]);

      jest.restoreAllMocks();
      expect((await post('after')).status).toBe(200);
    } finally {
      await facility.stop();
    }
    const again = await startTestFacility({ stateFile });
    try {
      const kept = (
        await request(careBase(again, 'a'), 'GET', '/app-api/message?appUserId=14', { key: DEMO_KEY })
      ).body.map((m: any) => m.messageText);
      expect(kept).toEqual(expect.arrayContaining(['before', 'after']));
      expect(kept.filter((t: string) => t.startsWith('refused'))).toEqual([]);
      expect(readdirSync(`${stateFile}.uploads`).filter((f) => f.endsWith('.part'))).toEqual([]);
    } finally {
      await again.stop();
    }
  });
});

describe('uploads on disk', () => {
  const multipart = (bytes: Buffer, name = 'photo.jpg'): { body: Buffer; type: string } => {
    const boundary = 'facility-test-boundary';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="uploaded_file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    return { body: Buffer.concat([head, bytes, tail]), type: `multipart/form-data; boundary=${boundary}` };
  };

  test('an upload is a file beside the world file, not part of it; a big one is answered while others are served', async () => {
    const stateFile = join(freshDir(), 'world.json');
    const facility = await startTestFacility({ stateFile });
    try {
      const a = careBase(facility, 'a');
      const big = Buffer.alloc(15 * 1024 * 1024 - 1000, 7);
      big.set([0xff, 0xd8, 0xff], 0);
      const { body, type } = multipart(big);
      // The big upload trickles in; the server keeps answering everyone else meanwhile.
      let sent = 0;
      let release: () => void = () => {};
      const halfway = new Promise<void>((wake) => (release = wake));
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent >= body.length) return controller.close();
          const chunk = body.subarray(sent, sent + 256 * 1024);
          sent += chunk.length;
          controller.enqueue(chunk);
          if (sent > body.length / 2) await halfway;
        },
      });
      const upload = fetch(`${a}/halvora/image/upload`, {
        method: 'POST',
        headers: { 'x-access-token': '7', 'Content-Type': type },
        body: stream,
        duplex: 'half',
      } as RequestInit);
      while (sent < body.length / 2) await new Promise((wake) => setTimeout(wake, 10));
      for (let i = 0; i < 20; i++) {
        const other = await request(a, 'POST', '/app-api/message', {
          key: DEMO_KEY,
          json: { appUserId: 14, messageText: `meanwhile ${i}`, pictures: [] },
        });
        expect(other.status).toBe(200);
      }
      expect(sent).toBeLessThan(body.length);
      release();
      const answer = await upload;
      expect(answer.status).toBe(200);
      const { url, size } = (await answer.json()) as { url: string; size: number };
      expect(size).toBe(big.length);
      const served = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect(served.equals(big)).toBe(true);
      expect(readdirSync(`${stateFile}.uploads`)).toContain(url.split('/').at(-2));

      const tooBig = multipart(Buffer.alloc(15 * 1024 * 1024 + 1, 1));
      const refused = await fetch(`${a}/halvora/image/upload`, {
        method: 'POST',
        headers: { 'x-access-token': '7', 'Content-Type': tooBig.type },
        body: new Uint8Array(tooBig.body),
      });
      expect(refused.status).toBe(413);
      expect(readdirSync(`${stateFile}.uploads`).filter((f) => f.endsWith('.part'))).toEqual([]);
    } finally {
      await facility.stop();
    }
    expect(statSync(stateFile).size).toBeLessThan(1024 * 1024);
    expect(readFileSync(stateFile, 'utf8')).not.toContain('"data"');
  }, 30_000);

  test('a world file of an earlier version, with its uploads inline as base64, loads with its pictures moved into files', async () => {
    const dir = freshDir();
    const stateFile = join(dir, 'world.json');
    const first = await startTestFacility({ stateFile });
    await first.stop();
    const world = JSON.parse(readFileSync(stateFile, 'utf8'));
    const picture = gardenPicture(32, 24);
    world.servers[0].uploads.push({
      id: 500,
      fileName: 'old.png',
      contentType: 'image/png',
      data: picture.toString('base64'),
    });
    delete world.journalSeq;
    writeFileSync(stateFile, JSON.stringify(world));
    const second = await startTestFacility({ stateFile });
    try {
      const served = await fetch(`${careBase(second, 'a')}/halvora/image/files/500/old.png`);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
      expect(existsSync(join(`${stateFile}.uploads`, '500'))).toBe(true);
      expect(readFileSync(stateFile, 'utf8')).not.toContain('"data"');
    } finally {
      await second.stop();
    }
  });
});
