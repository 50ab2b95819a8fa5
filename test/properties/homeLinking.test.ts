import * as fc from 'fast-check';

import { HomeModel } from '../../src/home/HomeModel';
import type { ChatEntry } from '../../src/store/records';
import { code, makeFakeServices, room, scanAndConnect, seed, settle, type Reply } from '../fakes';
import { anyJson, answerOf, nearly, propertyRuns, settlesWithin, type CannedAnswer } from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

const replyOf = (answer: CannedAnswer): Reply =>
  answer.fails ? 'unreachable' : { status: answer.status, raw: answer.text };

const roomKey = (entry: Pick<ChatEntry, 'server' | 'token' | 'roomId'>) =>
  `${entry.server} ${entry.token} ${JSON.stringify(entry.roomId)}`;

const answers = fc.record({
  putUser: answerOf(nearly(fc.record({ success: fc.boolean(), userId: fc.nat(99) }))),
  link: answerOf(nearly(fc.record({ success: fc.boolean(), linkId: fc.nat(999), roomId: fc.nat(9) }))),
  other: answerOf(anyJson),
});

describe('linking a room over any answers of its care server', () => {
  test('no throw, no hang; the stored rooms stay, in order, and at most the scanned room is added, once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.constantFrom('https://care-a.test', 'https://care-b.test'),
        answers,
        async (hasRoomOnServer, server, { putUser, link, other }) => {
          const before = hasRoomOnServer
            ? [room('https://care-a.test', 1, 5, { token: 'key-1' })]
            : [room('https://care-c.test', 1, 5, { token: 'key-1' })];
          const fakes = makeFakeServices({
            answer: (request) => {
              if (request.method === 'GET' && request.path.includes('/linkRoom'))
                return { body: [{ linkId: 101, roomId: 1 }] };
              if (request.method === 'PUT' && request.path === '/app-api/user') return replyOf(putUser);
              if (request.method === 'POST' && request.path.endsWith('/linkRoom')) return replyOf(link);
              return replyOf(other);
            },
          });
          await seed(fakes, before);
          const model = new HomeModel(fakes.services);
          try {
            await settlesWithin(model.load());
            await settlesWithin(scanAndConnect(model, code(server, 'key-new', 7), 'Mum'));
            await settle();

            const scanned = roomKey({ server, token: 'key-new', roomId: 7 });
            const stored = ((await fakes.store.readChats()) ?? []).map(roomKey);
            const kept = before.map(roomKey).filter((key) => model.state.chats.map(roomKey).includes(key));
            // Rooms only leave by the room check of a load (here their server lists them: none leaves).
            expect(kept).toEqual(before.map(roomKey));
            expect(stored.slice(0, before.length)).toEqual(before.map(roomKey));
            expect(stored.slice(before.length).every((key) => key === scanned)).toBe(true);
            expect(stored.length - before.length).toBeLessThanOrEqual(1);
            expect(model.state.chats.map(roomKey)).toEqual(stored);
          } finally {
            model.close();
          }
        },
      ),
      { ...propertyRuns, numRuns: 100 },
    );
  });
});
