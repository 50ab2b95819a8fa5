import type { Result } from '../result';
import type { ChatEntry } from '../store/records';
import { room } from '../../test/fakes';
import { checkRooms, linksHoldRoom, parseRoomCode, usersHoldRoom } from './linking';

describe('parseRoomCode', () => {
  it.each([
    [
      'a full code',
      '{"server":"https://care.test","token":"k1","roomId":12}',
      { server: 'https://care.test', token: 'k1', roomId: 12 },
    ],
    [
      'a text room id, a port, extra fields',
      '{"server":"http://10.0.0.2:8701","token":"k","roomId":"12","x":1}',
      { server: 'http://10.0.0.2:8701', token: 'k', roomId: '12' },
    ],
    ['no JSON', 'https://care.test', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"server"', null],
    ['JSON null', 'null', null],
    ['no server', '{"token":"k","roomId":1}', null],
    ['a server that is no http(s) address', '{"server":"javascript:alert(1)","token":"k","roomId":1}', null],
    ['a server with a query', '{"server":"https://care.test?x=1","token":"k","roomId":1}', null],
    ['a server with blanks', '{"server":"https://care test","token":"k","roomId":1}', null],
    ['a number as server', '{"server":8701,"token":"k","roomId":1}', null],
    ['a number as token', '{"server":"https://care.test","token":7,"roomId":1}', null],
    ['no room id', '{"server":"https://care.test","token":"k"}', null],
    ['an object as room id', '{"server":"https://care.test","token":"k","roomId":{"id":1}}', null],
  ])('%s', (_case, data, expected) => {
    expect(parseRoomCode(data)).toEqual(expected);
  });
});

describe('the room checks tell the links of a room linked twice apart', () => {
  const links = [{ linkId: 301, roomId: 1 }, { roomId: 2 }];
  it.each<[string, string | number, unknown, boolean]>([
    ['its own link listed', 1, 301, true],
    ['only another link of the room listed', 1, 302, false],
    ['a room id of another kind', '1', 301, false],
    ['no link id stored: the room id decides', 1, undefined, true],
    ['no link id listed: the room id decides', 2, 999, true],
  ])('links of the user: %s', (_case, roomId, linkId, held) => {
    expect(linksHoldRoom(links, roomId, linkId)).toBe(held);
  });

  const users = [
    { id: 5, linkId: 301 },
    { id: 6, linkId: undefined },
  ];
  it.each<[string, number, number | undefined, boolean]>([
    ['its own link listed', 5, 301, true],
    ['only another link of the user listed', 5, 302, false],
    ['no link id listed: the user id decides', 6, 999, true],
    ['the user not listed', 7, 301, false],
  ])('users of the room: %s', (_case, userId, linkId, held) => {
    expect(usersHoldRoom(users, { userId, linkId })).toBe(held);
  });
});

describe('checkRooms', () => {
  it('asks for every room at once, from the last to the first, and keeps their order whatever answers first', async () => {
    const rooms = [room('https://a.test', 1, 5), room('https://b.test', 2, 6), room('https://c.test', 3, 7)];
    const asked: string[] = [];
    const answers = new Map<string, (answer: Result<unknown>) => void>();
    const services = {
      alert: jest.fn(),
      log: jest.fn(),
      failedAlert: 'Error getting links',
      holds: (answer: unknown, entry: ChatEntry) => linksHoldRoom(answer, entry.roomId),
      dropStored: jest.fn(() => Promise.resolve()),
    };
    const check = checkRooms(
      rooms,
      (entry) =>
        new Promise((resolve) => {
          asked.push(entry.server);
          answers.set(entry.server, resolve);
        }),
      services,
    );
    await Promise.resolve();
    // None has answered, and all three are asked: one slow server holds the check once.
    expect(asked).toEqual(['https://c.test', 'https://b.test', 'https://a.test']);
    answers.get('https://a.test')!({ ok: true, value: [{ roomId: 1 }] });
    answers.get('https://b.test')!({ ok: true, value: [] });
    answers.get('https://c.test')!({ ok: false, reason: 'timeout' });
    await expect(check).resolves.toEqual([rooms[0], rooms[2]]);
    expect(services.dropStored).toHaveBeenCalledWith([rooms[1]]);
    expect(services.alert).toHaveBeenCalledTimes(1);
  });
});
