import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodePng } from '../facility/png';
import type { ReminderRecord } from '../facility/world';
import { expectNoSeriousViolations } from './support/axe';
import { eventually, type HomePage } from './support/homePage';
import { ReminderScreenPage } from './support/reminderPage';
import type { RoomPage } from './support/roomPage';
import { shareRoomsSession } from './support/roomsSession';

/** The Reminder screen against the facility: creating, listing by day, editing, deleting, the campaign picture. */

const session = shareRoomsSession();
let run = 0;

const pad = (n: number) => String(n).padStart(2, '0');
/** A local day (the browser and the facility run in this machine's zone unless a test names one). */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);

async function reminderScreen(
  roomId: number,
  browser: { locale?: string; timezoneId?: string } = {},
): Promise<{ home: HomePage; room: RoomPage; screen: ReminderScreenPage }> {
  run += 1;
  const { home, room } = await session.linkedApp('a', roomId, 'Opa', `Planer${run}`, browser);
  // Uncaught errors and error lines of the app's page; the browser's own line for an answer with an
  // error status is none of the app's.
  const errors: string[] = [];
  home.page.on('pageerror', (error) => errors.push(error.message));
  home.page.on('console', (line) => {
    if (line.type() === 'error' && !line.text().startsWith('Failed to load resource:'))
      errors.push(line.text());
  });
  afterChecks.push(() => expect(errors).toEqual([]));
  await home.byId('home.reminder').click();
  return { home, room, screen: await new ReminderScreenPage(home.page).shown() };
}

let afterChecks: (() => void)[] = [];
afterEach(() => {
  const checks = afterChecks;
  afterChecks = [];
  checks.forEach((check) => check());
});

const reminders = (): ReminderRecord[] => session.world('a').reminders;
const saved = (name: string) =>
  eventually(() => {
    const found = reminders().find((entry) => entry.name === name);
    expect(found).toBeDefined();
    return found!;
  });

/** The reminder saves the care server answered since `mark`. */
const reminderPutsFrom = (mark: number) =>
  session
    .care()
    .requestsFrom(mark)
    .filter((line) => line.includes('PUT /app-api/reminder'));

const roomReminder = (room: RoomPage, name: string) =>
  room.page.getByTestId('room.reminder').filter({ hasText: name });

test('a one-time reminder for today is listed in the app and shown on the room page', async () => {
  const { room, screen } = await reminderScreen(2);
  const today = dayText(new Date());
  await screen.openEditor();
  await expect(screen.editor('startDate').textContent()).resolves.toBe('Select start date');
  await screen.editor('name').fill('Kaffee und Kuchen');
  await screen.editor('displayText').fill('Kaffee im Wintergarten');
  await screen.pick('startDate', today);
  await screen.pick('startTime', '15:30');
  await screen.next();

  await eventually(async () =>
    expect(await screen.cards()).toContainEqual({ time: '15:30', name: 'Kaffee und Kuchen' }),
  );
  const record = await saved('Kaffee und Kuchen');
  expect(record).toMatchObject({ repeatType: 'oneTime', lengthOfEvent: 60, lang: 'de-DE', unitId: 2 });
  expect(record.ReminderConfig).toMatchObject({ sendAsMessage: false, sendMessageTime: '10:00:00' });
  await eventually(async () =>
    expect(await roomReminder(room, 'Kaffee und Kuchen').textContent()).toContain(
      '15:30 Kaffee und Kuchen – Kaffee im Wintergarten',
    ),
  );
  // The editor is a new reminder again.
  await screen.openEditor();
  await expect(screen.editor('startDate').textContent()).resolves.toBe('Select start date');
  await expect(screen.editor('name').inputValue()).resolves.toBe('');
});

test('a weekly reminder on Monday, Wednesday and Friday shows on those days when stepping with the arrows', async () => {
  const { screen } = await reminderScreen(3);
  const now = new Date();
  const monday = addDays(now, (8 - now.getDay()) % 7 || 7);
  await screen.openEditor();
  await screen.editor('name').fill('Gymnastik am Morgen');
  await screen.chooseType('Week day');
  for (const day of [1, 3, 5]) await screen.tick(`weekday.${day}`);
  await screen.pick('startDate', dayText(monday));
  await screen.pick('startTime', '09:15');
  await screen.pick('endDate', dayText(addDays(monday, 13)));
  await screen.pick('endTime', '09:15');
  await screen.next();

  const record = await saved('Gymnastik am Morgen');
  expect(record).toMatchObject({ repeatType: 'weekDay', repeatDays: '[1,3,5]' });
  const shown = async () => (await screen.cards()).some((card) => card.name === 'Gymnastik am Morgen');
  // After the save the list shows the start's day, a Monday.
  await eventually(async () => expect(await shown()).toBe(true));
  const expected = [false, true, false, true, false, false, true];
  for (const [step, present] of expected.entries()) {
    const listed = screen.page.waitForResponse((response) =>
      response.url().endsWith(`/app-api/reminder?date=${dayText(addDays(monday, step + 1))}`),
    );
    await screen.stepDay('next');
    await listed;
    await eventually(async () => expect(await shown()).toBe(present), 5000).catch((error) => {
      throw new Error(`day ${step + 1} after the Monday: ${String(error)}`);
    });
  }
  // And back again from the next Monday to the Sunday before it.
  await screen.stepDay('previous');
  await eventually(async () => expect(await shown()).toBe(false));
});

