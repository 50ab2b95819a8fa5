import type { ChatEntry } from '../src/store/records';
import { eventually, storedValue, type HomePage } from './support/homePage';
import { callFromRoom, PushTray, storedText } from './support/pushTray';
import type { RoomPage } from './support/roomPage';
import { shareRoomsSession } from './support/roomsSession';

/** Pushes between the room unit's page and the app: the ringing call notification and message notifications. */

const session = shareRoomsSession();
let run = 0;

/** A fresh app that has linked room 2 of care server a as "Oma", the room's page beside it. */
async function linkedApp(): Promise<{ home: HomePage; room: RoomPage; tray: PushTray; userId: number }> {
  run += 1;
  const linked = await session.linkedApp('a', 2, 'Oma', `Push${run}`);
  const chats = await storedValue<ChatEntry[]>(linked.home.page, 'chats');
  return { ...linked, tray: new PushTray(linked.home.page), userId: chats![0].userId };
}

const videoCall = (home: HomePage) =>
  home.page.getByTestId('placeholder.VideoCallScreen').filter({ visible: true });

describe('an incoming call', () => {
  test("rings in the open app with the room's name; Accept opens the call", async () => {
    const { home, room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    const ringing = tray.call('Zimmer 2');
    await ringing.waitFor();
    await expect(ringing.getByTestId('tray.body').textContent()).resolves.toBe('Incoming call');
    await expect(storedText(home.page, 'skill')).resolves.toBe('DE');
    await tray.press(ringing, 'accept');
    await videoCall(home).waitFor();
    await expect(tray.calls.count()).resolves.toBe(0);
    await expect(storedText(home.page, 'fromForeGround')).resolves.toBe('true');
  });

  test('Decline: nothing opens, and a reload opens no call', async () => {
    const { home, room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    await tray.call('Zimmer 2').waitFor();
    await tray.press(tray.call('Zimmer 2'), 'reject');
    await tray.calls.first().waitFor({ state: 'detached' });
    await expect(storedText(home.page, 'fromForeGround')).resolves.toBe('false');
    await home.page.waitForTimeout(300);
    await expect(videoCall(home).count()).resolves.toBe(0);
    await home.page.reload();
    await home.byId('home.send').waitFor();
    await home.page.waitForTimeout(500);
    await expect(videoCall(home).count()).resolves.toBe(0);
  });

  test('two calls ring twice; one Accept ends both', async () => {
    const { room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    await tray.call('Zimmer 2').waitFor();
    await room.page.getByTestId('room.hangup').click();
    await callFromRoom(room, userId);
    await eventually(async () => expect(await tray.call('Zimmer 2').count()).toBe(2));
    await tray.press(tray.call('Zimmer 2').first(), 'accept');
    await eventually(async () => expect(await tray.calls.count()).toBe(0));
  });
});
