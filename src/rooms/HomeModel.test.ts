import type { ChatEntry, ChatMessage } from '../store/records';
import { HomeModel } from './HomeModel';
import { deferred, makeFakes, message, room, seed, settle, storedChats, type Fakes } from './homeFakes';

const careA = 'https://care-a.test';
const careB = 'https://care-b.test';

/** The care server answers the links of every given room and lists each room's messages (oldest first). */
function serveRooms(fakes: Fakes, rooms: ChatEntry[]) {
  fakes.server.on('GET', /\/app-api\/user\/\d+\/linkRoom$/, (request) => ({
    body: rooms
      .filter((r) => request.url.startsWith(r.server))
      .map((r) => ({ roomId: r.roomId, linkId: r.linkId })),
  }));
  fakes.server.on('GET', '/app-api/message', (request) => {
    const found = rooms.find(
      (r) => request.url.startsWith(r.server) && request.headers['X-API-KEY'] === r.token,
    );
    return { body: found ? found.messages.slice().reverse() : [] };
  });
}

async function loadedModel(fakes: Fakes, rooms: ChatEntry[]) {
  await seed(fakes, rooms);
  serveRooms(fakes, rooms);
  const model = new HomeModel(fakes.services);
  await model.load();
  fakes.timeline.length = 0;
  fakes.server.requests.length = 0;
  return model;
}

/** Requests and "chats" writes, in the order they happened (firebase registrations left out). */
const mainTimeline = (fakes: Fakes) =>
  fakes.timeline.filter(
    (line) => !line.includes('firebaseRegister') && (line.startsWith('write chats') || /^[A-Z]+ /.test(line)),
  );

const code = (server: string, token: string, roomId: string | number) =>
  JSON.stringify({ server, token, roomId });

async function scanAndConnect(model: HomeModel, scanned: string, roomName = 'Mum') {
  model.openScanner();
  await model.handleBarCodeScanned(scanned);
  model.setRoomName(roomName);
  await model.connectToRoom();
  await settle();
}

