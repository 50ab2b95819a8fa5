import { defaultSeed } from '../facility/defaultSeed';
import type { Seed, SeedMessage } from '../facility/world';
import { startCareFacility, type CareFacility } from '../e2e/support/careFacility';
import { fetchMessages } from '../src/chat/messages';
import { refreshIntervalMs, RoomChat, type RoomChatServices } from '../src/chat/RoomChat';
import type { AppStateName } from '../src/platform/device/types';
import type { ChatEntry } from '../src/store/records';
import type { Figure, Benchmark } from './harness';

/**
 * What an open chat that nobody touches costs the phone's data per hour: the status refresh of
 * the Home screen's chat against the facility's care server, on a clock of its own (an hour
 * passes in moments), for rooms of 10, 500 and 2,000 messages, read to the last and with the
 * user's newest message still unread, the app shown and in the background. The floor: the same
 * room's message list fetched every 15 s, as a refresh that always fetches does.
 */

const sizes = [10, 500, 2000];
const hourMs = 3_600_000;
const userId = 100;
const user = { firstName: 'Erika', lastName: 'Mustermann' };

/** A room of `count` messages, every third the user's; `unreadNewest`: the newest, the user's, is unread. */
function roomMessages(roomId: number, count: number, unreadNewest: boolean): SeedMessage[] {
  return Array.from({ length: count }, (_, n) => {
    const own = n % 3 === 0 || n === count - 1;
    return {
      roomId,
      appUserId: own ? userId : null,
      messageText: `Nachricht ${n + 1}: ${'Heute war ein schöner Tag im Garten. '.repeat(1 + (n % 3))}`,
      minutesAgo: (count - n) * 7,
      // The room's side never reads its own messages; the user's are read but maybe the newest.
      read: own && !(unreadNewest && n === count - 1),
    };
  });
}

interface Case {
  count: number;
  unread: boolean;
  roomId: number;
}

const cases: Case[] = sizes.flatMap((count, i) => [
  { count, unread: false, roomId: 20 + 2 * i },
  { count, unread: true, roomId: 21 + 2 * i },
]);

function refreshSeed(): Seed {
  const seed: Seed = JSON.parse(JSON.stringify(defaultSeed));
  const a = seed.servers[0];
  a.rooms = [
    ...a.rooms,
    ...cases.map((c) => ({
      id: c.roomId,
      key: `bench-${c.roomId}`,
      name: `Zimmer ${c.roomId}`,
      residentName: 'Rosa',
    })),
  ];
  a.users = [...(a.users ?? []), { id: userId, deviceId: 'bench-refresh', ...user }];
  a.links = [
    ...(a.links ?? []),
    ...cases.map((c) => ({ linkId: 2000 + c.roomId, userId, roomId: c.roomId })),
  ];
  a.messages = [...(a.messages ?? []), ...cases.flatMap((c) => roomMessages(c.roomId, c.count, c.unread))];
  return seed;
}

/** The bytes of the answers' bodies as they come (before any compression on the way). */
class CountingHttp {
  bytes = 0;
  private readonly pending = new Set<Promise<unknown>>();

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const answer = (async () => {
      const response = await fetch(input, init);
      const body = await response.arrayBuffer();
      this.bytes += body.byteLength;
      return new Response(body, { status: response.status, headers: response.headers });
    })();
    this.pending.add(answer);
    void answer.finally(() => this.pending.delete(answer)).catch(() => undefined);
    return answer;
  };

  /** Waits until every request started has been answered and its answer dealt with. */
  async settle(): Promise<void> {
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    for (let round = 0; round < 5 || this.pending.size > 0; round++) {
      if (this.pending.size > 0) await Promise.allSettled([...this.pending]);
      await turn();
    }
  }
}

/** Interval timers on a clock that the benchmark moves on. */
class ManualTimers {
  private now = 0;
  private next = 1;
  private readonly intervals = new Map<number, { callback: () => void; ms: number; due: number }>();

  setInterval = (callback: () => void, ms: number): unknown => {
    const id = this.next++;
    this.intervals.set(id, { callback, ms, due: this.now + ms });
    return id;
  };
  clearInterval = (handle: unknown): void => void this.intervals.delete(handle as number);
  setTimeout = (): unknown => {
    throw new Error('the status refresh sets no timeouts');
  };
  clearTimeout = (): void => undefined;

