import type { ChatEntry } from '../src/store/records';
import { expectNoSeriousViolations } from './support/axe';
import { CallScreen } from './support/callScreen';
import { eventually, storedValue, type HomePage } from './support/homePage';
import { callFromRoom, PushTray, storedText } from './support/pushTray';
import { RoomCall, type RoomPage } from './support/roomPage';
import { shareRoomsSession } from './support/roomsSession';

/** Pushes between the room unit's page and the app: the ringing call notification and message notifications. */

// The facility's STUN server answers, so that accepted calls connect.
const session = shareRoomsSession({ stun: 'answering' });
let run = 0;
/** Uncaught errors of the app's page in the running test: there must be none. */
let pageErrors: string[] = [];

afterEach(() => {
  const errors = pageErrors;
  pageErrors = [];
  expect(errors).toEqual([]);
});

/** A fresh app that has linked room 2 of care server a as "Oma", the room's page beside it. */
async function linkedApp(): Promise<{ home: HomePage; room: RoomPage; tray: PushTray; userId: number }> {
  run += 1;
  const linked = await session.linkedApp('a', 2, 'Oma', `Push${run}`);
  linked.home.page.on('pageerror', (error) => pageErrors.push(error.message));
  const chats = await storedValue<ChatEntry[]>(linked.home.page, 'chats');
  return { ...linked, tray: new PushTray(linked.home.page), userId: chats![0].userId };
}

const videoCall = (home: HomePage) => new CallScreen(home.page).screen;

/** The app of `linkedApp` with room 3 of care server a linked second, as "Opa", and that room's page. */
async function secondRoom(linked: Awaited<ReturnType<typeof linkedApp>>) {
  await linked.home.linkRoom(session.camera(), session.care().room('a', 3).qrText, 'Opa');
  const chats = await storedValue<ChatEntry[]>(linked.home.page, 'chats');
  expect(chats?.map((chat) => chat.roomName)).toEqual(['Oma', 'Opa']);
  return { room3: await session.openRoomPage('a', 3), userId3: chats![1].userId };
}

/** The accepted call is the room's: the room's page and the app's VideoCall screen connect. */
async function connects(home: HomePage, room: RoomPage): Promise<void> {
  const call = new CallScreen(home.page);
  await eventually(
    async () => expect(await new RoomCall(room.page).connectionState()).toBe('connected'),
    20_000,
  );
  await call.remoteVideo.waitFor({ timeout: 20_000 });
  await call.hangUp();
}

