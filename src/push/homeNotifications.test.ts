import {
  careA,
  careB,
  deferred,
  loadedModel,
  makeFakeServices,
  recordingPushTokens,
  room,
  runOnFakeTime,
  seed,
  serveRooms,
  settle,
  type Fakes,
  type PushTokenOptions,
} from '../../test/fakes';
import { HomeModel } from '../home/HomeModel';
import type { ChatEntry } from '../store/records';

runOnFakeTime();

/**
 * The app's fakes with push tokens, the back button, the focus subscription and the accepted-call
 * check's read of "fromForeGround" noted in the timeline.
 */
function makeHomeFakes(tokens: PushTokenOptions = {}) {
  const fakes = makeFakeServices({
    overrides: (f) => {
      const { backButton, navigation } = f.services;
      return {
        pushTokens: recordingPushTokens(f.timeline, tokens),
        backButton: {
          ...backButton,
          add: (handler) => {
            f.timeline.push('back handler');
            return backButton.add(handler);
          },
        },
        navigation: {
          ...navigation,
          addFocusListener: (listener) => {
            f.timeline.push('focus subscription');
            return navigation.addFocusListener(listener);
          },
        },
      };
    },
  });
  const getItem = fakes.kv.getItem.bind(fakes.kv);
  fakes.kv.getItem = async (key) => {
    if (key === 'fromForeGround') fakes.timeline.push('read fromForeGround');
    return getItem(key);
  };
  return fakes;
}

function answerCallServer(fakes: Fakes) {
  fakes.server
    .on('POST', '/uk/expoRegister', { body: { success: true } })
    .on('POST', '/uk/firebaseRegister', { body: { success: true } })
    .on('POST', '/de/firebaseRegister', { body: { success: true } });
}

/** The timeline without the store's writes of the records the load keeps up to date. */
const steps = (fakes: Fakes) =>
  fakes.timeline.filter((line) => line !== 'write chats' && line !== 'write user');

async function firstDisplay(fakes: Fakes, rooms: ChatEntry[]) {
  await seed(fakes, rooms);
  serveRooms(fakes, rooms);
  answerCallServer(fakes);
  const model = new HomeModel(fakes.services);
  await model.firstDisplay();
  await settle();
  return model;
}