  /** Moves the clock on by `ms`, firing what falls due, and lets each firing's work end. */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.intervals.values()].filter((i) => i.due <= end).sort((x, y) => x.due - y.due)[0];
      if (due === undefined) break;
      this.now = due.due;
      due.due += due.ms;
      due.callback();
      await settle();
    }
    this.now = end;
  }
}

function chatFor(care: CareFacility, c: Case) {
  const http = new CountingHttp();
  const timers = new ManualTimers();
  const listeners = new Set<(state: AppStateName) => void>();
  let state: AppStateName = 'active';
  const room: ChatEntry = {
    server: care.server('a').base,
    token: care.room('a', c.roomId).key,
    roomId: c.roomId,
    ...user,
    roomName: 'Oma',
    userId,
    linkId: 2000 + c.roomId,
    messages: [],
  };
  const services = {
    http: { fetch: http.fetch, timeoutMs: 30_000, log: () => undefined },
    store: { updateChats: async () => undefined },
    alert: () => undefined,
    log: () => undefined,
    timers,
    clock: { now: () => Date.now() },
    readPictureSize: async () => ({ width: 1, height: 1 }),
    abortController: () => new AbortController(),
    device: {
      deviceId: () => 'bench-refresh',
      preferredLocales: () => [{ languageCode: 'de' }],
      isPhysicalDevice: () => true,
      appState: () => state,
      onAppStateChange: (listener: (next: AppStateName) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
  } as unknown as RoomChatServices;
  const host = {
    selectedIndex: () => 0,
    current: () => chat,
    keepRoomMessages: (_room: ChatEntry, messages: ChatEntry['messages']) => chat.setMessages(messages),
  };
  const chat: RoomChat = new RoomChat(room, services, host, []);
  const setState = (next: AppStateName) => {
    state = next;
    listeners.forEach((listener) => listener(next));
  };
  return { chat, http, timers, room, setState, services };
}

/** Bytes of an hour of the chat open and untouched, after its first full fetch. */
async function hourOf(care: CareFacility, c: Case, where: 'shown' | 'background'): Promise<number> {
  const { chat, http, timers, setState } = chatFor(care, c);
  await chat.fetch();
  const leave = chat.subscribe(() => undefined);
  if (where === 'background') setState('background');
  http.bytes = 0;
  await timers.advance(hourMs, () => http.settle());
  const bytes = http.bytes;
  leave();
  return bytes;
}

/** The floor: the room's list fetched every 15 s for an hour. */
async function floorHour(care: CareFacility, c: Case): Promise<number> {
  const { http, room, services } = chatFor(care, c);
  const signal = new AbortController().signal;
  for (let tick = 0; tick < hourMs / refreshIntervalMs; tick++) {
    const answer = await fetchMessages(services.http, room, signal);
    if (!answer.ok) throw new Error(`the room's messages could not be fetched (${answer.reason})`);
  }
  return http.bytes;
}

const refreshCost: Benchmark = {
  name: 'Data of an idle open chat per hour (status refresh every 15 s)',
  async run({ note }) {
    const care = await startCareFacility({ seed: refreshSeed() });
    const figures: Figure[] = [];
    try {
      for (const c of cases) {
        const what = `${c.count.toLocaleString('en-US')} messages, ${c.unread ? 'own newest unread' : 'all read'}`;
        const floor = await floorHour(care, c);
        const shown = await hourOf(care, c, 'shown');
        const hidden = await hourOf(care, c, 'background');
        note(`${what}: shown ${shown} B, in the background ${hidden} B, a fetch every 15 s ${floor} B`);
        figures.push(
          { name: `${what}: floor, the list fetched every 15 s`, value: floor, unit: 'B/h' },
          { name: `${what}: shown`, value: shown, unit: 'B/h' },
          { name: `${what}: in the background`, value: hidden, unit: 'B/h' },
        );
      }
    } finally {
      await care.stop();
    }
    return figures;
  },
};

export const benchmarks: Benchmark[] = [refreshCost];