function answerLinking(fakes: Fakes, userId = 5, linkId = 77) {
  fakes.server
    .on('PUT', '/app-api/user', { body: { userId } })
    .on('POST', '/de/expoRegister', { body: {} })
    .on('POST', '/uk/firebaseRegister', { body: {} })
    .on('POST', '/de/firebaseRegister', { body: {} })
    .on('POST', `/app-api/user/${userId}/linkRoom`, { body: { linkId } })
    .on('POST', '/app-api/message', { body: { success: true, messageId: 1 } })
    .on('GET', '/app-api/message', { body: [] })
    .on('PUT', '/app-api/webRtc/active', { body: { success: true } })
    .on('PUT', '/app-api/webRtc/contact', { body: {} });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-05T09:07:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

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
    const model = await loadedModel(fakes, [a]);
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

describe('fetching messages', () => {
  it('shows a fetched list newest first and sizes its pictures by the display size rule', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    await seed(fakes, [a]);
    serveRooms(fakes, [a]);
    const pictures = [
      { url: 'https://care-a.test/p/wide.jpg' },
      { url: 'https://care-a.test/p/tall.jpg' },
      { url: 'https://care-a.test/p/missing.jpg' },
    ];
    fakes.pictureSizes.set(pictures[0].url, { width: 600, height: 450 });
    fakes.pictureSizes.set(pictures[1].url, { width: 200, height: 600 });
    fakes.server.on('GET', '/app-api/message', { body: [message(1), message(2, { pictures }), message(3)] });
    const model = new HomeModel(fakes.services);

    await model.load();

    expect(model.state.messages.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(model.state.messages[1].pictures).toEqual([
      { url: pictures[0].url, width: 300, height: 225, showWidth: 600, showHeight: 450 },
      { url: pictures[1].url, width: 150, height: 450, showWidth: 200, showHeight: 600 },
      { url: pictures[2].url },
    ]);
    expect(storedChats(fakes)![0].messages).toEqual(model.state.messages);
  });

  it('a room switch during a fetch cancels it: the previous room keeps its stored list', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1)] });
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const storedBefore = storedChats(fakes);
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, () => new Promise(() => undefined));
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(2), message(3)] });

    const fetchOfA = model.getData();
    await model.onPressChat(1);
    await fetchOfA;

    expect(model.state).toMatchObject({ selectedChat: 1, token: 'key-13', loading: false });
    expect(model.state.messages.map((m) => m.id)).toEqual([3, 2]);
    expect(storedChats(fakes)![0]).toEqual(storedBefore![0]);
    expect(storedChats(fakes)![1].messages.map((m) => m.id)).toEqual([3, 2]);
  });

  it('a fetch that was not cancelled goes to the room it started for, not to the room now shown', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1)] });
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const size = deferred<{ width: number; height: number }>();
    fakes.services.readPictureSize = () => size.promise;
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, {
      body: [message(1), message(4, { pictures: [{ url: 'https://care-a.test/p/4.jpg' }] })],
    });
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(2)] });

    const fetchOfA = model.getMessages();
    await settle();
    await model.onPressChat(1);
    size.resolve({ width: 100, height: 100 });
    await fetchOfA;

    expect(model.state.messages.map((m) => m.id)).toEqual([2]);
    expect(model.state.chats[0].messages.map((m) => m.id)).toEqual([4, 1]);
    expect(storedChats(fakes)!.map((r) => r.messages.map((m) => m.id))).toEqual([[4, 1], [2]]);
  });

  it('a fetch whose room was removed meanwhile neither brings it back nor lands on the room now at its index', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6, { messages: [message(2)] });
    const model = await loadedModel(fakes, [a, b]);
    const answer = deferred<{ body: unknown }>();
    fakes.server.on('GET', /care-a\.test\/app-api\/message/, () => answer.promise);
    fakes.server.on('DELETE', '/app-api/user/5/linkRoom', { body: { count: 1 } });

    const fetchOfA = model.getMessages();
    await settle();
    await model.removeRoomLink(a, 0);
    answer.resolve({ body: [message(9)] });
    await fetchOfA;

    expect(storedChats(fakes)).toEqual([b]);
    expect(model.state.chats).toEqual([b]);
    expect(model.state.messages.map((m) => m.id)).toEqual([2]);
  });

  it('a push refresh that fails shows "Error getting messages"; a matching one updates that room', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    const model = await loadedModel(fakes, [a, b]);
    const list = storedChats(fakes)!;
    fakes.server.on('GET', /care-b\.test\/app-api\/message/, { body: [message(7), message(8)] });
    await model.loadNotification(list, 1, list[1]);
    expect(model.state.chats[1].messages.map((m) => m.id)).toEqual([8, 7]);
    expect(model.state.messages).toEqual([]);
    expect(storedChats(fakes)![1].messages.map((m) => m.id)).toEqual([8, 7]);

    fakes.server.on('GET', /care-b\.test\/app-api\/message/, 'unreachable');
    await model.getMessagesPushNotification(list, 1, list[1]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting messages']]);
  });
});

describe('the status refresh every 15 seconds', () => {
  it('matches "812-0" and "812-1" to the fetched 812, adds nothing and writes nothing', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    fakes.library.next = [
      { uri: 'file:///pictures/one.jpg', width: 400, height: 300 },
      { uri: 'file:///pictures/two.jpg', width: 400, height: 300 },
    ];
    let uploads = 0;
    fakes.server.on('POST', '/halvora/image/upload', () => ({
      body: { url: `https://care-a.test/p/${++uploads}.jpg` },
    }));
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 812 } });
    await model.pickImage();
    expect(model.state.messages.map((m) => [m.id, m.sendAtTime, m.readAtTime])).toEqual([
      ['812-1', Date.now(), null],
      ['812-0', Date.now(), null],
      [1, 1000, null],
    ]);

    fakes.timeline.length = 0;
    fakes.server.on('GET', '/app-api/message', {
      body: [
        message(1, { readAtTime: 1500 }),
        message(812, { sendAtTime: 5000, readAtTime: 6000 }),
        message(900),
      ],
    });
    await jest.advanceTimersByTimeAsync(15000);

    expect(fakes.timeline).toEqual(['GET /app-api/message?appUserId=5']);
    expect(model.state.messages.map((m) => [m.id, m.sendAtTime, m.readAtTime])).toEqual([
      ['812-1', 5000, 6000],
      ['812-0', 5000, 6000],
      [1, 1000, 1500],
    ]);
    await jest.advanceTimersByTimeAsync(15000);
    expect(fakes.timeline).toHaveLength(2);
  });

  it('a refresh result for a room that is no longer selected changes nothing', async () => {
    const fakes = makeFakes();
    const a = room(careA, 12, 5, { messages: [message(1, { sendAtTime: null })] });
    const b = room(careB, 13, 6, { messages: [message(1, { sendAtTime: null })] });
    const model = await loadedModel(fakes, [a, b]);
    await model.onPressChat(1);
    model.updateData([message(1, { sendAtTime: 43 })], 0, a);
    expect(model.state.messages[0].sendAtTime).toBeNull();
    model.updateData([message(1, { sendAtTime: 44 })], 1, b);
    expect(model.state.messages[0].sendAtTime).toBe(44);
  });
});

