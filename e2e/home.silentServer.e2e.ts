import net from 'node:net';

import { shareCareFacility } from './support/careFacility';
import { shareBrowser } from './support/chromium';
import { eventually, HomePage } from './support/homePage';
import { seedDeviceStore } from './support/pages';

/** The time limit of one request in this file's build: short, so that a wait for it is quick. */
const limitMs = 4000;
const facility = shareCareFacility({ appSettings: { requestTimeoutMs: String(limitMs) } });

/** A care server that takes every connection and never sends a byte back. */
interface SilentServer {
  base: string;
  /** When each connection came, in ms since the server started. */
  connections: number[];
  close(): Promise<void>;
}

async function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  const connections: number[] = [];
  const started = Date.now();
  const server = net.createServer((socket) => {
    connections.push(Date.now() - started);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

const browser = shareBrowser();
let silent: SilentServer;

beforeAll(async () => {
  silent = await startSilentServer();
});
afterAll(async () => {
  await silent?.close();
});

const storedRoom = (server: string, n: number) => ({
  server,
  token: `key-${n}`,
  roomId: n,
  firstName: 'Erika',
  lastName: 'Mustermann',
  roomName: `Zimmer ${n}`,
  userId: 40 + n,
  linkId: 300 + n,
  messages: [],
});

test('rooms whose care server never answers are checked side by side: Home waits about one time limit, greyed meanwhile', async () => {
  const rooms = [1, 2, 3].map((n) => storedRoom(silent.base, n));
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 860 } });
  await seedDeviceStore(context, { user: { firstName: 'Erika', lastName: 'Mustermann' }, chats: rooms });
  const opened = Date.now();
  const home = await HomePage.open(context, facility().appUrl);

  // While the rooms are checked, every control that waits says so, to the eye and to a screen reader.
  await home.byId('home.chat.loading').waitFor();
  const waiting = ['home.tab.0', 'home.tabMenu.1', 'home.addRoom', 'home.videoCall', 'home.voiceCall'];
  const lookOf = (id: string) =>
    home.byId(id).evaluate((element) => ({
      disabled: element.getAttribute('aria-disabled'),
      greyed: Number(getComputedStyle(element).opacity) < 1,
    }));
  for (const id of [...waiting, 'home.reminder', 'home.send'])
    await expect(lookOf(id)).resolves.toEqual({ disabled: 'true', greyed: true });

  // All three rooms were asked for before the first request's time limit ran out.
  await eventually(() => expect(silent.connections.length).toBeGreaterThanOrEqual(rooms.length));
  expect(Math.max(...silent.connections.slice(0, rooms.length))).toBeLessThan(limitMs);

  await home.byId('home.chat').waitFor({ timeout: 6 * limitMs });
  const waited = Date.now() - opened;
  // About one time limit for all rooms' checks; the selected room's messages are fetched meanwhile
  // without holding the controls.
  expect(waited).toBeLessThan(1.75 * limitMs);
  await expect(home.tabNames()).resolves.toEqual(['Zimmer 1', 'Zimmer 2', 'Zimmer 3']);
  for (const id of waiting) await expect(lookOf(id)).resolves.toEqual({ disabled: null, greyed: false });
  await expect(home.alert.message.textContent()).resolves.toBe('Error getting links get user of room');
  console.log(`Home usable after ${waited} ms with ${rooms.length} silent rooms, limit ${limitMs} ms`);
});
