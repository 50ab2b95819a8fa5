import type { ChatEntry } from '../store/records';
import { HomeModel, initialHomeState } from '../home/HomeModel';
import {
  chatsLinking,
  checkStoredRooms,
  connectToRoom,
  createUser,
  getUserOfRoom,
  handleBarCodeScanned,
  removeRoomLink,
  type LinkingFlow,
  type LinkingState,
} from './linkingFlow';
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
  loadedModel,
  mainTimeline,
  code,
  scanAndConnect,
  answerLinking,
  type Fakes,
} from '../../test/fakes';

runOnFakeTime();

describe('linking a room', () => {
  it('on a new server: user, push registration, link, store, joined message, messages, call resources, in this order', async () => {
    const fakes = makeFakes();
    await seed(fakes, null);
    answerLinking(fakes);
    const model = new HomeModel(fakes.services);

    await scanAndConnect(model, code(careA, 'key-a', 12));

    expect(mainTimeline(fakes)).toEqual([
      'PUT /app-api/user',
      'POST /de/expoRegister',
      'POST /app-api/user/5/linkRoom',
      'write chats',
      'POST /app-api/message',
      'GET /app-api/message?appUserId=5',
      'write chats',
      'PUT /app-api/webRtc/active',
      'PUT /app-api/webRtc/contact',
    ]);
    // The messaging token goes to both regions, after the relay token's registration.
    const lines = fakes.server.lines();
    const firebase = lines.filter((line) => line.includes('firebaseRegister'));
    expect(firebase).toEqual(['POST /uk/firebaseRegister', 'POST /de/firebaseRegister']);
    expect(lines.indexOf('POST /uk/firebaseRegister')).toBeGreaterThan(
      lines.indexOf('POST /de/expoRegister'),
    );

    const byPath = (path: string) => fakes.server.requests.find((r) => r.path === path)!;
    expect(byPath('/app-api/user')).toMatchObject({
      url: `${careA}/app-api/user`,
      headers: { 'X-API-KEY': 'key-a', 'Content-Type': 'application/json' },
      body: { deviceId: 'device-1', firstName: 'Ada', lastName: 'Berg', expoToken: 'relay-token' },
    });
    expect(byPath('/de/expoRegister')).toMatchObject({
      url: 'https://calls.test/de/expoRegister',
      headers: { 'X-API-KEY': 'key-a' },
      body: { targetId: 'device-1', expoToken: 'relay-token' },
    });
    expect(byPath('/uk/firebaseRegister').body).toEqual({ targetId: 'device-1', token: 'messaging-token' });
    expect(
      fakes.server.requests.find((r) => r.method === 'POST' && r.path === '/app-api/message')!.body,
    ).toEqual({
      appUserId: 5,
      messageText: 'Ada Berg has entered the chat room!',
      pictures: [],
    });
    expect(fakes.kv.values.get('expoToken')).toBe('relay-token');
    expect(storedChats(fakes)).toEqual([
      {
        server: careA,
        token: 'key-a',
        roomId: 12,
        firstName: 'Ada',
        lastName: 'Berg',
        roomName: 'Mum',
        userId: 5,
        linkId: 77,
        messages: [],
      },
    ]);
    expect(model.state).toMatchObject({
      selectedChat: 0,
      roomName: '',
      userId: 5,
      linkId: 77,
      modalVisible: false,
    });
    expect(fakes.alerts).toEqual([]);
    // Keys and tokens never reach the log.
    expect(fakes.logs.join('\n')).not.toMatch(/key-a|relay-token|messaging-token/);
  });

  it('a second room on a known server reuses its user id: only the link request and what follows', async () => {
    const fakes = makeFakes();
    const first = room(careA, 12, 5);
    const model = await loadedModel(fakes, [first]);
    answerLinking(fakes, 5, 78);

    model.openScanner();
    await model.handleBarCodeScanned(code(careA, 'key-other', 13));
    expect(model.state).toMatchObject({
      modalVisible: true,
      userId: 5,
      server: careA,
      token: 'key-other',
      roomId: 13,
    });
    await model.connectToRoom();
    await settle();

    expect(fakes.server.lines()).toEqual([
      'POST /app-api/user/5/linkRoom',
      'POST /app-api/message',
      'GET /app-api/message?appUserId=5',
      'PUT /app-api/webRtc/active',
      'PUT /app-api/webRtc/contact',
    ]);
    expect(fakes.server.requests[0].headers['X-API-KEY']).toBe('key-other');
    expect(storedChats(fakes)!.map((r) => [r.token, r.userId, r.linkId])).toEqual([
      ['key-12', 5, 112],
      ['key-other', 5, 78],
    ]);
    expect(model.state.selectedChat).toBe(1);
  });

  it.each([
    [
      'the user request fails',
      'unreachable' as const,
      { body: { linkId: 77 } },
      'Error create user',
      ['PUT /app-api/user', 'POST /de/expoRegister'],
    ],
    [
      'the link request fails',
      { body: { userId: 5 } },
      { raw: '<html>502</html>', status: 502 },
      'Error Linking room',
      ['PUT /app-api/user', 'POST /de/expoRegister', 'POST /app-api/user/5/linkRoom'],
    ],
  ])(
    'when %s: the alert shows and nothing is stored',
    async (_case, putReply, linkReply, alertText, requests) => {
      const fakes = makeFakes();
      await seed(fakes, null);
      answerLinking(fakes);
      fakes.server.on('PUT', '/app-api/user', putReply).on('POST', '/app-api/user/5/linkRoom', linkReply);
      const model = new HomeModel(fakes.services);

      await scanAndConnect(model, code(careA, 'key-a', 12));

      expect(fakes.alerts).toEqual([['ERROR', alertText]]);
      expect(fakes.server.lines().filter((line) => !line.includes('firebaseRegister'))).toEqual(requests);
      expect(storedChats(fakes)).toBeNull();
      expect(model.state.chats).toEqual([]);
      expect(model.state).toMatchObject({ server: careA, token: 'key-a', roomId: 12 });
    },
  );

  it('a user answer without userId makes no link request', async () => {
    const fakes = makeFakes();
    await seed(fakes, null);
    answerLinking(fakes);
    fakes.server.on('PUT', '/app-api/user', { body: { error: 'no user' } });
    const model = new HomeModel(fakes.services);
    await scanAndConnect(model, code(careA, 'key-a', 12));
    expect(fakes.server.lines().some((line) => line.includes('linkRoom'))).toBe(false);
    expect(storedChats(fakes)).toBeNull();
  });

  it('the demo names link the demo room without user or link request, only its messages are fetched', async () => {
    const fakes = makeFakes();
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2)] });
    const model = new HomeModel(fakes.services);
    await model.load();
    expect(model.state.modalVisible2).toBe(true);
    fakes.server.requests.length = 0;

    model.setFirstName('Demo');
    model.setLastName('Tavalo');
    await model.createUser();

    expect(fakes.server.lines()).toEqual(['GET /app-api/message?appUserId=14']);
    expect(fakes.server.requests[0].url).toBe('https://demo.test/app-api/message?appUserId=14');
    expect(JSON.parse(fakes.kv.values.get('user')!)).toEqual({ firstName: 'Demo', lastName: 'Tavalo' });
    expect(
      storedChats(fakes)!.map((r) => [r.server, r.token, r.roomId, r.roomName, r.userId, r.linkId]),
    ).toEqual([['https://demo.test', 'demo-key', 1, 'Demo room', 14, 227]]);
    expect(model.state.messages.map((m) => m.id)).toEqual([2, 1]);
    expect(model.state.modalVisible2).toBe(false);
  });

  it.each([
    ['de' as const, 200, 'Ada Berg ist dem chat beigetreten!', []],
    ['en' as const, 200, 'Ada Berg has entered the chat room!', []],
    ['en' as const, 500, 'Ada Berg has entered the chat room!', [['ERROR', 'Error sending message']]],
  ])('the joined message in %s, answered with status %d', async (language, status, textSent, alerts) => {
    const fakes = makeFakes({ language });
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    answerLinking(fakes, 5, 78);
    fakes.server.on('POST', '/app-api/message', { status, body: { success: status === 200 } });
    await scanAndConnect(model, code(careA, 'key-b', 13));
    const joined = fakes.server.requests.find((r) => r.method === 'POST' && r.path === '/app-api/message')!;
    expect(joined.body).toMatchObject({ messageText: textSent });
    expect(fakes.alerts).toEqual(alerts);
    expect(storedChats(fakes)).toHaveLength(2);
  });

  it('refuses a code that is no room code before the connect dialog; nothing else happens', async () => {
    const fakes = makeFakes();
    await seed(fakes, null);
    const model = new HomeModel(fakes.services);
    model.openScanner();
    await model.handleBarCodeScanned('{"server":"ftp://x","token":"k","roomId":1}');
    expect(model.state).toMatchObject({ scannerOpen: false, modalVisible: false, server: '', token: null });
    expect(fakes.timeline).toEqual([]);
  });
});

