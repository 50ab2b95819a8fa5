import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { startFacility, type FacilityOptions, type RunningFacility } from './facility';

/** Helpers for the facility's own tests: a facility on free ports, requests, sockets. */

export const TEST_ZONE = 'Europe/Berlin';

export function startTestFacility(options: FacilityOptions = {}): Promise<RunningFacility> {
  return startFacility({
    frontPort: 0,
    stunPort: null,
    careServerPorts: { a: 0, b: 0 },
    timeZone: TEST_ZONE,
    webDir: join(mkdtempSync(join(tmpdir(), 'facility-web-')), 'none'),
    ...options,
  });
}

/** A facility started for one test, with the addresses of its care servers a and b. */
export interface TestFacility {
  facility: RunningFacility;
  a: string;
  b: string;
}

/** Starts a fresh facility before each test of the file and stops it after; `use` takes it. */
export function runOnTestFacility(use: (started: TestFacility) => void, options: FacilityOptions = {}): void {
  let facility: RunningFacility | undefined;
  beforeEach(async () => {
    facility = await startTestFacility(options);
    use({ facility, a: careBase(facility, 'a'), b: careBase(facility, 'b') });
  });
  afterEach(() => facility?.stop());
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

export interface RequestOptions {
  key?: string | null;
  /** A value to send as JSON, or a raw text body. */
  json?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

/** A request as the app makes it: JSON headers and the room's key; the answer read as JSON. */
export async function request(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.key !== null && options.key !== undefined) headers['X-API-KEY'] = options.key;
  const body = options.raw ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${method} ${path}: answer is not JSON: ${text.slice(0, 200)}`);
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export function careBase(facility: RunningFacility, name: string): string {
  const server = facility.careServers.find((s) => s.name === name);
  if (!server) throw new Error(`no care server ${name}`);
  return server.base;
}

/** A WebSocket client that keeps every received text frame. */
export class TestSocket {
  readonly frames: string[] = [];
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(data.toString());
      this.waiters.splice(0).forEach((wake) => wake());
    });
    ws.on('close', () => {
      this.closed = true;
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const socket = new TestSocket(ws);
      ws.once('open', () => resolve(socket));
      ws.once('error', reject);
    });
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** Waits for the n-th frame (counting from 1) and answers its text. */
  async frame(n: number, timeoutMs = 3000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (this.frames.length < n) {
      if (this.closed) throw new Error('socket closed');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no frame ${n} within ${timeoutMs} ms (got ${this.frames.length})`);
      await new Promise<void>((wake) => {
        const timer = setTimeout(wake, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          wake();
        });
      });
    }
    return this.frames[n - 1];
  }

  async json(n: number, timeoutMs?: number): Promise<any> {
    return JSON.parse(await this.frame(n, timeoutMs));
  }

  close(): void {
    this.ws.close();
  }
}

export const pause = (ms: number): Promise<void> => new Promise((wake) => setTimeout(wake, ms));

/** Reads a value until `check` (an expectation) holds for it, or throws the last failure after the time limit. */
export async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => void,
  timeoutMs = 5000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await pause(50);
  }
}

/** Access keys of the seed world's rooms (care server a: rooms 1-3; b: room 1). */
export const DEMO_KEY = 'demo-room-key';
export const ROOM2_KEY = 'lindenhof-2-k7q4';
export const ROOM3_KEY = 'lindenhof-3-m2x9';
export const B_KEY = 'seaview-1-p3d8';

/** A new app user on the care server at `base`, linked to the room of `key`. */
export async function linkedUserOn(
  base: string,
  key: string,
  deviceId: string,
  names = ['Anna', 'Berg'],
): Promise<{ userId: number; linkId: number }> {
  const user = await request(base, 'PUT', '/app-api/user', {
    key,
    json: { deviceId, firstName: names[0], lastName: names[1], expoToken: null },
  });
  const link = await request(base, 'POST', `/app-api/user/${user.body.userId}/linkRoom`, { key, json: {} });
  return { userId: user.body.userId, linkId: link.body.linkId };
}
