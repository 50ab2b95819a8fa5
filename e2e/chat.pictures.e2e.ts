/*
 * Drives the app through the camera and the library file chooser, then compares four places: the
 * uploads stored at care server a, its messages, the app's picture bubbles and the room page. The
 * tests share one session, so uploads and messages of room 3 pile up from test to test. For that
 * reason the tests note counts before acting and judge what was added after. Library files are
 * written into a temporary directory that is made before the tests and removed after them.
 */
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
/**
 * Links room 3 of server a under the name "Opa", which is why the message filters below look for
 * roomId 3; the last name differs from test to test.
 */
const linkedApp = (lastName: string) => session.linkedApp('a', 3, 'Opa', lastName);

/**
 * Asked for at each use, so that a polling check looks at the server's state anew on each try.
 */
const serverA = (): CareServerState => session.world('a');

/** The uploads of care server a after the first `from`, as they were stored: type, name and size of the picture. */
const uploadsFrom = (from: number) =>
  serverA()
    .uploads.slice(from)
    .map((upload) => ({
      contentType: upload.contentType,
      fileName: upload.fileName,
      ...jpegSize(session.uploadBytes(upload.id)),
    }));

// Both sides shrink by the same factor: 800/1280 = 0.625, and 720 × 0.625 = 450.
test('a photo from the camera arrives at the care server as a JPEG shrunk to 800×450, and shows in the app and on the room page', async () => {
  const { home, room } = await linkedApp('Fotograf');
  const camera = session.camera();
  camera.show('a photo of the garden', { width: 1280, height: 720 });
  const uploads = serverA().uploads.length;

  await home.openCamera();
  // Proves that the camera view really runs at 1280×720 before the shutter is pressed; with a
  // stream of another size the 800×450 below would say nothing about the upload rule.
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

  // A closed preview does not prove that the upload has arrived, so the count is polled before the
  // first new upload is taken apart.
  await eventually(() => expect(uploadsFrom(uploads)).toHaveLength(1));
  const [stored] = uploadsFrom(uploads);
  expect(stored).toMatchObject({ contentType: 'image/jpeg', width: 800, height: 450 });
  expect(stored.fileName).toMatch(/\.jpg$/);

  // find gives the oldest match, so no earlier "Picture" message may stand in room 3 when the
  // photo is sent.
  const message = await eventually(() => {
    const found = serverA().messages.find((entry) => entry.messageText === 'Picture' && entry.roomId === 3);
    expect(found).toBeDefined();
    return found!;
  });
  const url = message.pictures[0]?.url ?? '';
  // The address is taken from the message itself, so this line pins the rest: exactly one picture,
  // order 0, with the stored size. A message without pictures fails here, and the next line checks
  // the address.
  expect(message.pictures).toEqual([{ url, order: 0, width: 800, height: 450 }]);
  expect(url).toMatch(new RegExp(`^${care().server('a').base}/halvora/image/files/`));

  // The app shows the picture under its served address; the room page shows it too.
  const picture = home.page.locator(`[data-testid^="home.picture."] img[src="${url}"]`);
  // Attached is enough: the image has to be in the page under that address, but need not be
  // visible.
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
  // Counted before the taps, since the room may already hold photos sent by an earlier test.
  const sent = photos();

  await home.openCamera();
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await home.byId('preview.send').dblclick();
  await home.byId('preview').waitFor({ state: 'hidden' });

  // The poll passes at the moment the first message is in, so it cannot rule out a second one by
  // itself; the counts are therefore read again after the pause.
  await eventually(() => expect(photos()).toBe(sent + 1));
  // Time for a second upload and message to arrive, were they sent.
  await home.page.waitForTimeout(1000);
  expect(serverA().uploads.length - uploads).toBe(1);
  expect(photos()).toBe(sent + 1);
});

