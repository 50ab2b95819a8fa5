import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join, resolve } from 'node:path';
import { optionsFromArgs, summaryLines } from './main';
import { careBase, request, startTestFacility } from './testSupport';
import type { RunningFacility } from './facility';
import type { Seed } from './world';

describe('the saved world', () => {
  test('a world saved to the state file is loaded again, and new ids go on from where they were', async () => {
    const stateFile = join(mkdtempSync(join(tmpdir(), 'facility-state-')), 'world.json');
    const first = await startTestFacility({ stateFile });
    const a = careBase(first, 'a');
    const user = await request(a, 'PUT', '/app-api/user', {
      key: 'demo-room-key',
      json: { deviceId: 'kept', firstName: 'Ke', lastName: 'Pt', expoToken: null },
    });
    const link = await request(a, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, {
      key: 'demo-room-key',
      json: {},
    });
    await request(a, 'POST', '/app-api/message', {
      key: 'demo-room-key',
      json: { appUserId: user.body.userId, messageText: 'still here?', pictures: [] },
    });
    await first.stop();
    expect(existsSync(stateFile)).toBe(true);
    expect(JSON.parse(readFileSync(stateFile, 'utf8')).version).toBe(1);

    const second = await startTestFacility({ stateFile });
    try {
      const b = careBase(second, 'a');
      const again = await request(b, 'PUT', '/app-api/user', {
        key: 'demo-room-key',
        json: { deviceId: 'kept', firstName: 'Ke', lastName: 'Pt' },
      });
      expect(again.body.userId).toBe(user.body.userId);
      const messages: any[] = (
        await request(b, 'GET', `/app-api/message?appUserId=${user.body.userId}`, { key: 'demo-room-key' })
      ).body;
      expect(messages.at(-1).messageText).toBe('still here?');
      // Seeded picture addresses follow the server's address of this run.
      expect(messages.flatMap((m) => m.pictures)[0].url.startsWith(`${b}/`)).toBe(true);
      const other = await request(b, 'PUT', '/app-api/user', {
        key: 'demo-room-key',
        json: { deviceId: 'new', firstName: 'Ne', lastName: 'Wu' },
      });
      expect(other.body.userId).toBeGreaterThan(user.body.userId);
      const link2 = await request(b, 'POST', `/app-api/user/${other.body.userId}/linkRoom`, {
        key: 'demo-room-key',
        json: {},
      });
      expect(link2.body.linkId).toBeGreaterThan(link.body.linkId);
    } finally {
      await second.stop();
    }
  });

  test('--fresh starts from the seed although the state file holds a world, and saves the new one there', async () => {
    const stateFile = join(mkdtempSync(join(tmpdir(), 'facility-state-')), 'kept', 'world.json');
    const first = await startTestFacility({ stateFile });
    const a = careBase(first, 'a');
    await request(a, 'POST', '/app-api/message', {
      key: 'demo-room-key',
      json: { appUserId: 14, messageText: 'from the old world', pictures: [] },
    });
    await first.stop();
    const texts = (file: string): string[] =>
      (JSON.parse(readFileSync(file, 'utf8')).servers as { messages: { messageText: string }[] }[]).flatMap(
        (server) => server.messages.map((m) => m.messageText),
      );
    expect(texts(stateFile)).toContain('from the old world');

    const fresh = await startTestFacility({ stateFile, fresh: true });
    try {
      const messages: { messageText: string }[] = (
        await request(careBase(fresh, 'a'), 'GET', '/app-api/message?appUserId=14', { key: 'demo-room-key' })
      ).body;
      expect(messages.map((m) => m.messageText)).not.toContain('from the old world');
      expect(texts(stateFile)).not.toContain('from the old world');
    } finally {
      await fresh.stop();
    }
  });

  test('a state file that holds no world is refused with a hint at --fresh, which replaces it', async () => {
    const stateFile = join(mkdtempSync(join(tmpdir(), 'facility-state-')), 'world.json');
    writeFileSync(stateFile, '{"servers": [');
    await expect(startTestFacility({ stateFile })).rejects.toThrow(
      `${stateFile} is not a saved facility world (--fresh starts a new one there)`,
    );
    const fresh = await startTestFacility({ stateFile, fresh: true });
    await fresh.stop();
    expect(JSON.parse(readFileSync(stateFile, 'utf8')).version).toBe(1);
  });

  test('the printed summary ends with the address to open and how to stop, and says where the world is kept', async () => {
    const facility = await startTestFacility();
    try {
      const kept = summaryLines(facility, '/x/.facility/world.json');
      expect(kept.at(-1)).toBe(`Open the app at ${facility.front}/ in a browser. Ctrl-C stops the facility.`);
      expect(kept.at(-2)).toContain(
        'world kept in /x/.facility/world.json between runs (--fresh starts a new one)',
      );
      expect(kept).toContain(`    room 1 Demo (key demo-room-key)  ${careBase(facility, 'a')}/room/1`);
      expect(summaryLines(facility, undefined).at(-2)).toContain('a fresh one each run');
    } finally {
      await facility.stop();
    }
  });

  test.each([
    [[], ['--web', 'dist', '--state', join('.facility', 'world.json')]],
    [['--fresh'], ['--web', 'dist', '--state', join('.facility', 'world.json'), '--fresh']],
    [
      ['--state', 'mine.json'],
      ['--web', 'dist', '--state', 'mine.json'],
    ],
    [
      ['--state=mine.json', '--quiet'],
      ['--web', 'dist', '--state=mine.json', '--quiet'],
    ],
  ])('npm start %j keeps the world in the ignored folder unless told otherwise', (args, expected) => {
    const script = `import('./scripts/start.mjs').then((m) => console.log(JSON.stringify(m.facilityArgs(${JSON.stringify(args)}))))`;
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(expected);
    const ignored = execFileSync('git', ['check-ignore', join('.facility', 'world.json')], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
    });
    expect(ignored.trim()).toBe(join('.facility', 'world.json'));
  });

  test('a seed of its own gives the facility its servers and rooms; a broken seed is refused', async () => {
    const seed: Seed = {
      servers: [
        {
          name: 'x',
          port: 0,
          region: 'UK',
          title: 'Test Home',
          visitInfo: 'Come by.',
          visitWindows: {},
          rooms: [{ id: 'r-1', key: 'k-1', name: 'One', residentName: 'Res' }],
        },
      ],
    };
    const facility = await startTestFacility({ seed, careServerPorts: {} });
    try {
      expect(facility.careServers.map((s) => [s.name, s.rooms.map((r) => r.id)])).toEqual([['x', ['r-1']]]);
      expect(JSON.parse(facility.careServers[0].rooms[0].qrText)).toEqual({
        server: facility.careServers[0].base,
        token: 'k-1',
        roomId: 'r-1',
      });
    } finally {
      await facility.stop();
    }
    const twice: Seed = { servers: [seed.servers[0], { ...seed.servers[0], name: 'y' }] };
    await expect(startTestFacility({ seed: twice })).rejects.toThrow('access key "k-1" is used twice');
  });
});

