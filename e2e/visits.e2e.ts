import type { Page } from 'playwright-core';

import type { VisitRecord } from '../facility/world';
import { eventually } from './support/homePage';
import { jpegSize } from './support/jpeg';
import { shareRoomsSession } from './support/roomsSession';
import { frames, VisitsPage } from './support/visitsPage';

/**
 * Visits against care server a (room 2): weekdays have the windows 10:00-12:00 for at most 3 and
 * 14:30-18:00 for at most 4 visitors. Each test plans on a day of its own, so that their visits
 * never count against each other.
 */

const session = shareRoomsSession();
const { care } = session;

const visitsOn = (date: string): VisitRecord[] =>
  session.world('a').visits.filter((visit) => visit.roomId === 2 && visit.date === date);

/**
 * Uncaught errors and error lines of the app's page from now on. The browser's own line for an
 * answer with an error status (the server's refusal of a visit) is none of the app's.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (line) => {
    if (line.type() === 'error' && !line.text().startsWith('Failed to load resource:'))
      errors.push(line.text());
  });
  return errors;
}

async function openVisits(lastName: string, browser: { locale?: string; timezoneId?: string } = {}) {
  const linked = await session.linkedApp('a', 2, 'Opa', lastName, browser);
  const errors = pageErrors(linked.home.page);
  return { ...linked, visits: await VisitsPage.open(linked.home), errors };
}

const englishWindows =
  'From 10:00 - Till 12:00\nMaximum number of visitors: 3\n\nFrom 14:30 - Till 18:00\nMaximum number of visitors: 4';

test('a visit with a photo from the camera: stored with the upload, yellow until the room page confirms it, then green', async () => {
  const { home, room, visits, errors } = await openVisits('Planer');
  expect(await visits.shownVisits()).toEqual([]);
  const uploads = session.world('a').uploads.length;

  await visits.openPlanning();
  expect(await visits.shown('date')).toBe('Click here to select a date');
  expect(await visits.shown('visitInfo')).toBe(
    'Visit information: \nBesuche sind nach Anmeldung möglich. Bitte melden Sie sich beim Eintreffen am Empfang.',
  );

  // The dialog opens on tomorrow; Escape closes it alone and changes nothing.
  await visits.byId('plan.date').click();
  const tomorrow = await home.page.evaluate(() => {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  });
  expect(await visits.picker.shownDay()).toBe(tomorrow);
  // The dialog holds the focus, although the planning dialog beneath keeps its own within itself.
  const focused = () => home.page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  expect(await focused()).toBe('dateTimePicker.date');
  await home.page.keyboard.press('Tab');
  expect(await focused()).toBe('dateTimePicker.cancel');
  await expect(visits.picker.panel.getAttribute('role')).resolves.toBe('dialog');
  await home.page.keyboard.press('Escape');
  await visits.picker.panel.waitFor({ state: 'detached' });
  await visits.dialog.waitFor();
  expect(await visits.shown('date')).toBe('Click here to select a date');
  expect(await focused()).toBe('plan.date');

  await visits.chooseDay('2030-01-07', '07.01.2030');
  expect(await visits.shown('conditions')).toBe(
    `On 07.01.2030 visits are permitted under the following conditions:\n${englishWindows}`,
  );
  await visits.chooseTime('10:00');
  await visits.choose('duration', '60');
  await visits.choose('visitors', '2');
  await visits.choose('picture', 'Yes');
  await visits.choose('confirmation', 'Yes');
  await visits.next();
  await visits.takeAndSendPhoto();

  await visits.cards.first().waitFor();
  expect(await visits.shownVisits()).toEqual([
    {
      lines: ['07.01.2030 10:00 - 11:00', 'Number of visitors: 2'],
      mark: "Waiting for the resident's confirmation",
      frame: frames.pending,
    },
  ]);
  const [planned] = visitsOn('2030-01-07');
  expect(planned).toMatchObject({
    startTime: '10:00',
    length: 60,
    numberOfVisitors: 2,
    confirmationRequested: true,
  });
  // The camera's 1280×720 picture went up shrunk by the upload rule.
  const stored = session.world('a').uploads.slice(uploads);
  expect(
    stored.map((upload) => ({ type: upload.contentType, ...jpegSize(session.uploadBytes(upload.id)) })),
  ).toEqual([{ type: 'image/jpeg', width: 800, height: 450 }]);
  expect(planned.pictureUrl).toMatch(new RegExp(`^${care().server('a').base}/halvora/image/files/`));

  // The resident confirms on the room's screen; the app shows it on a return to the screen, and
  // when the screen is opened again.
  await room.page
    .getByTestId('room.visit')
    .filter({ hasText: '2030-01-07' })
    .getByTestId('room.visitConfirm')
    .click();
  await eventually(() => expect(visitsOn('2030-01-07')[0]?.requestConfirmStatus).toBe('confirmed'));
  expect((await visits.shownVisits())[0].frame).toBe(frames.pending);
  await home.chooseFromMenu('Manual');
  await home.byId('manual').waitFor();
  await home.page
    .getByLabel(/, back$|^Go back$/)
    .filter({ visible: true })
    .first()
    .click();
  await home.byId('manual').waitFor({ state: 'hidden' });
  await eventually(async () =>
    expect((await visits.shownVisits())[0]).toMatchObject({
      mark: 'Confirmed by the resident',
      frame: frames.confirmed,
    }),
  );
  await visits.back();
  const reopened = await VisitsPage.open(home);
  expect((await reopened.shownVisits())[0]).toEqual({
    lines: ['07.01.2030 10:00 - 11:00', 'Number of visitors: 2'],
    mark: 'Confirmed by the resident',
    frame: frames.confirmed,
  });
  expect(errors).toEqual([]);
});

test('too many visitors and outside visiting hours show their texts; "Ok" brings the dialog back with the other choices kept', async () => {
  const { visits, errors } = await openVisits('Voll');
  await visits.openPlanning();
  await visits.chooseDay('2030-01-08', '08.01.2030');
  await visits.chooseTime('10:00');
  await visits.choose('duration', '60');
  await visits.choose('visitors', '3');
  await visits.next();
  await eventually(async () => expect(await visits.cards.count()).toBe(1));

  // The morning window of that day is full: 3 of 3.
  await visits.openPlanning();
  expect(await visits.shown('date')).toBe('Click here to select a date');
  expect(await visits.shown('time')).toBe('Click here to select a time');
  await visits.chooseDay('2030-01-08', '08.01.2030');
  await visits.chooseTime('11:00');
  await visits.choose('duration', '30');
  await visits.choose('visitors', '2');
  await visits.choose('confirmation', 'Yes');
  await visits.next();
  await expect(visits.alert.title.textContent()).resolves.toBe('Error');
  await expect(visits.alert.message.textContent()).resolves.toBe(
    'There are already too many visitors on the selected day.',
  );
  await visits.alert.press('Ok');
  await visits.dialog.waitFor();
  expect([await visits.shown('date'), await visits.shown('time')]).toEqual([
    'Click here to select a date',
    'Click here to select a time',
  ]);
  expect(await visits.shown('conditions')).toContain('On 08.01.2030 visits are permitted');
  const kept = async () =>
    Promise.all(
      (['duration', 'visitors', 'picture', 'confirmation'] as const).map((list) => visits.chosen(list)),
    );
  expect(await kept()).toEqual(['30', '2', 'No', 'Yes']);

  // 19:00 lies in no window of the day.
  await visits.chooseDay('2030-01-08', '08.01.2030');
  await visits.chooseTime('19:00');
  await visits.next();
  await expect(visits.alert.message.textContent()).resolves.toBe(
    'Your planned visit is outside visiting hours.',
  );
  await visits.alert.press('Ok');
  await visits.dialog.waitFor();
  expect(await kept()).toEqual(['30', '2', 'No', 'Yes']);
  await visits.byId('plan.cancel').click();
  expect(visitsOn('2030-01-08').map((visit) => visit.startTime)).toEqual(['10:00']);
  expect(await visits.cards.count()).toBe(1);
  expect(errors).toEqual([]);
});

test('a long press cancels a visit; "No" keeps it', async () => {
  const { visits, errors } = await openVisits('Absage');
  await visits.openPlanning();
  await visits.chooseDay('2030-01-09', '09.01.2030');
  await visits.chooseTime('15:00');
  await visits.next();
  const card = visits.cards.filter({ hasText: '09.01.2030 15:00 - 15:30' });
  await card.waitFor();
  expect((await visits.shownVisits())[0].frame).toBe(frames.other);

  await visits.longPress(card);
  await visits.byId('cancelVisit.no').click();
  await visits.byId('cancelVisit').waitFor({ state: 'hidden' });
  expect(visitsOn('2030-01-09')).toHaveLength(1);

  await visits.longPress(card);
  await visits.byId('cancelVisit.ok').click();
  await card.waitFor({ state: 'detached' });
  expect(visitsOn('2030-01-09')).toEqual([]);
  expect(errors).toEqual([]);
});

test('a German browser gets the conditions text and the date dialog in German', async () => {
  const { visits, errors } = await openVisits('Deutsch', { locale: 'de-DE' });
  await visits.byId('visits.plan').getByText('Besuch planen').waitFor();
  await visits.openPlanning();
  await visits.byId('plan.date').click();
  await visits.picker.panel.getByText('Abbrechen').waitFor();
  await visits.picker.chooseDay('2030-01-10');
  await visits.byId('plan.date').getByText('10.01.2030').waitFor();
  expect(await visits.shown('conditions')).toBe(
    'Am 10.01.2030 sind die Besuche unter folgenden bedingungen gestattet\n' +
      'Von 10:00 - Bis 12:00\nMaximale Anzahl an Besuchern: 3\n\nVon 14:30 - Bis 18:00\nMaximale Anzahl an Besuchern: 4',
  );
  expect(errors).toEqual([]);
});

test('west of UTC a visit stored for a bare date shows on the day it names', async () => {
  const { visits, errors } = await openVisits('Westen', { timezoneId: 'America/New_York' });
  await visits.openPlanning();
  await visits.chooseDay('2030-01-11', '11.01.2030');
  await visits.chooseTime('10:00');
  await visits.next();
  await visits.cards.first().waitFor();
  expect(visitsOn('2030-01-11').map((visit) => visit.date)).toEqual(['2030-01-11']);
  expect((await visits.shownVisits())[0].lines).toEqual([
    '11.01.2030 10:00 - 10:30',
    'Number of visitors: 1',
  ]);
  expect(errors).toEqual([]);
});

test('on a small screen the planning dialog scrolls, its buttons stay in view', async () => {
  const { home, visits, errors } = await openVisits('Klein');
  await home.page.setViewportSize({ width: 360, height: 420 });
  await visits.openPlanning();
  const box = await visits.dialog.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(420);
  const next = await visits.byId('plan.next').boundingBox();
  expect(next!.y + next!.height).toBeLessThanOrEqual(420);
  // The last choice list lies below the fold until the dialog's content is scrolled to it.
  const listTop = async () => (await visits.byId('plan.confirmation').boundingBox())!.y;
  expect(await listTop()).toBeGreaterThan(420);
  await visits.byId('plan.confirmation').scrollIntoViewIfNeeded();
  expect(await listTop()).toBeLessThan(420);
  await visits.choose('confirmation', 'Yes');
  expect(await visits.chosen('confirmation')).toBe('Yes');
  expect(errors).toEqual([]);
});