describe("the Home screen's first display", () => {
  it('first start: the eleven steps in order, the load between the fourth and the fifth; the relay token is stored after "/uk/expoRegister" went with null', async () => {
    const messagingToken = deferred<string>();
    const fakes = makeHomeFakes({ messagingToken: messagingToken.promise });
    const model = await firstDisplay(fakes, [room(careA, 12, 5)]);

    expect(steps(fakes)).toEqual([
      'registerForRemoteMessages',
      'POST /uk/expoRegister',
      'messagingToken',
      'back handler',
      'GET /app-api/user/5/linkRoom',
      'GET /app-api/message?appUserId=5',
      'focus subscription',
      'setForegroundPresentation',
      'createDefaultChannel #FF231F7C',
      'notificationPermission',
      'relayToken project-1',
      'createDefaultChannel #128A7F',
      'write expoToken',
      'addReceivedListener',
      'addResponseListener',
      'read fromForeGround',
      'requestNotificationPermission',
      'requestMessagingPermission',
    ]);
    const expo = fakes.server.requests.find((request) => request.path === '/uk/expoRegister')!;
    expect(expo.body).toEqual({ targetId: 'device-1', expoToken: null });
    expect(expo.headers['X-API-KEY']).toBe('null');
    expect(fakes.kv.values.get('expoToken')).toBe('relay-token');

    // The messaging token came late: its two registrations follow, "/uk" before "/de".
    fakes.timeline.length = 0;
    messagingToken.resolve('messaging-1');
    await settle();
    expect(fakes.timeline).toEqual(['POST /uk/firebaseRegister', 'POST /de/firebaseRegister']);
    for (const request of fakes.server.requests.filter((r) => r.path.endsWith('/firebaseRegister')))
      expect(request.body).toEqual({ targetId: 'device-1', token: 'messaging-1' });
    expect(fakes.logs.filter((line) => line.includes('messaging permission'))).toEqual([
      'messaging permission "authorized"',
    ]);
    model.close();
  });

  it('next start: "/uk/expoRegister" carries the stored token, which is neither asked for nor written again', async () => {
    const fakes = makeHomeFakes();
    await fakes.kv.setItem('expoToken', 'ExponentPushToken[stored]');
    const model = await firstDisplay(fakes, [room(careA, 12, 5)]);
    const expo = fakes.server.requests.find((request) => request.path === '/uk/expoRegister')!;
    expect(expo.body).toEqual({ targetId: 'device-1', expoToken: 'ExponentPushToken[stored]' });
    expect(steps(fakes).filter((line) => /relayToken|expoToken|notificationPermission$/.test(line))).toEqual(
      [],
    );
    model.close();
  });

  it.each<[string, PushTokenOptions & { emulator?: boolean }, string, string[]]>([
    [
      'on an emulator',
      { emulator: true },
      'Must use physical device for Push Notifications',
      ['createDefaultChannel #FF231F7C', 'createDefaultChannel #128A7F', 'addReceivedListener'],
    ],
    [
      'with the permission refused',
      { permission: 'denied', answer: 'denied' },
      'Failed to get push token for push notification!',
      ['notificationPermission', 'requestNotificationPermission', 'addReceivedListener'],
    ],
  ])(
    '%s: the dialog, nothing stored, and the remaining steps still run',
    async (_case, options, dialog, expected) => {
      const fakes = makeHomeFakes(options);
      fakes.physicalDevice = !options.emulator;
      const model = await firstDisplay(fakes, [room(careA, 12, 5)]);
      expect(fakes.alerts).toEqual([[dialog, undefined]]);
      expect(fakes.kv.values.has('expoToken')).toBe(false);
      const after = steps(fakes).slice(steps(fakes).indexOf('createDefaultChannel #FF231F7C'));
      const tokenSteps = after.slice(0, after.indexOf('addReceivedListener') + 1);
      expect(tokenSteps.filter((line) => expected.includes(line))).toEqual(expected);
      expect(after.slice(-2)).toEqual(['requestNotificationPermission', 'requestMessagingPermission']);
      model.close();
    },
  );

  it('a relay token that cannot be had is logged, and nothing is stored', async () => {
    const fakes = makeHomeFakes({ relayToken: new Error('SERVICE_NOT_AVAILABLE') });
    const model = await firstDisplay(fakes, [room(careA, 12, 5)]);
    expect(fakes.kv.values.has('expoToken')).toBe(false);
    expect(fakes.alerts).toEqual([]);
    expect(fakes.logs.some((line) => line.includes('relay push token not obtained'))).toBe(true);
    model.close();
  });

  it.each<[string, string | null, ChatEntry[], unknown[], string | null]>([
    [
      'an accepted call opens the VideoCall screen for the first linked room',
      'true',
      [room(careA, 12, 5), room(careB, 3, 9)],
      [
        {
          route: 'VideoCall',
          params: { token: 'key-12', server: careA, onlyVoice: false, gettingCall: true },
        },
      ],
      null,
    ],
    [
      'an accepted call whose push named a linked room opens that room',
      'true',
      [room(careA, 3, 5), room(careB, 3, 9, { token: 'key-b3' })],
      [
        {
          route: 'VideoCall',
          params: { token: 'key-b3', server: careB, onlyVoice: false, gettingCall: true },
        },
      ],
      JSON.stringify({ server: careB, roomId: '3' }),
    ],
    [
      'an accepted call whose push named a room not linked opens the first linked room',
      'true',
      [room(careA, 12, 5)],
      [
        {
          route: 'VideoCall',
          params: { token: 'key-12', server: careA, onlyVoice: false, gettingCall: true },
        },
      ],
      JSON.stringify({ server: careB, roomId: '12' }),
    ],
    ['no call pending: nothing opens', 'false', [room(careA, 12, 5)], [], null],
    ['never written: nothing opens', null, [room(careA, 12, 5)], [], null],
    ['an accepted call with no linked room opens nothing', 'true', [], [], null],
  ])('%s', async (_case, accepted, rooms, navigations, callRoom) => {
    const fakes = makeHomeFakes();
    if (accepted !== null) await fakes.kv.setItem('fromForeGround', accepted);
    if (callRoom) await fakes.kv.setItem('callRoom', callRoom);
    const model = await firstDisplay(fakes, rooms);
    expect(fakes.navigations).toEqual(navigations);
    model.close();
  });

  it('closing the screen removes both listeners', async () => {
    const fakes = makeHomeFakes();
    const model = await firstDisplay(fakes, [room(careA, 12, 5)]);
    expect(fakes.push.local.received.size).toBe(1);
    expect(fakes.push.local.responses.size).toBe(1);
    model.close();
    expect(fakes.push.local.received.size).toBe(0);
    expect(fakes.push.local.responses.size).toBe(0);
  });
});

