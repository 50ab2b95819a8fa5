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

/** The call part of the room unit's page. */
export class RoomCall {
  constructor(readonly page: Page) {}

  get status(): Locator {
    return this.page.getByTestId('room.callStatus');
  }

  /** The room's peer connection state ("none" without one). */
  connectionState(): Promise<string | null> {
    return this.page.getByTestId('room.connectionState').textContent();
  }

  async remoteVideoPlaying(): Promise<boolean> {
    return (await this.page.getByTestId('room.remoteVideoPlaying').textContent()) === 'yes';
  }

  /** Waits for an app's offer and accepts it (the page answers). */
  async accept(): Promise<void> {
    const accept = this.page.getByTestId('room.accept');
    await accept.waitFor();
    await this.page.waitForFunction(() => {
      const button = document.getElementById('room.accept') as HTMLButtonElement | null;
      return !!button && !button.disabled;
    });
    await accept.click();
  }

  /** Calls the linked user of that name: the call push first, the offer once the app is ready. */
  async call(userName: string): Promise<void> {
    await this.page.waitForFunction(
      (name) =>
        Array.from(document.querySelectorAll('#room\\.callee option')).some((o) => o.textContent === name),
      userName,
    );
    await this.page.getByTestId('room.callee').selectOption({ label: userName });
    await this.page.getByTestId('room.call').click();
  }

  async hangUp(): Promise<void> {
    await this.page.getByTestId('room.hangup').click();
  }

  async reoffer(): Promise<void> {
    await this.page.getByTestId('room.reoffer').click();
  }

  /** The signalling frames of the current call as the page's own state holds them. */
  signalingState(): Promise<string> {
    return this.page.evaluate(
      () =>
        (window as unknown as { tavaloRoom: { call: { pc: RTCPeerConnection | null } } }).tavaloRoom.call.pc
          ?.signalingState ?? 'none',
    );
  }
}
