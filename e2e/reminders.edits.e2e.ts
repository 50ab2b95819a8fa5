import { defaultReminderConfig, type ReminderRecord } from '../facility/world';
import { eventually } from './support/homePage';
import { ReminderScreenPage } from './support/reminderPage';
import { shareRoomsSession } from './support/roomsSession';

/** Editing listed reminders keeps what was planned; a late day list does not replace the day shown. */

const session = shareRoomsSession();
let run = 0;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const shownDay = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
const atClock = (d: Date, days: number, hours: number, minutes: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes);

async function reminderScreen(roomId: number): Promise<ReminderScreenPage> {
  run += 1;
  const { home } = await session.linkedApp('a', roomId, 'Opa', `Planer${run}`);
  const errors: string[] = [];
  home.page.on('pageerror', (error) => errors.push(error.message));
  afterChecks.push(() => expect(errors).toEqual([]));
  await home.byId('home.reminder').click();
  return new ReminderScreenPage(home.page).shown();
}

let afterChecks: (() => void)[] = [];
afterEach(() => {
  const checks = afterChecks;
  afterChecks = [];
  checks.forEach((check) => check());
});

const reminders = (): ReminderRecord[] => session.world('a').reminders;
let nextId = 90_000;

/** A reminder as the care server holds it, put straight into its world. */
function seed(roomId: number, extra: Partial<ReminderRecord> & Pick<ReminderRecord, 'name' | 'dateTime'>) {
  const id = ++nextId;
  const record: ReminderRecord = {
    id,
    unitId: roomId,
    lengthOfEvent: 60,
    lang: 'de-DE',
    typeOfEvent: 'inhouseEvent',
    spokenText: '',
    displayText: '',
    repeatType: 'oneTime',
    repeatDays: null,
    repeatMonthlyDay: null,
    repeatStartDateTime: null,
    repeatEndDateTime: null,
    ReminderConfig: defaultReminderConfig(id),
    ...extra,
  } as ReminderRecord;
  reminders().push(record);
  return record;
}

/** A weekly series on Mondays and Wednesdays for four weeks, from next Monday at 09:15. */
function weeklySeries(roomId: number, name: string) {
  const now = new Date();
  const monday = atClock(now, (8 - now.getDay()) % 7 || 7, 9, 15);
  const start = monday.toISOString();
  const record = seed(roomId, {
    name,
    dateTime: start,
    repeatType: 'weekDay',
    repeatDays: '[1,3]',
    repeatStartDateTime: start,
    repeatEndDateTime: atClock(monday, 27, 9, 15).toISOString(),
  });
  return { monday, record };
}

async function showDay(screen: ReminderScreenPage, day: Date): Promise<void> {
  const listed = screen.page.waitForResponse((r) =>
    r.url().endsWith(`/app-api/reminder?date=${dayText(day)}`),
  );
  await screen.byId('reminder.day').click();
  await screen.picker.chooseDay(dayText(day));
  await listed;
}

const saved = (id: number, name: string) =>
  eventually(() => {
    const found = reminders().find((entry) => entry.id === id);
    expect(found?.name).toBe(name);
    return found!;
  });

test('editing a weekly reminder shows its weekdays ticked and keeps them, so it still falls on them', async () => {
  const screen = await reminderScreen(2);
  const { monday, record } = weeklySeries(2, 'Gymnastik');
  const sent = { ...record };
  await showDay(screen, monday);
  await screen.choose('Gymnastik');
  await screen.byId('reminder.options.edit').click();
  const ticks = [];
  for (const day of [0, 1, 2, 3, 4, 5, 6]) ticks.push(await screen.editor(`weekday.${day}`).isChecked());
  expect(ticks).toEqual([false, true, false, true, false, false, false]);
  await screen.editor('name').fill('Gymnastik im Saal');
  await screen.next();

  const after = await saved(record.id, 'Gymnastik im Saal');
  expect(after).toMatchObject({
    repeatDays: '[1,3]',
    dateTime: sent.dateTime,
    repeatStartDateTime: sent.repeatStartDateTime,
    repeatEndDateTime: sent.repeatEndDateTime,
  });
  // Still on the Wednesday, and it can be long-pressed there again.
  await showDay(screen, atClock(monday, 2, 12, 0));
  await screen.choose('Gymnastik im Saal');
});

