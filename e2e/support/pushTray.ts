import type { Locator, Page } from 'playwright-core';

import type { RoomPage } from './roomPage';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** The notifications the web build draws at the top of its page, and its incoming-call window. */
export class PushTray {
  constructor(private readonly page: Page) {}

  get calls(): Locator {
    return visible(this.page.getByTestId('tray.call'));
  }

  get messages(): Locator {
    return visible(this.page.getByTestId('tray.message'));
  }

  /** The call notification with this title. */
  call(title: string): Locator {
    return this.calls.filter({ has: this.page.getByTestId('tray.title').getByText(title, { exact: true }) });
  }

  message(title: string, body: string): Locator {
    return this.messages
      .filter({ has: this.page.getByTestId('tray.title').getByText(title, { exact: true }) })
      .filter({ has: this.page.getByTestId('tray.body').getByText(body, { exact: true }) });
  }

  async press(notification: Locator, action: 'accept' | 'reject'): Promise<void> {
    await notification.getByTestId(`tray.action.${action}`).click();
  }

  async tap(notification: Locator): Promise<void> {
    await notification.getByTestId('tray.open').click();
  }

  get incomingCall(): Locator {
    return visible(this.page.getByTestId('incomingCall'));
  }
}

/** The room's page calls the app user with this id (its callee list holds the linked users). */
export async function callFromRoom(room: RoomPage, userId: number): Promise<void> {
  const callee = room.page.getByTestId('room.callee');
  await callee.locator(`option[value="${userId}"]`).waitFor({ state: 'attached' });
  await callee.selectOption(String(userId));
  await room.page.getByTestId('room.call').click();
}

/** A text value of the app's device store ("fromForeGround", "skill", …), as stored. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`tavalo:${name}`), key);
}
