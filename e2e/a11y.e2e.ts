import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { expectNoSeriousViolations } from './support/axe';
import { eventually, type HomePage } from './support/homePage';
import { shareRoomsSession } from './support/roomsSession';
import { cutTexts, scaleText } from './support/textScale';
import { VisitsPage } from './support/visitsPage';

/**
 * The accessibility check over every screen and dialog of the web build, in the order a user meets
 * them. A screen added later joins with one line: `await check(page, '<screen>')` where it shows.
 */

const session = shareRoomsSession();
const check = (page: Page, label: string) => expectNoSeriousViolations(page, label);

/** The stack's back arrow in the header. */
async function back(home: HomePage, screen: string): Promise<void> {
  await home.page
    .getByLabel(/, back$|^Go back$/)
    .filter({ visible: true })
    .first()
    .click();
  await home.byId(screen).waitFor({ state: 'detached' });
}

async function checkAlert(home: HomePage, label: string, button = 'OK'): Promise<void> {
  await home.alert.title.waitFor();
  await check(home.page, label);
  await home.alert.press(button);
}

test.each(['en-GB', 'de-DE'])('first start, the options menu and its screens (%s)', async (locale) => {
  const home = await session.openApp(locale);
  const { page } = home;
  await home.createUserDialog.waitFor();
  await check(page, 'Home: create-user dialog');
  await home.createUser('Erika', 'Zugang');
  await home.noRoomView.waitFor();
  await check(page, 'Home: no-room view');

  await home.openOptionsMenu();
  await check(page, 'options menu');
  await home.menu.choose('MyAccount');
  await home.byId('account.changeName').waitFor();
  await check(page, 'My Account');
  await home.myAccount.openChangeName();
  await check(page, 'My Account: change-name dialog');
  await home.byId('account.cancel').click();
  await home.byId('account.deleteAccount').click();
  await home.byId('account.deleteDialog').waitFor();
  await check(page, 'My Account: delete dialog');
  await home.byId('account.deleteCancel').click();
  await back(home, 'account.changeName');

  for (const [action, screen] of [
    ['Manual', 'manual'],
    ['Data Security', 'dataSecurity'],
    ['Licenses', 'licenses'],
  ] as const) {
    await home.chooseFromMenu(action);
    await home.byId(screen).waitFor();
    await check(page, screen);
    await home.byId(`${screen}.entry.0`).click();
    await checkAlert(home, `${screen}: entry dialog`);
    await back(home, screen);
  }

  await home.chooseFromMenu('Terms of Use / End User License Agreement');
  await checkAlert(home, 'terms of use dialog');
  await home.chooseFromMenu('App Version');
  await checkAlert(home, 'app version dialog');
});

test('the chat, its views and its dialogs', async () => {
  const { home, room } = await session.linkedApp('a', 3, 'Oma Gerda', 'Zugang');
  const { page } = home;
  await room.write('Guten Morgen');
  await home.send('Hallo Oma');
  await eventually(async () => expect(await home.tickOfText('Hallo Oma')).toBe('delivered'));
  // A tap on the selected tab loads its chat again, sooner than the next refresh.
  await home.selectRoom(0);
  await home.messageWithText('Guten Morgen').waitFor();
  await check(page, 'Home: chat view');

  await home.toggleEmojiPanel();
  await home.emojiPanel.waitFor();
  await check(page, 'Home: emoji panel');
  await home.toggleEmojiPanel();

  await home.byId('home.tabMenu.0').click();
  await home.byId('roomMenu').waitFor();
  await check(page, 'room menu');
  await home.byId('roomMenu.rename').click();
  await home.byId('rename').waitFor();
  await check(page, 'Home: rename dialog');
  await home.byId('rename.cancel').click();
  await home.chooseFromRoomMenu(0, 'remove');
  await home.byId('removeRoom').waitFor();
  await check(page, 'Home: remove-room dialog');
  await home.byId('removeRoom.cancel').click();

  await home.openDeleteDialog(home.messageText('Hallo Oma'));
  await check(page, 'Home: delete-message dialog');
  await home.byId('deleteMessage.cancel').click();

  session.camera().show(session.care().room('a', 1).qrText);
  await home.addRoomButton.click();
  await home.byId('connect').waitFor();
  await check(page, 'Home: connect dialog');
  await home.byId('connect.cancel').click();

  await home.openCamera();
  await check(page, 'Home: camera view');
  await home.byId('camera.shutter').click();
  await home.byId('preview').waitFor();
  await check(page, 'Home: photo preview');
  await home.byId('preview.send').click();
  await home.byId('preview').waitFor({ state: 'hidden' });
  const picture = home.page.locator('[data-testid^="home.picture."]').filter({ visible: true }).first();
  await picture.waitFor({ timeout: 15000 });
  await picture.click();
  await home.byId('viewer').waitFor();
  await check(page, 'Home: picture viewer');
  await home.byId('viewer.close').click();
});

