import {
  careA,
  careB,
  code,
  deferred,
  makeFakeServices,
  room,
  seed,
  settle,
  storedChats,
  type Fakes,
} from '../../test/fakes';
import type { ChatEntry } from '../store/records';
import { ChatsModel } from './ChatsModel';

const makeFakes = () => makeFakeServices();

/** Each room's users as its care server lists them; a room missing here fails its request. */
function serveLinkedUsers(fakes: Fakes, usersByRoom: Record<string, unknown>) {
  fakes.server.on('GET', /\/app-api\/skill\/linkedUsers\?roomId=/, (request) => {
    const roomId = decodeURIComponent(request.url.split('roomId=')[1] ?? '');
    return roomId in usersByRoom ? { body: usersByRoom[roomId] } : 'unreachable';
  });
}

const users = (...ids: unknown[]) => ids.map((id) => ({ appUser: { id, firstName: 'A', lastName: 'B' } }));

async function shownModel(
  fakes: Fakes,
  rooms: ChatEntry[] | null,
  usersByRoom: Record<string, unknown> = {},
) {
  await seed(fakes, rooms);
  serveLinkedUsers(fakes, usersByRoom);
  const model = new ChatsModel(fakes.services);
  await model.firstDisplay();
  fakes.server.requests.length = 0;
  fakes.timeline.length = 0;
  return model;
}

