import type { KeyValueStore } from '../platform/keyValueStore/types';
import { MemoryKeyValueStore } from '../../test/fakes';
import { DeviceStore, type ChatsChange } from './deviceStore';
import type { ChatEntry, ChatMessage, UnsentMessage } from './records';

const message = (id: number): ChatMessage => ({
  id,
  messageText: `m${id}`,
  appUser: null,
  pictures: [],
  sendAtTime: id,
  readAtTime: null,
});

const room = (roomId: number, messages: ChatMessage[] = []): ChatEntry => ({
  server: `https://care${roomId}.example`,
  token: `key${roomId}`,
  roomId,
  firstName: 'Ann',
  lastName: 'Lee',
  roomName: `Room ${roomId}`,
  userId: 10 + roomId,
  linkId: 20 + roomId,
  messages,
});

/** A key-value store whose every operation waits until the test's driver lets it through. */
class AdversarialKv implements KeyValueStore {
  readonly values = new Map<string, string>();
  private pending: (() => void)[] = [];

  getItem(key: string) {
    return this.later(() => this.values.get(key) ?? null);
  }
  setItem(key: string, value: string) {
    return this.later(() => {
      this.values.set(key, value);
    });
  }
  clear() {
    return this.later(() => this.values.clear());
  }

  /** Lets waiting operations through, each time the one `pick` chooses, until none is left. */
  async drain(pick: (waiting: number) => number) {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.pending.length === 0) return;
      const [next] = this.pending.splice(pick(this.pending.length), 1);
      next();
    }
  }

  private later<T>(effect: () => T): Promise<T> {
    return new Promise<T>((resolve) => this.pending.push(() => resolve(effect())));
  }
}

/** Immediate in-memory store for the simple cases. */
const memoryKv = (initial: Record<string, string> = {}) => {
  const kv = new MemoryKeyValueStore(initial);
  return { kv, values: kv.values };
};

const storeOver = (kv: KeyValueStore, storedMessagesPerRoom = 200, storedChatsBytes?: number) => {
  const lines: string[] = [];
  const store = new DeviceStore(kv, {
    storedMessagesPerRoom,
    storedChatsBytes,
    log: (line) => lines.push(line),
  });
  return { store, lines };
};

const seeded = (seed: number) => (waiting: number) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % waiting;
};

const orders: [string, (waiting: number) => number][] = [
  ['newest first', (waiting) => waiting - 1],
  ['oldest first', () => 0],
  ['shuffled (seed 1)', seeded(1)],
  ['shuffled (seed 7)', seeded(7)],
  ['shuffled (seed 42)', seeded(42)],
];

