import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from '../facility/png';
import type { CareServerState } from '../facility/world';
import { eventually } from './support/homePage';
import { jpegSize } from './support/jpeg';
import { shareRoomsSession } from './support/roomsSession';

/** Pictures from the camera and from the picture library: shrunk by the upload rule, uploaded, sent. */

const session = shareRoomsSession();
const { care } = session;
let pictureDir: string;

beforeAll(() => {
  pictureDir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-pictures-'));
});
afterAll(() => rmSync(pictureDir, { recursive: true, force: true }));
const linkedApp = (lastName: string) => session.linkedApp('a', 3, 'Opa', lastName);

const serverA = (): CareServerState => session.world('a');

/** The uploads of care server a after the first `from`, as they were stored: type, name and size of the picture. */
const uploadsFrom = (from: number) =>
  serverA()
    .uploads.slice(from)
    .map((upload) => ({
      contentType: upload.contentType,
      fileName: upload.fileName,
      ...jpegSize(Buffer.from(upload.data, 'base64')),
    }));

test('a photo from the camera arrives at the care server as a JPEG shrunk to 800×450, and shows in the app and on the room page', async () => {
  const { home, room } = await linkedApp('Fotograf');
  const camera = session.camera();
  camera.show('a photo of the garden', { width: 1280, height: 720 });
  const uploads = serverA().uploads.length;

  await home.byId('home.camera').click();
  await home.byId('camera').waitFor();
  // The shutter takes the frame the camera shows; wait until it shows one.
  await home.page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.view"] video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  await expect(
    home.page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.view"] video');
      return [video?.videoWidth, video?.videoHeight];
    }),
  ).resolves.toEqual([1280, 720]);
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await home.byId('preview.send').click();
  await home.byId('preview').waitFor({ state: 'hidden' });

  await eventually(() => expect(uploadsFrom(uploads)).toHaveLength(1));
  const [stored] = uploadsFrom(uploads);
  expect(stored).toMatchObject({ contentType: 'image/jpeg', width: 800, height: 450 });
  expect(stored.fileName).toMatch(/\.jpg$/);

  const message = await eventually(() => {
    const found = serverA().messages.find((entry) => entry.messageText === 'Picture' && entry.roomId === 3);
    expect(found).toBeDefined();
    return found!;
  });
  const url = message.pictures[0]?.url ?? '';
  expect(message.pictures).toEqual([{ url, order: 0, width: 800, height: 450 }]);
  expect(url).toMatch(new RegExp(`^${care().server('a').base}/halvora/image/files/`));

  // The app shows the picture under its served address; the room page shows it too.
  const picture = home.page.locator(`[data-testid^="home.picture."] img[src="${url}"]`);
  await picture.first().waitFor({ state: 'attached' });
  await eventually(async () =>
    expect((await room.messages()).some((entry) => entry.pictures.includes(url))).toBe(true),
  );
});

test("a double tap on the preview's Send sends the photo once", async () => {
  const { home } = await linkedApp('Doppelt');
  session.camera().show('a photo of the pond', { width: 640, height: 480 });
  const uploads = serverA().uploads.length;
  const photos = () =>
    serverA().messages.filter((entry) => entry.messageText === 'Picture' && entry.roomId === 3).length;
  const sent = photos();

  await home.byId('home.camera').click();
  await home.byId('camera').waitFor();
  await home.page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.view"] video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await home.byId('preview.send').dblclick();
  await home.byId('preview').waitFor({ state: 'hidden' });

  await eventually(() => expect(photos()).toBe(sent + 1));
  // Time for a second upload and message to arrive, were they sent.
  await home.page.waitForTimeout(1000);
  expect(serverA().uploads.length - uploads).toBe(1);
  expect(photos()).toBe(sent + 1);
});

test('seven library pictures: the first five go out shrunk in one message "Pictures", then the info alert; one picture is a "Picture"', async () => {
  const { home, room } = await linkedApp('Sammler');
  // Sizes and what the upload rule makes of them; the last two are never uploaded.
  const pictures = [
    { width: 2000, height: 1600, upload: [625, 500] },
    { width: 600, height: 800, upload: [375, 500] },
    { width: 700, height: 600, upload: [700, 600] },
    { width: 1280, height: 720, upload: [800, 450] },
    { width: 900, height: 2400, upload: [188, 500] },
    { width: 320, height: 240, upload: null },
    { width: 240, height: 320, upload: null },
  ];
  const files = pictures.map(({ width, height }, n) => {
    const file = path.join(pictureDir, `library-${n + 1}.png`);
    writeFileSync(
      file,
      encodePng(width, height, (x, y) => [(x * 7 + n * 40) % 256, (y * 5) % 256, 128]),
    );
    return file;
  });
  const uploads = serverA().uploads.length;
  const shownPictures = () => home.page.locator('[data-testid^="home.picture."]').count();
  const picturesBefore = await shownPictures();

  const chooser = home.page.waitForEvent('filechooser');
  await home.byId('home.pickImage').click();
  await (await chooser).setFiles(files);

  await expect(home.alert.title.textContent()).resolves.toBe('Info');
  await expect(home.alert.message.textContent()).resolves.toBe('You can only select a maximum of 5 images');
  const uploaded = uploadsFrom(uploads);
  expect(uploaded.map(({ contentType, width, height }) => [contentType, width, height])).toEqual(
    pictures.filter((entry) => entry.upload).map((entry) => ['image/jpeg', ...(entry.upload ?? [])]),
  );
  const message = serverA().messages.find((entry) => entry.messageText === 'Pictures' && entry.roomId === 3);
  expect(message?.pictures.map(({ order, width, height }) => [order, width, height])).toEqual(
    pictures.filter((entry) => entry.upload).map((entry, order) => [order, ...(entry.upload ?? [])]),
  );
  await home.alert.press('OK');
  // One bubble per picture in the app; one message with five pictures on the room page.
  await eventually(async () => expect(await shownPictures()).toBe(picturesBefore + 5));
  await eventually(async () =>
    expect((await room.messages()).find((entry) => entry.text === 'Pictures')?.pictures).toEqual(
      message?.pictures.map((entry) => entry.url),
    ),
  );

  // One picture: the text is "Picture", and no alert follows.
  const singles = () =>
    serverA().messages.filter((entry) => entry.roomId === 3 && entry.messageText === 'Picture').length;
  const before = singles();
  const single = home.page.waitForEvent('filechooser');
  await home.byId('home.pickImage').click();
  await (await single).setFiles(files[2]);
  await eventually(() => expect(singles()).toBe(before + 1));
  const last = serverA()
    .messages.filter((entry) => entry.roomId === 3)
    .at(-1);
  expect(last).toMatchObject({ messageText: 'Picture', pictures: [{ order: 0, width: 700, height: 600 }] });
  await eventually(async () => expect(await shownPictures()).toBe(picturesBefore + 6));
  await expect(home.alert.title.count()).resolves.toBe(0);
});
