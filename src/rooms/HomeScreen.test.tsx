import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../settings';
import { keyValueStore } from '../platform/keyValueStore';
import { HomeScreen } from './HomeScreen';

jest.mock('../platform/pushTokens', () => ({
  pushTokens: {
    registerForRemoteMessages: async () => undefined,
    messagingToken: async () => 'messaging-token',
    notificationPermission: async () => 'granted',
    requestNotificationPermission: async () => 'granted',
    relayToken: async () => 'relay-token',
    createDefaultChannel: async () => undefined,
  },
}));

jest.mock('../platform/camera', () => ({
  ...jest.requireActual('../platform/camera'),
  cameraPermission: { request: async () => true },
}));

const careA = 'https://care-a.test';
const answers: Record<string, unknown> = {
  [`${settings.callServer}/uk/expoRegister`]: {},
  [`${settings.callServer}/uk/firebaseRegister`]: {},
  [`${settings.callServer}/de/firebaseRegister`]: {},
  [`${careA}/app-api/user/5/linkRoom`]: [{ roomId: 12 }],
  [`${careA}/app-api/message`]: { success: true, messageId: 2 },
  [`${careA}/app-api/message?appUserId=5`]: [
    { id: 1, messageText: 'Guten Morgen', appUser: null, pictures: [], sendAtTime: 1709629620000, readAtTime: null },
  ],
};

const navigation = { navigate: jest.fn(), setOptions: jest.fn(), addListener: jest.fn(() => () => undefined) };
const renderHome = () =>
  render(<HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'Home', params: undefined }} />);

beforeEach(async () => {
  await keyValueStore.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    if (!(url in answers)) throw new TypeError(`Network request failed: ${url}`);
    return { status: 200, text: async () => JSON.stringify(answers[url]) } as Response;
  });
});
afterEach(() => jest.restoreAllMocks());

it('on an empty store shows only the create-user dialog; valid names lead to the no-room view', async () => {
  renderHome();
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

it('with a stored room shows the chat: its tab, the action row and the fetched message', async () => {
  const room = { server: careA, token: 'key-a', roomId: 12, firstName: 'Ada', lastName: 'Berg', roomName: 'Mum', userId: 5, linkId: 7, messages: [] };
  await keyValueStore.setItem('user', JSON.stringify({ firstName: 'Ada', lastName: 'Berg' }));
  await keyValueStore.setItem('chats', JSON.stringify([room]));
  renderHome();
  expect(await screen.findByText('Guten Morgen')).toBeTruthy();
  expect(screen.getByTestId('home.tab.0')).toBeTruthy();
  expect(screen.getByTestId('home.addRoom')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home.reminder'));
  expect(navigation.navigate).toHaveBeenCalledWith('Reminder', { token: 'key-a', server: careA, roomId: 12 });

  fireEvent.changeText(screen.getByTestId('home.input'), 'Hallo');
  fireEvent.press(screen.getByTestId('home.send'));
  expect(await screen.findByText('Hallo')).toBeTruthy();
});