describe('changes of "chats" under interleaving', () => {
  const addRoom: ChatsChange = (chats) => [...(chats ?? []), room(3)];
  const renameFirst: ChatsChange = (chats) =>
    (chats ?? []).map((entry, i) => (i === 0 ? { ...entry, roomName: 'Grandma' } : entry));
  const deleteMessage: ChatsChange = (chats) =>
    (chats ?? []).map((entry) =>
      entry.roomId === 2 ? { ...entry, messages: entry.messages.filter((m) => m.id !== 5) } : entry,
    );
  const start = [room(1), room(2, [message(6), message(5), message(4)])];

  it('the fake store does lose a change when reads and writes are not queued', async () => {
    const kv = new AdversarialKv();
    kv.values.set('chats', JSON.stringify(start));
    const naive = async (change: ChatsChange) => {
      const text = await kv.getItem('chats');
      await kv.setItem('chats', JSON.stringify(change(text === null ? null : JSON.parse(text))));
    };
    const done = Promise.all([naive(addRoom), naive(renameFirst), naive(deleteMessage)]);
    await kv.drain(() => 0);
    await done;
    const stored = JSON.parse(kv.values.get('chats') ?? '[]') as ChatEntry[];
    const kept = [stored.length === 3, stored[0].roomName === 'Grandma', stored[1].messages.length === 2];
    expect(kept.filter(Boolean).length).toBeLessThan(3);
  });

  it.each(orders)('three flows keep every change, operations let through %s', async (_name, pick) => {
    const kv = new AdversarialKv();
    kv.values.set('chats', JSON.stringify(start));
    const { store } = storeOver(kv);
    const network = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Each flow waits at a different point (a network answer, a store read) before its change.
    const linking = (async () => {
      await network();
      return store.updateChats(addRoom);
    })();
    const renaming = (async () => {
      const before = await store.readChats();
      expect(before).not.toBeNull();
      return store.updateChats(renameFirst);
    })();
    const deleting = store.updateChats(deleteMessage);
    const reading = store.readChats();
    await kv.drain(pick);
    await Promise.all([linking, renaming, deleting, reading]);

    const stored = JSON.parse(kv.values.get('chats') ?? 'null') as ChatEntry[];
    expect(stored.map((entry) => entry.roomId)).toEqual([1, 2, 3]);
    expect(stored[0].roomName).toBe('Grandma');
    expect(stored[1].messages.map((m) => m.id)).toEqual([6, 4]);
    await expect(Promise.all([store.readChats(), kv.drain(pick)])).resolves.toEqual([stored, undefined]);
  });

  it('a change that throws is reported to its caller and does not stop the queue', async () => {
    const { kv } = memoryKv({ chats: JSON.stringify([room(1)]) });
    const { store } = storeOver(kv);
    const failing = store.updateChats(() => {
      throw new Error('bad change');
    });
    const after = store.updateChats((chats) => [...(chats ?? []), room(2)]);
    await expect(failing).rejects.toThrow('bad change');
    await expect(after).resolves.toHaveLength(2);
  });

  it('a change whose write failed is written with the next change; until then reads give it', async () => {
    const { kv } = memoryKv({ chats: JSON.stringify([room(1)]) });
    const { store } = storeOver(kv);
    kv.failWrites('chats', 1);
    await expect(store.updateChats((chats) => [...(chats ?? []), room(2)])).rejects.toThrow(/not written/);
    expect((await store.readChats())?.map((entry) => entry.roomId)).toEqual([1, 2]);
    expect((JSON.parse(kv.values.get('chats') ?? '[]') as ChatEntry[]).map((e) => e.roomId)).toEqual([1]);

    await store.updateChats((chats) => (chats ?? []).map((entry) => ({ ...entry, roomName: 'Renamed' })));
    const written = JSON.parse(kv.values.get('chats') ?? '[]') as ChatEntry[];
    expect(written.map((entry) => [entry.roomId, entry.roomName])).toEqual([
      [1, 'Renamed'],
      [2, 'Renamed'],
    ]);
  });

  it('clear waits for pending changes, and a change queued after it starts from nothing', async () => {
    const kv = new AdversarialKv();
    kv.values.set('chats', JSON.stringify(start));
    kv.values.set('user', JSON.stringify({ firstName: 'Ann', lastName: 'Lee' }));
    const { store } = storeOver(kv);
    const pendingChange = store.updateChats(addRoom);
    const clearing = store.clear();
    const seen: (ChatEntry[] | null)[] = [];
    const afterClear = store.updateChats((chats) => {
      seen.push(chats);
      return [room(9)];
    });
    await kv.drain(orders[0][1]);
    await Promise.all([pendingChange, clearing, afterClear]);
    expect(seen).toEqual([null]);
    expect([...kv.values.keys()]).toEqual(['chats']);
    expect(JSON.parse(kv.values.get('chats') ?? '')).toEqual([room(9)]);
  });
});