describe('an incoming call', () => {
  test("rings in the open app with the room's name; Accept opens the call", async () => {
    const { home, room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    const ringing = tray.call('Zimmer 2');
    await ringing.waitFor();
    await expect(ringing.getByTestId('tray.body').textContent()).resolves.toBe('Incoming call');
    await expectNoSeriousViolations(home.page, 'call notification');
    await expect(storedText(home.page, 'skill')).resolves.toBe('DE');
    // The call's notification through the relay leaves the region for the call.
    await eventually(async () => expect(await storedText(home.page, 'rtcServer')).toBe('DE'));
    await tray.press(ringing, 'accept');
    await videoCall(home).waitFor();
    await expect(tray.calls.count()).resolves.toBe(0);
    // The screen, opened for an incoming call, has taken the flag back.
    await eventually(async () => expect(await storedText(home.page, 'fromForeGround')).toBe('false'));
    await connects(home, room);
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

  test('a second call\u2019s ringing takes the place of the first one\u2019s; Accept ends it', async () => {
    const { room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    await tray.call('Zimmer 2').waitFor();
    await room.page.getByTestId('room.hangup').click();
    await callFromRoom(room, userId);
    await eventually(async () =>
      expect(await room.page.getByTestId('room.callStatus').textContent()).toMatch(/calling/),
    );
    await room.page.waitForTimeout(500);
    await expect(tray.call('Zimmer 2').count()).resolves.toBe(1);
    await tray.press(tray.call('Zimmer 2'), 'accept');
    await eventually(async () => expect(await tray.calls.count()).toBe(0));
  });

  test('the ringing ends by itself after the call\u2019s time limit', async () => {
    const { home, room, tray, userId } = await linkedApp();
    await home.page.clock.install();
    await callFromRoom(room, userId);
    await tray.call('Zimmer 2').waitFor();
    await home.page.clock.fastForward('00:30');
    await expect(tray.call('Zimmer 2').count()).resolves.toBe(1);
    await home.page.clock.fastForward('00:16');
    await tray.call('Zimmer 2').waitFor({ state: 'detached' });
    await expect(videoCall(home).count()).resolves.toBe(0);
  });

  test('a call from the second linked room: Accept opens that room\u2019s call', async () => {
    const linked = await linkedApp();
    const { room3, userId3 } = await secondRoom(linked);
    await callFromRoom(room3, userId3);
    await linked.tray.press(linked.tray.call('Zimmer 3'), 'accept');
    await videoCall(linked.home).waitFor();
    await connects(linked.home, room3);
    await expect(new RoomCall(linked.room.page).connectionState()).resolves.toBe('none');
  });

  test('a call from the second linked room: the incoming-call view\u2019s Accept, through the Home screen\u2019s check, opens that room\u2019s call', async () => {
    const linked = await linkedApp();
    const { room3, userId3 } = await secondRoom(linked);
    await callFromRoom(room3, userId3);
    await linked.tray.tap(linked.tray.call('Zimmer 3'));
    const reloaded = linked.home.page.waitForEvent('load');
    await linked.tray.incomingCall.getByRole('button', { name: 'Accept call' }).click();
    await reloaded;
    await videoCall(linked.home).waitFor();
    await connects(linked.home, room3);
  });
});

describe('the incoming-call view', () => {
  test('a tap on the ringing notification shows it over the whole page; Accept starts the app at Home and opens the call', async () => {
    const { home, room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    await tray.tap(tray.call('Zimmer 2'));
    await tray.incomingCall.waitFor();
    await expect(tray.incomingCall.innerText()).resolves.toMatch(/^Incoming Call\s+Zimmer 2/);
    await expectNoSeriousViolations(home.page, 'incoming-call view');
    const box = await tray.incomingCall.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 860 });
    // Accepting starts the page afresh: the call opens from the Home screen's first display.
    const reloaded = home.page.waitForEvent('load');
    await tray.incomingCall.getByRole('button', { name: 'Accept call' }).click();
    await reloaded;
    await videoCall(home).waitFor();
    await expect(tray.calls.count()).resolves.toBe(0);
    await connects(home, room);
  });

  test('Decline there closes it and opens nothing', async () => {
    const { home, room, tray, userId } = await linkedApp();
    await callFromRoom(room, userId);
    await tray.tap(tray.call('Zimmer 2'));
    await tray.incomingCall.getByRole('button', { name: 'Decline call' }).click();
    await tray.incomingCall.waitFor({ state: 'detached' });
    await expect(tray.calls.count()).resolves.toBe(0);
    await expect(videoCall(home).count()).resolves.toBe(0);
  });

  test('Escape over it declines the new call and keeps the call running beneath', async () => {
    const linked = await linkedApp();
    const { home, room, tray, userId } = linked;
    const { room3, userId3 } = await secondRoom(linked);
    const running = new RoomCall(room.page);
    await callFromRoom(room, userId);
    await tray.press(tray.call('Zimmer 2'), 'accept');
    await videoCall(home).waitFor();
    await eventually(async () => expect(await running.connectionState()).toBe('connected'), 20_000);

    await callFromRoom(room3, userId3);
    await tray.tap(tray.call('Zimmer 3'));
    await tray.incomingCall.waitFor();
    await home.page.keyboard.press('Escape');
    await tray.incomingCall.waitFor({ state: 'detached' });
    await expect(tray.calls.count()).resolves.toBe(0);
    await home.page.waitForTimeout(1000);
    await expect(videoCall(home).count()).resolves.toBe(1);
    await expect(running.connectionState()).resolves.toBe('connected');
    await new CallScreen(home.page).hangUp();
  });
});

describe('message notifications', () => {
  test('a message the room writes shows in the open chat within about a second, without a tap', async () => {
    const { home, room } = await linkedApp();
    const text = `Gleich gibt es Kuchen ${run}`;
    await room.write(text);
    await home.messageWithText(text).waitFor({ timeout: 1500 });
  });

  test('a message of a room the app does not show refreshes that room; a tap on its notification selects it', async () => {
    const { home, room, tray } = await linkedApp();
    await home.linkRoom(session.camera(), session.care().room('a', 3).qrText, 'Opa');
    await home.selectRoom(1);
    await eventually(async () => expect(await home.tab(1).getAttribute('aria-selected')).toBe('true'));
    const text = `Oma fragt nach dir ${run}`;
    await room.write(text);
    const notification = tray.message('Zimmer 2', text);
    await notification.waitFor();
    await eventually(async () => {
      const chats = await storedValue<ChatEntry[]>(home.page, 'chats');
      expect(chats?.[0].messages.map((message) => message.messageText)).toContain(text);
    });
    await expect(home.messageWithText(text).count()).resolves.toBe(0);
    await tray.tap(notification);
    await eventually(async () => expect(await home.tab(0).getAttribute('aria-selected')).toBe('true'));
    await home.messageWithText(text).waitFor();
    await expect(notification.count()).resolves.toBe(0);
  });
});
