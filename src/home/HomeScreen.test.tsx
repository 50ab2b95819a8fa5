import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeFakeServices, withServices, type Fakes, type Responder } from '../../test/fakes';
import type { ChatEntry } from '../store/records';
import { HomeScreen } from './HomeScreen';

const careA = 'https://care-a.test';
const storedRoom = (roomId: number): ChatEntry => ({
  server: careA,
  token: `key-${roomId}`,
  roomId,
  firstName: 'Ada',
  lastName: 'Berg',
  roomName: `Room ${roomId}`,
  userId: 5,
  linkId: roomId,
  messages: [],
});

/** The care server of the stored rooms and the call server, as far as the Home screen asks them. */
function answer(url: string, rooms: ChatEntry[]): unknown {
  if (url.endsWith('Register')) return {};
  if (url === `${careA}/app-api/user/5/linkRoom`) return rooms.map((room) => ({ roomId: room.roomId }));
  if (url === `${careA}/app-api/message?appUserId=5`) {
    return [
      {
        id: 1,
        messageText: 'Guten Morgen',
        appUser: null,
        pictures: [],
        sendAtTime: 1709629620000,
        readAtTime: null,
      },
    ];
  }
  if (url === `${careA}/app-api/message`) return { success: true, messageId: 2 };
  throw new TypeError(`Network request failed: ${url}`);
}

const navigation = {
  navigate: jest.fn(),
  setOptions: jest.fn(),
  addListener: jest.fn(() => () => undefined),
};

/** A phone drawing edge to edge: a 24 dp status bar and a 48 dp navigation bar over the app. */
const edgeToEdge = {
  frame: { x: 0, y: 0, width: 411, height: 891 },
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
};

let fakes: Fakes;
let keyValueStore: Fakes['kv'];
/** How the fake server answers the screen's requests; a test may wrap it. */
let respond: Responder;

async function renderHome(rooms: ChatEntry[] | null) {
  if (rooms) {
    await keyValueStore.setItem('user', JSON.stringify({ firstName: 'Ada', lastName: 'Berg' }));
    await keyValueStore.setItem('chats', JSON.stringify(rooms));
  }
  respond = async ({ url }) => ({ status: 200, body: answer(url, rooms ?? []) });
  return render(
    <SafeAreaProvider initialMetrics={edgeToEdge}>
      <HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'Home', params: undefined }} />
    </SafeAreaProvider>,
    { wrapper: withServices(fakes.services) },
  );
}

/**
 * Holds the room check's request until the returned function is called; `seen` hears every
 * request the screen makes meanwhile and after.
 */
function holdRoomCheck(seen: (request: Parameters<Responder>[0]) => void = () => undefined): () => void {
  let answerRoomCheck: () => void = () => undefined;
  const answered = respond;
  respond = async (request) => {
    seen(request);
    if (request.url.endsWith('/linkRoom')) await new Promise<void>((resolve) => (answerRoomCheck = resolve));
    return answered(request);
  };
  return () => answerRoomCheck();
}

beforeEach(async () => {
  fakes = makeFakeServices({ answer: (request) => respond(request) });
  keyValueStore = fakes.kv;
  navigation.navigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('on an empty store shows only the create-user dialog; valid names lead to the no-room view', async () => {
  await renderHome(null);
  expect(await screen.findByTestId('createUser')).toBeTruthy();
  expect(screen.queryByTestId('home.chat')).toBeNull();

  fireEvent.changeText(screen.getByTestId('createUser.firstName'), 'A');
  fireEvent.changeText(screen.getByTestId('createUser.lastName'), 'Berg');
  fireEvent.press(screen.getByTestId('createUser.save'));
  expect(await screen.findByTestId('createUser.firstNameError')).toBeTruthy();
  expect(screen.queryByTestId('createUser.lastNameError')).toBeNull();

  fireEvent.changeText(screen.getByTestId('createUser.firstName'), 'Ada');
  fireEvent.press(screen.getByTestId('createUser.save'));
  expect(await screen.findByTestId('home.noRoom')).toBeTruthy();
  expect(JSON.parse((await keyValueStore.getItem('user'))!)).toEqual({ firstName: 'Ada', lastName: 'Berg' });
});

/** The storage refuses writes of these keys, as a full one does. */
function refuseWrites(...keys: string[]) {
  const setItem = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
    if (keys.includes(key)) throw new Error('QuotaExceededError');
    return setItem(key, value);
  });
}

describe('a full storage', () => {
  it('the name dialog stays open with its notice once, and Save again goes on', async () => {
    refuseWrites('user');
    await renderHome(null);
    fireEvent.changeText(await screen.findByTestId('createUser.firstName'), 'Ada');
    fireEvent.changeText(screen.getByTestId('createUser.lastName'), 'Berg');
    fireEvent.press(screen.getByTestId('createUser.save'));
    expect((await screen.findByTestId('createUser.notice')).props.children).toMatch(
      /^Your name could not be saved on this device/,
    );
    expect(screen.getByTestId('createUser')).toBeTruthy();

    fireEvent.press(screen.getByTestId('createUser.save'));
    expect(await screen.findByTestId('home.noRoom')).toBeTruthy();
  });

  it('a typed text that could not be stored is marked under the input field', async () => {
    await renderHome([storedRoom(12)]);
    await screen.findByText('Guten Morgen');
    refuseWrites('drafts');
    fireEvent.changeText(screen.getByTestId('home.input'), 'Liebe Oma');
    expect((await screen.findByTestId('home.draftNotKept')).props.children).toBe(
      'Not saved on this device: lost when the app ends.',
    );
  });
});