test("a reminder's message time is changed in the editor, and a reminder is deleted", async () => {
  const { home, room, screen } = await reminderScreen(2);
  const today = dayText(new Date());
  await expectNoSeriousViolations(home.page, 'Reminder');
  await screen.openEditor();
  await expectNoSeriousViolations(home.page, 'Reminder: editor');
  await screen.editor('name').fill('Arzttermin Dr. Klein');
  await screen.pick('startDate', today);
  await screen.pick('startTime', '11:00');
  await screen.tick('sendAsMessage');
  await screen.editor('messageDays').selectOption({ label: '2 Days' });
  await screen.pick('messageTime', '08:15');
  await screen.next();
  await eventually(async () =>
    expect((await saved('Arzttermin Dr. Klein')).ReminderConfig).toMatchObject({
      sendMessageTime: '08:15',
      sendMessageDaysPriorToEvent: 2,
    }),
  );

  await screen.card('Arzttermin Dr. Klein').waitFor();
  await expectNoSeriousViolations(home.page, 'Reminder: with a reminder');
  await screen.choose('Arzttermin Dr. Klein');
  await expectNoSeriousViolations(home.page, 'Reminder: options dialog');
  await screen.byId('reminder.options.edit').click();
  await expect(screen.editor('messageTime').textContent()).resolves.toBe('08:15');
  await expect(screen.editor('startTime').textContent()).resolves.toBe('11:00');
  await screen.pick('messageTime', '09:45');
  await screen.next();
  await eventually(async () =>
    expect((await saved('Arzttermin Dr. Klein')).ReminderConfig.sendMessageTime).toBe('09:45'),
  );
  expect(reminders().filter((entry) => entry.name === 'Arzttermin Dr. Klein')).toHaveLength(1);
  await eventually(async () =>
    expect(
      await roomReminder(room, 'Arzttermin Dr. Klein').getByTestId('room.reminderMessage').textContent(),
    ).toBe('Message 2 day(s) before, at 09:45'),
  );

  await screen.choose('Arzttermin Dr. Klein');
  await screen.byId('reminder.options.delete').click();
  await expectNoSeriousViolations(home.page, 'Reminder: delete dialog');
  await expect(screen.byId('reminder.delete').getAttribute('aria-label')).resolves.toBe(
    'Are you sure that you want to delete the reminder?',
  );
  await screen.byId('reminder.delete.ok').click();
  await screen.card('Arzttermin Dr. Klein').waitFor({ state: 'detached' });
  expect(reminders().some((entry) => entry.name === 'Arzttermin Dr. Klein')).toBe(false);
  await roomReminder(room, 'Arzttermin Dr. Klein').waitFor({ state: 'detached' });
});

