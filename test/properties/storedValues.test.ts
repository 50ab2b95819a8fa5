import * as fc from 'fast-check';

import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import { storedChatsText, utf8Length } from '../../src/store/chatsText';
import { DeviceStore, type ChatsChange } from '../../src/store/deviceStore';
import type { ChatEntry } from '../../src/store/records';
import { readMessage } from '../../src/chat/messages';
import {
  anyJson,
  anyText,
  nearly,
  propertyRuns,
  serverMessage,
  validChatEntry,
  validMessage,
} from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

/** The device store's texts in memory; with a scheduler, every read and write waits for its turn. */
function memoryStore(
  initial: Record<string, string> = {},
  scheduler?: fc.Scheduler,
): KeyValueStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  const turn = <T>(label: string, work: () => T): Promise<T> =>
    scheduler ? scheduler.schedule(Promise.resolve(label)).then(work) : Promise.resolve(work());
  return {
    values,
    getItem: (key) => turn(`get ${key}`, () => values.get(key) ?? null),
    setItem: (key, value) => turn(`set ${key}`, () => void values.set(key, value)),
    clear: () => turn('clear', () => values.clear()),
  };
}

const options = { storedMessagesPerRoom: 200, log: () => undefined };

const withoutMessages = ({ messages: _messages, ...fields }: ChatEntry) => fields;

describe('stored values read back', () => {
  const storedUser = fc.oneof(
    anyText,
    nearly(fc.record({ deviceId: fc.string(), firstName: fc.string(), lastName: fc.string() })).map(
      (value) => JSON.stringify(value) ?? '',
    ),
  );
  const storedChats = fc.oneof(
    anyText,
    fc.array(nearly(validChatEntry), { maxLength: 4 }).map((value) => JSON.stringify(value)),
    fc
      .array(
        fc
          .tuple(validChatEntry, fc.oneof(fc.array(serverMessage, { maxLength: 4 }), anyJson))
          .map(([room, messages]) => ({ ...room, messages })),
        { maxLength: 3 },
      )
      .map((value) => JSON.stringify(value)),
  );

  test('any stored "user" and "chats" read as absent or as a record and a list, never throwing', async () => {
    await fc.assert(
      fc.asyncProperty(storedUser, storedChats, async (user, chats) => {
        const store = new DeviceStore(memoryStore({ user, chats }), options);
        const readUser = await store.readUser();
        if (readUser !== null) {
          expect(typeof readUser).toBe('object');
          expect(Array.isArray(readUser)).toBe(false);
        }
        const readChats = await store.readChats();
        if (readChats !== null) {
          expect(Array.isArray(readChats)).toBe(true);
          // Whatever else is wrong with an entry, every reader of a room may read its fields.
          for (const entry of readChats) {
            expect(typeof entry).toBe('object');
            expect(entry).not.toBeNull();
            expect(Array.isArray(entry)).toBe(false);
            // ... and its messages are a list the chat can show, as if just fetched.
            expect(Array.isArray(entry.messages)).toBe(true);
            for (const message of entry.messages) expect(readMessage(message)).toEqual(message);
          }
        }
      }),
      propertyRuns,
    );
  });
});