it('with a stored room shows the chat: its tab, the action row, the fetched message, and sends', async () => {
  await renderHome([storedRoom(12)]);
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
  expect(screen.getByTestId('home.tab.0')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home.reminder'));
  expect(navigation.navigate).toHaveBeenCalledWith('Reminder', {
    token: 'key-12',
    server: careA,
    roomId: 12,
  });

  fireEvent.changeText(screen.getByTestId('home.input'), 'Hallo');
  fireEvent.press(screen.getByTestId('home.send'));
  expect(await screen.findByText('Hallo')).toBeTruthy();
});

it.each([
  [3, true],
  [4, false],
])('with %d rooms linked the add button shows: %s', async (count, shown) => {
  await renderHome(Array.from({ length: count }, (_, i) => storedRoom(10 + i)));
  expect(await screen.findByTestId(`home.tab.${count - 1}`)).toBeTruthy();
  expect(screen.queryByTestId('home.addRoom') !== null).toBe(shown);
});

it('keeps the input row above the navigation bar, and above the keyboard when it shows', async () => {
  await renderHome([storedRoom(12)]);
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
  const bottomPadding = () =>
    StyleSheet.flatten(screen.getByTestId('home.bottomBar').props.style).paddingBottom;
  expect(bottomPadding()).toBe(48);
  // The chat keeps clear of the keyboard by padding as much as the keyboard covers of it.
  const avoider = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoider.props.behavior).toBe('padding');
  expect(screen.getByTestId('home.chat')).toBeTruthy();

  const keyboard = { endCoordinates: { screenX: 0, screenY: 560, width: 411, height: 331 }, duration: 0 };
  act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard));
  expect(bottomPadding()).toBe(0);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboard));
  expect(bottomPadding()).toBe(48);
});

it("keeps the camera's controls clear of the status and navigation bars", async () => {
  await renderHome([storedRoom(12)]);
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home.camera'));
  const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  expect(styleOf('camera.back').top).toBe(16 + 24);
  expect(styleOf('camera.bottomRow').bottom).toBe(28 + 48);
});

it('draws the stored chat while the rooms are checked; nothing that sends is offered until the load ends', async () => {
  const stored = {
    ...storedRoom(12),
    messages: [
      { id: 7, messageText: 'Bis Sonntag', appUser: null, pictures: [], sendAtTime: null, readAtTime: null },
    ],
  };
  const requests: string[] = [];
  await renderHome([stored]);
  const answerRoomCheck = holdRoomCheck((request) => requests.push(`${request.method} ${request.url}`));

  expect(await screen.findByText('Bis Sonntag')).toBeTruthy();
  expect(screen.getByTestId('home.chat.loading')).toBeTruthy();
  for (const id of ['home.send', 'home.reminder', 'home.videoCall', 'home.tab.0', 'home.addRoom'])
    expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.changeText(screen.getByTestId('home.input'), 'Hallo');
  fireEvent.press(screen.getByTestId('home.send'));
  fireEvent.press(screen.getByTestId('home.reminder'));
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(requests.filter((request) => request.includes(careA))).toEqual([
    `GET ${careA}/app-api/user/5/linkRoom`,
  ]);

  await act(async () => answerRoomCheck());
  // The fetched list replaces the stored one, and the chat is the screen's own again.
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
  expect(await screen.findByTestId('home.chat')).toBeTruthy();
  expect(screen.queryByText('Bis Sonntag')).toBeNull();
  expect(screen.getByTestId('home.input').props.value).toBe('Hallo');
});

it('draws the unsent messages with the stored chat at once, as being sent, and they go out once the rooms are checked', async () => {
  const room = storedRoom(12);
  const unsent = {
    id: 'unsent-1-0',
    room: { server: careA, token: room.token, roomId: 12, userId: 5, linkId: 12 },
    messageText: 'Bis bald',
    pictures: [],
    createdAt: 1,
    seenIds: [],
  };
  await keyValueStore.setItem('outbox', JSON.stringify([unsent]));
  const posted: unknown[] = [];
  await renderHome([room]);
  const answerRoomCheck = holdRoomCheck((request) => {
    if (request.url === `${careA}/app-api/message` && request.method === 'POST')
      posted.push(JSON.parse(String(request.bodyText)));
  });

  expect((await screen.findByTestId('home.unsentStatus.unsent-1-0')).props.children).toBe('Sending …');
  expect(screen.getByTestId('home.chat.loading')).toBeTruthy();
  expect(screen.getByTestId('home.resend.unsent-1-0').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  expect(posted).toEqual([]);

  await act(async () => answerRoomCheck());
  await waitFor(() => expect(screen.queryByTestId('home.unsent.unsent-1-0')).toBeNull());
  expect(posted).toEqual([{ appUserId: 5, messageText: 'Bis bald', pictures: [] }]);
});

it('draws the rooms the web start read from its first drawing on, without an empty page between', async () => {
  const stored = {
    ...storedRoom(12),
    messages: [
      { id: 7, messageText: 'Bis Sonntag', appUser: null, pictures: [], sendAtTime: null, readAtTime: null },
    ],
  };
  fakes.services.storedAtStart.keep({ chats: [stored], selectedChat: 0 });
  await renderHome([stored]);
  // Before any store read or request has been answered.
  expect(screen.getByText('Bis Sonntag')).toBeTruthy();
  expect(screen.queryByTestId('home.empty')).toBeNull();
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
});