// Worked sizes from the table: 2000×1600 times 500/1600 gives 625×500; 900×2400 times 500/2400
// gives 187.5×500, stored as 188×500; 700×600 is expected at its own size.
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
    // The term n * 40 shifts the red channel from file to file, so the pictures differ in content
    // as well as in size.
    writeFileSync(
      file,
      encodePng(width, height, (x, y) => [(x * 7 + n * 40) % 256, (y * 5) % 256, 128]),
    );
    return file;
  });
  const uploads = serverA().uploads.length;
  const shownPictures = () => home.page.locator('[data-testid^="home.picture."]').count();
  const picturesBefore = await shownPictures();

  // The wait for the chooser starts before the click that opens it; started afterwards, it could
  // miss the event.
  const chooser = home.page.waitForEvent('filechooser');
  await home.byId('home.pickImage').click();
  await (await chooser).setFiles(files);

  await expect(home.alert.title.textContent()).resolves.toBe('Info');
  await expect(home.alert.message.textContent()).resolves.toBe('You can only select a maximum of 5 images');
  // Read once, without polling: the info alert is already up, and by then the five uploads and
  // their message must be at the server.
  const uploaded = uploadsFrom(uploads);
  expect(uploaded.map(({ contentType, width, height }) => [contentType, width, height])).toEqual(
    pictures.filter((entry) => entry.upload).map((entry) => ['image/jpeg', ...(entry.upload ?? [])]),
  );
  const message = serverA().messages.find((entry) => entry.messageText === 'Pictures' && entry.roomId === 3);
  // The filter runs before the numbering, so the expected order values run from 0 to 4 in the
  // order the files were picked.
  expect(message?.pictures.map(({ order, width, height }) => [order, width, height])).toEqual(
    pictures.filter((entry) => entry.upload).map((entry, order) => [order, ...(entry.upload ?? [])]),
  );
  await home.alert.press('OK');
  // One bubble per picture in the app; one message with five pictures on the room page.
  await eventually(async () => expect(await shownPictures()).toBe(picturesBefore + 5));
  // The arrays are compared position by position, so the room page must also keep the pictures'
  // order.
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
  // The third file, 700×600, keeps its size under the upload rule, hence the same numbers in the
  // check below.
  await (await single).setFiles(files[2]);
  await eventually(() => expect(singles()).toBe(before + 1));
  const last = serverA()
    .messages.filter((entry) => entry.roomId === 3)
    .at(-1);
  expect(last).toMatchObject({ messageText: 'Picture', pictures: [{ order: 0, width: 700, height: 600 }] });
  // Five bubbles from the first pick and one from this pick.
  await eventually(async () => expect(await shownPictures()).toBe(picturesBefore + 6));
  // count() does not wait for anything, so it comes last, when the message and its bubble are
  // already there.
  await expect(home.alert.title.count()).resolves.toBe(0);
});

test('a phone photo held on its side (EXIF orientation 6) goes out upright at the size of the upload rule', async () => {
  const { home } = await linkedApp('Hochkant');
  // 1000×600 as stored, red on the left and blue on the right; shown turned a quarter clockwise it is
  // 600×1000 with red on top, and the rule makes that 300×500.
  const base64 = await home.page.evaluate(async () => {
    // The page's own canvas encodes the JPEG, so no photo has to be kept beside the test.
    const canvas = document.createElement('canvas');
    canvas.width = 1000;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 500, 600);
    context.fillStyle = '#0000ff';
    context.fillRect(500, 0, 500, 600);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((made) => resolve(made!), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // An APP1 segment with EXIF (big-endian) whose one entry is the orientation 6.
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // A segment's length counts its own two bytes but not the marker before them: 32 bytes of
    // payload give 34. The high byte is fixed at 0, so the sum must stay below 256.
    const app1 = [0xff, 0xe1, 0, payload.length + 2, ...payload];
    const turned = new Uint8Array(bytes.length + app1.length);
    // The new segment goes directly behind the JPEG's two-byte start marker, and the rest of the
    // file follows unchanged.
    turned.set(bytes.subarray(0, 2));
    turned.set(app1, 2);
    turned.set(bytes.subarray(2), 2 + app1.length);
    // Text passes easily from the page to the test. The spread hands over each byte as one
    // argument, which suits a small two-coloured picture but not a file of many megabytes.
    return btoa(String.fromCharCode(...turned));
  });
  const file = path.join(pictureDir, 'sideways.jpg');
  writeFileSync(file, Buffer.from(base64, 'base64'));
  const uploads = serverA().uploads.length;

  const chooser = home.page.waitForEvent('filechooser');
  await home.byId('home.pickImage').click();
  await (await chooser).setFiles(file);

  await eventually(() => expect(uploadsFrom(uploads)).toHaveLength(1));
  expect(uploadsFrom(uploads)[0]).toMatchObject({ contentType: 'image/jpeg', width: 300, height: 500 });
  // Earlier tests may have left "Picture" messages, so the newest is taken and the poll repeats
  // until that one has the upright size.
  const message = await eventually(() => {
    const found = serverA()
      .messages.filter((entry) => entry.roomId === 3 && entry.messageText === 'Picture')
      .at(-1);
    expect(found?.pictures[0]).toMatchObject({ width: 300, height: 500 });
    return found!;
  });
  expect(message.pictures).toHaveLength(1);
  // Upright: red on top, blue below.
  const stored = session.uploadBytes(serverA().uploads[uploads].id).toString('base64');
  // Decoded in the page again, because the size alone would not show a picture turned the wrong
  // way round.
  const colours = await home.page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Column 150 is the middle of the 300 px width; rows 100 and 400 lie well away from the seam
    // at 250, where JPEG may blend the colours.
    const at = (y: number) => Array.from(context.getImageData(150, y, 1, 1).data.slice(0, 3));
    return { top: at(100), bottom: at(400) };
  }, stored);
  // JPEG is lossy, so each channel may be off by less than 40: [250, 5, 3] still counts as red.
  const near = (rgb: number[], expected: number[]) =>
    rgb.every((value, i) => Math.abs(value - expected[i]) < 40);
  expect(near(colours.top, [255, 0, 0])).toBe(true);
  expect(near(colours.bottom, [0, 0, 255])).toBe(true);
});
