import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { gardenPicture } from '../facility/png';
import { shareCareFacility } from './support/careFacility';
import { launchChromium } from './support/chromium';
import { HomePage } from './support/homePage';
import { RoomPage } from './support/roomPage';

/** A computer without a camera links a room from the picture of its code that the room's page offers. */

const care = shareCareFacility();
let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  // No fake camera: the browser finds no video device at all.
  browser = await launchChromium({ args: ['--use-fake-ui-for-media-stream'] });
});
afterAll(() => browser.close());
beforeEach(async () => {
  context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 860 } });
});
afterEach(() => context.close());

test("the code downloaded from the room's page links the room; a picture without a code says so", async () => {
  const room = await RoomPage.open(context, care().room('a', 3).page);
  const [download] = await Promise.all([
    room.page.waitForEvent('download'),
    room.page.getByTestId('room.qrDownload').click(),
  ]);
  expect(download.suggestedFilename()).toBe('room-3-code.png');
  const codeFile = path.join(
    mkdtempSync(path.join(os.tmpdir(), 'tavalo-code-')),
    download.suggestedFilename(),
  );
  await download.saveAs(codeFile);

  const home = await HomePage.open(context, care().appUrl);
  await home.createUser('Erika', 'Ohnekamera');
  await home.byId('home.scanRoom').click();
  const pictureButton = home.page.getByRole('button', { name: 'Open a picture of the code' });
  await pictureButton.waitFor();
  const input = home.page.getByTestId('scanner.picture.input');

  await input.setInputFiles({ name: 'garden.png', mimeType: 'image/png', buffer: gardenPicture(320, 240) });
  await expect(home.byId('scanner.picture.noCode').textContent()).resolves.toBe(
    'This picture holds no readable QR code.',
  );
  await expect(home.byId('scanner').isVisible()).resolves.toBe(true);

  await input.setInputFiles(codeFile);
  await home.scanned('Zimmer drei');
  await home.tab(0).waitFor();
  await expect(home.tabNames()).resolves.toEqual(['Zimmer drei']);
  const server = care().facility.state.servers.find((entry) => entry.name === 'a')!;
  const user = server.users.find((entry) => entry.lastName === 'Ohnekamera');
  expect(server.links.some((link) => link.userId === user?.id && link.roomId === 3)).toBe(true);
});