describe('values as stored', () => {
  it('records and lists are whole JSON texts; every write replaces the whole value', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv);
    const user = { deviceId: 'a1', firstName: 'Ann', lastName: 'Lee', expoToken: null };
    await store.writeUser(user);
    await store.writeUser({ firstName: 'Bo', lastName: 'Ng' });
    expect(values.get('user')).toBe('{"firstName":"Bo","lastName":"Ng"}');
    await expect(store.readUser()).resolves.toEqual({ firstName: 'Bo', lastName: 'Ng' });

    await store.writeChats([room(1), room(2)]);
    await store.writeChats([room(2)]);
    expect(JSON.parse(values.get('chats') ?? '')).toEqual([room(2)]);
    await expect(store.readChats()).resolves.toEqual([room(2)]);

    await store.writeText('fromForeGround', 'true');
    expect(values.get('fromForeGround')).toBe('true');
  });

  it.each<[string, Record<string, string>, unknown, unknown, unknown]>([
    ['never written', {}, null, null, null],
    ['empty list and empty text', { chats: '[]', skill: '' }, [], null, ''],
    ['an empty user record', { user: '{}' }, null, {}, null],
  ])('absent is not empty: %s', async (_name, initial, chats, user, skill) => {
    const { store } = storeOver(memoryKv(initial).kv);
    await expect(store.readChats()).resolves.toEqual(chats);
    await expect(store.readUser()).resolves.toEqual(user);
    await expect(store.readText('skill')).resolves.toEqual(skill);
  });

  it.each<[string, string, string]>([
    ['chats', '[{"server":', 'broken JSON'],
    ['chats', '{"server":"x"}', 'a record instead of a list'],
    ['chats', '"text"', 'a JSON text'],
    ['user', '[1,2]', 'a list instead of a record'],
    ['user', 'null', 'JSON null'],
    ['user', 'Ann Lee', 'plain text'],
  ])('"%s" holding %s (%s) reads as absent, with a log line', async (key, stored) => {
    const { store, lines } = storeOver(memoryKv({ [key]: stored }).kv);
    await expect(key === 'chats' ? store.readChats() : store.readUser()).resolves.toBeNull();
    expect(lines).toEqual([expect.stringContaining(`"${key}"`)]);
  });

  // A null among the rooms made the Home screen's load throw at its room check and never end.
  it('elements of "chats" that are no room are left out of the list read, and of the next write', async () => {
    const { kv, values } = memoryKv({ chats: JSON.stringify([null, room(1), 7, [room(2)], 'x', room(3)]) });
    const { store, lines } = storeOver(kv);
    await expect(store.readChats()).resolves.toEqual([room(1), room(3)]);
    expect(lines).toEqual(['device store: 4 element(s) of "chats" are no room; left out']);
    await store.updateChats((chats) => [...(chats ?? []), room(4)]);
    expect(JSON.parse(values.get('chats') ?? '')).toEqual([room(1), room(3), room(4)]);
  });

  // A room whose stored messages were no list (or held null) was shown as such, and the chat crashed.
  it("a room's stored messages read as the chat's messages: a list, of messages in their form", async () => {
    const kept = message(1);
    const { kv } = memoryKv({
      chats: JSON.stringify([
        { ...room(1), messages: {} },
        { ...room(2), messages: [null, kept, { messageText: 'no id' }, { id: 3, messageText: 7 }] },
        { ...room(3), messages: undefined },
      ]),
    });
    const { store } = storeOver(kv);
    await expect(store.readChats()).resolves.toEqual([
      room(1),
      room(2, [
        kept,
        { id: 3, messageText: '', appUser: null, pictures: [], sendAtTime: null, readAtTime: null },
      ]),
      room(3),
    ]);
  });

  it('a change over an unreadable list starts from nothing instead of failing', async () => {
    const { kv, values } = memoryKv({ chats: 'not json' });
    const { store } = storeOver(kv);
    await expect(store.updateChats((chats) => [...(chats ?? []), room(1)])).resolves.toEqual([room(1)]);
    expect(JSON.parse(values.get('chats') ?? '')).toEqual([room(1)]);
  });
});

