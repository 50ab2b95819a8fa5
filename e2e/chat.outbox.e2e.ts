import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from '../facility/png';
import { expectNoSeriousViolations } from './support/axe';
import { eventually } from './support/homePage';
import { shareRoomsSession } from './support/roomsSession';

/** Nothing the user sends is lost: unsent messages wait and go out once; picture sends show their progress. */

const session = shareRoomsSession();
let pictureDir: string;

beforeAll(() => {
  pictureDir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-outbox-'));
});
afterAll(() => rmSync(pictureDir, { recursive: true, force: true }));

const messagesOfRoom = (roomId: number, text: string) =>
  session.world('a').messages.filter((entry) => entry.roomId === roomId && entry.messageText === text);

test('offline: the text waits as "not sent", goes out by itself once online, exactly once; the draft survives a reload', async () => {
  const { home, room } = await session.linkedApp('a', 2, 'Oma', 'Funkloch');
  const context = home.page.context();
  const text = 'Ich rufe dich morgen an';

  await context.setOffline(true);
  await home.send(text);
  await expect(home.alert.message.textContent()).resolves.toBe('Error sending message');
  await home.alert.press('OK');
  const unsent = home.page.locator('[data-testid^="home.unsent."]').filter({ visible: true });
  await unsent.waitFor();
  await expect(home.page.locator('[data-testid^="home.unsentStatus."]').first().textContent()).resolves.toBe(
    'Not sent · Tap to send again',
  );
  await expectNoSeriousViolations(home.page, 'Home: a message not sent');
  await expect(home.messageWithText(text).count()).resolves.toBe(0);
  // A draft typed meanwhile is kept as well.
  await home.input.fill('Liebe Grüße');

  expect(messagesOfRoom(2, text)).toHaveLength(0);

  await context.setOffline(false);
  await unsent.waitFor({ state: 'detached' });
  await home.messageWithText(text).waitFor();
  await room.message(text).waitFor();
  // Time for a second send to arrive, were it made.
  await home.page.waitForTimeout(1000);
  expect(messagesOfRoom(2, text)).toHaveLength(1);
  await expect(home.messageWithText(text).count()).resolves.toBe(1);
  expect((await room.messages()).filter((entry) => entry.text === text)).toHaveLength(1);

  await home.page.reload();
  await home.messageWithText(text).waitFor();
  // The draft is the room's again once the load has read it.
  await eventually(async () => expect(await home.input.inputValue()).toBe('Liebe Grüße'));
  expect(messagesOfRoom(2, text)).toHaveLength(1);
});

test('a photo upload shows its progress, and a double tap on Send sends one photo', async () => {
  const { home } = await session.linkedApp('a', 3, 'Opa', 'Geduld');
  session.camera().show('a photo of the bench', { width: 640, height: 480 });
  const uploads = session.world('a').uploads.length;
  const photos = messagesOfRoom(3, 'Picture').length;
  // A slow line, so that the upload takes a while.
  await home.page.route('**/halvora/image/upload', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });

  await home.openCamera();
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await home.byId('preview.send').dblclick();
  await expect(home.byId('home.pictureProgress').textContent()).resolves.toBe('Sending pictures: 1 of 1');
  await expectNoSeriousViolations(home.page, 'Home: photo upload in progress');
  await home.byId('preview').waitFor({ state: 'hidden' });

  await eventually(() => expect(messagesOfRoom(3, 'Picture')).toHaveLength(photos + 1));
  await home.page.waitForTimeout(1000);
  expect(session.world('a').uploads.length - uploads).toBe(1);
  expect(messagesOfRoom(3, 'Picture')).toHaveLength(photos + 1);
});

test('library pictures show "n of m" while they go out, and the paper clip starts no second send meanwhile', async () => {
  const { home } = await session.linkedApp('a', 3, 'Opa', 'Album');
  const files = [0, 1, 2].map((n) => {
    const file = path.join(pictureDir, `album-${n}.png`);
    writeFileSync(
      file,
      encodePng(320, 240, (x, y) => [(x + n * 60) % 256, y % 256, 90]),
    );
    return file;
  });
  const uploads = session.world('a').uploads.length;
  await home.page.route('**/halvora/image/upload', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });

  const chooser = home.page.waitForEvent('filechooser');
  await home.byId('home.pickImage').click();
  await (await chooser).setFiles(files);
  const progress = home.byId('home.pictureProgress');
  const seen = new Set<string>();
  await eventually(async () => {
    seen.add((await progress.textContent({ timeout: 500 }).catch(() => '')) ?? '');
    expect(seen.has('Sending pictures: 2 of 3')).toBe(true);
  });
  // While they go out, the paper clip opens no second library.
  let chosenAgain = false;
  home.page.once('filechooser', () => {
    chosenAgain = true;
  });
  await home.byId('home.pickImage').click();
  await progress.waitFor({ state: 'detached', timeout: 15000 });
  expect(chosenAgain).toBe(false);
  expect(session.world('a').uploads.length - uploads).toBe(3);
  expect(messagesOfRoom(3, 'Pictures').at(-1)?.pictures).toHaveLength(3);
});