describe('the room check at load', () => {
  it('keeps listed rooms, drops unlisted ones (text "12" is not 12) and answers that are no list, keeps a room whose request failed', async () => {
    const fakes = makeFakes();
    const textId = room('https://a.test', '12', 1);
    const numberId = room('https://b.test', 12, 2);
    const notAList = room('https://c.test', 7, 3);
    const unreachable = room('https://d.test', 8, 4);
    await seed(fakes, [textId, numberId, notAList, unreachable]);
    fakes.server
      .on('GET', /a\.test\/app-api\/user\/1\/linkRoom$/, { body: [{ roomId: 12 }] })
      .on('GET', /b\.test\/app-api\/user\/2\/linkRoom$/, { body: [{ roomId: 12 }] })
      .on('GET', /c\.test\/app-api\/user\/3\/linkRoom$/, { body: { error: 'key not accepted' } })
      .on('GET', /d\.test\/app-api\/user\/4\/linkRoom$/, 'unreachable')
      .on('GET', '/app-api/message', { body: [] });
    const model = new HomeModel(fakes.services);

    await model.load();

    expect(
      fakes.server.requests.filter((r) => r.path.endsWith('linkRoom')).map((r) => new URL(r.url).host),
    ).toEqual(['d.test', 'c.test', 'b.test', 'a.test']);
    expect(model.state.chats.map((r) => r.server)).toEqual(['https://b.test', 'https://d.test']);
    expect(storedChats(fakes)!.map((r) => r.server)).toEqual(['https://b.test', 'https://d.test']);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting links get user of room']]);
    expect(model.state).toMatchObject({
      loading: false,
      selectedChat: 0,
      server: 'https://b.test',
      token: 'key-12',
      userId: 2,
    });
  });

  it.each([
    ['503 maintenance', 503, { success: false, error: 'maintenance' }, true],
    ['500 with a list', 500, [], true],
    ['401 revoked key', 401, { success: false, error: 'key not accepted' }, false],
    ['200 that is no list', 200, { success: false }, false],
  ])(
    'an answer %s: kept with the alert as a failed request, or dropped',
    async (_case, status, body, kept) => {
      const fakes = makeFakes();
      const a = room(careA, 12, 5, { messages: [message(1)] });
      await seed(fakes, [a]);
      fakes.server
        .on('GET', /\/app-api\/user\/5\/linkRoom$/, { status, body })
        .on('GET', '/app-api/message', { body: [message(1)] });
      const model = new HomeModel(fakes.services);

      await model.load();

      expect(model.state.chats.map((r) => r.token)).toEqual(kept ? ['key-12'] : []);
      expect(storedChats(fakes)!.map((r) => r.messages.length)).toEqual(kept ? [1] : []);
      expect(fakes.alerts).toEqual(kept ? [['ERROR', 'Error getting links get user of room']] : []);
    },
  );

  it('without a user record opens the create-user dialog, whatever "chats" holds', async () => {
    const fakes = makeFakes();
    await fakes.kv.setItem('chats', JSON.stringify([room(careA, 12, 5)]));
    const model = new HomeModel(fakes.services);
    await model.load();
    expect(model.state).toMatchObject({
      modalVisible2: true,
      chats: [],
      loading: false,
      hasPermission: 'granted',
    });
    expect(fakes.server.requests).toEqual([]);
  });
});