describe('command line', () => {
  test.each([
    [[], { frontPort: undefined, careServerPorts: {}, stunPort: undefined, uploadToken: undefined }],
    [
      ['--front-port', '9700', '--server', 'a=9701', '--server', 'b=9702'],
      { frontPort: 9700, careServerPorts: { a: 9701, b: 9702 } },
    ],
    [['--stun-port', '3478', '--upload-token', 'x'], { stunPort: 3478, uploadToken: 'x' }],
    [['--no-stun'], { stunPort: null }],
    [['--state', 'w.json'], { stateFile: resolve('w.json'), fresh: false }],
    [['--state', 'w.json', '--fresh'], { stateFile: resolve('w.json'), fresh: true }],
    [['--time-zone', 'Europe/London', '--quiet'], { timeZone: 'Europe/London', quiet: true }],
  ])('%j', (args, expected) => {
    expect(optionsFromArgs(args)).toMatchObject(expected);
  });

  test.each([
    [['--front-port', 'eighty'], '--front-port needs a port number'],
    [['--server', '8701'], '--server needs <name>=<port>'],
    [['--server', 'a=70000'], '--server needs a port number'],
    [['--colour'], "Unknown option '--colour'"],
  ])('%j is refused', (args, message) => {
    expect(() => optionsFromArgs(args)).toThrow(message);
  });
});

/** Sends one raw request head and reads the answer's status line. */
function rawStatusLine(base: string, head: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(text.split('\r\n')[0]));
  });
}

const upgradeHead = (path: string, host: string): string =>
  `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

describe('requests whose path is no address', () => {
  let facility: RunningFacility;
  beforeEach(async () => {
    facility = await startTestFacility();
  });
  afterEach(() => facility.stop());

  test.each(['//', 'http://[', '//[::1'])(
    'an upgrade to %s is refused with 400, and the front goes on answering',
    async (path) => {
      const host = new URL(facility.front).host;
      expect(await rawStatusLine(facility.front, upgradeHead(path, host))).toBe('HTTP/1.1 400 Bad Request');
      expect(await rawStatusLine(facility.front, upgradeHead('/nowhere', host))).toMatch(/^HTTP\/1.1 404/);
      expect((await fetch(`${facility.front}/facility`)).status).toBe(200);
    },
  );

  test.each(['//', 'http://['])(
    'a plain request to %s is refused with 400 on the front and a care server',
    async (path) => {
      for (const base of [facility.front, careBase(facility, 'a')]) {
        const head = `GET ${path} HTTP/1.1\r\nHost: ${new URL(base).host}\r\nConnection: close\r\n\r\n`;
        expect([base, await rawStatusLine(base, head)]).toEqual([base, 'HTTP/1.1 400 Bad Request']);
      }
    },
  );
});