describe('first display', () => {
  it('checks the stored rooms by their users, from the last to the first, and drops an unlisted one at once', async () => {
    const fakes = makeFakes();
    const listed = room(careA, 12, 5);
    const unlisted = room(careA, 13, 5);
    const failed = room(careB, 14, 7);
    const text = room(careB, '15', 7);
    await seed(fakes, [listed, unlisted, failed, text]);
    // The user's id compared as a JSON value: "7" is not 7.
    serveLinkedUsers(fakes, { '12': users(9, 5), '13': users(6), '15': users('7') });
    const model = new ChatsModel(fakes.services);
    expect(model.state.loading).toBe(true);

    await model.firstDisplay();

    expect(fakes.server.lines()).toEqual([
      'GET /app-api/skill/linkedUsers?roomId=15',
      'GET /app-api/skill/linkedUsers?roomId=14',
      'GET /app-api/skill/linkedUsers?roomId=13',
      'GET /app-api/skill/linkedUsers?roomId=12',
    ]);
    expect(model.state).toMatchObject({
      chats: [listed, failed],
      loading: false,
      modalVisible2: false,
      hasPermission: 'granted',
    });
    expect(storedChats(fakes)).toEqual([listed, failed]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting links']]);
    // Only the care servers were asked: no messages, no call server.
    expect(fakes.server.requests.every((request) => request.url.includes('linkedUsers'))).toBe(true);
  });

  it.each([
    { answer: [], why: 'an empty list' },
    { answer: { users: [5] }, why: 'an answer that is no list' },
    { answer: [{ appUser: null }, { id: 5 }], why: 'elements without the user' },
  ])('drops a room on $why', async ({ answer }) => {
    const fakes = makeFakes();
    const model = await shownModel(fakes, [room(careA, 12, 5)], { '12': answer });
    expect(model.state.chats).toEqual([]);
    expect(storedChats(fakes)).toEqual([]);
  });

  it('with no user and no rooms: the create-user dialog over the no-room state; the camera status as reported', async () => {
    const fakes = makeFakes();
    fakes.cameraGranted = false;
    const model = new ChatsModel(fakes.services);
    await model.firstDisplay();
    expect(model.state).toMatchObject({
      loading: false,
      modalVisible2: true,
      chats: [],
      hasPermission: 'denied',
    });
    expect(fakes.server.requests).toEqual([]);
  });

  it('a store that cannot be read ends the loading view with no rooms, and says why in the log', async () => {
    const fakes = makeFakes();
    await seed(fakes, [room(careA, 12, 5)]);
    jest.spyOn(fakes.store, 'readChats').mockRejectedValue(new Error('disk failed'));
    const model = new ChatsModel(fakes.services);
    await model.firstDisplay();
    expect(model.state).toMatchObject({ loading: false, chats: [] });
    expect(fakes.logs.some((line) => line.includes('rooms not read'))).toBe(true);
  });

  it('the back key closes the scanner and is consumed; otherwise it is not; close removes the handler', async () => {
    const fakes = makeFakes();
    const model = await shownModel(fakes, null);
    expect(fakes.pressBack()).toBe(false);
    model.openScanner();
    expect(fakes.pressBack()).toBe(true);
    expect(model.state.scannerOpen).toBe(false);
    model.close();
    expect(fakes.backHandlers).toHaveLength(0);
  });
});

describe('create user', () => {
  it.each([
    ['', ''],
    ['A', 'B'],
    ['Demo', 'Tavalo'],
  ])('stores "%s" "%s" as typed, links no demo room and asks no server', async (firstName, lastName) => {
    const fakes = makeFakes();
    const model = new ChatsModel(fakes.services);
    await model.firstDisplay();
    model.setFirstName(firstName);
    model.setLastName(lastName);
    await model.createUser();
    expect(JSON.parse(fakes.kv.values.get('user') ?? 'null')).toEqual({ firstName, lastName });
    expect(model.state).toMatchObject({ modalVisible2: false, chats: [] });
    expect(fakes.kv.values.has('chats')).toBe(false);
    expect(fakes.server.requests).toEqual([]);
  });
});

describe('linking', () => {
  it('links a fifth room on a new server with PUT user alone and the link; appends it, writes the list, nothing more', async () => {
    const fakes = makeFakes();
    const rooms = [1, 2, 3, 4].map((id) => room(careA, id, 5));
    const model = await shownModel(
      fakes,
      rooms,
      Object.fromEntries(rooms.map((r) => [String(r.roomId), users(5)])),
    );
    fakes.server
      .on('PUT', '/app-api/user', { body: { userId: 8 } })
      .on('POST', '/app-api/user/8/linkRoom', { body: { linkId: 90 } });

    model.openScanner();
    await model.handleBarCodeScanned(code(careB, 'key-20', 20));
    expect(model.state).toMatchObject({ scannerOpen: false, modalVisible: true, server: careB, roomId: 20 });
    model.setRoomName('Opa');
    await model.connectToRoom();
    await settle();

    expect(fakes.server.lines()).toEqual(['PUT /app-api/user', 'POST /app-api/user/8/linkRoom']);
    expect(fakes.server.requests[0].body).toEqual({
      deviceId: 'device-1',
      firstName: 'Ada',
      lastName: 'Berg',
    });
    const linked = room(careB, 20, 8, { roomName: 'Opa', linkId: 90 });
    expect(model.state.chats).toEqual([...rooms, linked]);
    expect(storedChats(fakes)).toEqual([...rooms, linked]);
    expect(model.state).toMatchObject({ roomName: 'Opa', modalVisible: false, userId: 8, linkId: 90 });
    expect(fakes.timeline.filter((line) => line.startsWith('write'))).toEqual(['write chats']);
  });

  it('a second room on a known server reuses its user id: only the link request', async () => {
    const fakes = makeFakes();
    const known = room(careA, 1, 5);
    const model = await shownModel(fakes, [known], { '1': users(5) });
    fakes.server.on('POST', '/app-api/user/5/linkRoom', { body: { linkId: 91 } });
    model.openScanner();
    await model.handleBarCodeScanned(code(careA, 'other-key', 2));
    await model.connectToRoom();
    expect(fakes.server.lines()).toEqual(['POST /app-api/user/5/linkRoom']);
    expect(model.state.chats.map((r) => [r.token, r.userId, r.linkId])).toEqual([
      ['key-1', 5, 101],
      ['other-key', 5, 91],
    ]);
  });

  it.each([
    { failing: 'PUT' as const, alert: 'Error create user' },
    { failing: 'POST' as const, alert: 'Error Linking room' },
  ])('a failed $failing shows "$alert" and stores nothing', async ({ failing, alert }) => {
    const fakes = makeFakes();
    const model = await shownModel(fakes, null);
    fakes.server
      .on('PUT', '/app-api/user', failing === 'PUT' ? 'unreachable' : { body: { userId: 8 } })
      .on('POST', '/app-api/user/8/linkRoom', 'unreachable');
    model.openScanner();
    await model.handleBarCodeScanned(code(careB, 'key-20', 20));
    await model.connectToRoom();
    expect(fakes.alerts).toEqual([['ERROR', alert]]);
    expect(model.state.chats).toEqual([]);
    expect(fakes.kv.values.has('chats')).toBe(false);
  });

  it('a code that is no room code closes the scanner and opens nothing', async () => {
    const fakes = makeFakes();
    const model = await shownModel(fakes, null);
    model.openScanner();
    await model.handleBarCodeScanned('not json');
    expect(model.state).toMatchObject({ scannerOpen: false, modalVisible: false, server: null });
  });
});

describe('a device store that fails', () => {
  async function linkRoomOnB(fakes: Fakes, model: ChatsModel) {
    fakes.server
      .on('PUT', '/app-api/user', { body: { userId: 8 } })
      .on('POST', '/app-api/user/8/linkRoom', { body: { linkId: 90 } });
    model.openScanner();
    await model.handleBarCodeScanned(code(careB, 'key-20', 20));
    await model.connectToRoom();
    await settle();
  }
  const linked = room(careB, 20, 8, { linkId: 90, roomName: '' });

  it('rooms that could not be read stay stored when a room is linked', async () => {
    const fakes = makeFakes();
    const rooms = [room(careA, 1, 5), room(careA, 2, 5)];
    await seed(fakes, rooms);
    const read = fakes.kv.getItem.bind(fakes.kv);
    let failing = true;
    jest.spyOn(fakes.kv, 'getItem').mockImplementation(async (key) => {
      if (key === 'chats' && failing) throw new Error('store broken');
      return read(key);
    });
    const model = new ChatsModel(fakes.services);
    await model.firstDisplay();
    expect(model.state).toMatchObject({ chats: [], loading: false });
    failing = false;

    await linkRoomOnB(fakes, model);
    expect(storedChats(fakes)).toEqual([...rooms, linked]);
  });

  it('a failed write in the room check or a linking is shown, and the screen goes on with its rooms', async () => {
    const fakes = makeFakes();
    const listed = room(careA, 1, 5);
    const unlisted = room(careA, 2, 5);
    await seed(fakes, [listed, unlisted]);
    serveLinkedUsers(fakes, { '1': users(5), '2': users(6) });
    fakes.kv.failWrites('chats', 1);
    const model = new ChatsModel(fakes.services);
    await model.firstDisplay();
    expect(model.state.chats).toEqual([listed]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error saving chats']]);

    fakes.alerts.length = 0;
    fakes.kv.failWrites('chats', 1);
    await linkRoomOnB(fakes, model);
    expect(model.state.chats).toEqual([listed, linked]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error saving chats']]);
  });
});

describe('rows and removal', () => {
  it('a row opens the Home screen with its room as the parameters', async () => {
    const fakes = makeFakes();
    const kitchen = room(careA, 1, 5, { roomName: 'Kitchen' });
    const model = await shownModel(fakes, [kitchen], { '1': users(5) });
    model.openRoom(model.state.chats[0]);
    expect(fakes.navigations).toEqual([{ route: 'Home', params: kitchen }]);
  });

  it('removes the room at its index, the demo room too, from the screen and then from the store', async () => {
    const fakes = makeFakes();
    const demo = room(careA, 1, 14, { linkId: 227 });
    const other = room(careB, 2, 6);
    const model = await shownModel(fakes, [demo, other], { '1': users(14), '2': users(6) });
    fakes.server.on('DELETE', '/app-api/user/14/linkRoom', { body: { count: 1 } });

    model.openDeleteModal(demo, 0);
    expect(model.state).toMatchObject({ showDeleteModal: true, selectedItem: demo, selectedIndex: 0 });
    await model.removeSelected();

    expect(fakes.server.lines()).toEqual(['DELETE /app-api/user/14/linkRoom?linkId=227']);
    expect(fakes.server.requests[0].headers['X-API-KEY']).toBe('key-1');
    expect(model.state).toMatchObject({ chats: [other], showDeleteModal: false });
    expect(storedChats(fakes)).toEqual([other]);
    expect(fakes.alerts).toEqual([]);
  });

  it('a room linked twice: removing the second link keeps the first, here, in the store and at the next check', async () => {
    const fakes = makeFakes();
    const first = room(careA, 1, 5, { linkId: 301 });
    const second = room(careA, 1, 5, { linkId: 302 });
    // The server lists one entry a link, each with its link id.
    const listed = (...linkIds: number[]) =>
      linkIds.map((linkId) => ({ linkId, roomId: 1, appUser: { id: 5 } }));
    const model = await shownModel(fakes, [first, second], { '1': listed(301, 302) });
    expect(model.state.chats).toEqual([first, second]);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });
    fakes.server.on('GET', /linkedUsers\?roomId=1$/, { body: listed(301) });
    model.openDeleteModal(second, 1);
    await model.removeSelected();
    expect(model.state.chats).toEqual([first]);
    expect(storedChats(fakes)).toEqual([first]);

    // Stored before the removal reached the store (an older app), the gone link is dropped by the check.
    await fakes.services.store.writeChats([first, second]);
    const restarted = new ChatsModel(fakes.services);
    await restarted.firstDisplay();
    expect(restarted.state.chats).toEqual([first]);
    expect(storedChats(fakes)).toEqual([first]);
    expect(fakes.alerts).toEqual([]);
  });

  it('two removals that overlap each drop their own room', async () => {
    const fakes = makeFakes();
    const a = room(careA, 1, 5);
    const b = room(careB, 2, 6);
    const c = room(careB, 3, 6, { linkId: 303 });
    const model = await shownModel(fakes, [a, b, c], { '1': users(5), '2': users(6), '3': users(6) });
    const first = deferred<void>();
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', async () => {
      await first.promise;
      return { body: { count: 1 } };
    });
    const second = deferred<void>();
    fakes.server.on('DELETE', '/app-api/user/6/linkRoom', async () => {
      await second.promise;
      return { body: { count: 1 } };
    });

    model.openDeleteModal(a, 0);
    const removingA = model.removeSelected();
    model.openDeleteModal(b, 1);
    const removingB = model.removeSelected();
    await settle();
    first.resolve();
    await removingA;
    second.resolve();
    await removingB;

    expect(model.state.chats).toEqual([c]);
  });

  it.each([
    { reply: { body: { count: 0 } }, why: 'a count other than 1' },
    { reply: 'unreachable' as const, why: 'a failed request' },
  ])('keeps the room on $why and shows "Error remove link"', async ({ reply }) => {
    const fakes = makeFakes();
    const kept = room(careA, 1, 5);
    const model = await shownModel(fakes, [kept], { '1': users(5) });
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', reply);
    model.openDeleteModal(kept, 0);
    await model.removeSelected();
    expect(model.state.chats).toEqual([kept]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error remove link']]);
  });
});
