import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  startFacility,
  type RunningCareServer,
  type RunningFacility,
  type RunningRoom,
} from '../../facility/facility';
import type { Seed } from '../../facility/world';
import { distDir } from '../../scripts/repo.cjs';

/**
 * The whole care facility in the test process, on ports of its own (any free ones by default), with
 * the app's web build served from its front. The build carries the facility's default addresses
 * (call server and push relay on 8700, the demo room's server on 8701); a copy of it is pointed at
 * the ports really bound, so that test files never meet another facility running on this machine.
 */
export interface CareFacility {
  facility: RunningFacility;
  /** The app's web build on the facility's front. */
  appUrl: string;
  /** Every request the care servers and the call server answered, oldest first: "care a: PUT /app-api/user 200". */
  requests: string[];
  server(name: string): RunningCareServer;
  room(serverName: string, roomId: number | string): RunningRoom;
  /** The requests answered from now on (for "what did this step ask for"). */
  requestsFrom(mark: number): string[];
  stop(): Promise<void>;
}

export interface CareFacilityOptions {
  /** A world other than the built-in seed. */
  seed?: Seed;
  /** Fixed ports instead of free ones: front, and per care server. */
  frontPort?: number;
  careServerPorts?: Record<string, number>;
  /**
   * A STUN server for calls: "answering" runs the facility's responder for the room page and the app;
   * "silent" points the app at a UDP port that swallows every packet (the room page keeps the
   * answering one). Without it, no STUN runs and the build's STUN setting stays as it is.
   */
  stun?: 'answering' | 'silent';
  /** The facility's time zone (its calendar of reminders by day); the machine's unless given. */
  timeZone?: string;
  /** Build settings of the served web build other than the facility's addresses (`requestTimeoutMs`: "5000"). */
  appSettings?: Record<string, string>;
}

/** The web build to serve: dist/, or the folder given in TAVALO_WEB_BUILD. */
export const webBuildDir = (): string => process.env.TAVALO_WEB_BUILD || distDir;

/** The escaped JSON of the build settings inside the bundle: `\"name\":\"value\"`. */
const settingPattern = (name: string) => new RegExp(`(\\\\"${name}\\\\":\\\\")([^\\\\"]*)(\\\\")`, 'g');

/**
 * A copy of the web build whose settings name other addresses. Only the settings in the bundle's
 * app config change; everything else stays byte for byte.
 */
export function relocateWebBuild(dir: string, settings: Record<string, string>, from = webBuildDir()): void {
  cpSync(from, dir, { recursive: true });
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  let found = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    let bundle = readFileSync(file, 'utf8');
    if (!bundle.includes('\\"extra\\":{\\"settings\\":')) continue;
    for (const [setting, value] of Object.entries(settings)) {
      const pattern = settingPattern(setting);
      if (!pattern.test(bundle)) throw new Error(`the web bundle carries no setting ${setting}`);
      bundle = bundle.replace(
        settingPattern(setting),
        (_all, head: string, _old: string, tail: string) => head + value + tail,
      );
    }
    writeFileSync(file, bundle);
    found += 1;
  }
  if (found === 0)
    throw new Error(`no web bundle with the app's settings under ${from} (run \`npm run web:build\`)`);
}

export async function startCareFacility(options: CareFacilityOptions = {}): Promise<CareFacility> {
  const requests: string[] = [];
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'tavalo-web-'));
  // The front serves the web build from this folder; it is filled once the ports are known.
  const webDir = path.join(webRoot, 'dist');
  const facility = await startFacility({
    frontPort: options.frontPort ?? 0,
    careServerPorts: options.careServerPorts ?? { a: 0, b: 0 },
    stunPort: options.stun ? 0 : null,
    silentStunPort: options.stun === 'silent' ? 0 : null,
    webDir,
    seed: options.seed,
    ...(options.timeZone ? { timeZone: options.timeZone } : {}),
    log: (line) => {
      if (/^(care \w+|call server): /.test(line)) requests.push(line);
    },
  });
  const demoServer = facility.careServers.find((server) => server.name === 'a');
  const appStunPort = options.stun === 'silent' ? facility.silentStunPort : facility.stunPort;
  try {
    relocateWebBuild(webDir, {
      callServer: facility.front,
      pushRelay: facility.pushUrl,
      ...(demoServer ? { demoServer: demoServer.base } : {}),
      ...(appStunPort !== null ? { stunHost: '127.0.0.1', stunPort: String(appStunPort) } : {}),
      ...options.appSettings,
    });
  } catch (error) {
    await facility.stop();
    rmSync(webRoot, { recursive: true, force: true });
    throw error;
  }

  const server = (name: string): RunningCareServer => {
    const found = facility.careServers.find((entry) => entry.name === name);
    if (!found) throw new Error(`the facility has no care server ${name}`);
    return found;
  };
  return {
    facility,
    appUrl: `${facility.front}/`,
    requests,
    server,
    room(serverName, roomId) {
      const found = server(serverName).rooms.find((entry) => String(entry.id) === String(roomId));
      if (!found) throw new Error(`care server ${serverName} has no room ${roomId}`);
      return found;
    },
    requestsFrom: (mark) => requests.slice(mark),
    async stop() {
      await facility.stop();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

/** One facility for a test file: started before its first test, stopped after its last. */
export function shareCareFacility(options?: CareFacilityOptions): () => CareFacility {
  let running: CareFacility | undefined;
  beforeAll(async () => {
    running = await startCareFacility(options);
  });
  afterAll(async () => {
    await running?.stop();
  });
  return () => {
    if (!running) throw new Error('the care facility is not running (shareCareFacility outside a test?)');
    return running;
  };
}