describe('notification listeners', () => {
  const a12 = room(careA, 12, 5, { roomName: 'Oma' });
  const b12 = room(careB, 12, 9, { roomName: 'Opa', token: 'key-b12' });
  const textId = room(careB, '7', 9, { roomName: 'Tante', token: 'key-b7' });

  async function listening(rooms: ChatEntry[]) {
    const fakes = makeHomeFakes();
    const model = await loadedModel(fakes, rooms);
    answerCallServer(fakes);
    await model.firstDisplay();
    await settle();
    fakes.server.requests.length = 0;
    fakes.timeline.length = 0;
    return { fakes, model };
  }

  const fetched = (fakes: Fakes) =>
    fakes.server.requests
      .filter((request) => request.path.startsWith('/app-api/message'))
      .map((request) => `${request.url.slice(0, careA.length)} ${request.headers['X-API-KEY']}`);

  it.each<[string, unknown, string[]]>([
    [
      'a number id refreshes every room holding it as a number, in list order',
      { type: 'message', roomId: 12 },
      [`${careA} key-12`, `${careB} key-b12`],
    ],
    ['the same id as text matches none of them', { type: 'message', roomId: '12' }, []],
    ['a text id matches the room holding it as text', { roomId: '7' }, [`${careB} key-b7`]],
    ['a number where the room holds text matches nothing', { roomId: 7 }, []],
    ['an unknown room changes nothing', { type: 'message', roomId: 99 }, []],
    ['no data', undefined, []],
    ['a list', [{ roomId: 12 }], []],
    ['a text', 'roomId 12', []],
  ])('received: %s', async (_case, data, expected) => {
    const { fakes, model } = await listening([a12, b12, textId]);
    fakes.push.local.receive(data);
    await settle();
    expect(fetched(fakes)).toEqual(expected);
    model.close();
  });

  it('a flood about one room refreshes it once at a time with one more queued; its failures show one dialog at a time', async () => {
    const { fakes, model } = await listening([a12, textId]);
    let release = deferred<void>();
    fakes.server.on('GET', '/app-api/message', async () => {
      await release.promise;
      return 'unreachable' as const;
    });
    for (let i = 0; i < 1_000; i++) fakes.push.local.receive({ type: 'message', roomId: '7' });
    fakes.push.local.receive({ type: 'message', roomId: 12 });
    await settle();
    // One fetch for room "7" in flight, one for room 12 beside it (another room).
    expect(fetched(fakes)).toEqual([`${careB} key-b7`, `${careA} key-12`]);
    release.resolve();
    await settle(300);
    // The one queued behind: two fetches for room "7" in all, and one dialog for all the failures.
    expect(fetched(fakes).filter((line) => line.endsWith('key-b7'))).toHaveLength(2);
    expect(fakes.alerts).toEqual([['ERROR', 'Error getting messages']]);
    // Once the dialog is dismissed, the next failure is told again.
    fakes.shownAlerts[0].buttons[0].onPress?.();
    release = deferred<void>();
    release.resolve();
    fakes.push.local.receive({ type: 'message', roomId: '7' });
    await settle(300);
    expect(fakes.alerts).toHaveLength(2);
    model.close();
  });

  it('received, type "call": the region goes under "rtcServer" and no room is refreshed', async () => {
    const { fakes, model } = await listening([a12, b12]);
    fakes.push.local.receive({ type: 'call', skill: 'UK', roomId: 12 });
    await settle();
    expect(fakes.kv.values.get('rtcServer')).toBe('UK');
    expect(fetched(fakes)).toEqual([]);
    model.close();
  });

  it('a received message of the shown room shows at once', async () => {
    const { fakes, model } = await listening([a12, b12]);
    fakes.server.on('GET', '/app-api/message', {
      body: [
        { id: 501, messageText: 'Kuchen!', appUser: null, pictures: [], sendAtTime: 5, readAtTime: null },
      ],
    });
    fakes.push.local.receive({ type: 'message', roomId: 12 });
    await settle();
    expect(model.state.messages.map((message) => message.messageText)).toEqual(['Kuchen!']);
    model.close();
  });

  it('tapped: 100 ms later each matching room is selected in turn, loading shown meanwhile; the last one stays', async () => {
    const { fakes, model } = await listening([a12, textId, b12]);
    await model.onPressChat(1);
    fakes.server.requests.length = 0;
    const loading: boolean[] = [];
    model.subscribe(() => loading.push(model.state.loading));
    fakes.push.local.tap({ type: 'message', roomId: 12 });
    await settle();
    await jest.advanceTimersByTimeAsync(99);
    expect(model.state.selectedChat).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(fetched(fakes)).toEqual([`${careA} key-12`]);
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    expect(fetched(fakes)).toEqual([`${careA} key-12`, `${careB} key-b12`]);
    expect(model.state).toMatchObject({
      selectedChat: 2,
      server: careB,
      token: 'key-b12',
      userId: 9,
      roomId: 12,
      roomName: 'Opa',
      loading: false,
    });
    expect(loading).toContain(true);
    model.close();
  });

  it('a tap on a notification of no linked room selects nothing', async () => {
    const { fakes, model } = await listening([a12, b12]);
    await model.onPressChat(1);
    fakes.push.local.tap({ roomId: 99 });
    await jest.advanceTimersByTimeAsync(500);
    expect(model.state.selectedChat).toBe(1);
    model.close();
  });
});
