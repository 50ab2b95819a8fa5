import type { ChatEntry } from '../src/store/records';
import { eventually, storedValue, type HomePage } from './support/homePage';
import type { RoomPage } from './support/roomPage';
import { shareRoomsSession } from './support/roomsSession';

/** The chat of a linked room between the app and the room unit's page: texts both ways, ticks, deleting, emoji. */

const session = shareRoomsSession();
let run = 0;

/**
 * A fresh app whose user (named after the test, so that every test's messages are its own) has linked
 * room 2 of care server a as "Oma", with the room's page open beside it.
 */
async function linkedApp(): Promise<{ home: HomePage; room: RoomPage; lastName: string }> {
  run += 1;
  const lastName = `Tester${run}`;
  return { ...(await session.linkedApp('a', 2, 'Oma', lastName)), lastName };
}

const roomMessages = () => session.world('a').messages;

test('the room writes, and the app shows it after its next fetch, under the name the user gave the room', async () => {
  const { home, room } = await linkedApp();
  const text = `Hallo von Oma ${run}`;
  await room.write(text);
  // The 15-second refresh brings only ticks; a fetch comes with a tap on the room's tab.
  await home.selectRoom(0);
  await home.messageWithText(text).waitFor();
  const bubble = home.messageWithText(text);
  await expect(bubble.innerText()).resolves.toMatch(/^Oma\n/);
  await expect(bubble.locator('[data-testid^="home.tick."]').count()).resolves.toBe(0);
  // Newest at the bottom: below the joined message written when the room was linked.
  const joined = home.messageWithText(`Erika Tester${run} has entered the chat room!`);
  const [newest, older] = await Promise.all([bubble.boundingBox(), joined.boundingBox()]);
  expect(newest!.y).toBeGreaterThan(older!.y);
});

test("the app sends a text: the room's page shows it, and the tick goes single, double, then read", async () => {
  const { home, room, lastName } = await linkedApp();
  // The message request is held until the single tick has been seen.
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await home.page.route(
    (url) => url.pathname === '/app-api/message',
    async (route) => {
      if (route.request().method() === 'POST') await held;
      await route.continue();
    },
  );
  const text = `Wie geht es dir? ${run}`;
  await home.send(text);
  await home.messageWithText(text).waitFor();
  await expect(home.input.inputValue()).resolves.toBe('');
  await expect(home.tickOfText(text)).resolves.toBe('sent');
  release();
  await eventually(async () => expect(await home.tickOfText(text)).toBe('delivered'));

  await room.message(text).waitFor();
  const shown = (await room.messages()).find((message) => message.text === text);
  expect(shown?.sender).toBe(`Erika ${lastName}`);
  // The page has shown it, so the care server has its read time; the app learns it by its status refresh.
  await eventually(() =>
    expect(roomMessages().find((message) => message.messageText === text)?.readAtTime).toEqual(
      expect.any(Number),
    ),
  );
  await eventually(async () => expect(await home.tickOfText(text)).toBe('read'), 20000, 250);
  // The message holds the care server's id now.
  const stored = roomMessages().find((message) => message.messageText === text);
  await expect(home.idOfMessage(text)).resolves.toBe(String(stored?.id));
});

test("an own message is deleted after a long press and the dialog; the room page loses it, and the room's own cannot be deleted", async () => {
  const { home, room } = await linkedApp();
  const keep = `Bleibt ${run}`;
  const gone = `Wird gelöscht ${run}`;
  await home.send(keep);
  await home.send(gone);
  await eventually(async () => expect(await home.tickOfText(gone)).toBe('delivered'));
  await room.message(gone).waitFor();

  await home.openDeleteDialog(home.messageText(gone));
  await expect(home.byId('deleteMessage.text').textContent()).resolves.toBe(`"${gone}"`);
  await home.byId('deleteMessage.delete').click();
  await home.byId('deleteMessage').waitFor({ state: 'hidden' });
  await home.messageWithText(gone).waitFor({ state: 'detached' });
  await home.messageWithText(keep).waitFor();
  await eventually(() => expect(roomMessages().some((message) => message.messageText === gone)).toBe(false));
  expect(roomMessages().some((message) => message.messageText === keep)).toBe(true);
  await room.message(gone).waitFor({ state: 'detached' });
  const chats = await storedValue<ChatEntry[]>(home.page, 'chats');
  expect(chats?.[0].messages.map((message) => message.messageText)).not.toContain(gone);
  // After a reload the chat comes from the care server again: still without it.
  await home.page.reload();
  await home.messageWithText(keep).waitFor();
  await expect(home.messageWithText(gone).count()).resolves.toBe(0);

  // A long press on the room's own message opens no dialog.
  const roomText = `Vom Zimmer ${run}`;
  await room.write(roomText);
  await home.selectRoom(0);
  await home.messageWithText(roomText).waitFor();
  await home.messageText(roomText).click({ delay: 800 });
  await home.page.waitForTimeout(300);
  await expect(home.byId('deleteMessage').count()).resolves.toBe(0);
});

test('an emoji goes in at the cursor, and the text goes out with it', async () => {
  const { home, room } = await linkedApp();
  await home.input.fill('Hallo Welt');
  // The cursor after "Hallo": to the end, then five to the left.
  await home.input.press('End');
  for (let i = 0; i < ' Welt'.length; i++) await home.input.press('ArrowLeft');
  await home.toggleEmojiPanel();
  await home.emojiPanel.waitFor();
  await expect(home.byId('home.emojiPanel').locator('[data-testid^="emoji."]').count()).resolves.toBe(62);
  await home.pressEmoji('Smile9');
  await expect(home.input.inputValue()).resolves.toBe('Hallo\u263A\uFE0F Welt');
  // Typing goes on in the field, after the emoji: a space is a space, not the emoji once more.
  await home.page.keyboard.type(' du');
  await expect(home.input.inputValue()).resolves.toBe('Hallo\u263A\uFE0F du Welt');
  await expect(home.input.evaluate((field) => field === document.activeElement)).resolves.toBe(true);
  // The toggle closes the panel again; the text stays.
  await home.toggleEmojiPanel();
  await home.emojiPanel.waitFor({ state: 'detached' });
  await expect(home.input.inputValue()).resolves.toBe('Hallo\u263A\uFE0F du Welt');

  await home.byId('home.send').click();
  await room.message('Hallo\u263A\uFE0F du Welt').waitFor();
});

test('on a phone the browser makes room for its keyboard: the message row stays in view above it', async () => {
  const { home } = await linkedApp();
  const viewport = await home.page.evaluate(
    () => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
  );
  expect(viewport).toContain('interactive-widget=resizes-content');

  // With the page resized as for a keyboard taking the lower part of the screen, the row follows.
  const size = home.page.viewportSize() ?? { width: 1280, height: 720 };
  await home.byId('home.input').click();
  await home.page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.55) });
  await eventually(async () => {
    const row = await home.byId('home.input').boundingBox();
    expect(row).not.toBeNull();
    expect(row!.y + row!.height).toBeLessThanOrEqual(Math.round(size.height * 0.55));
  });
  await home.page.setViewportSize(size);
});