test('editing a series from a later occurrence keeps its start, so its earlier occurrences stay', async () => {
  const screen = await reminderScreen(3);
  const { monday, record } = weeklySeries(3, 'Singkreis');
  // The Wednesday of the second week.
  await showDay(screen, atClock(monday, 9, 12, 0));
  await screen.choose('Singkreis');
  await screen.byId('reminder.options.edit').click();
  await expect(screen.editor('startDate').textContent()).resolves.toBe(shownDay(monday));
  await expect(screen.editor('startTime').textContent()).resolves.toBe('09:15');
  await screen.editor('name').fill('Singkreis mit Klavier');
  await screen.next();

  const after = await saved(record.id, 'Singkreis mit Klavier');
  expect(after).toMatchObject({
    dateTime: record.repeatStartDateTime,
    repeatStartDateTime: record.repeatStartDateTime,
  });
  // The list after the save is the start's day, which still holds the series' first occurrence.
  await eventually(async () =>
    expect(await screen.cards()).toContainEqual({ time: '09:15', name: 'Singkreis mit Klavier' }),
  );
  await showDay(screen, atClock(monday, 2, 12, 0));
  await screen.card('Singkreis mit Klavier').waitFor();
});

test('a day list answered late does not replace the day shown', async () => {
  const screen = await reminderScreen(2);
  const now = new Date();
  seed(2, { name: 'Am ersten Tag', dateTime: atClock(now, 1, 10, 0).toISOString() });
  seed(2, { name: 'Am zweiten Tag', dateTime: atClock(now, 2, 10, 0).toISOString() });
  const slowDay = dayText(atClock(now, 1, 12, 0));
  const released = new Promise<void>((resolve) => {
    void screen.page.route(`**/app-api/reminder?date=${slowDay}`, async (route) => {
      await new Promise((wait) => setTimeout(wait, 1500));
      await route.continue();
      resolve();
    });
  });
  const slowAnswer = screen.page.waitForResponse((r) => r.url().endsWith(`?date=${slowDay}`));
  await screen.stepDay('next');
  await screen.stepDay('next');
  await screen.card('Am zweiten Tag').waitFor();
  const label = await screen.dayLabel();
  await released;
  await slowAnswer;
  // Time for the late answer to reach the screen, were it shown.
  await screen.page.waitForTimeout(300);
  expect(await screen.dayLabel()).toBe(label);
  expect((await screen.cards()).map((card) => card.name)).toEqual(['Am zweiten Tag']);
});

test('after a long press the arrows, a saved edit and a delete keep to the day shown', async () => {
  const screen = await reminderScreen(3);
  const { monday, record } = weeklySeries(3, 'Morgenkreis');
  const label = (d: Date) => d.toLocaleDateString('en-GB');
  // The Wednesday of the second week; the series started on the Monday of the first.
  const wednesday = atClock(monday, 9, 12, 0);
  await showDay(screen, wednesday);
  await screen.choose('Morgenkreis');
  await screen.byId('reminder.options.close').click();
  await screen.stepDay('next');
  await eventually(async () => expect(await screen.dayLabel()).toBe(label(atClock(wednesday, 1, 12, 0))));
  await screen.stepDay('previous');
  await eventually(async () => expect(await screen.dayLabel()).toBe(label(wednesday)));

  await screen.choose('Morgenkreis');
  await screen.byId('reminder.options.edit').click();
  await expect(screen.editor('startDate').textContent()).resolves.toBe(shownDay(monday));
  await screen.editor('name').fill('Morgenkreis im Saal');
  await screen.next();
  await saved(record.id, 'Morgenkreis im Saal');
  await screen.card('Morgenkreis im Saal').waitFor();
  expect(await screen.dayLabel()).toBe(label(wednesday));

  await screen.choose('Morgenkreis im Saal');
  await screen.byId('reminder.options.delete').click();
  const listed = screen.page.waitForResponse((r) => r.url().endsWith(`?date=${dayText(wednesday)}`));
  await screen.byId('reminder.delete.ok').click();
  await listed;
  await screen.card('Morgenkreis im Saal').waitFor({ state: 'detached' });
  expect(await screen.dayLabel()).toBe(label(wednesday));
  expect(reminders().some((entry) => entry.id === record.id)).toBe(false);
});