describe('the stored "chats" text', () => {
  const limits = fc.record({
    messagesPerRoom: fc.integer({ min: 0, max: 8 }),
    budgetBytes: fc.oneof(fc.constant(undefined), fc.integer({ min: 0, max: 3000 })),
  });

  test('parses, keeps every room whole, and of each room the newest messages, none twice', () => {
    fc.assert(
      fc.property(fc.array(validChatEntry, { maxLength: 5 }), limits, (chats, limit) => {
        const text = storedChatsText(chats, limit, () => undefined);
        const stored = JSON.parse(text) as ChatEntry[];
        expect(stored.map(withoutMessages)).toEqual(JSON.parse(JSON.stringify(chats.map(withoutMessages))));
        stored.forEach((room, i) => {
          const original = JSON.parse(JSON.stringify(chats[i].messages)) as unknown[];
          expect(room.messages.length).toBeLessThanOrEqual(Math.min(limit.messagesPerRoom, original.length));
          expect(room.messages).toEqual(original.slice(0, room.messages.length));
        });
        if (limit.budgetBytes !== undefined && stored.some((room) => room.messages.length > 0))
          expect(utf8Length(text)).toBeLessThanOrEqual(limit.budgetBytes);
      }),
      propertyRuns,
    );
  });

  test('a message nested past what the JSON writer follows is stored with its known fields', () => {
    fc.assert(
      fc.property(validMessage, fc.integer({ min: 0, max: 2 }), (message, at) => {
        let deep: unknown = 'bottom';
        for (let i = 0; i < 20_000; i++) deep = { deep };
        const messages: ChatEntry['messages'] = Array.from({ length: 3 }, () => ({ ...message }));
        messages[at] = { ...message, extra: deep };
        const room = {
          server: 's',
          token: 't',
          roomId: 1,
          firstName: '',
          lastName: '',
          roomName: '',
          userId: 1,
          linkId: 1,
        };
        const stored = JSON.parse(
          storedChatsText([{ ...room, messages }], { messagesPerRoom: 9 }, () => undefined),
        );
        expect(stored[0].messages).toHaveLength(3);
        expect(stored[0].messages[at]).toEqual(JSON.parse(JSON.stringify(message)));
      }),
      { ...propertyRuns, numRuns: 10 },
    );
  });

  test('the byte count is the UTF-8 length of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
      propertyRuns,
    );
  });
});

type Step =
  | { kind: 'append'; room: ChatEntry }
  | { kind: 'remove'; at: number }
  | { kind: 'messages'; at: number; messages: ChatEntry['messages'] };

const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  validChatEntry.map((room): Step => ({ kind: 'append', room })),
  fc.nat(6).map((at): Step => ({ kind: 'remove', at })),
  fc
    .tuple(fc.nat(6), fc.array(validMessage, { maxLength: 3 }))
    .map(([at, messages]): Step => ({ kind: 'messages', at, messages })),
);

const changeOf =
  (step: Step): ChatsChange =>
  (chats) => {
    const list = chats ?? [];
    switch (step.kind) {
      case 'append':
        return [...list, step.room];
      case 'remove':
        return list.filter((_, i) => i !== step.at);
      case 'messages':
        return list.map((room, i) => (i === step.at ? { ...room, messages: step.messages } : room));
    }
  };

describe('changes of "chats" from flows that interleave', () => {
  test('whatever the order the store answers in, the stored list is every change applied in turn', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(validChatEntry, { maxLength: 3 }),
        fc.array(stepArbitrary, { minLength: 1, maxLength: 6 }),
        async (scheduler, initial, steps) => {
          const kv = memoryStore({ chats: JSON.stringify(initial) }, scheduler);
          const store = new DeviceStore(kv, options);
          const written = Promise.all(steps.map((step) => store.updateChats(changeOf(step))));
          await scheduler.waitFor(written);
          const expected = steps.reduce<ChatEntry[]>((chats, step) => changeOf(step)(chats), initial);
          expect(JSON.parse(kv.values.get('chats') ?? 'null')).toEqual(JSON.parse(JSON.stringify(expected)));
        },
      ),
      propertyRuns,
    );
  });

  test('a clear queued among the changes leaves only what came after it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(stepArbitrary, { maxLength: 4 }),
        fc.array(stepArbitrary, { maxLength: 4 }),
        anyJson,
        async (scheduler, before, after, user) => {
          const kv = memoryStore({ chats: '[]', user: JSON.stringify(user) }, scheduler);
          const store = new DeviceStore(kv, options);
          const work = [
            ...before.map((step) => store.updateChats(changeOf(step))),
            store.clear(),
            ...after.map((step) => store.updateChats(changeOf(step))),
          ];
          await scheduler.waitFor(Promise.all(work));
          const expected = after.reduce<ChatEntry[] | null>((chats, step) => changeOf(step)(chats), null);
          expect(kv.values.has('user')).toBe(false);
          expect(JSON.parse(kv.values.get('chats') ?? 'null')).toEqual(
            after.length === 0 ? null : JSON.parse(JSON.stringify(expected)),
          );
        },
      ),
      propertyRuns,
    );
  });
});