test('a campaign picture is uploaded, shown in the editor, and saved with the configuration', async () => {
  const { room, screen } = await reminderScreen(3);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-campaign-'));
  try {
    const file = path.join(dir, 'plakat.png');
    writeFileSync(
      file,
      encodePng(1200, 900, (x, y) => [(x * 3) % 256, (y * 2) % 256, 90]),
    );
    const uploads = session.world('a').uploads.length;
    await screen.openEditor();
    await screen.editor('name').fill('Sommerfest');
    await screen.pick('startDate', dayText(new Date()));
    await screen.pick('startTime', '17:00');
    await screen.tick('sendAsCampaign');
    await screen.editor('campaignDays').selectOption({ label: '3 Days' });
    const chooser = screen.page.waitForEvent('filechooser');
    await screen.editor('pickImage').click();
    await (await chooser).setFiles(file);
    await eventually(() => expect(session.world('a').uploads.length).toBe(uploads + 1));
    const image = screen.editor('pictureImage');
    await image.waitFor();
    const box = await screen.editor('picture').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(200);
    expect(box!.height).toBeLessThanOrEqual(200);
    await screen.next();

    const record = await eventually(async () => {
      const found = await saved('Sommerfest');
      expect(found.ReminderConfig.pictureUrl).not.toBe('');
      return found;
    });
    expect(record.ReminderConfig).toMatchObject({ sendAsCampaign: true, campaignStartDaysPriorToEvent: 3 });
    const picture = roomReminder(room, 'Sommerfest').getByTestId('room.reminderPicture');
    await eventually(async () =>
      expect(await picture.getAttribute('src')).toBe(record.ReminderConfig.pictureUrl),
    );
    await expect(
      room.page.evaluate(
        async (url) => (await fetch(url)).headers.get('content-type'),
        record.ReminderConfig.pictureUrl,
      ),
    ).resolves.toBe('image/jpeg');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('on a German device the day label is the German short date', async () => {
  const { screen } = await reminderScreen(2, { locale: 'de-DE' });
  const now = new Date();
  expect(await screen.dayLabel()).toBe(new Intl.DateTimeFormat('de-DE').format(now));
  expect(await screen.dayLabel()).toMatch(/^\d{1,2}\.\d{1,2}\.\d{4}$/);
  await screen.stepDay('previous');
  await eventually(async () =>
    expect(await screen.dayLabel()).toBe(new Intl.DateTimeFormat('de-DE').format(addDays(now, -1))),
  );
});

test('a browser in a zone east of UTC sends the start as UTC text and lists the local day', async () => {
  // Tokyo is nine hours ahead of UTC all year: 00:30 there is 15:30 UTC on the day before.
  const { screen } = await reminderScreen(3, { timezoneId: 'Asia/Tokyo' });
  const day = '2031-05-14';
  await screen.openEditor();
  await screen.editor('name').fill('Frühstück');
  await screen.pick('startDate', day);
  await screen.pick('startTime', '00:30');
  const put = screen.page.waitForRequest(
    (request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/app-api/reminder',
  );
  const list = screen.page.waitForRequest(
    (request) => request.method() === 'GET' && request.url().includes('/app-api/reminder?date=2031-05-14'),
  );
  await screen.next();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  expect(body.dateTime).toMatch(/^2031-05-13T15:30:\d\d\.\d{3}Z$/);
  await list;
});

test('a repeating reminder without an end is not sent: an alert names what is missing and the editor keeps its entries', async () => {
  const { home, screen } = await reminderScreen(2);
  const mark = session.care().requests.length;
  await screen.openEditor();
  await screen.editor('name').fill('Singkreis');
  await screen.chooseType('Monthly');
  await screen.pick('startDate', dayText(new Date()));
  await screen.pick('startTime', '14:00');
  await screen.editor('next').click();
  await expect(home.alert.message.textContent()).resolves.toBe(
    'A repeating reminder needs an end date and an end time. Please select them before saving.',
  );
  await home.alert.press('Ok');
  await expect(screen.editor('name').inputValue()).resolves.toBe('Singkreis');
  await screen.pick('endTime', '15:00');
  await screen.editor('next').click();
  await expect(home.alert.message.textContent()).resolves.toContain('needs an end date.');
  await home.alert.press('Ok');
  expect(reminderPutsFrom(mark)).toEqual([]);
  await screen.pick('endDate', dayText(addDays(new Date(), 60)));
  await screen.next();
  await saved('Singkreis');
});

test('a weekly reminder without a weekday and a series ending before its start are refused; the editor keeps its entries', async () => {
  const { home, screen } = await reminderScreen(3);
  const mark = session.care().requests.length;
  const start = addDays(new Date(), 7);
  await screen.openEditor();
  await screen.editor('name').fill('Vorlesen');
  await screen.chooseType('Week day');
  await screen.pick('startDate', dayText(start));
  await screen.pick('startTime', '16:00');
  await screen.pick('endDate', dayText(addDays(start, 28)));
  await screen.pick('endTime', '16:00');
  await screen.editor('next').click();
  await expect(home.alert.message.textContent()).resolves.toBe(
    'A weekly reminder needs at least one weekday. Please tick one before saving.',
  );
  await home.alert.press('Ok');
  await expect(screen.editor('name').inputValue()).resolves.toBe('Vorlesen');

  await screen.tick('weekday.4');
  await screen.pick('endDate', dayText(addDays(start, -1)));
  await screen.editor('next').click();
  await expect(home.alert.message.textContent()).resolves.toContain('lies before its start');
  // Escape, the browser's back key, closes the alert as its "Ok" does.
  await home.alert.back();
  await expect(screen.editor('name').inputValue()).resolves.toBe('Vorlesen');
  expect(reminderPutsFrom(mark)).toEqual([]);

  await screen.pick('endDate', dayText(addDays(start, 28)));
  await screen.next();
  expect(await saved('Vorlesen')).toMatchObject({ repeatType: 'weekDay', repeatDays: '[4]' });
});
