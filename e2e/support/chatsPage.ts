import type { Locator, Page } from 'playwright-core';

import type { FakeCamera } from './homePage';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** What the web build's test hook puts on the page's global object. */
type WithTestHook = {
  tavaloTest?: { navigate(route: string, params?: object): void; navigationReady(): boolean };
};

/**
 * The Chats screen of the web build. No control of the app leads to it: the web build's test hook
 * opens it through the navigation reference.
 */
export class ChatsPage {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<ChatsPage> {
    await page.waitForFunction(() => (globalThis as WithTestHook).tavaloTest?.navigationReady() === true);
    await page.evaluate(() => (globalThis as WithTestHook).tavaloTest?.navigate('Chats'));
    const chats = new ChatsPage(page);
    await visible(page.locator('[data-testid="chats.noRoom"], [data-testid="chats.list"]')).waitFor();
    return chats;
  }

  byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  /** The room names of the rows, top to bottom. */
  async roomNames(): Promise<string[]> {
    return visible(this.page.locator('[data-testid^="chats.open."]')).evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.trim()),
    );
  }

  /** Opens the scanner (the no-room button or the plus icon), reads the code, names the room and connects. */
  async linkRoom(camera: FakeCamera, qrText: string, roomName: string): Promise<void> {
    camera.show(qrText);
    const empty = (await this.byId('chats.noRoom').count()) > 0;
    await this.byId(empty ? 'chats.scanRoom' : 'chats.addRoom').click();
    await this.byId('connect.roomName').fill(roomName);
    await this.byId('connect.connect').click();
    await this.byId('connect').waitFor({ state: 'hidden' });
  }

  async removeRoom(index: number): Promise<void> {
    await this.byId(`chats.remove.${index}`).click();
    await this.byId('removeRoom.remove').click();
    await this.byId('removeRoom').waitFor({ state: 'hidden' });
  }
}
