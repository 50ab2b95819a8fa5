import { eventually } from './support/homePage';
import { ReminderScreenPage } from './support/reminderPage';
import { shareRoomsSession } from './support/roomsSession';

/** The phone in another time zone than its care home: the list of a day is the phone's day. */

const session = shareRoomsSession({ timeZone: 'Europe/Berlin' });

test('with the phone in Los Angeles and the care server in Berlin, a reminder late in the evening is listed on its day', async () => {
  const { home } = await session.linkedApp('a', 2, 'Opa', 'Reisende', { timezoneId: 'America/Los_Angeles' });
  await home.byId('home.reminder').click();
  const screen = await new ReminderScreenPage(home.page).shown();
  // 23:30 on 14 May 2031 in Los Angeles is 06:30 UTC and 08:30 in Berlin on the 15th.
  await screen.openEditor();
  await screen.editor('name').fill('Abendlied');
  await screen.pick('startDate', '2031-05-14');
  await screen.pick('startTime', '23:30');
  await screen.next();
  const saved = await eventually(() => {
    const found = session.world('a').reminders.find((entry) => entry.name === 'Abendlied');
    expect(found).toBeDefined();
    return found!;
  });
  expect(saved.dateTime).toMatch(/^2031-05-15T06:30:00\.000Z$/);

  const listed = async () => (await screen.cards()).some((card) => card.name === 'Abendlied');
  await eventually(async () => expect(await screen.dayLabel()).toBe('14/05/2031'));
  await eventually(async () =>
    expect(await screen.cards()).toContainEqual({ time: '23:30', name: 'Abendlied' }),
  );
  // Not on the next day, which the care server's calendar would list it on.
  const next = screen.page.waitForResponse((r) => r.url().endsWith('?date=2031-05-16'));
  await screen.stepDay('next');
  await next;
  await eventually(async () => expect(await screen.dayLabel()).toBe('15/05/2031'));
  // Time for the answers to reach the list.
  await screen.page.waitForTimeout(300);
  expect(await listed()).toBe(false);
  await screen.stepDay('previous');
  await eventually(async () => expect(await listed()).toBe(true));
});
