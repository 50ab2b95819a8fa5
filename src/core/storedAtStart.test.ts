/*
 * Checks that rooms read straight from the store are cleaned before the first drawing, and that
 * they are handed over only once. Each table row gives raw stored strings by key, a missing key
 * reading as null, and the rooms or null that must come out.
 */
import type { ChatEntry } from '../store/records';
import { readStoredRooms, StoredAtStart } from './storedAtStart';

/**
 * A complete, valid entry. The damaged rows spread it and change single fields, so a different
 * result can be traced to those fields.
 */
const room: ChatEntry = {
  server: 'https://care-a.test',
  token: 'key-12',
  roomId: 12,
  firstName: 'Ada',
  lastName: 'Berg',
  roomName: 'Oma',
  userId: 5,
  linkId: 3,
  messages: [
    { id: 1, messageText: 'Hallo', appUser: null, pictures: [], sendAtTime: null, readAtTime: null },
  ],
};
const user = JSON.stringify({ firstName: 'Ada', lastName: 'Berg' });

describe('the stored rooms read at the start', () => {
  it.each([
    ['no user', { chats: JSON.stringify([room]) }, null],
    ['a user record that is no record', { user: '"Ada"', chats: JSON.stringify([room]) }, null],
    ['no rooms stored', { user }, null],
    ['an empty room list', { user, chats: '[]' }, null],
    ['a room list that is no JSON', { user, chats: '[{' }, null],
    ['a user and a room', { user, chats: JSON.stringify([room]) }, { chats: [room], selectedChat: 0 }],
    [
      'elements that are no room and messages that are no message',
      { user, chats: JSON.stringify([7, { ...room, messages: [...room.messages, 'x'] }]) },
      { chats: [room], selectedChat: 0 },
    ],
    [
      'names that are no texts, or missing, become texts; a link id that is no number is dropped',
      {
        user,
        chats: JSON.stringify([
          { ...room, roomName: 7, firstName: { a: 1 }, lastName: undefined, userId: '5', linkId: 'x' },
        ]),
      },
      {
        chats: [{ ...room, roomName: '7', firstName: '', lastName: '', linkId: undefined }],
        selectedChat: 0,
      },
    ],
    [
      'rooms without a usable address, key, room id or user id are left out',
      {
        user,
        chats: JSON.stringify([
          { ...room, server: 'javascript:alert(1)' },
          { ...room, server: undefined },
          { ...room, token: 12 },
          { ...room, roomId: { id: 12 } },
          { ...room, userId: null },
          { ...room, messages: 'none' },
        ]),
      },
      { chats: [{ ...room, messages: [] }], selectedChat: 0 },
    ],
  ])('%s', (_case, stored: Record<string, string>, expected) => {
    const log = jest.fn();
    // The damaged entry shows the conversions: room name 7 becomes '7', an object as first name
    // becomes '', user id '5' becomes 5. `toEqual` treats an undefined `linkId` like a missing
    // one, so either form passes.
    expect(readStoredRooms((key) => stored[key] ?? null, log)).toEqual(expected);
  });

  it('are taken once: a later Home screen reads the store itself', () => {
    const rooms = { chats: [room], selectedChat: 0 };
    const storedAtStart = new StoredAtStart();
    storedAtStart.keep(rooms);
    // `toBe` asks for the very object that was kept; taking it empties the holder, so the second
    // call gives null.
    expect(storedAtStart.take()).toBe(rooms);
    expect(storedAtStart.take()).toBeNull();
  });
});