describe('stored messages are trimmed to the newest per room', () => {
  it('each stored room keeps its newest N; the list handed back stays whole', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv, 3);
    const long = room(1, [5, 4, 3, 2, 1].map(message));
    const exact = room(2, [3, 2, 1].map(message));
    const short = room(3, [message(1)]);
    const returned = await store.updateChats(() => [long, exact, short]);

    expect(returned).toEqual([long, exact, short]);
    const stored = JSON.parse(values.get('chats') ?? '') as ChatEntry[];
    expect(stored.map((entry) => entry.messages.map((m) => m.id))).toEqual([[5, 4, 3], [3, 2, 1], [1]]);
    expect(stored[0]).toEqual({ ...long, messages: long.messages.slice(0, 3) });
  });

  it('a history far beyond the limit stays small in the store', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv, 200);
    const big = (n: number) => ({ ...message(n), messageText: 'x'.repeat(1000) });
    await store.writeChats([
      room(
        1,
        Array.from({ length: 5000 }, (_, i) => big(5000 - i)),
      ),
    ]);
    expect((values.get('chats') ?? '').length).toBeLessThan(250_000);
    const [stored] = (await store.readChats()) ?? [];
    expect(stored.messages).toHaveLength(200);
    expect(stored.messages[0].id).toBe(5000);
  });
});

describe('the stored "chats" stay under their byte budget', () => {
  const utf8 = (text: string | undefined) => Buffer.byteLength(text ?? '', 'utf8');
  /** Messages newest first, ids counting down to 1; each about `size` characters. */
  const history = (count: number, size: number, char = 'x') =>
    Array.from({ length: count }, (_, i) => ({ ...message(count - i), messageText: char.repeat(size) }));
  const storedIds = (text: string | undefined) =>
    (JSON.parse(text ?? '') as ChatEntry[]).map((entry) => entry.messages.map((m) => Number(m.id)));
  const newest = (count: number, n: number) => Array.from({ length: n }, (_, i) => count - i);

  it('200 messages of 26 kB: the stored text fits, the room keeps its newest, the list handed back stays whole', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv, 200, 1_000_000);
    const big = room(1, history(200, 26_000));
    const returned = await store.writeChats([big]);
    expect(returned).toEqual([big]);
    expect(utf8(values.get('chats'))).toBeLessThanOrEqual(1_000_000);
    const [kept] = storedIds(values.get('chats'));
    expect(kept).toEqual(newest(200, kept.length));
    // The budget is used, not just met: one more message would not fit.
    expect(utf8(values.get('chats')) + 26_000).toBeGreaterThan(1_000_000);
  });

  it('the largest rooms lose their oldest first; a small room keeps all of its messages', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv, 200, 60_000);
    const small = room(1, history(10, 100));
    const large = room(2, history(50, 1_000));
    const larger = room(3, history(50, 2_000));
    await store.writeChats([small, large, larger]);
    const text = values.get('chats');
    expect(utf8(text)).toBeLessThanOrEqual(60_000);
    const [s1, s2, s3] = storedIds(text);
    expect(s1).toEqual(newest(10, 10));
    expect(s2).toEqual(newest(50, s2.length));
    expect(s3).toEqual(newest(50, s3.length));
    // Trimmed towards the same size: neither of the two is much above the other.
    const sizes = (JSON.parse(text ?? '') as ChatEntry[]).map((entry) => utf8(JSON.stringify(entry)));
    expect(Math.abs(sizes[1] - sizes[2])).toBeLessThan(2_100);
  });

  it('counts bytes, not characters', async () => {
    const { kv, values } = memoryKv();
    const { store } = storeOver(kv, 200, 20_000);
    await store.writeChats([room(1, history(20, 1_000, 'ü'))]);
    const text = values.get('chats') ?? '';
    expect(utf8(text)).toBeLessThanOrEqual(20_000);
    expect(text.length).toBeLessThan(10_500);
  });

  it('a message nested too deeply to be written is stored without its unknown fields; the others stay whole', async () => {
    let deep: Record<string, unknown> = {};
    for (let i = 0; i < 100_000; i++) deep = { inner: deep };
    const odd = {
      ...message(2),
      appUser: { id: 14, firstName: 'Ann', lastName: 'Lee', extra: deep },
      pictures: [{ url: 'https://care1.example/p.jpg', width: 4, height: 3, meta: deep }],
      details: deep,
    } as ChatMessage;
    const { kv, values } = memoryKv();
    const { store, lines } = storeOver(kv);
    const entry = room(1, [message(3), odd, { ...message(1), flag: { a: [1, 2] } }]);
    await expect(store.writeChats([entry])).resolves.toEqual([entry]);
    const [stored] = JSON.parse(values.get('chats') ?? '') as ChatEntry[];
    expect(stored.messages).toEqual([
      message(3),
      {
        ...message(2),
        appUser: { id: 14, firstName: 'Ann', lastName: 'Lee' },
        pictures: [{ url: 'https://care1.example/p.jpg', width: 4, height: 3 }],
      },
      { ...message(1), flag: { a: [1, 2] } },
    ]);
    expect(lines).toEqual([expect.stringContaining('message 2')]);
  });
});

