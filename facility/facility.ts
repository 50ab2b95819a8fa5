import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { careServerHandler } from './careServer';
import { FacilityContext } from './context';
import { frontHandler } from './front';
import { requestUrl } from './http';
import { PushRelay } from './push';
import { careServerDirectory } from './roomPage';
import { SignalRelay } from './signal';
import { startSilentUdp, startStun } from './stun';
import { checkTimeZone } from './time';
import { WorldStore } from './worldStore';
import { defaultSeed } from './defaultSeed';
import { checkSeed, worldFromSeed, type Seed, type WorldState } from './world';

/** Only loopback: the facility is never reachable from elsewhere. */
export const HOST = '127.0.0.1';

export interface FacilityOptions {
  /** Port of the front: call server, signalling relay, push relay, web build. Default 8700; 0 = any free port. */
  frontPort?: number;
  /** UDP port of the STUN responder. Default 19302; 0 = any free port; null = no STUN responder. */
  stunPort?: number | null;
  /** UDP port of a STUN address that swallows every packet (for tests of a STUN server that does not answer). Default null = none; 0 = any free port. */
  silentStunPort?: number | null;
  /** Port per care server name; the seed's ports otherwise (8701, 8702). 0 = any free port. */
  careServerPorts?: Record<string, number>;
  /** The expected "x-access-token" of the picture upload. Default "7". */
  uploadToken?: string;
  /** Directory of the app's web build. Default dist/ at the repository root. */
  webDir?: string;
  /** Load the world from this JSON file when it exists, and save every change to it. */
  stateFile?: string;
  /** Start from the seed even when the state file holds a saved world, and overwrite it. */
  fresh?: boolean;
  /** The world a fresh facility starts with. Default: the built-in seed (facility/defaultSeed.ts). */
  seed?: Seed;
  /** Time zone of the facility's calendar (reminders by day, today's reminders). Default: the system's. */
  timeZone?: string;
  /** Log lines; default: none. */
  log?: (line: string) => void;
  /** The clock, for tests. */
  now?: () => number;
}

export interface RunningRoom {
  id: number | string;
  name: string;
  key: string;
  page: string;
  qrText: string;
}

export interface RunningCareServer {
  name: string;
  title: string;
  region: string;
  base: string;
  rooms: RunningRoom[];
}

export interface RunningFacility {
  /** Base address of the call server and the web build, e.g. http://127.0.0.1:8700. */
  front: string;
  signalUrl: string;
  pushUrl: string;
  /** UDP port of the STUN responder, or null when none runs. */
  stunPort: number | null;
  /** UDP port of the STUN address that never answers, or null when none runs. */
  silentStunPort: number | null;
  careServers: RunningCareServer[];
  /** The live world (read it, don't keep it). */
  state: WorldState;
  /** The bytes of an upload, as kept (upload ids are unique across the care servers). */
  uploadBytes(uploadId: number): Buffer;
  push: PushRelay;
  signal: SignalRelay;
  stop(): Promise<void>;
}

export const DEFAULT_WEB_DIR = join(__dirname, '..', 'dist');

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startFacility(options: FacilityOptions = {}): Promise<RunningFacility> {
  const log = options.log ?? (() => {});
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  checkTimeZone(timeZone);
  const store = WorldStore.open(
    options.stateFile,
    options.fresh ?? false,
    () => {
      const seed = options.seed ?? defaultSeed;
      checkSeed(seed);
      return worldFromSeed(seed, now(), timeZone);
    },
    log,
  );
  const state = store.state;

  const push = new PushRelay(log, now);
  const signal = new SignalRelay(log);
  const servers: Server[] = [];
  let stun: Awaited<ReturnType<typeof startStun>> | undefined;
  let silentStun: Awaited<ReturnType<typeof startSilentUdp>> | undefined;
  const ctx = new FacilityContext(
    state,
    push,
    signal,
    { uploadToken: options.uploadToken ?? '7', timeZone, stunPort: 19302 },
    now,
    log,
    store,
  );

  const stop = async (): Promise<void> => {
    signal.close();
    push.close();
    await Promise.all(servers.map(closeServer));
    await stun?.close();
    await silentStun?.close();
    await store.close();
  };

  try {
    const stunPort = options.stunPort === undefined ? 19302 : options.stunPort;
    if (stunPort !== null) {
      stun = await startStun(HOST, stunPort);
      ctx.settings.stunPort = stun.port;
    }
    if (options.silentStunPort != null) silentStun = await startSilentUdp(HOST, options.silentStunPort);

    const front = createServer(frontHandler(ctx, options.webDir ?? DEFAULT_WEB_DIR));
    front.on('upgrade', (req, socket, head) => {
      let path: string;
      try {
        path = requestUrl(req).pathname;
      } catch {
        // Thrown in this listener, it would end the whole facility.
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        return;
      }
      const relay = path === '/signal' ? signal.wss : path === '/push' ? push.wss : undefined;
      if (!relay) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      relay.handleUpgrade(req, socket, head, (ws) => relay.emit('connection', ws, req));
    });
    servers.push(front);
    ctx.frontPort = await listen(front, options.frontPort ?? 8700);

    for (const care of state.servers) {
      const server = createServer(careServerHandler(ctx, care));
      servers.push(server);
      ctx.carePorts.set(care.name, await listen(server, options.careServerPorts?.[care.name] ?? care.port));
    }
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    front: ctx.frontBase(),
    signalUrl: ctx.signalUrl(),
    pushUrl: ctx.pushUrl(),
    stunPort: stun?.port ?? null,
    silentStunPort: silentStun?.port ?? null,
    careServers: careServerDirectory(ctx),
    state,
    uploadBytes: (uploadId) => readFileSync(store.uploads.path(uploadId)),
    push,
    signal,
    stop,
  };
}
