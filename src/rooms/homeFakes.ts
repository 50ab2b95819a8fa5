/**
 * Fakes for running the Home screen's model without a device: an in-memory key-value store, a
 * recording fetch that answers per method and path, and recording platform services. One
 * timeline records requests and store writes in the order they happened.
 */
import type { RootStackParamList } from '../app/routes';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { PickedPicture } from '../platform/imagePicker/types';
import type { PictureFile } from '../platform/imageShrink/types';
import { readSettings, type Settings } from '../settings';
import { DeviceStore } from '../store/deviceStore';
import type { ChatEntry, ChatMessage } from '../store/records';
import type { Language } from '../texts';
import type { HomeServices } from './HomeModel';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The URL without its base address (scheme and host). */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the form's recorded parts for an upload. */
  body: unknown;
}

/** An answer of the fake server: JSON with a status, a raw (non-JSON) text, or no connection. */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'unreachable';

type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  match: string | RegExp;
  respond: Responder;
}

const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '');

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  /** Parts appended to the next upload forms, keyed by form. */
  readonly formParts = new WeakMap<FormData, unknown[]>();

  constructor(private readonly timeline: string[]) {}

  /**
   * Answers requests whose method matches and whose URL (a text: the path after the host, or its
   * start up to "?"; a pattern: anywhere in the whole URL) matches. Later routes win.
   */
  on(method: string, match: string | RegExp, reply: Reply | Responder): this {
    const respond: Responder = typeof reply === 'function' ? reply : () => reply;
    this.routes.unshift({ method, match, respond });
    return this;
  }

  /** The recorded requests as "METHOD path" lines. */
  lines(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  readonly fetch = (async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const body =
      init?.body instanceof FormData
        ? this.formParts.get(init.body)
        : typeof init?.body === 'string'
          ? JSON.parse(init.body)
          : init?.body;
    const request: RecordedRequest = {
      method,
      url,
      path: pathOf(url),
      headers: { ...(init?.headers as Record<string, string>) },
      body,
    };
    this.requests.push(request);
    this.timeline.push(`${method} ${request.path}`);
    const route = this.routes.find(
      (r) =>
        r.method === method &&
        (typeof r.match === 'string'
          ? request.path === r.match || request.path.startsWith(`${r.match}?`)
          : r.match.test(url)),
    );
    if (!route) throw new TypeError(`Network request failed (no route for ${method} ${request.path})`);
    const signal = init?.signal;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new Error('Aborted'));
      if (signal?.aborted) fail();
      signal?.addEventListener('abort', fail);
    });
    const reply = await Promise.race([Promise.resolve(route.respond(request)), aborted]);
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    const text = reply.raw ?? JSON.stringify(reply.body ?? {});
    return { status: reply.status ?? 200, ok: true, text: async () => text } as unknown as Response;
  }) as typeof fetch;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  constructor(private readonly timeline: string[]) {}
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.timeline.push(`write ${key}`);
    this.values.set(key, value);
  }
  async clear() {
    this.values.clear();
  }
}

export const testSettings: Settings = readSettings({
  callServer: 'https://calls.test',
  pushProjectId: 'project-1',
  uploadToken: '7',
  demoFirstName: 'Demo',
  demoLastName: 'Tavalo',
  demoServer: 'https://demo.test',
  demoToken: 'demo-key',
  demoRoomId: '1',
  demoRoomName: 'Demo room',
  requestTimeoutMs: '600000',
});

/** A linked room on a server with a user id; its key is "key-{roomId}". */
export function room(
  server: string,
  roomId: string | number,
  userId: number,
  extra: Partial<ChatEntry> = {},
): ChatEntry {
  return {
    server,
    token: `key-${roomId}`,
    roomId,
    firstName: 'Ada',
    lastName: 'Berg',
    roomName: `Room ${roomId}`,
    userId,
    linkId: 100 + Number(String(roomId).replace(/\D/g, '') || 0),
    messages: [],
    ...extra,
  };
}

export function message(id: number | string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    messageText: `text ${id}`,
    appUser: null,
    pictures: [],
    sendAtTime: 1000,
    readAtTime: null,
    ...extra,
  };
}

/** Shrinks to the size asked for; records each call. */
export class FakeShrinker {
  readonly calls: { from: string; quality: number; result: PictureFile }[] = [];
  async jpeg(
    picture: PictureFile,
    quality: number,
    sizeFor: (own: { width: number; height: number }) => { width: number; height: number },
  ): Promise<PictureFile> {
    const size = sizeFor({ width: picture.width, height: picture.height });
    const result = { uri: `file:///cache/ImageManipulator/shrunk-${this.calls.length}.jpg`, ...size };
    this.calls.push({ from: picture.uri, quality, result });
    return result;
  }
}

