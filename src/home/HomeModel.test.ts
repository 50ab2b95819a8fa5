import { callHandOver } from '../push/callHandOver';
import { HomeModel } from './HomeModel';
import { changeNamesAtStart, isFirstStart, keepNamesAtStart } from './namesAtStart';
import {
  runOnFakeTime,
  makeFakeServices as makeFakes,
  message,
  room,
  seed,
  settle,
  storedChats,
  careA,
  careB,
  serveRooms,
  loadedModel,
} from '../../test/fakes';

runOnFakeTime();

describe('the room menu and the action row', () => {
  it('rename keeps the field, cancel empties it; the stored room is renamed', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5), room(careB, 13, 6)]);
    model.openTabModal(model.state.chats[1], 1);
    model.handleClickTabModal('rename');
    expect(model.state).toMatchObject({ showTabModal: false, modalRenameRoomVisible: true });
    model.setRenameRoomState('Kitchen');
    await model.renameRoom();
    expect(model.state.chats.map((r) => r.roomName)).toEqual(['Room 12', 'Kitchen']);
    expect(storedChats(fakes)!.map((r) => r.roomName)).toEqual(['Room 12', 'Kitchen']);
    expect(model.state).toMatchObject({ modalRenameRoomVisible: false, renameRoomState: 'Kitchen' });
    model.cancelRename();
    expect(model.state.renameRoomState).toBe('');
  });

  it('opens the remove dialog and the Visits screen for the menu’s room', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5), room(careB, 13, 6)]);
    model.openTabModal(model.state.chats[1], 1);
    model.handleClickTabModal('remove');
    expect(model.state).toMatchObject({ showDeleteModal: true, selectedIndex: 1 });
    model.handleClickTabModal('visits');
    expect(fakes.navigations).toEqual([{ route: 'Visits', params: { chat: model.state.chats[1] } }]);
  });

  it('the call buttons write "skill" = "false" first; Reminder gets key, server and room id', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    await fakes.kv.setItem('skill', 'DE');
    const skillAtNavigation: (string | undefined)[] = [];
    const navigate = fakes.services.navigation.navigate;
    fakes.services.navigation.navigate = ((route, params) => {
      skillAtNavigation.push(fakes.kv.values.get('skill'));
      navigate(route, params);
    }) as typeof navigate;
    await model.onPressVideoCall();
    await model.onPressVoiceCall();
    model.onPressReminder();
    expect(fakes.navigations).toEqual([
      {
        route: 'VideoCall',
        params: { token: 'key-12', server: careA, onlyVoice: false, gettingCall: false },
      },
      { route: 'VideoCall', params: { token: 'key-12', server: careA, onlyVoice: true, gettingCall: false } },
      { route: 'Reminder', params: { token: 'key-12', server: careA, roomId: 12 } },
    ]);
    expect(skillAtNavigation).toEqual(['false', 'false', 'false']);
  });
});

describe('first display and close', () => {
  it('a call that the incoming-call view hands over while the screen is up opens at once; once closed, none', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    await seed(fakes, [a]);
    serveRooms(fakes, [a]);
    const model = new HomeModel(fakes.services);
    await model.firstDisplay();
    await settle();
    expect(fakes.navigations).toEqual([]);
    const videoCall = {
      route: 'VideoCall',
      params: { token: a.token, server: a.server, onlyVoice: false, gettingCall: true },
    };
    await fakes.kv.setItem('fromForeGround', 'true');
    callHandOver.handedOver();
    await settle();
    expect(fakes.navigations).toEqual([videoCall]);
    model.close();
    await settle();
    await fakes.kv.setItem('fromForeGround', 'true');
    callHandOver.handedOver();
    await settle();
    expect(fakes.navigations).toEqual([videoCall]);
  });

  it('registers for push, the back handler, loads, follows focus; close undoes it and writes "fromForeGround"', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    await seed(fakes, [a]);
    serveRooms(fakes, [a]);
    fakes.server
      .on('POST', '/uk/expoRegister', { body: {} })
      .on('POST', '/uk/firebaseRegister', { body: {} })
      .on('POST', '/de/firebaseRegister', 'unreachable');
    const model = new HomeModel(fakes.services);

    await model.firstDisplay();
    await settle();

    expect(fakes.timeline.slice(0, 2)).toEqual(['registerForRemoteMessages', 'POST /uk/expoRegister']);
    const expo = fakes.server.requests.find((r) => r.path === '/uk/expoRegister')!;
    expect(expo.headers['X-API-KEY']).toBe('null');
    expect(expo.body).toEqual({ targetId: 'device-1', expoToken: null });
    expect(fakes.server.lines().filter((l) => l.includes('firebase'))).toEqual([
      'POST /uk/firebaseRegister',
      'POST /de/firebaseRegister',
    ]);
    expect(fakes.alerts).toEqual([]);
    expect(fakes.backHandlers).toHaveLength(1);
    expect(model.state).toMatchObject({ loading: false, chats: [a], hasPermission: 'granted' });

    fakes.server.requests.length = 0;
    fakes.focusListeners.forEach((listener) => listener());
    await settle();
    expect(fakes.server.lines()).toEqual([
      'GET /app-api/user/5/linkRoom',
      'GET /app-api/message?appUserId=5',
    ]);

    model.toggleEmoji();
    expect(fakes.pressBack()).toBe(true);
    model.close();
    await settle();
    expect(fakes.backHandlers).toEqual([]);
    expect(fakes.focusListeners).toEqual([]);
    expect(fakes.kv.values.get('fromForeGround')).toBe('false');
    fakes.server.requests.length = 0;
    await jest.advanceTimersByTimeAsync(60000);
    expect(fakes.server.requests).toEqual([]);
  });

  it('a store that refuses to write "chats": the load ends, the failure is logged and shown once, the first display goes on', async () => {
    const fakes = makeFakes({ answer: () => ({ body: {} }) });
    const a = room(careA, 12, 5, { messages: [message(1)] });
    const gone = room(careB, 13, 6);
    await seed(fakes, [a, gone]);
    serveRooms(fakes, [a]);
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2)] });
    fakes.kv.failWrites('chats');
    const model = new HomeModel(fakes.services);

    await model.firstDisplay();

    expect(model.state).toMatchObject({
      loading: false,
      chats: [{ token: 'key-12' }],
      hasPermission: 'granted',
    });
    expect(model.state.messages.map((m) => m.id)).toEqual([2, 1]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error saving chats']]);
    expect(fakes.logs.filter((line) => line.startsWith('device store write failed'))).toHaveLength(2);
    expect(fakes.focusListeners).toHaveLength(1);
    model.close();
  });

  it('a refused camera permission leaves hasPermission unset', async () => {
    const fakes = makeFakes();
    fakes.cameraGranted = false;
    const model = new HomeModel(fakes.services);
    await model.load();
    expect(model.state.hasPermission).toBeNull();
  });
});

