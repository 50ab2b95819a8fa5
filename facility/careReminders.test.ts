/*
 * Checks the reminder endpoints over HTTP on a started test facility. Tests save reminders,
 * usually built from the shared weekly template, and read them back through listOn, so what is
 * judged is the list of a day and not only the answer to the save. The exact lists and counts
 * expected hold only while the room of ROOM2_KEY has no other reminders on those days.
 */
import { DEMO_KEY, request, ROOM2_KEY, runOnTestFacility } from './testSupport';

let a: string;

runOnTestFacility((started) => ({ a } = started));

describe('reminders', () => {
  // Checking for an array here makes a refused request fail at this point, and not later as a
  // puzzling length or name.
  const listOn = async (day: string): Promise<any[]> => {
    const answer = await request(a, 'GET', `/app-api/reminder?date=${day}`, { key: ROOM2_KEY });
    expect(answer.body.reminder).toEqual(expect.any(Array));
    return answer.body.reminder;
  };
  // 2030-01-07 is a Monday and repeatDays is a text, not a list: [1,3,5] means Monday, Wednesday
  // and Friday. The end, 20 January, is a Sunday.
  const weekly = {
    dateTime: '2030-01-07T09:30:00.000Z',
    lengthOfEvent: 60,
    unitId: 2,
    lang: 'de-DE',
    name: 'Gymnastik',
    typeOfEvent: 'inhouseEvent',
    spokenText: 'Gymnastik beginnt',
    displayText: 'Gymnastik',
    repeatType: 'weekDay',
    repeatDays: '[1,3,5]',
    repeatMonthlyDay: null,
    repeatStartDateTime: '2030-01-07T09:30:00.000Z',
    repeatEndDateTime: '2030-01-20T09:30:00.000Z',
  };

  test('a weekly reminder is expanded onto its weekdays between start and end, at its local clock time', async () => {
    const saved = await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: weekly });
    expect(saved.body).toMatchObject({
      success: true,
      id: expect.any(Number),
      reminder: [expect.objectContaining({ name: 'Gymnastik' })],
    });
    const found: string[] = [];
    // The loop runs past both ends of the repetition. Monday the 21st is the telling day: its
    // weekday matches, but it lies after the end and must stay empty.
    for (let d = 5; d <= 22; d++) {
      const day = `2030-01-${String(d).padStart(2, '0')}`;
      const list = await listOn(day);
      if (list.length) {
        expect(list).toHaveLength(1);
        expect(list[0].dateTime).toBe(`${day}T09:30:00.000Z`);
        found.push(day);
      }
    }
    expect(found).toEqual([
      '2030-01-07',
      '2030-01-09',
      '2030-01-11',
      '2030-01-14',
      '2030-01-16',
      '2030-01-18',
    ]);
  });

  test('the repetitions keep the local time across a change to summer time', async () => {
    // The end moves to December so that the April day falls inside the repetition; with the
    // template's end in January its list would be empty.
    await request(a, 'PUT', '/app-api/reminder', {
      key: ROOM2_KEY,
      json: { ...weekly, repeatEndDateTime: '2030-12-31T09:30:00.000Z' },
    });
    // Monday 2030-04-01 is in summer time: 10:30 in Berlin is 08:30 UTC.
    expect((await listOn('2030-04-01')).map((r) => r.dateTime)).toEqual(['2030-04-01T08:30:00.000Z']);
  });

  // A row holds the fields to override, the days that must list the reminder and the days that
  // must not. February 2030 has 28 days, so the 31st falls back to the 28th there, and returns to
  // the 31st in March. 23:30 UTC on 9 January is 00:30 on the 10th in Berlin, so the one-time
  // reminder belongs to the 10th.
  test.each([
    [
      'monthly on the 31st, onto a short month',
      { repeatType: 'monthly', repeatMonthlyDay: 31, dateTime: '2030-01-31T09:00:00.000Z' },
      ['2030-01-31', '2030-02-28', '2030-03-31'],
      ['2030-02-27', '2030-03-30'],
    ],
    [
      'yearly',
      { repeatType: 'yearly', dateTime: '2030-03-05T09:00:00.000Z' },
      ['2030-03-05', '2031-03-05'],
      ['2030-04-05', '2031-03-06'],
    ],
    [
      'one time, just after local midnight',
      {
        repeatType: 'oneTime',
        dateTime: '2030-01-09T23:30:00.000Z',
        repeatStartDateTime: null,
        repeatEndDateTime: null,
      },
      ['2030-01-10'],
      ['2030-01-09'],
    ],
  ])('%s', async (_name, fields, onDays, offDays) => {
    // The row's fields are spread last, so the nulls of the one-time row win over the start and
    // end set here. The end in 2032 leaves room for the second yearly date.
    const json = {
      ...weekly,
      repeatDays: null,
      repeatStartDateTime: fields.dateTime,
      repeatEndDateTime: '2032-01-01T00:00:00.000Z',
      ...fields,
    };
    await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json });
    // Comparing the day together with the count makes a failure name the day that went wrong.
    for (const day of onDays) expect([day, (await listOn(day)).length]).toEqual([day, 1]);
    for (const day of offDays) expect([day, (await listOn(day)).length]).toEqual([day, 0]);
  });

  test('a day lists its reminders earliest first', async () => {
    // Saved neither in time order nor in its reverse, so a list in order of saving or of id would
    // fail.
    for (const [name, dateTime] of [
      ['late', '2030-01-07T15:00:00.000Z'],
      ['early', '2030-01-07T06:00:00.000Z'],
      ['noon', '2030-01-07T11:00:00.000Z'],
    ]) {
      await request(a, 'PUT', '/app-api/reminder', {
        key: ROOM2_KEY,
        json: { ...weekly, repeatType: 'oneTime', name, dateTime },
      });
    }
    expect((await listOn('2030-01-07')).map((r) => r.name)).toEqual(['early', 'noon', 'late']);
  });

  test('edit keeps every member sent, the configuration is saved apart, delete removes it', async () => {
    const created = await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: weekly });
    const id = created.body.id;
    const [listed] = await listOn('2030-01-07');
    // The save sent no ReminderConfig, so these values are the defaults filled in by the server.
    expect(listed.ReminderConfig).toMatchObject({
      reminderId: id,
      sendAsMessage: false,
      sendMessageTime: '10:00:00',
    });

    // The listed record carries its id, which turns this save into an edit. duration and colour
    // are not in the template and must still be kept.
    const edited = await request(a, 'PUT', '/app-api/reminder', {
      key: ROOM2_KEY,
      json: { ...listed, name: 'Yoga', duration: 90, colour: 'green' },
    });
    expect(edited.body).toMatchObject({ success: true, id });
    // The reminderId of 0 is wrong on purpose: the id in the path has to win, as the list below
    // shows.
    const config = {
      ...listed.ReminderConfig,
      reminderId: 0,
      sendAsMessage: true,
      sendMessageTime: '08:15',
      sendMessageDaysPriorToEvent: 3,
    };
    expect(
      (await request(a, 'PUT', `/app-api/reminder/${id}/config`, { key: ROOM2_KEY, json: config })).body,
    ).toMatchObject({ success: true });
    const [after] = await listOn('2030-01-07');
    expect(after).toMatchObject({
      id,
      name: 'Yoga',
      duration: 90,
      colour: 'green',
      ReminderConfig: {
        reminderId: id,
        sendAsMessage: true,
        sendMessageTime: '08:15',
        sendMessageDaysPriorToEvent: 3,
      },
    });

    // An id the room does not have is refused; it must not create a reminder under that id.
    expect(
      (await request(a, 'PUT', '/app-api/reminder', { key: ROOM2_KEY, json: { ...listed, id: 99999 } })).body,
    ).toMatchObject({ success: false });
    // The reminder exists, but it is looked up only among those of the key's own room, so this key
    // gets a 404.
    expect(
      (await request(a, 'PUT', `/app-api/reminder/${id}/config`, { key: DEMO_KEY, json: config })).status,
    ).toBe(404);
    expect((await request(a, 'DELETE', `/app-api/reminder/${id}`, { key: ROOM2_KEY })).body).toMatchObject({
      success: true,
    });
    expect(await listOn('2030-01-07')).toEqual([]);
    expect((await request(a, 'DELETE', `/app-api/reminder/${id}`, { key: ROOM2_KEY })).status).toBe(404);
  });

  test('a list without a valid date is refused', async () => {
    // Month and day lack their leading zeros. The refusal must carry no reminder member, or a
    // client could read it as an empty day.
    const answer = await request(a, 'GET', '/app-api/reminder?date=2030-1-7', { key: ROOM2_KEY });
    expect(answer.status).toBe(400);
    expect(answer.body.reminder).toBeUndefined();
  });
});