describe('removeRoomLink', () => {
  const a = room(careA, 12, 5, { messages: [message(1)] });
  const b = room(careB, 13, 6, { messages: [message(2)] });

  it.each([
    ['count 1', { body: { count: 1 } }, [], ['key-13'], ['key-13']],
    [
      'count 0',
      { body: { count: 0 } },
      [['ERROR', 'Error remove link']],
      ['key-12', 'key-13'],
      ['key-12', 'key-13'],
    ],
    [
      'a failed request',
      'unreachable' as const,
      [['ERROR', 'Error remove link']],
      ['key-12', 'key-13'],
      ['key-12', 'key-13'],
    ],
  ])('%s', async (_case, reply, alerts, shown, stored) => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [a, b]);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', reply);
    model.openDeleteModal();

    await model.removeRoomLink(model.state.chats[0], 0);

    expect(fakes.server.requests.map((r) => r.url)).toEqual([`${careA}/app-api/user/5/linkRoom?linkId=112`]);
    expect(fakes.alerts).toEqual(alerts);
    expect(model.state.showDeleteModal).toBe(false);
    expect(model.state.chats.map((r) => r.token)).toEqual(shown);
    expect(storedChats(fakes)!.map((r) => r.token)).toEqual(stored);
    if (shown.length === 1) {
      expect(model.state).toMatchObject({ selectedChat: 0, server: careB, token: 'key-13', userId: 6 });
      expect(model.state.messages.map((m) => m.id)).toEqual([2]);
    }
  });

  it('refuses the demo room without a request', async () => {
    const fakes = makeFakes();
    const demo = room('https://demo.test', 1, 14, { linkId: 227 });
    const model = await loadedModel(fakes, [demo]);
    await model.removeRoomLink(demo, 0);
    expect(fakes.alerts).toEqual([['Error', 'Demo room cannot be removed!']]);
    expect(fakes.server.requests).toEqual([]);
    expect(model.state.chats).toHaveLength(1);
  });

  it('removing the last room cancels the running message requests and leaves no room', async () => {
    const fakes = makeFakes();
    // An unread message of the user's own: the refresh has something to fetch.
    const unread = message(1, { appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' } });
    const model = await loadedModel(fakes, [{ ...a, messages: [unread] }]);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });
    fakes.server.on('GET', '/app-api/message', () => new Promise(() => undefined));
    const refresh = model.getMessagesForUpdate();
    await model.removeRoomLink(a, 0);
    await refresh;
    expect(fakes.logs.some((line) => line.includes('status refresh of room 0 failed (cancelled)'))).toBe(
      true,
    );
    expect(model.state).toMatchObject({ chats: [], messages: [] });
    expect(storedChats(fakes)).toEqual([]);
  });
});