describe('onPressSend', () => {
  it.each([
    ['an empty input sends nothing', '', { success: true, messageId: 50 }, null, []],
    ['blanks are sent and confirmed', '   ', { success: true, messageId: 50 }, 50, []],
    [
      'success false keeps the single tick',
      'hello',
      { success: false },
      6,
      [['ERROR', 'Error sending message']],
    ],
    ['success without an id: sent, the temporary id stays', 'hello', { success: true }, 6, []],
  ])('%s', async (_case, typed, answer, idAfter, alerts) => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5, { messages: [message(1)] })]);
    fakes.server.on('POST', '/app-api/message', { body: answer });
    model.setText(typed);
    const sending = model.onPressSend();
    expect(model.state.text).toBe('');
    await sending;

    const posts = fakes.server.requests.filter((r) => r.method === 'POST');
    if (idAfter === null) {
      expect(posts).toEqual([]);
      expect(model.state.messages).toHaveLength(1);
      return;
    }
    expect(posts.map((r) => r.body)).toEqual([{ appUserId: 5, messageText: typed, pictures: [] }]);
    expect(fakes.alerts).toEqual(alerts);
    const sent = model.state.messages[0];
    expect(sent).toMatchObject({
      id: idAfter,
      messageText: typed,
      appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' },
    });
    expect(sent.sendAtTime).toBe(answer.success ? Date.now() : null);
  });
});

