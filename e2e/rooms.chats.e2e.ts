import type { ChatEntry } from '../src/store/records';
import { expectNoSeriousViolations } from './support/axe';
import { ChatsPage } from './support/chatsPage';
import { deviceIdOf, eventually, storedValue } from './support/homePage';
import { shareRoomsSession } from './support/roomsSession';

/** The Chats screen: the rooms as a list, linking without a limit, removal, opening a room on Home. */

const { care, camera, openApp, world } = shareRoomsSession();

test('links five rooms, the fifth too, removes one, and a row opens the Home screen on that room', async () => {
  const home = await openApp();
  await home.createUser('Erika', 'Lindner');
  const chats = await ChatsPage.open(home.page);
  await chats.byId('chats.scanRoom').waitFor();
  await expectNoSeriousViolations(home.page, 'Chats: no-room view');

  const mark = care().requests.length;
  const rooms = [
    { server: 'a', id: 2, name: 'Zimmer 2' },
    { server: 'a', id: 3, name: 'Zimmer 3' },
    { server: 'b', id: 1, name: 'Room 1' },
    { server: 'b', id: 2, name: 'Room 2' },
    { server: 'a', id: 1, name: 'Garten' },
  ];
  for (const [index, entry] of rooms.entries()) {
    await chats.linkRoom(camera(), care().room(entry.server, entry.id).qrText, entry.name);
    await chats.byId(`chats.open.${index}`).waitFor();
  }
  await expect(chats.roomNames()).resolves.toEqual(rooms.map((entry) => entry.name));
  await chats.byId('chats.addRoom').waitFor();
  await expectNoSeriousViolations(home.page, 'Chats: list');
  await chats.byId('chats.remove.1').click();
  await chats.byId('removeRoom').waitFor();
  await expectNoSeriousViolations(home.page, 'Chats: remove dialog');
  await chats.byId('removeRoom.cancel').click();

  const deviceId = await deviceIdOf(home.page);
  const userOn = (server: string) => world(server).users.find((user) => user.deviceId === deviceId)?.id;
  const linkedRooms = (server: string) =>
    world(server)
      .links.filter((link) => link.userId === userOn(server))
      .map((link) => link.roomId);
  expect(linkedRooms('a')).toEqual([2, 3, 1]);
  expect(linkedRooms('b')).toEqual([1, 2]);
  const stored = await storedValue<ChatEntry[]>(home.page, 'chats');
  expect(stored?.map((room) => [room.roomName, room.roomId, room.messages])).toEqual(
    rooms.map((entry) => [entry.name, entry.id, []]),
  );
  // Linking here is the user and the link only: no joined message, no call resources, no push registration.
  const requests = care()
    .requestsFrom(mark)
    .filter((line) => !/ OPTIONS /.test(line));
  expect(requests.filter((line) => /message|webRtc|Register/.test(line))).toEqual([]);
  expect(requests.filter((line) => line.includes('PUT /app-api/user'))).toEqual([
    'care a: PUT /app-api/user 200',
    'care b: PUT /app-api/user 200',
  ]);

  await chats.removeRoom(1);
  await eventually(async () =>
    expect(await chats.roomNames()).toEqual(['Zimmer 2', 'Room 1', 'Room 2', 'Garten']),
  );
  expect(linkedRooms('a')).toEqual([2, 1]);
  // The removal reaches the stored list at once.
  await eventually(async () =>
    expect((await storedValue<ChatEntry[]>(home.page, 'chats'))?.map((room) => room.roomName)).toEqual([
      'Zimmer 2',
      'Room 1',
      'Room 2',
      'Garten',
    ]),
  );

  await chats.byId('chats.open.2').click();
  await home.tab(0).waitFor();
  // Back on Home, its room check drops the removed room from the stored list.
  await eventually(async () =>
    expect(await home.tabNames()).toEqual(['Zimmer 2', 'Room 1', 'Room 2', 'Garten']),
  );
  // The tapped room is the one shown.
  await eventually(async () => expect(await home.tab(2).getAttribute('aria-selected')).toBe('true'));
  await eventually(async () =>
    expect((await storedValue<ChatEntry[]>(home.page, 'chats'))?.map((room) => room.roomName)).toEqual([
      'Zimmer 2',
      'Room 1',
      'Room 2',
      'Garten',
    ]),
  );
});

test('a room linked twice: the removed second link stays removed after a restart, on Chats and on Home', async () => {
  const home = await openApp();
  await home.createUser('Erika', 'Doppel');
  const chats = await ChatsPage.open(home.page);
  const code = care().room('a', 2).qrText;
  await chats.linkRoom(camera(), code, 'Zimmer 2');
  await chats.byId('chats.open.0').waitFor();
  await chats.linkRoom(camera(), code, 'Zimmer 2 noch einmal');
  await chats.byId('chats.open.1').waitFor();
  const deviceId = await deviceIdOf(home.page);
  const userId = world('a').users.find((user) => user.deviceId === deviceId)?.id;
  const links = () => world('a').links.filter((link) => link.userId === userId);
  expect(links().map((link) => link.roomId)).toEqual([2, 2]);
  const [first, second] = links().map((link) => link.linkId);

  await chats.removeRoom(1);
  await eventually(async () => expect(await chats.roomNames()).toEqual(['Zimmer 2']));
  expect(links().map((link) => link.linkId)).toEqual([first]);
  expect(second).not.toBe(first);

  // A restart: Home's room check and the Chats screen's both keep the first link only.
  await home.page.reload();
  await home.tab(0).waitFor();
  await eventually(async () => expect(await home.tabNames()).toEqual(['Zimmer 2']));
  const again = await ChatsPage.open(home.page);
  await eventually(async () => expect(await again.roomNames()).toEqual(['Zimmer 2']));
  const stored = await storedValue<ChatEntry[]>(home.page, 'chats');
  expect(stored?.map((room) => [room.roomName, room.linkId])).toEqual([['Zimmer 2', first]]);
});
