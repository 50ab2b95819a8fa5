import type { Page, Route } from 'playwright-core';

import { expectNoSeriousViolations } from './support/axe';
import { eventually, HomePage, type FakeCamera } from './support/homePage';
import { shareRoomsSession } from './support/roomsSession';

/** What a user sends survives the page's end, a reload and a full storage, and goes out once. */

const session = shareRoomsSession();

/** The picture messages that the user "Erika <lastName>" sent to the room. */
const picturesFrom = (roomId: number, lastName: string) =>
  session
    .world('a')
    .messages.filter(
      (entry) => entry.roomId === roomId && entry.authorLastName === lastName && entry.pictures.length > 0,
    );
const unsentBubbles = (home: HomePage) =>
  home.page.locator('[data-testid^="home.unsent."]').filter({ visible: true });

async function takeAndSendPhoto(home: HomePage, camera: FakeCamera, what: string) {
  camera.show(what, { width: 640, height: 480 });
  await home.openCamera();
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await home.byId('preview.send').click();
}

/**
 * Ends the page as a killed app ends, and opens the app again in a new page of the same browser
 * profile. The page's script is stopped first (after a moment for its storage writes to reach the
 * browser), so that it hears nothing more; then the held requests are cut off, since a request
 * still held when its page closes would be let through.
 */
async function killAndReopen(home: HomePage, held: Route[]): Promise<HomePage> {
  const context = home.page.context();
  const url = home.page.url();
  await home.page.waitForTimeout(1000);
  void home.page
    .evaluate(() => {
      for (;;) {
        // The page's script ends here.
      }
    })
    .catch(() => undefined);
  await home.page.waitForTimeout(200);
  await Promise.all(held.map((route) => route.abort('connectionreset').catch(() => undefined)));
  await home.page.close({ runBeforeUnload: false });
  return HomePage.open(context, url);
}

/** The first unsent bubble's picture has loaded its file (its pixels are there). */
const unsentPictureLoaded = (page: Page) =>
  page.waitForFunction(() => {
    const bubble = Array.from(document.querySelectorAll('[data-testid^="home.unsent."]')).find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    const image = bubble?.querySelector('img');
    return !!image && image.complete && image.naturalWidth > 0;
  });

describe('a photo whose page was closed in the middle of its send', () => {
  it.each([
    {
      when: 'while its upload ran (the care server took the file)',
      hold: '**/halvora/image/upload',
      reaches: true,
      lastName: 'Abbruch',
      roomId: 2,
    },
    {
      when: 'after its upload answered, with its message request blocked',
      hold: '**/app-api/message',
      reaches: false,
      lastName: 'Blockiert',
      roomId: 3,
    },
  ])(
    'closed $when: after reopening it goes out by itself, exactly once',
    async ({ hold, reaches, lastName, roomId }) => {
      // A room of its own: the chat shows the pictures of the room's other users too.
      const { home } = await session.linkedApp('a', roomId, 'Oma', lastName);
      const uploads = session.world('a').uploads.length;
      const posted = session.world('a').messages.length;
      const held: Route[] = [];
      // The request reaches the care server or not, and its answer never reaches the page.
      await home.page.route(hold, async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        if (reaches) await route.fetch().catch(() => undefined);
        held.push(route);
      });

      await takeAndSendPhoto(home, session.camera(), 'a photo of the garden');
      await eventually(() => expect(held).toHaveLength(1));
      expect(session.world('a').uploads.length - uploads).toBe(1);
      expect(session.world('a').messages.length).toBe(posted);
      expect(picturesFrom(roomId, lastName)).toEqual([]);

      const again = await killAndReopen(home, held);
      await eventually(() => expect(picturesFrom(roomId, lastName)).toHaveLength(1));
      await unsentBubbles(again).first().waitFor({ state: 'detached' });
      // Time for a second message to arrive, were one sent.
      await again.page.waitForTimeout(1000);
      expect(picturesFrom(roomId, lastName)).toHaveLength(1);
      await expect(
        again.page.locator('[data-testid^="home.picture."]').filter({ visible: true }).count(),
      ).resolves.toBe(1);
    },
  );

  it('closed after the care server took its message: after reopening it is shown once and not sent again', async () => {
    const { home } = await session.linkedApp('a', 1, 'Opa', 'Angekommen');
    const held: Route[] = [];
    await home.page.route('**/app-api/message', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await route.fetch();
      held.push(route);
    });
    await takeAndSendPhoto(home, session.camera(), 'a photo of the bench');
    await eventually(() => expect(picturesFrom(1, 'Angekommen')).toHaveLength(1));

    const again = await killAndReopen(home, held);
    await again.page.locator('[data-testid^="home.picture."]').filter({ visible: true }).first().waitFor();
    await again.page.waitForTimeout(1000);
    await expect(unsentBubbles(again).count()).resolves.toBe(0);
    expect(picturesFrom(1, 'Angekommen')).toHaveLength(1);
  });
});