describe('a room opened from the Chats screen', () => {
  it('is selected at once when it is listed and no load runs', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    const model = await loadedModel(fakes, [a, b]);
    await model.showRoom(b);
    expect(model.state.selectedChat).toBe(1);
  });

  it.each(['before', 'during'])(
    'a room linked there is selected by the load of the return (asked %s it)',
    async (when) => {
      const fakes = makeFakes();
      const a = room(careA, 12, 5);
      const model = await loadedModel(fakes, [a]);
      const c = room(careB, 14, 6);
      await seed(fakes, [a, c]);
      serveRooms(fakes, [a, c]);
      if (when === 'before') await model.showRoom(c);
      const loading = model.load();
      if (when === 'during') await model.showRoom(c);
      await loading;
      await settle();
      expect(model.state).toMatchObject({ selectedChat: 1, roomId: 14 });
    },
  );
});

describe('the load', () => {
  it('ends its waiting once the rooms are checked: the stored messages show while the fetch is out', async () => {
    const fakes = makeFakes();
    const stored = room(careA, 12, 5, { messages: [message(1)] });
    await seed(fakes, [stored]);
    serveRooms(fakes, [stored]);
    fakes.server.on('GET', '/app-api/message', 'never');
    const model = new HomeModel(fakes.services);

    const load = model.load();
    await settle();

    expect(model.state.loading).toBe(false);
    expect(model.state.messages.map((m) => m.id)).toEqual([1]);
    expect(fakes.server.lines().filter((line) => line.startsWith('GET /app-api/message'))).toHaveLength(1);
    model.close();
    void load;
  });
});

describe("a first start's name dialog drawn before the app's code", () => {
  it.each([
    ['names typed, no Save yet: the dialog stays open with them', false, true, null],
    [
      'Save pressed: the names are saved once the load is done',
      true,
      false,
      { firstName: 'Erika', lastName: 'Mustermann' },
    ],
  ])('%s', async (_case, saveAsked, openAfter, storedUser) => {
    const fakes = makeFakes();
    keepNamesAtStart();
    changeNamesAtStart({ firstName: 'Erika' });
    changeNamesAtStart({ lastName: 'Mustermann', saveAsked });
    const model = new HomeModel(fakes.services);
    expect(model.state).toMatchObject({ modalVisible2: true, firstName: 'Erika', lastName: 'Mustermann' });

    await model.firstDisplay();
    await settle();

    expect(model.state).toMatchObject({
      modalVisible2: openAfter,
      firstName: 'Erika',
      lastName: 'Mustermann',
    });
    const stored = fakes.kv.values.get('user');
    expect(stored === undefined ? null : JSON.parse(stored)).toEqual(
      storedUser && expect.objectContaining(storedUser),
    );
    // Taken once: a later Home screen starts afresh.
    expect(new HomeModel(fakes.services).state.modalVisible2).toBe(false);
  });

  it('the names read at the start tell a first start from a returning user', () => {
    const stored: Record<string, string> = {};
    expect(isFirstStart((key) => stored[key] ?? null, jest.fn())).toBe(true);
    stored.user = '"Erika"';
    expect(isFirstStart((key) => stored[key] ?? null, jest.fn())).toBe(true);
    stored.user = JSON.stringify({ firstName: 'Erika', lastName: 'Mustermann' });
    expect(isFirstStart((key) => stored[key] ?? null, jest.fn())).toBe(false);
  });
});