describe('deleteMessage', () => {
  const own = (id: number | string): ChatMessage =>
    message(id, { appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' } });

  it.each([
    ['a message', own(3), { body: {} }, '/app-api/skill/message/3?roomId=12', []],
    [
      'a library picture held as "812-1"',
      own('812-1'),
      { body: {} },
      '/app-api/skill/message/812?roomId=12',
      [],
    ],
    [
      'a failed request',
      own(3),
      'unreachable' as const,
      '/app-api/skill/message/3?roomId=12',
      [['ERROR', 'Error delete message']],
    ],
  ])(
    '%s: removed at once and in the store, then deleted on the server',
    async (_case, chosen, reply, path, alerts) => {
      const fakes = makeFakes();
      const model = await loadedModel(fakes, [
        room(careA, 12, 5, { messages: [chosen, message(2), message(1)] }),
      ]);
      fakes.server.on('DELETE', /\/app-api\/skill\/message\//, reply);
      model.openDeleteMessage(model.state.messages[0], 0, 'text');

      await model.deleteMessage();

      expect(model.state.messages.map((m) => m.id)).toEqual([2, 1]);
      expect(storedChats(fakes)![0].messages.map((m) => m.id)).toEqual([2, 1]);
      expect(model.state.modalDeleteMessageVisible).toBe(false);
      expect(fakes.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`DELETE ${path}`]);
      expect(fakes.alerts).toEqual(alerts);
    },
  );
});

describe('sending pictures', () => {
  const seven = Array.from({ length: 7 }, (_, i) => ({
    uri: `file:///pictures/p${i}.jpg`,
    width: 1600,
    height: 1200,
  }));

  it.each([
    [
      '7 pictures: the first 5, "Pictures", then the info alert',
      seven,
      5,
      'Pictures',
      [['Info', 'You can only select a maximum of 5 images']],
    ],
    ['1 picture: "Picture"', seven.slice(0, 1), 1, 'Picture', []],
  ])('%s', async (_case, picked, uploaded, textSent, alerts) => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    fakes.library.next = picked;
    fakes.server.on('POST', '/halvora/image/upload', (request) => ({
      body: { url: `https://care-a.test/p/${(request.body as { uri: string }[])[0].uri.split('/').pop()}` },
    }));
    const alertsAtPost: number[] = [];
    fakes.server.on('POST', '/app-api/message', () => {
      alertsAtPost.push(fakes.alerts.length);
      return { body: { success: true, messageId: 900 } };
    });

    await model.pickImage();

    expect(fakes.library.limits).toEqual([5]);
    const uploads = fakes.server.requests.filter((r) => r.path === '/halvora/image/upload');
    expect(uploads).toHaveLength(uploaded);
    // Each upload carries the picture shrunk from the chosen one, in the order chosen.
    const shrunkFrom = fakes.shrinker.calls.map((call) => call.from);
    expect(shrunkFrom).toEqual(picked.slice(0, uploaded).map((p) => p.uri));
    const post = fakes.server.requests.find((r) => r.path === '/app-api/message' && r.method === 'POST')!;
    expect(post.body).toMatchObject({ appUserId: 5, messageText: textSent });
    expect((post.body as { pictures: unknown[] }).pictures).toEqual(
      uploads.map((_, order) => ({ url: expect.any(String), order, width: 667, height: 500 })),
    );
    expect(model.state.messages.map((m) => m.id)).toEqual(
      Array.from({ length: uploaded }, (_, n) => `900-${uploaded - 1 - n}`),
    );
    expect(alertsAtPost).toEqual([0]);
    expect(fakes.alerts).toEqual(alerts);
  });

  it('a cancelled library sends nothing; a failed upload is skipped', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    await model.pickImage();
    expect(fakes.server.requests).toEqual([]);

    fakes.library.next = seven.slice(0, 2);
    let n = 0;
    fakes.server.on('POST', '/halvora/image/upload', () =>
      n++ === 0 ? 'unreachable' : { body: { url: 'https://care-a.test/p/b.jpg' } },
    );
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 5 } });
    await model.pickImage();
    const post = fakes.server.requests.find((r) => r.path === '/app-api/message')!;
    expect(post.body).toMatchObject({ messageText: 'Picture', pictures: [{ order: 1 }] });
    expect(model.state.messages.map((m) => m.id)).toEqual(['5-0']);
  });

  it('the photo: shrunk, uploaded, shown, preview closed in portrait with the header, then sent as "Picture"', async () => {
    const fakes = makeFakes();
    const model = await loadedModel(fakes, [room(careA, 12, 5)]);
    fakes.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care-a.test/p/photo.jpg' } });
    fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 321 } });
    model.openCamera();
    await model.takePicture({
      takePhoto: async () => ({ uri: 'file:///cache/Camera/photo.jpg', width: 2000, height: 1600 }),
    });
    expect(model.state).toMatchObject({ cameraOpen: false, imagePreview: true });

    await model.sendPicture();

    const upload = fakes.server.requests.find((r) => r.path === '/halvora/image/upload')!;
    expect(upload.body).toEqual([
      {
        part: 'uploaded_file',
        uri: 'file:///cache/ImageManipulator/shrunk-0.jpg',
        name: 'shrunk-0.jpg',
        type: 'image/jpeg',
      },
    ]);
    expect(fakes.server.requests.find((r) => r.path === '/app-api/message')!.body).toEqual({
      appUserId: 5,
      messageText: 'Picture',
      pictures: [{ url: 'https://care-a.test/p/photo.jpg', order: 0, width: 625, height: 500 }],
    });
    expect(model.state.messages[0]).toMatchObject({
      id: 321,
      appUser: { id: 5, firstName: 'Ada', lastName: 'Berg' },
      pictures: [
        { url: 'https://care-a.test/p/photo.jpg', width: 300, height: 240, showWidth: 625, showHeight: 500 },
      ],
    });
    expect(model.state).toMatchObject({ imagePreview: false, text: '' });
    expect(fakes.orientation).toEqual(['all', 'portrait']);
    expect(fakes.header).toEqual([false, true, true]);
  });
});

