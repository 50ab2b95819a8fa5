import { json, makeFakeServices, type Reply as FakeAnswer, type RecordedRequest } from '../../test/fakes';
import type { ChatEntry } from '../store/records';
import type { Language } from '../texts';
import { MyAccountModel } from './MyAccountModel';

const servers = { A: 'https://a.care.example', B: 'https://b.care.example', C: 'https://c.care.example' };
type ServerName = keyof typeof servers;
const userIds: Record<ServerName, number> = { A: 11, B: 22, C: 33 };

/** Rooms in list order on the named servers; each room has its own key ("A1", "A3", ...). */
const roomsOn = (names: ServerName[]): ChatEntry[] =>
  names.map((name, i) => ({
    server: servers[name],
    token: `${name}${i + 1}`,
    roomId: i + 1,
    firstName: 'Old',
    lastName: 'Name',
    roomName: `Room ${i + 1}`,
    userId: userIds[name],
    linkId: 100 + i,
    messages: [],
  }));

/**
 * The screen's model over a recording care server and an in-memory device store. One timeline
 * holds the requests ("PUT A1 /app-api/user": method, key, path) and the store's clear, in order;
 * the server answers after a turn of the event loop and notes how many requests overlapped.
 */
function setUp(
  options: {
    rooms?: ChatEntry[] | null;
    expoToken?: string;
    language?: Language;
    answer?: (request: RecordedRequest) => FakeAnswer;
  } = {},
) {
  const timeline: string[] = [];
  const stored: Record<string, string> = {};
  if (options.rooms) stored.chats = JSON.stringify(options.rooms);
  if (options.expoToken) stored.expoToken = options.expoToken;
  let inFlight = 0;
  let mostInFlight = 0;
  const wentBack: number[] = [];
  const fakes = makeFakeServices({
    language: options.language,
    stored,
    onClear: () => timeline.push('clear'),
    answer: async (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      timeline.push(
        `${request.method} ${request.headers['X-API-KEY']} ${request.url.replace(/^https:\/\/[^/]+/, '')}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
      return options.answer ? options.answer(request) : json({ userId: 1 });
    },
    overrides: (fakes) => ({
      device: { ...fakes.services.device, deviceId: () => 'android-id-1', preferredLocales: () => [] },
      navigation: { ...fakes.services.navigation, goBack: () => wentBack.push(timeline.length) },
    }),
  });
  const values = fakes.kv.values;
  const server = fakes.server;
  const alerts = fakes.alerts;
  const model = new MyAccountModel(fakes.services);
  return {
    model,
    timeline,
    values,
    requests: server.requests,
    alerts,
    wentBack,
    mostInFlight: () => mostInFlight,
  };
}

const byServer =
  (replies: Partial<Record<ServerName, FakeAnswer>>) =>
  (request: RecordedRequest): FakeAnswer => {
    const name = (Object.keys(servers) as ServerName[]).find((key) => request.url.startsWith(servers[key]));
    return (name && replies[name]) ?? json({ userId: 1 });
  };

describe('delete account', () => {
  it.each<[string, ServerName[] | null, string[]]>([
    [
      'A, A, B: B for the third room, then A for the second',
      ['A', 'A', 'B'],
      ['DELETE B3 /app-api/user/22', 'DELETE A2 /app-api/user/11'],
    ],
    [
      'A, B, A: three requests',
      ['A', 'B', 'A'],
      ['DELETE A3 /app-api/user/11', 'DELETE B2 /app-api/user/22', 'DELETE A1 /app-api/user/11'],
    ],
    [
      'B, A, A, B, B',
      ['B', 'A', 'A', 'B', 'B'],
      ['DELETE B5 /app-api/user/22', 'DELETE A3 /app-api/user/11', 'DELETE B1 /app-api/user/22'],
    ],
    ['one room', ['C'], ['DELETE C1 /app-api/user/33']],
    ['no room linked', [], []],
    ['"chats" never written', null, []],
  ])('%s; then the store is cleared and the screen left', async (_name, names, requests) => {
    const fixture = setUp({ rooms: names && roomsOn(names), expoToken: 'ExponentPushToken[t]' });
    fixture.values.set('user', '{"firstName":"Ann","lastName":"Lee"}');
    fixture.model.openDeleteDialog();
    await fixture.model.deleteUser();

    expect(fixture.timeline).toEqual([...requests, 'clear']);
    expect(fixture.requests.every((request) => request.body === undefined)).toBe(true);
    expect(fixture.mostInFlight()).toBeLessThanOrEqual(1);
    expect(fixture.values.size).toBe(0);
    expect(fixture.wentBack).toEqual([requests.length + 1]);
    expect(fixture.model.state.modalVisible).toBe(false);
    expect(fixture.alerts).toEqual([]);
  });

  it('failed requests each show "Error delete user"; the store is cleared and the screen left all the same', async () => {
    const fixture = setUp({
      rooms: roomsOn(['A', 'B', 'C']),
      answer: byServer({
        C: 'unreachable',
        B: { status: 200, raw: '<html>bad gateway</html>' },
        A: json({}, 500),
      }),
    });
    await fixture.model.deleteUser();
    expect(fixture.requests).toHaveLength(3);
    expect(fixture.alerts).toEqual([
      ['ERROR', 'Error delete user'],
      ['ERROR', 'Error delete user'],
    ]);
    expect(fixture.values.size).toBe(0);
    expect(fixture.wentBack).toHaveLength(1);
  });
});

describe('update user', () => {
  it('sends one PUT per room, in list order, one at a time, each with its room key; then stores the record', async () => {
    const fixture = setUp({ rooms: roomsOn(['A', 'B', 'A']), expoToken: 'ExponentPushToken[t]' });
    fixture.model.setFirstName('Maria');
    fixture.model.setLastName('Gonzalez');
    fixture.model.openChangeNameDialog();
    const saving = fixture.model.updateUser();
    expect(fixture.model.state.modalVisible2).toBe(false);
    await saving;

    const record = {
      deviceId: 'android-id-1',
      firstName: 'Maria',
      lastName: 'Gonzalez',
      expoToken: 'ExponentPushToken[t]',
    };
    expect(fixture.timeline).toEqual([
      'PUT A1 /app-api/user',
      'PUT B2 /app-api/user',
      'PUT A3 /app-api/user',
    ]);
    expect(fixture.requests.map((request) => request.url.split('/app-api')[0])).toEqual([
      servers.A,
      servers.B,
      servers.A,
    ]);
    expect(fixture.requests.map((request) => JSON.parse(request.bodyText ?? ''))).toEqual([
      record,
      record,
      record,
    ]);
    expect(fixture.mostInFlight()).toBe(1);
    expect(JSON.parse(fixture.values.get('user') ?? '')).toEqual(record);
    expect(fixture.alerts).toEqual([]);
  });

  it('without a push token the record carries null; without rooms it is only stored', async () => {
    const fixture = setUp({ rooms: null });
    fixture.model.setFirstName('Al');
    fixture.model.setLastName('Bo');
    await fixture.model.updateUser();
    expect(fixture.requests).toEqual([]);
    expect(JSON.parse(fixture.values.get('user') ?? '')).toEqual({
      deviceId: 'android-id-1',
      firstName: 'Al',
      lastName: 'Bo',
      expoToken: null,
    });
  });

  it('two unreachable servers: "Error PUT User" twice, the reachable room still updated, the name still stored', async () => {
    const fixture = setUp({
      rooms: roomsOn(['A', 'C', 'B']),
      answer: byServer({ A: 'unreachable', B: 'unreachable' }),
    });
    fixture.model.setFirstName('Ann');
    fixture.model.setLastName('Lee');
    await fixture.model.updateUser();
    expect(fixture.requests).toHaveLength(3);
    expect(fixture.alerts).toEqual([
      ['ERROR', 'Error PUT User'],
      ['ERROR', 'Error PUT User'],
    ]);
    expect(JSON.parse(fixture.values.get('user') ?? '')).toMatchObject({ firstName: 'Ann', lastName: 'Lee' });
  });

  it('an answer that is not JSON counts as failed; a JSON error answer does not', async () => {
    const fixture = setUp({
      rooms: roomsOn(['A', 'B']),
      answer: byServer({ A: { raw: 'Internal error' }, B: json({ error: 'x' }, 500) }),
    });
    fixture.model.setFirstName('Ann');
    fixture.model.setLastName('Lee');
    await fixture.model.updateUser();
    expect(fixture.alerts).toEqual([['ERROR', 'Error PUT User']]);
  });
});

describe('name checks', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['1 and 2 letters', 'A', 'Bo', true, false],
    ['2 and 1 letters', 'Al', 'B', false, true],
    ['both empty', '', '', true, true],
    ['exactly 2 each', 'Al', 'Bo', false, false],
    ['spaces count, nothing trimmed', ' a', 'b ', false, false],
    ['two spaces are two units', '  ', 'Bo', false, false],
    ['one letter with an accent is one unit', 'é', 'Bo', true, false],
    ['an emoji is two units', '😀', 'Bo', false, false],
  ])('%s', async (_name, firstName, lastName, firstError, lastError) => {
    const fixture = setUp({ rooms: roomsOn(['A']) });
    fixture.model.openChangeNameDialog();
    fixture.model.setFirstName(firstName);
    fixture.model.setLastName(lastName);
    await fixture.model.updateUser();
    const accepted = !firstError && !lastError;
    expect(fixture.model.state).toMatchObject({
      showErrorCreateUserFirstName: firstError,
      showErrorCreateUserLastName: lastError,
      modalVisible2: !accepted,
    });
    expect(fixture.requests).toHaveLength(accepted ? 1 : 0);
    expect(fixture.values.has('user')).toBe(accepted);
  });

  it('an error line stays through corrections and Cancel until a save succeeds, which clears both', async () => {
    const fixture = setUp({ rooms: roomsOn(['A']) });
    const { model } = fixture;
    model.openChangeNameDialog();
    model.setFirstName('A');
    model.setLastName('Bo');
    await model.updateUser();
    model.setFirstName('Al');
    model.setLastName('B');
    await model.updateUser();
    expect(model.state).toMatchObject({
      showErrorCreateUserFirstName: true,
      showErrorCreateUserLastName: true,
    });

    model.closeChangeNameDialog();
    model.openChangeNameDialog();
    expect(model.state).toMatchObject({
      firstName: 'Al',
      lastName: 'B',
      showErrorCreateUserFirstName: true,
      showErrorCreateUserLastName: true,
      modalVisible2: true,
    });
    expect(fixture.requests).toHaveLength(0);

    model.setLastName('Bo');
    await model.updateUser();
    expect(model.state).toMatchObject({
      showErrorCreateUserFirstName: false,
      showErrorCreateUserLastName: false,
      modalVisible2: false,
    });
    expect(fixture.requests).toHaveLength(1);
  });

  it('a new screen starts with empty names, whatever the stored record holds', () => {
    const fixture = setUp();
    fixture.values.set('user', '{"firstName":"Ann","lastName":"Lee"}');
    expect(fixture.model.state).toMatchObject({
      firstName: '',
      lastName: '',
      modalVisible: false,
      modalVisible2: false,
    });
  });
});

it.each<[Language, string[]]>([
  ['de', ['Konto löschen', 'Name bearbeiten']],
  ['en', ['Delete Account', 'Change Username']],
])('the entries in %s, each opening its dialog', (language, labels) => {
  const { model } = setUp({ language });
  expect(model.state.locale).toBe(language);
  expect(model.state.list.map((entry) => entry.label)).toEqual(labels);
  model.onPressEntry(model.state.list[0].action);
  expect(model.state).toMatchObject({ modalVisible: true, modalVisible2: false });
  model.closeDeleteDialog();
  model.onPressEntry(model.state.list[1].action);
  expect(model.state).toMatchObject({ modalVisible: false, modalVisible2: true });
});