describe('the outbox and the drafts, kept apart from "chats"', () => {
  const unsent = (id: string): UnsentMessage => ({
    id,
    room: { server: 'https://care1.example', token: 'key1', roomId: 1, userId: 11, linkId: 21 },
    messageText: 'Hallo',
    pictures: [{ uri: 'file:///p.jpg', width: 10, height: 20, order: 0 }],
    createdAt: 5,
    seenIds: [3, '4-0'],
  });

  it.each([
    ['no list', '{"id":"x"}', []],
    ['no JSON', 'not json', []],
    [
      'entries of other forms among good ones',
      JSON.stringify([{ id: 1 }, unsent('a'), null, { ...unsent('b'), room: {} }]),
      ['a'],
    ],
  ])('reads %s as the entries it can use', async (_case, stored, ids) => {
    const kv = new MemoryKeyValueStore({ outbox: stored });
    const store = new DeviceStore(kv, { storedMessagesPerRoom: 5, log: () => undefined });
    expect((await store.readOutbox()).map((entry) => entry.id)).toEqual(ids);
  });

  it('changes of the outbox and the drafts leave "chats" as it is written', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new DeviceStore(kv, { storedMessagesPerRoom: 5, log: () => undefined });
    await store.writeChats([room(1)]);
    const chatsText = kv.values.get('chats');
    await Promise.all([
      store.updateOutbox((list) => [...list, unsent('a')]),
      store.updateOutbox((list) => [...list, unsent('b')]),
      store.writeDraft('k1', 'Hallo'),
      store.writeDraft('k2', 'Tschüss'),
    ]);
    await store.writeDraft('k1', '');
    expect((await store.readOutbox()).map((entry) => entry.id)).toEqual(['a', 'b']);
    await expect(store.readDrafts()).resolves.toEqual({ k2: 'Tschüss' });
    expect(kv.values.get('chats')).toBe(chatsText);
  });
});

describe('values the storage refused (full)', () => {
  it('the writer hears of it; the value is read back for the rest of the run, stored by a later write, gone with clear', async () => {
    const kv = new MemoryKeyValueStore();
    const store = new DeviceStore(kv, { storedMessagesPerRoom: 5, log: () => undefined });
    kv.failWrites('user', 1);
    kv.failWrites('expoToken', 1);
    kv.failWrites('drafts', 1);
    await expect(store.writeUser({ firstName: 'Ada', lastName: 'Berg' })).rejects.toThrow(
      'QuotaExceededError',
    );
    await expect(store.writeText('expoToken', 'relay-1')).rejects.toThrow('QuotaExceededError');
    await expect(store.writeDraft('k1', 'Hallo')).rejects.toThrow('QuotaExceededError');
    expect([...kv.values.keys()]).toEqual([]);
    await expect(store.readUser()).resolves.toEqual({ firstName: 'Ada', lastName: 'Berg' });
    await expect(store.readText('expoToken')).resolves.toBe('relay-1');

    // The next change of the drafts starts from the one refused, and stores both.
    await store.writeDraft('k2', 'Tschüss');
    expect(JSON.parse(kv.values.get('drafts')!)).toEqual({ k1: 'Hallo', k2: 'Tschüss' });

    await store.clear();
    await expect(store.readUser()).resolves.toBeNull();
    await expect(store.readText('expoToken')).resolves.toBeNull();
  });
});