describe('the emoji panel and the input', () => {
  it.each([
    ['ab', 1, 'a😀b'],
    ['ab', 2, 'ab😀'],
    ['', 0, '😀'],
    ['ab', 0, '😀ab'],
  ])('inserting into %j at %d gives %j and leaves the cursor', (before, at, after) => {
    const model = new HomeModel(makeFakes().services);
    model.setText(before);
    model.setInputIndex(at);
    model.setTextEmoji('😀');
    expect(model.state).toMatchObject({ text: after, inputIndex: at });
  });

  it('the toggle hides the keyboard and focuses the input 100 ms (open) or 10 ms (close) later', () => {
    const fakes = makeFakes();
    const model = new HomeModel(fakes.services);
    const focused: number[] = [];
    model.attachInput(() => focused.push(Date.now()));
    const start = Date.now();
    model.toggleEmoji();
    expect(model.state.emojiListOpen).toBe(true);
    jest.advanceTimersByTime(99);
    expect(focused).toEqual([]);
    jest.advanceTimersByTime(1);
    model.toggleEmoji();
    jest.advanceTimersByTime(10);
    expect(focused.map((t) => t - start)).toEqual([100, 110]);
    expect(model.state.emojiListOpen).toBe(false);
    expect(fakes.keyboardDismissed).toBe(2);
  });

  it('opening a dialog or view closes the panel', () => {
    const model = new HomeModel(makeFakes().services);
    model.toggleEmoji();
    model.openScanner();
    expect(model.state.emojiListOpen).toBe(false);
  });
});

describe('the hardware back button', () => {
  const photo = { takePhoto: async () => ({ uri: 'file:///c/p.jpg', width: 10, height: 10 }) };
  it.each<
    [
      string,
      (model: HomeModel) => Promise<void> | void,
      boolean,
      Record<string, unknown>,
      string[],
      boolean[],
    ]
  >([
    [
      'emoji panel over the scanner: closes only the panel',
      (m) => {
        m.openScanner();
        m.toggleEmoji();
      },
      true,
      { emojiListOpen: false, scannerOpen: true },
      [],
      [],
    ],
    ['scanner: closes it', (m) => m.openScanner(), true, { scannerOpen: false }, [], []],
    [
      'camera: header back, portrait, closed',
      (m) => m.openCamera(),
      true,
      { cameraOpen: false },
      ['all', 'portrait'],
      [false, true],
    ],
    [
      'preview: back to the camera, every orientation, header hidden',
      async (m) => {
        m.openCamera();
        await m.takePicture(photo);
      },
      true,
      { imagePreview: false, cameraOpen: true },
      ['all', 'all'],
      [false, true, false],
    ],
    [
      'picture viewer: closed in portrait',
      (m) =>
        m.openPicture({
          url: 'https://care-a.test/p/1.jpg',
          width: 300,
          height: 225,
          showWidth: 600,
          showHeight: 450,
        }),
      true,
      { imageSelected: false },
      ['all', 'portrait'],
      [],
    ],
    ['nothing open: not consumed', () => undefined, false, {}, [], []],
  ])('%s', async (_case, open, consumed, after, orientation, header) => {
    const fakes = makeFakes();
    const model = new HomeModel(fakes.services);
    await open(model);
    expect(model.backAction()).toBe(consumed);
    await settle();
    expect(model.state).toMatchObject(after);
    expect(fakes.orientation).toEqual(orientation);
    expect(fakes.header).toEqual(header);
  });

  it('a second press after the panel closed goes to the system', () => {
    const model = new HomeModel(makeFakes().services);
    model.toggleEmoji();
    expect(model.backAction()).toBe(true);
    expect(model.backAction()).toBe(false);
  });
});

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

  it('a refused camera permission leaves hasPermission unset', async () => {
    const fakes = makeFakes();
    fakes.cameraGranted = false;
    const model = new HomeModel(fakes.services);
    await model.load();
    expect(model.state.hasPermission).toBeNull();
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
