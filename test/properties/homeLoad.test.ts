import * as fc from 'fast-check';

import { HomeModel } from '../../src/home/HomeModel';
import { readMessage } from '../../src/chat/messages';
import type { ChatEntry } from '../../src/store/records';
import { makeFakeServices, room, seed, settle, type Reply } from '../fakes';
import {
  anyJson,
  answerOf,
  nearlyListOf,
  propertyRuns,
  serverMessage,
  settlesWithin,
  type CannedAnswer,
} from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

/** A canned answer as the fake server gives it. */
const replyOf = (answer: CannedAnswer): Reply =>
  answer.fails ? 'unreachable' : { status: answer.status, raw: answer.text };

const jsonOf = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
};

const servers = ['https://care-a.test', 'https://care-b.test'];

/** Up to three stored rooms, no two the same room; each with the answers its server gives. */
const storedRooms = fc
  .uniqueArray(fc.tuple(fc.constantFrom(...servers), fc.oneof(fc.nat(30), fc.nat(30).map(String))), {
    minLength: 1,
    maxLength: 3,
    selector: ([server, roomId]) => `${server} ${JSON.stringify(roomId)}`,
  })
  .chain((ids) =>
    fc.tuple(
      ...ids.map(([server, roomId], i) => {
        const entry = room(server, roomId, 5 + i, { token: `key-${i}` });
        const link = fc.record(
          {
            // The room's own link, another link of it (the room linked twice), or none given.
            linkId: fc.oneof(fc.constant(entry.linkId), fc.nat(), fc.constant(null)),
            roomId: fc.constantFrom<unknown>(roomId, String(roomId), Number(roomId), 999),
          },
          { requiredKeys: ['roomId'] },
        );
        return fc.record({
          room: fc.constant(entry),
          links: answerOf(
            fc.oneof(
              { arbitrary: fc.constant([{ linkId: entry.linkId, roomId }]), weight: 2 },
              nearlyListOf(link),
            ),
          ),
          messages: answerOf(fc.oneof(fc.array(serverMessage, { maxLength: 5 }), anyJson)),
        });
      }),
    ),
  );

/** Entries of a stored list that are no room at all, and where they stand in it. */
const junkEntries = fc.oneof(
  { arbitrary: fc.constant([]), weight: 3 },
  {
    arbitrary: fc.array(
      fc.record({
        at: fc.nat(),
        value: fc.oneof(
          fc.constant(null),
          fc.integer(),
          fc.string({ maxLength: 4 }),
          fc.array(anyJson, { maxLength: 2 }),
        ),
      }),
      { minLength: 1, maxLength: 2 },
    ),
    weight: 1,
  },
);

/**
 * Kept by the room check: the request failed, the answer was no JSON or a server error, or it lists
 * the room, by the room's own link where the listed link has an id.
 */
function staysLinked(answer: CannedAnswer, room: Pick<ChatEntry, 'roomId' | 'linkId'>): boolean {
  if (answer.fails || answer.status >= 500) return true;
  const body = jsonOf(answer.text);
  if (!body.ok) return true;
  const ownLink = (linkId: unknown) =>
    (typeof linkId !== 'number' && typeof linkId !== 'string') || linkId === room.linkId;
  return (
    Array.isArray(body.value) &&
    body.value.some(
      (link) =>
        typeof link === 'object' && link !== null && link.roomId === room.roomId && ownLink(link.linkId),
    )
  );
}

const roomKey = (entry: Pick<ChatEntry, 'server' | 'token' | 'roomId'>) =>
  `${entry.server} ${entry.token} ${JSON.stringify(entry.roomId)}`;

describe('the Home screen loading over any answers of the care servers', () => {
  test('no throw, no hang, also over stored entries that are no room; a room goes only when its server lists its links without it; no message twice', async () => {
    await fc.assert(
      fc.asyncProperty(storedRooms, junkEntries, async (rooms, junk) => {
        const byToken = new Map(rooms.map((r) => [r.room.token, r]));
        const fakes = makeFakeServices({
          answer: (request) => {
            const target = byToken.get(request.headers['X-API-KEY']);
            if (!target) return { body: {} };
            if (request.method === 'GET' && request.path.includes('/linkRoom')) return replyOf(target.links);
            if (request.method === 'GET' && request.path.startsWith('/app-api/message'))
              return replyOf(target.messages);
            return { body: {} };
          },
        });
        const stored: unknown[] = rooms.map((r) => r.room);
        for (const { at, value } of junk) stored.splice(at % (stored.length + 1), 0, value);
        await seed(fakes, stored as ChatEntry[]);
        const model = new HomeModel(fakes.services);
        try {
          await settlesWithin(model.load());
          await settle();

          const expected = rooms.filter((r) => staysLinked(r.links, r.room)).map((r) => roomKey(r.room));
          expect(model.state.chats.map(roomKey)).toEqual(expected);
          expect(((await fakes.store.readChats()) ?? []).map(roomKey)).toEqual(expected);

          // The shown chat is what the selected room's server listed (or what was stored), each message once.
          const selected = rooms.find((r) => roomKey(r.room) === expected[model.state.selectedChat]);
          const shownIds = model.state.messages.map((m) => JSON.stringify(m.id));
          if (selected && !selected.messages.fails) {
            const body = jsonOf(selected.messages.text);
            const listed =
              body.ok && Array.isArray(body.value)
                ? body.value.map(readMessage).flatMap((m) => (m ? [JSON.stringify(m.id)] : []))
                : [];
            for (const id of new Set(shownIds))
              expect(shownIds.filter((x) => x === id).length).toBeLessThanOrEqual(
                Math.max(1, listed.filter((x) => x === id).length),
              );
          }
        } finally {
          model.close();
        }
      }),
      { ...propertyRuns, numRuns: 100 },
    );
  });
});