export interface Fakes {
  services: HomeServices;
  server: FakeServer;
  kv: MemoryKeyValueStore;
  store: DeviceStore;
  timeline: string[];
  alerts: [string, string | undefined][];
  logs: string[];
  navigations: { route: string; params: unknown }[];
  header: boolean[];
  orientation: string[];
  keyboardDismissed: number;
  backHandlers: (() => boolean)[];
  focusListeners: (() => void)[];
  shrinker: FakeShrinker;
  /** What the picture library hands over next (null: cancelled). */
  library: { next: PickedPicture[] | null; limits: number[] };
  pictureSizes: Map<string, { width: number; height: number }>;
  cameraGranted: boolean;
  physicalDevice: boolean;
  /** Presses the hardware back button: runs the handlers from the top; true when one consumed it. */
  pressBack(): boolean;
}

export function makeFakes(options: { language?: Language } = {}): Fakes {
  const timeline: string[] = [];
  const server = new FakeServer(timeline);
  const kv = new MemoryKeyValueStore(timeline);
  const logs: string[] = [];
  const log = (line: string, ...details: unknown[]) => {
    logs.push([line, ...details.map((detail) => JSON.stringify(detail))].join(' '));
  };
  const store = new DeviceStore(kv, { storedMessagesPerRoom: 200, log });
  const shrinker = new FakeShrinker();
  const fakes: Fakes = {
    server,
    kv,
    store,
    timeline,
    alerts: [],
    logs,
    navigations: [],
    header: [],
    orientation: [],
    keyboardDismissed: 0,
    backHandlers: [],
    focusListeners: [],
    shrinker,
    library: { next: null, limits: [] },
    pictureSizes: new Map(),
    cameraGranted: true,
    physicalDevice: true,
    pressBack: () => [...fakes.backHandlers].reverse().some((handler) => handler()),
    services: undefined as unknown as HomeServices,
  };
  fakes.services = {
    settings: testSettings,
    store,
    http: { fetch: server.fetch, timeoutMs: testSettings.requestTimeoutMs, log },
    alert: (title, text) => {
      fakes.alerts.push([title, text]);
    },
    device: {
      deviceId: () => 'device-1',
      preferredLocales: () => [{ languageCode: options.language ?? 'en' }],
      isPhysicalDevice: () => fakes.physicalDevice,
      appState: () => 'active',
    },
    log,
    language: () => options.language ?? 'en',
    clock: { now: () => Date.now() },
    timers: {
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
    },
    navigation: {
      navigate: <R extends 'VideoCall' | 'Reminder' | 'Visits'>(route: R, params: RootStackParamList[R]) => {
        fakes.navigations.push({ route, params });
      },
      setHeaderShown: (shown) => {
        fakes.header.push(shown);
      },
      addFocusListener: (listener) => {
        fakes.focusListeners.push(listener);
        return () => {
          fakes.focusListeners = fakes.focusListeners.filter((l) => l !== listener);
        };
      },
    },
    cameraPermission: { request: async () => fakes.cameraGranted },
    pictureLibrary: {
      pick: async (limit) => {
        fakes.library.limits.push(limit);
        return fakes.library.next;
      },
    },
    imageShrinker: shrinker,
    readPictureSize: async (url) => {
      const size = fakes.pictureSizes.get(url);
      if (!size) throw new Error(`no picture at ${url}`);
      return size;
    },
    mimeTypeOf: (name) => (name.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream'),
    orientation: {
      lockPortrait: async () => {
        fakes.orientation.push('portrait');
      },
      allowAll: async () => {
        fakes.orientation.push('all');
      },
    },
    keyboard: {
      dismiss: () => {
        fakes.keyboardDismissed += 1;
      },
    },
    backButton: {
      add: (handler) => {
        fakes.backHandlers.push(handler);
        return () => {
          fakes.backHandlers = fakes.backHandlers.filter((h) => h !== handler);
        };
      },
    },
    pushTokens: {
      registerForRemoteMessages: async () => {
        timeline.push('registerForRemoteMessages');
      },
      messagingToken: async () => 'messaging-token',
      notificationPermission: async () => 'granted',
      requestNotificationPermission: async () => 'granted',
      relayToken: async () => 'relay-token',
      createDefaultChannel: async () => undefined,
    },
    appendFile: async (form, part, file) => {
      const parts = server.formParts.get(form) ?? [];
      parts.push({ part, ...file });
      server.formParts.set(form, parts);
    },
    abortController: () => new AbortController(),
  };
  return fakes;
}

/** Stores the user record and the room list as a previous run left them. */
export async function seed(
  fakes: Fakes,
  rooms: ChatEntry[] | null,
  user = { firstName: 'Ada', lastName: 'Berg' },
) {
  await fakes.kv.setItem('user', JSON.stringify(user));
  if (rooms) await fakes.kv.setItem('chats', JSON.stringify(rooms));
  fakes.timeline.length = 0;
}

export const storedChats = (fakes: Fakes): ChatEntry[] | null => {
  const textValue = fakes.kv.values.get('chats');
  return textValue === undefined ? null : (JSON.parse(textValue) as ChatEntry[]);
};

/** Lets every queued promise callback run (works under fake timers). */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
