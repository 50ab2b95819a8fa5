import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { AppPage } from './pages';
import { qrVideoY4m } from './qrVideo';

/** Only what is shown: screens below the top of the stack stay in the page, hidden. */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/**
 * The phone's camera: Chromium's fake camera playing a video file. The browser opens the file each
 * time a page starts the camera, so the file may be rewritten between two uses (never while the
 * camera is on).
 */
export class FakeCamera {
  private constructor(
    readonly file: string,
    private readonly dir: string,
  ) {}

  /** A camera whose picture is 1280×720 until told otherwise. */
  static create(): FakeCamera {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-camera-'));
    const camera = new FakeCamera(path.join(dir, 'camera.y4m'), dir);
    camera.show('Tavalo');
    return camera;
  }

  /** From now on the camera sees the QR code of `text`, in frames of the given size. */
  show(text: string, size: { width: number; height: number } = { width: 1280, height: 720 }): void {
    // Written aside and moved into place, so that the browser never opens half a file.
    const next = `${this.file}.next`;
    writeFileSync(next, qrVideoY4m(text, { ...size, frames: 4 }));
    renameSync(next, this.file);
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** One headless Chromium whose camera is a FakeCamera, for all tests of a file. */
export function shareBrowserWithCamera(): () => { browser: Browser; camera: FakeCamera } {
  let running: { browser: Browser; camera: FakeCamera } | undefined;
  beforeAll(async () => {
    const camera = FakeCamera.create();
    running = { browser: await launchChromium({ fakeVideo: camera.file }), camera };
  });
  afterAll(async () => {
    await running?.browser.close();
    running?.camera.remove();
  });
  return () => {
    if (!running) throw new Error('the browser is not running (shareBrowserWithCamera outside a test?)');
    return running;
  };
}

export type TickWord = 'sent' | 'delivered' | 'read';

export interface ShownMessage {
  /** The message's id, as its test id carries it. */
  id: string;
  /** The text of a text message; '' for a picture message. */
  text: string;
  /** How many pictures the message shows. */
  pictures: number;
}

/** The Home screen of the app's web build: the create-user dialog, room tabs, chat, input row and dialogs. */
export class HomePage extends AppPage {
  /** Opens the app in a new page of the context and waits for its header. */
  static override async open(context: BrowserContext, url: string): Promise<HomePage> {
    const app = await AppPage.open(context, url);
    return new HomePage(app.page);
  }

  byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  // ---- create user --------------------------------------------------------------------------

  get createUserDialog(): Locator {
    return this.byId('createUser');
  }

  /** Fills both names and presses "Save"; the dialog stays when a name is refused. */
  async saveNames(firstName: string, lastName: string): Promise<void> {
    await this.byId('createUser.firstName').fill(firstName);
    await this.byId('createUser.lastName').fill(lastName);
    await this.byId('createUser.save').click();
  }

  /** Creates the user and waits until the dialog has gone. */
  async createUser(firstName: string, lastName: string): Promise<void> {
    await this.createUserDialog.waitFor();
    await this.saveNames(firstName, lastName);
    await this.createUserDialog.waitFor({ state: 'hidden' });
  }

  // ---- rooms --------------------------------------------------------------------------------

  get addRoomButton(): Locator {
    return this.byId('home.addRoom');
  }

  get noRoomView(): Locator {
    return this.byId('home.noRoom');
  }

  tab(index: number): Locator {
    return this.byId(`home.tab.${index}`);
  }

  /** The tab labels in order. */
  async tabNames(): Promise<string[]> {
    return visible(this.page.locator('[data-testid^="home.tab."]')).evaluateAll((tabs) =>
      tabs.map((tab) => (tab as HTMLElement).innerText.trim()),
    );
  }

  /**
   * Links the room whose QR code the camera is shown: opens the scanner (the no-room view's button or
   * the add button), names the room in the connect dialog and waits for its tab.
   */
  async linkRoom(camera: FakeCamera, qrText: string, roomName: string): Promise<void> {
    const before = (await this.tabNames()).length;
    camera.show(qrText);
    const scan = before === 0 ? this.byId('home.scanRoom') : this.addRoomButton;
    await scan.click();
    await this.scanned(roomName);
    await this.tab(before).waitFor();
  }

  /** After the scanner has read a room code: names the room and connects. */
  async scanned(roomName: string): Promise<void> {
    await this.byId('connect.roomName').fill(roomName);
    await this.byId('connect.connect').click();
    await this.byId('connect').waitFor({ state: 'hidden' });
  }

  /** Opens the room menu of a tab and chooses "rename", "remove" or "visits". */
  async chooseFromRoomMenu(index: number, option: 'rename' | 'remove' | 'visits'): Promise<void> {
    await this.byId(`home.tabMenu.${index}`).click();
    await this.byId(`roomMenu.${option}`).click();
    await this.byId('roomMenu').waitFor({ state: 'hidden' });
  }

  async renameRoom(index: number, name: string): Promise<void> {
    await this.chooseFromRoomMenu(index, 'rename');
    await this.byId('rename.roomName').fill(name);
    await this.byId('rename.rename').click();
    await this.byId('rename').waitFor({ state: 'hidden' });
  }

  async removeRoom(index: number): Promise<void> {
    await this.chooseFromRoomMenu(index, 'remove');
    await this.byId('removeRoom.remove').click();
    await this.byId('removeRoom').waitFor({ state: 'hidden' });
  }

  // ---- chat ---------------------------------------------------------------------------------

  get input(): Locator {
    return this.byId('home.input');
  }

  /** The bubble group of a message (one bubble per picture). */
  message(id: string | number): Locator {
    return this.byId(`home.message.${id}`);
  }

  /** The message whose text bubble shows exactly this text. */
  messageWithText(text: string): Locator {
    return visible(this.page.locator('[data-testid^="home.message."]')).filter({
      has: this.messageText(text),
    });
  }

  /** The text line of the text bubble that shows exactly this text (press it to reach the bubble). */
  messageText(text: string): Locator {
    return this.page.locator('[data-testid^="home.text."]').getByText(text, { exact: true });
  }

  /**
   * The messages the list holds in its page, in their order on the screen from top to bottom: the
   * oldest first, the newest at the bottom. (Lists draw their items in any order in the page.)
   */
  async shownMessages(): Promise<ShownMessage[]> {
    return visible(this.page.locator('[data-testid^="home.message."]')).evaluateAll((groups) =>
      groups
        .map((group) => ({ group, top: group.getBoundingClientRect().top }))
        .sort((x, y) => x.top - y.top)
        .map(({ group }) => ({
          id: (group.getAttribute('data-testid') ?? '').slice('home.message.'.length),
          text: group.querySelector('[data-testid^="home.text."]')?.textContent ?? '',
          pictures: group.querySelectorAll('[data-testid^="home.picture."]').length,
        })),
    );
  }

  /** The test id's message id of the message with this text. */
  async idOfMessage(text: string): Promise<string> {
    const testId = await this.messageWithText(text).getAttribute('data-testid');
    if (!testId) throw new Error(`no message "${text}" shown`);
    return testId.slice('home.message.'.length);
  }

  /** The tick of an own message, as its label says: "sent" (single), "delivered" (double) or "read". */
  async tick(id: string | number): Promise<TickWord> {
    return (await this.byId(`home.tick.${id}`).getAttribute('aria-label')) as TickWord;
  }

  /** The tick of the own text message with this text (its id changes when the server confirms it). */
  async tickOfText(text: string): Promise<TickWord> {
    return (await this.messageWithText(text)
      .locator('[data-testid^="home.tick."]')
      .getAttribute('aria-label')) as TickWord;
  }

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.byId('home.send').click();
  }

  /** A long press on an own text message, and "Delete" in the dialog that it opens. */
  async deleteMessage(text: string): Promise<void> {
    await this.openDeleteDialog(this.messageWithText(text).locator('[data-testid^="home.text."]'));
    await this.byId('deleteMessage.delete').click();
    await this.byId('deleteMessage').waitFor({ state: 'hidden' });
  }

  /** Presses and holds the element until the delete dialog shows. */
  async openDeleteDialog(target: Locator): Promise<void> {
    await target.click({ delay: 800 });
    await this.byId('deleteMessage').waitFor();
  }

  /** Switches rooms by tab; a tap on the selected tab loads its chat again. */
  async selectRoom(index: number): Promise<void> {
    await this.tab(index).click();
  }

  // ---- camera -------------------------------------------------------------------------------

  /** Opens the camera view and waits until it shows a frame: the shutter takes the frame shown. */
  async openCamera(): Promise<void> {
    await this.byId('home.camera').click();
    await this.byId('camera').waitFor();
    await this.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.view"] video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
  }

  // ---- emoji panel --------------------------------------------------------------------------

  get emojiPanel(): Locator {
    return this.byId('home.emojiPanel');
  }

  async toggleEmojiPanel(): Promise<void> {
    await this.byId('home.emojiToggle').click();
  }

  async pressEmoji(label: string): Promise<void> {
    await this.byId(`emoji.${label}`).click();
  }
}

/**
 * Runs `check` until it passes (it throws while not), at most `timeoutMs`; the last failure is
 * thrown when time is up. For values the app shows after a fetch or the room's page after its poll.
 */
export async function eventually<T>(
  check: () => Promise<T> | T,
  timeoutMs = 10000,
  everyMs = 100,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  }
}

/** What the app keeps in the browser's storage under a key of its device store ("user", "chats"). */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((name) => window.localStorage.getItem(`tavalo:${name}`), key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** The browser's stand-in for the Android ID: the `deviceId` the app registers with. */
export function deviceIdOf(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('tavalo-device-id'));
}
