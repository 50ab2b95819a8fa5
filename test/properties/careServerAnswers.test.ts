import * as fc from 'fast-check';

import { activateCalling, createContact } from '../../src/calls/callResources';
import {
  deleteLink,
  deleteUser,
  getLinkedUsers,
  getLinks,
  linkRoom,
  putUser,
} from '../../src/careserver/users';
import { linksHoldRoom } from '../../src/rooms/linking';
import { deleteMessageOnServer, fetchMessages, postMessage, readMessage } from '../../src/chat/messages';
import { uploadPicture } from '../../src/chat/pictures';
import { storedChatsText } from '../../src/store/chatsText';
import type { ChatMessage } from '../../src/store/records';
import {
  anyJson,
  anyValue,
  answerOf,
  cannedHttp,
  nearly,
  nearlyListOf,
  propertyRuns,
  serverMessage,
  settlesWithin,
  validMessage,
} from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

const room = { server: 'https://care.test', token: 'key-1', userId: 14 };

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
const isOptionalNumber = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

/** The form every message read from an answer has, whatever the answer was. */
function expectReadForm(message: ChatMessage) {
  expect(isId(message.id)).toBe(true);
  expect(typeof message.messageText).toBe('string');
  if (message.appUser !== null) {
    expect(isId(message.appUser.id)).toBe(true);
    for (const name of [message.appUser.firstName, message.appUser.lastName])
      expect(name === undefined || typeof name === 'string').toBe(true);
  }
  expect(Array.isArray(message.pictures)).toBe(true);
  for (const picture of message.pictures) {
    expect(typeof picture.url).toBe('string');
    for (const size of ['width', 'height', 'showWidth', 'showHeight'] as const) {
      const value = picture[size];
      if (value !== undefined) expect(Number.isFinite(value) && value > 0).toBe(true);
    }
  }
  for (const time of [message.sendAtTime, message.readAtTime]) expect(time === null || isId(time)).toBe(true);
}

describe('answers of the user and link resources', () => {
  const userAnswer = nearly(fc.record({ success: fc.boolean(), userId: fc.nat() }));
  const linkAnswer = nearly(fc.record({ success: fc.boolean(), linkId: fc.nat(), roomId: fc.nat(9) }));
  const countAnswer = nearly(fc.record({ success: fc.boolean(), count: fc.nat(2) }));
  const linksList = nearlyListOf(
    fc.record({ linkId: fc.nat(), userId: fc.nat(), roomId: fc.oneof(fc.nat(9), fc.nat(9).map(String)) }),
  );
  const linkedUsers = nearlyListOf(
    fc.record({
      linkId: fc.nat(),
      roomId: fc.nat(9),
      appUser: nearly(fc.record({ id: fc.nat(), firstName: fc.string(), lastName: fc.string() })),
    }),
  );
  const user = { deviceId: 'device-1', firstName: 'Ada', lastName: 'Berg' };

  test('every reader settles with a failure or a value of its form', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(fc.oneof(userAnswer, linkAnswer, countAnswer, linksList, linkedUsers)),
        fc.oneof(fc.nat(9), fc.nat(9).map(String)),
        async (answer, roomId) => {
          const http = cannedHttp(answer);
          const put = await settlesWithin(putUser(http, room, user));
          if (put.ok) expect(isOptionalNumber(put.value.userId)).toBe(true);
          const link = await settlesWithin(linkRoom(http, room, 14));
          if (link.ok) expect(isOptionalNumber(link.value.linkId)).toBe(true);
          const removed = await settlesWithin(deleteLink(http, room, 14, 227));
          if (removed.ok) expect(isOptionalNumber(removed.value.count)).toBe(true);
          await settlesWithin(deleteUser(http, room, 14));
          const links = await settlesWithin(getLinks(http, room, 14));
          if (links.ok) expect(typeof linksHoldRoom(links.value, roomId)).toBe('boolean');
          const users = await settlesWithin(getLinkedUsers(http, room, roomId));
          if (users.ok && users.value !== undefined)
            for (const { id, linkId } of users.value)
              expect([id, linkId].every((value) => value === undefined || isId(value))).toBe(true);
        },
      ),
      propertyRuns,
    );
  });

  test('the links check holds a room only for a link with exactly its id', () => {
    fc.assert(
      fc.property(linksList, fc.oneof(fc.nat(9), fc.nat(9).map(String)), (links, roomId) => {
        const expected =
          Array.isArray(links) &&
          links.some((link) => typeof link === 'object' && link !== null && link.roomId === roomId);
        expect(linksHoldRoom(links, roomId)).toBe(expected);
      }),
      propertyRuns,
    );
  });
});

