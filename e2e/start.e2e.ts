import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './support/axe';
import { shareBrowser } from './support/chromium';
import { shareCareFacility } from './support/careFacility';
import { DEMO } from '../facility/defaultSeed';
import { storedDemoRoom as demoRoomEntry } from './support/demoRoom';
import { AppPage, seedDeviceStore } from './support/pages';

const facility = shareCareFacility();
const browser = shareBrowser();

/** The app's own bundle (stack, screens, services), which the page fetches after its header. */
const appBundle = /\/startApp-[0-9a-f]+\.js$/;

interface HeldPage {
  page: Page;
  /** Lets the held fetch of the app bundle go on (or fail, with `refuseFirst`). */
  release: () => void;
  /** The fetches of the app bundle so far. */
  fetches: () => number;
  errors: string[];
}

/**
 * A returning user's page whose first fetch of the app bundle is held until `release`: then it goes
 * through, or with `refuseFirst` it fails as with the server out of reach. Later fetches go through.
 */
async function openHeld({
  locale = 'en-GB',
  refuseFirst = false,
  store = { user: { firstName: 'Erika', lastName: 'Mustermann' } } as Record<string, unknown>,
} = {}): Promise<HeldPage> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 800 } });
  await seedDeviceStore(context, store);
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let fetches = 0;
  await context.route(appBundle, async (route) => {
    fetches += 1;
    if (fetches > 1) return route.continue();
    await released;
    return refuseFirst ? route.abort('connectionrefused') : route.continue();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(facility().appUrl, { waitUntil: 'domcontentloaded' });
  return { page, release, fetches: () => fetches, errors };
}

const headerShot = (page: Page) => page.screenshot({ clip: { x: 0, y: 0, width: 412, height: 72 } });

test('the header shows before the app has loaded, and the stack takes its place pixel for pixel', async () => {
  const { page, release, errors } = await openHeld();
  await page.getByTestId('header.title').waitFor();
  await expect(page.getByTestId('app.starting').count()).resolves.toBe(1);
  // Nothing of the app's screens yet, and no spinner for a load this short.
  await expect(page.getByTestId('home.noRoom').count()).resolves.toBe(0);
  await expect(page.getByRole('progressbar').count()).resolves.toBe(0);
  const early = await headerShot(page);

  release();
  await page.getByTestId('home.noRoom').waitFor();
  await expect(page.getByTestId('app.starting').count()).resolves.toBe(0);
  await expect(page.getByTestId('header.title').count()).resolves.toBe(1);
  expect((await headerShot(page)).equals(early)).toBe(true);
  expect(errors).toEqual([]);
});

test('the options button pressed before the app has loaded opens the menu once it has', async () => {
  const { page, release } = await openHeld({ locale: 'de-DE' });
  const options = page.getByTestId('header.options');
  await expect(options.getAttribute('aria-label')).resolves.toBe('Optionen');
  await options.click();
  release();
  await page.getByTestId('menu.MyAccount').waitFor();
});

test('a slow load shows a spinner below the header; a failed one shows ERROR and a retry', async () => {
  const { page, release, fetches } = await openHeld({ refuseFirst: true });
  await page.getByRole('progressbar').waitFor();
  await expect(page.getByTestId('header.title').isVisible()).resolves.toBe(true);

  release();
  const retry = page.getByTestId('lazy.retry');
  await retry.waitFor();
  await expect(page.getByTestId('lazy.failed').innerText()).resolves.toContain('ERROR');
  await expect(page.getByTestId('header.title').isVisible()).resolves.toBe(true);
  await expectNoSeriousViolations(page, 'app load failure');
  await retry.click();
  await page.getByTestId('home.noRoom').waitFor();
  expect(fetches()).toBe(2);
});

const storedText = 'Bis Sonntag, ich bringe Kuchen mit';

/** The demo room as a returning user's store holds it, with one stored message from the room. */
const storedDemoRoom = () =>
  demoRoomEntry(facility(), [
    { id: 990001, messageText: storedText, appUser: null, pictures: [], sendAtTime: null, readAtTime: null },
  ]);

test("a returning user's stored chat shows with the header, before the app's code has loaded", async () => {
  const { page, release, errors } = await openHeld({
    store: { user: { firstName: DEMO.firstName, lastName: DEMO.lastName }, chats: [storedDemoRoom()] },
  });
  const stored = page.getByTestId('home.text.990001');
  await expect(stored.innerText()).resolves.toBe(storedText);
  await expect(page.getByTestId('app.starting').count()).resolves.toBe(1);
  await expect(page.getByTestId('home.chat.stored').count()).resolves.toBe(1);
  await expect(page.getByTestId('home.tab.0').innerText()).resolves.toBe(DEMO.roomName);
  // Nothing of it can be used before the app is there.
  await expect(page.getByTestId('home.send').getAttribute('aria-disabled')).resolves.toBe('true');
  await expect(page.getByTestId('home.input').getAttribute('readonly')).resolves.not.toBeNull();

  // From here on, every frame shows the room's tab: the app takes the start's place without a blank frame.
  await page.evaluate(() => {
    const state = { frames: 0, blank: 0 };
    (window as unknown as { tabFrames: typeof state }).tabFrames = state;
    const tick = () => {
      const tabs = Array.from(document.querySelectorAll('[data-testid="home.tab.0"]'));
      state.frames += 1;
      if (!tabs.some((tab) => tab.checkVisibility({ opacityProperty: true, visibilityProperty: true })))
        state.blank += 1;
      if (document.querySelector('[data-testid="home.chat"]') === null) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  release();
  await page.getByTestId('app.starting').waitFor({ state: 'detached' });
  await page.getByTestId('home.chat').waitFor();
  const frames = await page.evaluate(() => (window as unknown as { tabFrames: object }).tabFrames);
  expect(frames).toEqual({ frames: expect.any(Number), blank: 0 });
  expect(errors).toEqual([]);
});

test("a returning user's stored chat shows while the care server is slow; the fetched list then takes its place", async () => {
  const server = facility().server(DEMO.serverName).base;
  const chat = storedDemoRoom();
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 800 } });
  await seedDeviceStore(context, {
    user: { firstName: DEMO.firstName, lastName: DEMO.lastName },
    chats: [chat],
  });
  // The care server's answers wait until released, as on a slow network; what was asked is kept.
  const asked: string[] = [];
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(`${server}/**`, async (route) => {
    const request = route.request();
    if (request.method() !== 'OPTIONS') asked.push(`${request.method()} ${new URL(request.url()).pathname}`);
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  await page.goto(facility().appUrl);

  const stored = page.getByTestId('home.text.990001');
  await expect(stored.innerText()).resolves.toBe(storedText);
  await page.getByTestId('home.chat.loading').waitFor();
  for (const control of ['home.send', 'home.videoCall', 'home.addRoom'])
    await expect(page.getByTestId(control).getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByTestId('home.input').fill('Hallo');
  await page.getByTestId('home.send').click({ force: true });
  await page.waitForTimeout(300);
  // Only the room check has gone out so far.
  expect(asked).toEqual([`GET /app-api/user/${DEMO.userId}/linkRoom`]);

  release();
  await page.getByTestId('home.chat').waitFor();
  await stored.waitFor({ state: 'detached' });
  expect(asked.slice(0, 2)).toEqual([`GET /app-api/user/${DEMO.userId}/linkRoom`, `GET /app-api/message`]);
  await expect(page.getByTestId('home.input').inputValue()).resolves.toBe('Hallo');
});

test('stored rooms of the wrong form: the page draws, the usable rooms show, the rest is passed over', async () => {
  const room = storedDemoRoom();
  const { roomName: _name, ...unnamed } = room;
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 800 } });
  await seedDeviceStore(context, {
    user: { firstName: DEMO.firstName, lastName: DEMO.lastName },
    chats: [
      null,
      'Oma',
      { ...room, roomName: 42, firstName: { first: 'Erika' } },
      { ...room, server: 'javascript:alert(1)' },
      { ...room, token: 7 },
      { roomName: 'no address' },
      [room],
      { ...unnamed, messages: 'none' },
    ],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(facility().appUrl);

  await page.getByTestId('home.chat').waitFor();
  await expect(page.getByTestId('home.tab.0').innerText()).resolves.toBe('42');
  await expect(page.getByTestId('home.tab.1').getAttribute('aria-label')).resolves.toBe(
    'Room without a name',
  );
  await expect(page.getByTestId('home.tab.2').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
});

test("the browser's Back button goes back one screen in the stack, and Forward opens it again", async () => {
  const context = await browser.newContext({ locale: 'en-GB', viewport: { width: 412, height: 800 } });
  await seedDeviceStore(context, { user: { firstName: 'Erika', lastName: 'Mustermann' } });
  const app = await AppPage.open(context, facility().appUrl);
  const { page } = app;
  await page.getByTestId('home.noRoom').waitFor();
  await app.chooseFromMenu('MyAccount');
  await app.myAccount.changeNameButton.waitFor();
  expect(new URL(page.url()).pathname).toBe('/my-account');

  await page.goBack();
  await page.getByTestId('home.noRoom').waitFor();
  await expect(app.myAccount.changeNameButton.count()).resolves.toBe(0);
  expect(new URL(page.url()).origin).toBe(new URL(facility().appUrl).origin);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.goForward();
  await app.myAccount.changeNameButton.waitFor();
  // The stack's own back arrow and the history agree: one step back is Home again.
  await page.goBack();
  await page.getByTestId('home.noRoom').filter({ visible: true }).waitFor();
});

test("a first start's name dialog shows with the header before the app's code has loaded; what is typed and saved there holds", async () => {
  const { page, release, errors } = await openHeld({ store: {} });
  await page.getByTestId('createUser').waitFor();
  await expect(page.getByTestId('app.starting').count()).resolves.toBe(1);
  await page.getByTestId('createUser.firstName').fill('Erika');
  await page.getByTestId('createUser.lastName').fill('Mustermann');
  await page.getByTestId('createUser.save').click();

  release();
  await page.getByTestId('app.starting').waitFor({ state: 'detached' });
  await page.getByTestId('home.noRoom').waitFor();
  await expect(page.getByTestId('createUser').count()).resolves.toBe(0);
  const stored = await page.evaluate(() => window.localStorage.getItem('tavalo:user'));
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ firstName: 'Erika', lastName: 'Mustermann' });
  expect(errors).toEqual([]);
});