test('the Visits screen and its dialogs', async () => {
  const { home } = await session.linkedApp('a', 2, 'Opa', 'Zugang');
  const visits = await VisitsPage.open(home);
  const { page } = home;
  await check(page, 'Visits');
  await visits.openPlanning();
  await check(page, 'Visits: planning dialog');
  await visits.byId('plan.date').click();
  await visits.picker.panel.waitFor();
  await check(page, 'web date dialog');
  await visits.picker.chooseDay('2030-01-15');
  await visits.byId('plan.date').getByText('15.01.2030', { exact: true }).waitFor();
  await visits.byId('plan.time').click();
  await visits.picker.panel.waitFor();
  await check(page, 'web time dialog');
  await visits.picker.chooseTime('19:00');
  await visits.next();
  await checkAlert(home, 'Visits: refusal alert', 'Ok');
  await visits.chooseDay('2030-01-15', '15.01.2030');
  await visits.chooseTime('15:00');
  await visits.next();
  const card = visits.cards.filter({ hasText: '15.01.2030 15:00' });
  await card.waitFor();
  await check(page, 'Visits: with a visit');
  await visits.longPress(card);
  await check(page, 'Visits: cancel dialog');
  await visits.byId('cancelVisit.no').click();
});

test.each([1.3, 2])(
  'at %p times the text size the Home screen, its room menu and dialog, the options menu and the guide show their texts whole',
  async (factor) => {
    const { home } = await session.linkedApp('a', 1, 'Großmutter Annegret', 'Schrift');
    const { page } = home;
    await home.linkRoom(session.camera(), session.care().room('b', 1).qrText, 'Opa');
    await home.send('Hallo');
    const tabs = home.byId('home.tabs');
    const inputRow = home.byId('home.inputRow');
    const plain = { tabs: await tabs.boundingBox(), inputRow: await inputRow.boundingBox() };
    const fontOf = (locator: typeof tabs) =>
      locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const tabFont = await fontOf(home.tab(0).getByText('Großmutter Annegret'));

    await scaleText(page, factor);
    await home.input.fill('');
    expect(await fontOf(home.tab(0).getByText('Großmutter Annegret'))).toBeCloseTo(tabFont * factor);
    expect(await cutTexts(tabs)).toEqual([]);
    expect(await cutTexts(inputRow)).toEqual([]);
    // The rows grew with their text rather than holding it in their old height.
    const scaled = { tabs: await tabs.boundingBox(), inputRow: await inputRow.boundingBox() };
    if (factor >= 2) {
      expect(scaled.tabs!.height).toBeGreaterThan(plain.tabs!.height);
      expect(scaled.inputRow!.height).toBeGreaterThan(plain.inputRow!.height);
    }
    // Every control of the input row stays on the screen, the send button included.
    const width = page.viewportSize()!.width;
    for (const control of await inputRow.getByRole('button').all()) {
      const box = (await control.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    const shots = path.join(process.env.TMPDIR ?? os.tmpdir(), 'text-scale');
    mkdirSync(shots, { recursive: true });
    await tabs.screenshot({ path: path.join(shots, `tabs-${factor}.png`) });
    await inputRow.screenshot({ path: path.join(shots, `input-row-${factor}.png`) });
    await check(page, `Home at ${factor * 100} % text`);

    // Dialogs, menus and information screens draw styles of their own when first shown: scaled then.
    const shown = async (id: string) => {
      await home.byId(id).waitFor();
      await scaleText(page, factor);
      expect(await cutTexts(home.byId(id))).toEqual([]);
    };
    await home.byId('home.tabMenu.0').click();
    await shown('roomMenu');
    await home.byId('roomMenu.rename').click();
    await shown('rename');
    await home.byId('rename.cancel').click();
    await home.openOptionsMenu();
    await shown('menu.panel');
    await home.menu.choose('Manual');
    await shown('manual');
    await home.byId('manual.entry.0').click();
    await shown('alert');
  },
);
