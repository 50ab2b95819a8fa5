import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeFakeServices, withServices, type Fakes } from '../../test/fakes';
import type { ChatEntry } from '../store/records';
import { ChatsScreen } from './ChatsScreen';

const careA = 'https://care-a.test';
const storedRoom = (roomId: number, roomName: string): ChatEntry => ({
  server: careA,
  token: `key-${roomId}`,
  roomId,
  firstName: 'Ada',
  lastName: 'Berg',
  roomName,
  userId: 5,
  linkId: roomId,
  messages: [],
});

const navigation = { popTo: jest.fn() };
/** The texts as they stand, line breaks and blanks included. */
const exact = { normalizer: (shown: string) => shown };

let fakes: Fakes;
let keyValueStore: Fakes['kv'];

async function renderChats(rooms: ChatEntry[] | null, user = true) {
  if (user) await keyValueStore.setItem('user', JSON.stringify({ firstName: 'Ada', lastName: 'Berg' }));
  if (rooms) await keyValueStore.setItem('chats', JSON.stringify(rooms));
  fakes.server.on('GET', /\/app-api\/skill\/linkedUsers/, { status: 200, body: [{ appUser: { id: 5 } }] });
  // The first display runs on answers that come at once; the screen is looked at after it.
  render(
    <ChatsScreen
      navigation={navigation as never}
      route={{ key: 'chats', name: 'Chats', params: undefined }}
    />,
    { wrapper: withServices(fakes.services) },
  );
  expect(screen.getByTestId('chats.loading')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

beforeEach(async () => {
  fakes = makeFakeServices();
  keyValueStore = fakes.kv;
  navigation.popTo.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('without user and rooms: the no-room button under the create-user dialog, in its fixed English texts; Save keeps empty names', async () => {
  await renderChats(null, false);
  expect(await screen.findByText('No room connected \n Click here to add a room', exact)).toBeTruthy();
  expect(screen.getByText('Create User')).toBeTruthy();
  expect(screen.getByText('Your first name:')).toBeTruthy();
  expect(screen.getByText('Your last name:')).toBeTruthy();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toContain('Save');

  fireEvent.press(screen.getByTestId('createUser.save'));
  expect(await screen.findByTestId('chats.noRoom')).toBeTruthy();
  expect(JSON.parse((await keyValueStore.getItem('user'))!)).toEqual({ firstName: '', lastName: '' });
});

it('lists the rooms in order; a name opens Home with the room, the cross asks in the remove dialog', async () => {
  const rooms = [1, 2, 3, 4, 5].map((id) => storedRoom(id, `Room ${id}`));
  await renderChats(rooms);
  expect(await screen.findByText('Room 5')).toBeTruthy();
  expect(screen.getByTestId('chats.addRoom')).toBeTruthy();
  expect(screen.getByText('Room 1').props.style).toMatchObject({ fontSize: 18 });

  fireEvent.press(screen.getByTestId('chats.open.1'));
  expect(navigation.popTo).toHaveBeenCalledWith('Home', rooms[1]);

  fireEvent.press(screen.getByTestId('chats.remove.2'));
  expect(await screen.findByText('Remove chat room')).toBeTruthy();
  expect(screen.getByText('Do you really want to remove the chat room?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('removeRoom.cancel'));
  expect(screen.queryByText('Remove chat room')).toBeNull();
});

it('the plus icon opens the permission view when the camera is refused, else the scanner with its hint', async () => {
  fakes.cameraGranted = false;
  await renderChats([storedRoom(1, 'Kitchen')]);
  fireEvent.press(await screen.findByTestId('chats.addRoom'));
  expect(
    screen.getByText('The app needs permission for your camera \n click here grant the permission', exact),
  ).toBeTruthy();
  fakes.cameraGranted = true;
  fireEvent.press(screen.getByTestId('chats.cameraPermission'));
  expect(
    await screen.findByText('Scan the QR code on the Alexa device in the resident room to activate this app'),
  ).toBeTruthy();
  expect(screen.queryByTestId('scanner.back')).toBeNull();
});