it('a photo whose upload ran when the page was reloaded goes out by itself after the reload, exactly once', async () => {
  const { home } = await session.linkedApp('a', 1, 'Oma', 'Umlauf');
  const shownPictures = () =>
    home.page.locator('[data-testid^="home.picture."]').filter({ visible: true }).count();
  // The room's earlier pictures, of other users, show as well.
  const before = await shownPictures();
  const held: Route[] = [];
  // The first upload reaches the care server; its answer never reaches the page.
  await home.page.route('**/halvora/image/upload', async (route) => {
    if (route.request().method() !== 'POST' || held.length > 0) return route.continue();
    held.push(route);
    await route.fetch().catch(() => undefined);
  });
  await takeAndSendPhoto(home, session.camera(), 'a photo of the lake');
  await eventually(() => expect(held).toHaveLength(1));

  await home.page.reload();
  await Promise.all(held.map((route) => route.abort('connectionreset').catch(() => undefined)));
  await eventually(() => expect(picturesFrom(1, 'Umlauf')).toHaveLength(1));
  await unsentBubbles(home).first().waitFor({ state: 'detached' });
  await home.page.locator('[data-testid^="home.picture."]').filter({ visible: true }).first().waitFor();
  // Time for a second message to arrive, were one sent.
  await home.page.waitForTimeout(1500);
  expect(picturesFrom(1, 'Umlauf')).toHaveLength(1);
  await expect(unsentBubbles(home).count()).resolves.toBe(0);
  await expect(shownPictures()).resolves.toBe(before + 1);
});

it('an unsent picture survives a reload with its file, and a tap then sends it', async () => {
  const { home } = await session.linkedApp('a', 2, 'Tante', 'Neuladen');
  const uploads = session.world('a').uploads.length;
  // The care server cannot be reached (while the page itself loads).
  const away = (route: Route) => route.abort('connectionrefused');
  await home.page.route('**/halvora/image/upload', away);
  await home.page.route('**/app-api/message**', away);
  await takeAndSendPhoto(home, session.camera(), 'a photo of the cake');
  await unsentBubbles(home).waitFor();

  await home.page.reload();
  await unsentBubbles(home).waitFor();
  // Its try after the start found no care server: it waits for a tap.
  await home.page
    .locator('[data-testid^="home.unsentStatus."]')
    .filter({ visible: true, hasText: 'Not sent · Tap to send again' })
    .waitFor();
  // The picture reads from the browser's own store, not from the address the reload made void.
  await unsentPictureLoaded(home.page);
  await home.page.unrouteAll();
  await home.page.locator('[data-testid^="home.resend."]').filter({ visible: true }).click();
  await unsentBubbles(home).waitFor({ state: 'detached' });
  await eventually(() => expect(picturesFrom(2, 'Neuladen')).toHaveLength(1));
  expect(session.world('a').uploads.length - uploads).toBe(1);
  expect(session.world('a').uploads.at(-1)?.contentType).toBe('image/jpeg');
  // The copy went with the message.
  await expect(
    home.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('tavalo');
          open.onsuccess = () => {
            const count = open.result.transaction('pictures').objectStore('pictures').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
          open.onerror = () => reject(open.error);
        }),
    ),
  ).resolves.toBe(0);
});

/** Makes the browser's storage refuse every write from the page's first script on, as a full one does. */
const fullStorage = () => {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  Storage.prototype.setItem = refuse;
  IDBObjectStore.prototype.put = refuse;
  IDBObjectStore.prototype.add = refuse;
};

it('the first start on a full storage shows the name dialog; its failed write is told, and the app goes on', async () => {
  const context = await session.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(fullStorage);
  const errors: string[] = [];
  context.on('weberror', (error) => errors.push(error.error().message));
  const home = await HomePage.open(context, session.care().appUrl);

  await home.createUserDialog.waitFor();
  await home.saveNames('Erika', 'Vollspeicher');
  await expect(home.byId('createUser.notice').textContent()).resolves.toBe(
    'Your name could not be saved on this device (its storage is full). Tap Save again to go on without saving it; you will be asked again at the next start.',
  );
  await expectNoSeriousViolations(home.page, 'Home: the name could not be stored');
  await home.byId('createUser.save').click();
  await home.noRoomView.waitFor();
  expect(errors).toEqual([]);
});

it('a failed send on a full storage: the unsent bubble and the typed text say they are not kept', async () => {
  const { home } = await session.linkedApp('a', 3, 'Onkel', 'Voll');
  const context = home.page.context();
  await home.page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await context.setOffline(true);
  await home.send('Bis bald');
  await home.alert.press('OK');
  await unsentBubbles(home).waitFor();
  await expect(
    home.page.locator('[data-testid^="home.unsentNotKept."]').filter({ visible: true }).textContent(),
  ).resolves.toBe('Not saved on this device: lost when the app ends.');
  await home.input.fill('Und noch');
  await expect(home.byId('home.draftNotKept').textContent()).resolves.toBe(
    'Not saved on this device: lost when the app ends.',
  );
  await expectNoSeriousViolations(home.page, 'Home: a message and a text not stored');
  await context.setOffline(false);
});