describe('createUser', () => {
  it.each([
    ['A', 'B', true, true, false],
    ['Al', 'B', false, true, false],
    ['Al', 'Bo', false, false, true],
  ])(
    '%j %j: first-name error %s, last-name error %s, saved %s',
    async (first, last, firstError, lastError, saved) => {
      const fakes = makeFakes();
      const model = new HomeModel(fakes.services);
      await model.load();
      model.setFirstName(first);
      model.setLastName(last);
      await model.createUser();
      expect(model.state).toMatchObject({
        showErrorCreateUserFirstName: firstError,
        showErrorCreateUserLastName: lastError,
        modalVisible2: !saved,
      });
      expect(fakes.kv.values.has('user')).toBe(saved);
      expect(fakes.kv.values.has('chats')).toBe(false);
    },
  );
});

describe('the Chats screen variant of the linking', () => {
  /** The flow over a bare state record, as the Chats screen holds it; it never loads messages. */
  function chatsFlow(fakes: Fakes, chats: ChatEntry[] = []): LinkingFlow {
    let state: LinkingState = { ...initialHomeState('en'), chats };
    return {
      host: {
        get state() {
          return state;
        },
        setState: (patch) => {
          state = { ...state, ...patch };
        },
        showRooms: (patch, messages) => {
          state = { ...state, ...patch, ...(messages ? { messages } : {}) };
        },
        getData: () => Promise.reject(new Error('the Chats screen loads no messages')),
      },
      services: fakes.services,
      options: chatsLinking,
    };
  }

  it('links with PUT user alone (no expoToken, no registration), announces nothing and writes the whole list', async () => {
    const fakes = makeFakes();
    const known = room(careB, 3, 8);
    await seed(fakes, [known]);
    answerLinking(fakes);
    const flow = chatsFlow(fakes, [known]);

    flow.host.setState({ scannerOpen: true });
    await handleBarCodeScanned(flow, code(careA, 'key-12', 12));
    flow.host.setState({ roomName: 'Mum' });
    await connectToRoom(flow);
    await settle();

    expect(fakes.server.lines()).toEqual(['PUT /app-api/user', 'POST /app-api/user/5/linkRoom']);
    expect(fakes.server.requests[0].body).toEqual({
      deviceId: 'device-1',
      firstName: 'Ada',
      lastName: 'Berg',
    });
    const linked = room(careA, 12, 5, { roomName: 'Mum', linkId: 77 });
    expect(storedChats(fakes)).toEqual([known, linked]);
    expect(flow.host.state).toMatchObject({ chats: [known, linked], roomName: 'Mum', selectedChat: 0 });
  });

  it('stores any names, empty ones too, and the demo names link no demo room', async () => {
    for (const [firstName, lastName] of [
      ['', ''],
      ['Demo', 'Tavalo'],
    ]) {
      const fakes = makeFakes();
      const flow = chatsFlow(fakes);
      flow.host.setState({ firstName, lastName, modalVisible2: true });
      await createUser(flow);
      expect(JSON.parse(fakes.kv.values.get('user') ?? '')).toEqual({ firstName, lastName });
      expect(flow.host.state).toMatchObject({ modalVisible2: false, chats: [] });
      expect(fakes.kv.values.has('chats')).toBe(false);
      expect(fakes.server.requests).toEqual([]);
    }
  });

  it('removes even the demo room, at its index, and then from the stored list', async () => {
    const fakes = makeFakes();
    const demo = room(careA, 1, 14, { linkId: 227 });
    const other = room(careB, 13, 6);
    await seed(fakes, [demo, other]);
    fakes.server.on('DELETE', '/app-api/user/14/linkRoom', { body: { count: 1 } });
    const flow = chatsFlow(fakes, [demo, other]);

    await removeRoomLink(flow, demo, 0);

    expect(fakes.server.lines()).toEqual(['DELETE /app-api/user/14/linkRoom?linkId=227']);
    expect(flow.host.state.chats).toEqual([other]);
    expect(storedChats(fakes)).toEqual([other]);
    expect(fakes.alerts).toEqual([]);
  });

  it('checks rooms by the users of the room: keeps a listed user, drops an unlisted one, keeps a failed one and one in maintenance', async () => {
    const fakes = makeFakes();
    const listed = room(careA, 12, 5);
    const unlisted = room(careA, 13, 6);
    const failed = room(careB, 14, 7);
    const maintenance = room(careB, 15, 8);
    await seed(fakes, [listed, unlisted, failed, maintenance]);
    fakes.server
      .on('GET', /linkedUsers\?roomId=12$/, { body: [{ appUser: { id: 9 } }, { appUser: { id: 5 } }] })
      .on('GET', /linkedUsers\?roomId=13$/, { body: [{ appUser: { id: '6' } }] })
      .on('GET', /linkedUsers\?roomId=14$/, 'unreachable')
      .on('GET', /linkedUsers\?roomId=15$/, { status: 503, body: { success: false, error: 'maintenance' } });
    const flow = chatsFlow(fakes);

    const kept = await checkStoredRooms(flow, [listed, unlisted, failed, maintenance], (r) =>
      getUserOfRoom(flow, r.roomId, r.token, r.server, r.userId),
    );

    expect(kept).toEqual([listed, failed, maintenance]);
    expect(storedChats(fakes)).toEqual([listed, failed, maintenance]);
    expect(fakes.alerts).toEqual([
      ['ERROR', 'Error getting links'],
      ['ERROR', 'Error getting links'],
    ]);
  });
});
