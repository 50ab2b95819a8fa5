import * as fc from 'fast-check';

import type { KeyValueStore } from '../../src/platform/keyValueStore/types';
import { DeviceStore } from '../../src/store/deviceStore';
import type { UnsentMessage } from '../../src/store/records';
import { anyText, nearly, nearlyListOf, propertyRuns } from './arbitraries';

// Bounded runs, but each one waits on the store: slow on a machine under load.
jest.setTimeout(60_000);

function memoryStore(initial: Record<string, string>): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    clear: async () => values.clear(),
  };
}

const unsent: fc.Arbitrary<UnsentMessage> = fc.record({
  id: fc.nat().map((n) => `unsent-${n}`),
  room: fc.record({
    server: fc.constant('https://care.test'),
    token: fc.constant('key-1'),
    roomId: fc.oneof(fc.nat(9), fc.nat(9).map(String)),
    userId: fc.nat(99),
    linkId: fc.oneof(fc.nat(999), fc.constant(undefined)),
  }),
  messageText: fc.string({ maxLength: 10 }),
  pictures: fc.array(
    fc.record({
      uri: fc.constant('file:///cache/p.jpg'),
      width: fc.nat(4000),
      height: fc.nat(4000),
      order: fc.nat(4),
      url: fc.oneof(fc.constant(undefined), fc.webUrl()),
    }),
    { maxLength: 2 },
  ),
  createdAt: fc.nat(),
  seenIds: fc.array(fc.oneof(fc.nat(), fc.string({ maxLength: 4 })), { maxLength: 2 }),
});

describe('the stored outbox and drafts', () => {
  const storedOutbox = fc.oneof(
    anyText,
    nearlyListOf(unsent).map((value) => JSON.stringify(value) ?? ''),
  );
  const storedDrafts = fc.oneof(
    anyText,
    nearly(fc.dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 })).map(
      (value) => JSON.stringify(value) ?? '',
    ),
  );

  test('read back as lists and texts of their form; a change keeps every readable entry and adds its own', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedOutbox,
        storedDrafts,
        unsent,
        fc.string({ maxLength: 6 }),
        async (outbox, drafts, added, key) => {
          const kv = memoryStore({ outbox, drafts });
          const store = new DeviceStore(kv, { storedMessagesPerRoom: 200, log: () => undefined });
          const before = await store.readOutbox();
          expect(Array.isArray(before)).toBe(true);
          const after = await store.updateOutbox((list) => [...list, added]);
          expect(after).toEqual([...before, added]);
          expect(await store.readOutbox()).toEqual(JSON.parse(JSON.stringify([...before, added])));

          const read = await store.readDrafts();
          for (const value of Object.values(read)) expect(typeof value).toBe('string');
          await store.writeDraft(key, 'typed');
          const again = await store.readDrafts();
          expect(Object.prototype.hasOwnProperty.call(again, key) && again[key]).toBe('typed');
          for (const [name, value] of Object.entries(read)) if (name !== key) expect(again[name]).toBe(value);
        },
      ),
      propertyRuns,
    );
  });
});