describe('answers of the message resources', () => {
  test("a fetched list reads as messages of the app's form, every entry with an id kept, in order", async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(fc.oneof(fc.array(serverMessage, { maxLength: 6 }), anyJson)),
        async (answer) => {
          const fetched = await settlesWithin(fetchMessages(cannedHttp(answer), room));
          if (!fetched.ok) return;
          const body: unknown = JSON.parse(answer.text);
          expect(Array.isArray(body)).toBe(true);
          const withIds = (body as unknown[]).filter(
            (entry) =>
              typeof entry === 'object' &&
              entry !== null &&
              !Array.isArray(entry) &&
              isId((entry as { id?: unknown }).id),
          );
          expect(fetched.value.map((m) => m.id)).toEqual(
            withIds.map((entry) => (entry as { id: unknown }).id),
          );
          fetched.value.forEach(expectReadForm);
        },
      ),
      propertyRuns,
    );
  });

  test('reading a read message changes nothing, and a valid one keeps every field', () => {
    fc.assert(
      fc.property(fc.oneof(serverMessage, anyValue), (entry) => {
        const once = readMessage(entry);
        if (once === undefined) return;
        expectReadForm(once);
        expect(readMessage(once)).toEqual(once);
      }),
      propertyRuns,
    );
    fc.assert(
      fc.property(validMessage, (message) => {
        expect(readMessage(message)).toEqual(message);
      }),
      propertyRuns,
    );
  });

  test('messages read from any answer are stored as JSON that reads back the same', () => {
    fc.assert(
      fc.property(fc.array(serverMessage, { maxLength: 6 }), (entries) => {
        const messages = entries.map(readMessage).filter((m): m is ChatMessage => m !== undefined);
        const stored = storedChatsText(
          [
            {
              server: 's',
              token: 't',
              roomId: 1,
              firstName: 'A',
              lastName: 'B',
              roomName: 'R',
              userId: 1,
              linkId: 2,
              messages,
            },
          ],
          { messagesPerRoom: 200 },
          () => undefined,
        );
        const [back] = JSON.parse(stored) as { messages: unknown[] }[];
        expect(back.messages.map((m) => readMessage(m)?.id)).toEqual(messages.map((m) => m.id));
      }),
      propertyRuns,
    );
  });

  const postAnswer = nearly(fc.record({ success: fc.boolean(), messageId: fc.oneof(fc.nat(), fc.string()) }));

  test('sending, deleting, calls and uploads settle with a failure or a value of their form', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(
          fc.oneof(postAnswer, nearly(fc.record({ success: fc.boolean(), url: fc.webUrl() })), anyJson),
        ),
        async (answer) => {
          const http = cannedHttp(answer);
          const posted = await settlesWithin(postMessage(http, room, 'Hallo', []));
          if (posted.ok) {
            expect(typeof posted.value.success).toBe('boolean');
            expect(posted.value.messageId === undefined || isId(posted.value.messageId)).toBe(true);
            // success only when the answer said so, in so many words
            if (posted.value.success) expect(JSON.parse(answer.text).success).toBe(true);
          }
          await settlesWithin(deleteMessageOnServer(http, room, '812-1', 1));
          const active = await settlesWithin(activateCalling(http, room));
          if (active.ok) expect(typeof active.value.success).toBe('boolean');
          await settlesWithin(createContact(http, room));
          const uploaded = await settlesWithin(
            uploadPicture(
              { http, uploadToken: '7', appendFile: async () => undefined, mimeTypeOf: () => 'image/jpeg' },
              room.server,
              { uri: 'file:///cache/photo.jpg', width: 10, height: 10 },
            ),
          );
          if (uploaded.ok) expect(typeof uploaded.value.url).toBe('string');
        },
      ),
      propertyRuns,
    );
  });
});
