import type { BrowserContext, Locator, Page } from 'playwright-core';

export interface RoomPageMessage {
  id: string;
  /** "Room", or the app user's names. */
  sender: string;
  text: string;
  /** Addresses of the message's pictures. */
  pictures: string[];
}

/** The room unit's page of the facility (`/room/<id>` on its care server): the resident's screen. */
export class RoomPage {
  constructor(readonly page: Page) {}

  static async open(context: BrowserContext, url: string): Promise<RoomPage> {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('room.qr').waitFor();
    return new RoomPage(page);
  }

  get messageList(): Locator {
    return this.page.getByTestId('room.messages');
  }

  /** The shown message whose text is exactly this. */
  message(text: string): Locator {
    return this.messageList
      .getByTestId('room.message')
      .filter({ has: this.page.locator('.text').getByText(text, { exact: true }) });
  }

  /** The chat as the page shows it, oldest first (the page polls every 2 s). */
  async messages(): Promise<RoomPageMessage[]> {
    return this.messageList.getByTestId('room.message').evaluateAll((nodes) =>
      nodes.map((node) => ({
        id: (node as HTMLElement).dataset.messageId ?? '',
        sender: (node.querySelector('.meta')?.textContent ?? '').split(' · ')[0],
        text: node.querySelector('.text')?.textContent ?? '',
        pictures: Array.from(node.querySelectorAll('img'), (img) => img.getAttribute('src') ?? ''),
      })),
    );
  }

  /** Writes as the room. */
  async write(text: string): Promise<void> {
    await this.page.getByTestId('room.input').fill(text);
    await this.page.getByTestId('room.send').click();
    await this.message(text).waitFor();
  }
}
