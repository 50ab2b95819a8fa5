/**
 * @time-zone Europe/Berlin
 */
import {
  deferred,
  listedReminder as listed,
  local,
  opened,
  reminderHarness as harness,
  settle,
  type Reply,
} from '../../test/fakes';

// The screen opens on Friday 5 June 2026, 09:00 Berlin summer time (UTC+2).

describe('the first display and the day row', () => {
  it('lists the current local day, sorted by start, and steps by calendar day', async () => {
    const h = harness();
    h.server.on('GET', '/app-api/reminder', (request) => ({
      body: {
        reminder: request.path.endsWith('2026-06-05')
          ? [
              { id: 2, name: 'Lunch', dateTime: '2026-06-05T10:00:00.000Z' },
              { id: 1, name: 'Breakfast', dateTime: '2026-06-05T08:00:00+02:00' },
              { id: 3, name: 'Doctor', dateTime: '2026-06-05T07:30:00.000Z' },
            ]
          : [],
      },
    }));
    h.model.start();
    await settle();
    // The day and its two neighbours: the care server's calendar may be another zone's.
    expect(h.sent('GET', /reminder/).map((r) => r.path)).toEqual([
      '/app-api/reminder?date=2026-06-05',
      '/app-api/reminder?date=2026-06-04',
      '/app-api/reminder?date=2026-06-06',
    ]);
    expect(h.model.state.reminder.map((r) => r.name)).toEqual(['Breakfast', 'Doctor', 'Lunch']);
    expect(h.model.state.dateString).toBe('5.6.2026');
    expect(h.sent('GET', /reminder/)[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-API-KEY': 'key-7',
    });

    h.model.previousDay();
    h.model.previousDay();
    h.model.previousDay();
    h.model.previousDay();
    h.model.previousDay();
    await settle();
    expect(h.model.state.dateString).toBe('31.5.2026');
    h.model.nextDay();
    await settle();
    const shownDays = h
      .sent('GET', /reminder/)
      .filter((_request, index) => index % 3 === 0)
      .map((r) => r.path.slice(-10));
    expect(shownDays).toEqual([
      '2026-06-05',
      '2026-06-04',
      '2026-06-03',
      '2026-06-02',
      '2026-06-01',
      '2026-05-31',
      '2026-06-01',
    ]);
    expect(h.model.state.reminder).toEqual([]);
    expect(new Date(h.model.state.date).getHours()).toBe(9);
  });

  it('keeps the previous list and tells the failure when the answer has no reminder list', async () => {
    const h = harness();
    h.server.on('GET', '/app-api/reminder', {
      body: { reminder: [listed({ dateTime: '2026-06-05T08:00:00.000Z' })] },
    });
    h.model.start();
    await settle();
    for (const reply of [{ body: { success: true } }, { raw: '<html>' }, 'unreachable'] as const) {
      h.server.on('GET', '/app-api/reminder', reply);
      h.model.nextDay();
      await settle();
    }
    expect(h.alerts).toEqual(Array(3).fill(['ERROR', 'Error getting reminder']));
    expect(h.model.state.reminder.map((r) => r.id)).toEqual([12]);
  });

  it('shows only the answer for the day the label names, however late an earlier one comes', async () => {
    const h = harness();
    const slow = deferred<Reply>();
    // The first request for the 6th is slow; the 6th asked again as the 7th's neighbour is not.
    const firstFor = (day: string, reply: Promise<Reply>, otherwise: (path: string) => Reply) => {
      let asked = false;
      return (request: { path: string }) => {
        if (!request.path.endsWith(day) || asked) return otherwise(request.path);
        asked = true;
        return reply;
      };
    };
    h.server.on(
      'GET',
      '/app-api/reminder',
      firstFor('2026-06-06', slow.promise, (path) => ({
        body: {
          reminder: path.endsWith('2026-06-07')
            ? [listed({ id: 27, dateTime: '2026-06-07T08:00:00.000Z' })]
            : [],
        },
      })),
    );
    h.model.nextDay();
    h.model.nextDay();
    await settle();
    expect(h.model.state.reminder.map((r) => r.id)).toEqual([27]);
    slow.resolve({ body: { reminder: [listed({ id: 26, dateTime: '2026-06-06T08:00:00.000Z' })] } });
    await settle();
    expect(h.model.state).toMatchObject({ dateString: '7.6.2026', reminder: [{ id: 27 }] });
    // A late failure of the overtaken request is not told either.
    const failing = deferred<Reply>();
    h.server.on(
      'GET',
      '/app-api/reminder',
      firstFor('2026-06-06', failing.promise, () => ({ body: { reminder: [] } })),
    );
    h.model.previousDay();
    h.model.nextDay();
    await settle();
    failing.resolve('unreachable');
    await settle();
    expect(h.alerts).toEqual([]);
    expect(h.model.state).toMatchObject({ dateString: '7.6.2026', reminder: [] });
  });

  it('the day picker shows the chosen day and lists it; a dismissed picker changes nothing', async () => {
    const h = harness();
    await h.model.openPicker('date', 'selection');
    expect(h.picker.opened).toEqual([{ value: new Date(opened), mode: 'date' }]);
    expect(h.model.state.date).toBe(opened);
    h.picker.answers.push({ action: 'set', value: new Date(local(2026, 7, 1, 9)) });
    await h.model.openPicker('date', 'selection');
    await settle();
    expect(h.model.state.dateString).toBe('1.7.2026');
    expect(h.sent('GET', /reminder/).map((r) => r.path.slice(-10))).toEqual([
      '2026-07-01',
      '2026-06-30',
      '2026-07-02',
    ]);
  });
});

describe('saving a new reminder', () => {
  it('sends the new record in member order with the start as UTC text and lists the local day', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 41, reminder: [listed({ id: 41 })] });
    h.model.openEditor();
    h.model.setName('Frühstück');
    h.chooseStart(local(2026, 6, 6, 9), local(2026, 6, 5, 0, 30));
    h.model.onPressNext();
    expect(h.model.state.addReminderModal).toBe(false);
    await settle();
    const body = h.savedRecord();
    expect(Object.keys(body)).toEqual([
      'dateTime',
      'lengthOfEvent',
      'unitId',
      'lang',
      'name',
      'typeOfEvent',
      'spokenText',
      'displayText',
      'repeatType',
      'repeatDays',
      'repeatMonthlyDay',
      'repeatStartDateTime',
      'repeatEndDateTime',
    ]);
    // 00:30 on 6 June in Berlin is 22:30 UTC on 5 June; the list still asks for the local day.
    expect(body).toEqual({
      dateTime: '2026-06-05T22:30:00.000Z',
      lengthOfEvent: 60,
      unitId: 7,
      lang: 'de-DE',
      name: 'Frühstück',
      typeOfEvent: 'inhouseEvent',
      spokenText: '',
      displayText: '',
      repeatType: 'oneTime',
      repeatDays: null,
      repeatMonthlyDay: null,
      repeatStartDateTime: null,
      repeatEndDateTime: null,
    });
    // The list request is started before the configuration goes out; both run side by side.
    expect(h.server.lines()).toEqual([
      'PUT /app-api/reminder',
      'GET /app-api/reminder?date=2026-06-06',
      'GET /app-api/reminder?date=2026-06-05',
      'GET /app-api/reminder?date=2026-06-07',
      'PUT /app-api/reminder/41/config',
    ]);
    expect(h.savedConfig()).toEqual({
      reminderId: 41,
      sendAsMessage: false,
      sendMessageTime: '10:00:00',
      sendMessageDaysPriorToEvent: 15,
      sendAsCampaign: false,
      campaignStartDaysPriorToEvent: 7,
      campaignDisplayStartTime: '10:00',
      pictureUrl: '',
    });
    expect(h.model.state.dateString).toBe('6.6.2026');
    expect(h.alerts).toEqual([]);
  });

  it('sends lengthOfEvent 60 always and duration only once a length is picked', async () => {
    const h = harness();
    h.answerSave();
    h.chooseStart(opened, opened);
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord().lengthOfEvent).toBe(60);
    expect('duration' in h.savedRecord()).toBe(false);
    h.chooseStart(opened, opened);
    h.model.setDuration(90);
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({ lengthOfEvent: 60, duration: 90 });
  });

  it('sends the message defaults "10:00:00" and 15 days when no alarm time or days are chosen', async () => {
    const h = harness();
    h.answerSave();
    h.chooseStart(opened, opened);
    h.model.setSendAsMessage(true);
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({
      sendAsMessage: true,
      sendMessageTime: '10:00:00',
      sendMessageDaysPriorToEvent: 15,
    });
  });

  it('writes chosen alarm times as HH:MM', async () => {
    const h = harness();
    h.answerSave();
    h.chooseStart(opened, opened);
    h.model.setSendAsMessage(true);
    h.model.setMessageDaysPrior(2);
    h.model.picked('time', 'messageAlarm', local(2026, 6, 5, 7, 5));
    h.model.setSendAsCampaign(true);
    h.model.setCampaignDaysPrior(4);
    h.model.picked('time', 'messageAlarmCampaign', local(2026, 6, 5, 18, 45));
    expect(h.model.state).toMatchObject({ alarmTimeSelected: true, alarmTimeCampaignSelected: true });
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({
      sendMessageTime: '07:05',
      sendMessageDaysPriorToEvent: 2,
      sendAsCampaign: true,
      campaignStartDaysPriorToEvent: 4,
      campaignDisplayStartTime: '18:45',
    });
  });

  it('"Next" does nothing until both the start day and the start time are chosen', async () => {
    const h = harness();
    h.model.openEditor();
    h.model.onPressNext();
    h.model.picked('time', 'start', opened);
    h.model.onPressNext();
    await settle();
    expect(h.server.requests).toEqual([]);
    expect(h.alerts).toEqual([]);
    expect(h.model.state.addReminderModal).toBe(true);
  });
});

describe('repeating reminders', () => {
  it.each([
    ['Monday, Wednesday and Friday', [1, 3, 5], '[1,3,5]'],
    ['Sunday alone', [0], '[0]'],
    ['every day, ticked Monday first', [1, 2, 3, 4, 5, 6, 0], '[0,1,2,3,4,5,6]'],
  ])('a weekday reminder on %s sends repeatDays %s', async (_case, days, text) => {
    const h = harness();
    h.answerSave();
    h.model.setRepeatType('weekDay');
    for (const day of days) h.model.setWeekday(day, true);
    h.chooseStart(local(2026, 6, 1, 9), local(2026, 6, 1, 10, 30));
    h.chooseEnd(local(2026, 8, 31, 9), local(2026, 6, 1, 11, 0));
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({
      repeatType: 'weekDay',
      repeatDays: text,
      repeatMonthlyDay: null,
      dateTime: '2026-06-01T08:30:00.000Z',
      repeatStartDateTime: '2026-06-01T08:30:00.000Z',
      repeatEndDateTime: '2026-08-31T09:00:00.000Z',
    });
  });

  it('a monthly reminder starting on the 31st sends repeatMonthlyDay 31; a yearly one only start and end', async () => {
    const h = harness();
    h.answerSave();
    h.model.setRepeatType('monthly');
    h.chooseStart(local(2026, 7, 31, 9), local(2026, 6, 5, 0, 15));
    h.chooseEnd(local(2027, 7, 31, 9), local(2026, 6, 5, 0, 15));
    h.model.onPressNext();
    await settle();
    // 00:15 on the 31st locally is still the 30th in UTC; the day of the month is the local one.
    expect(h.savedRecord()).toMatchObject({ repeatMonthlyDay: 31, dateTime: '2026-07-30T22:15:00.000Z' });
    expect(h.savedRecord().repeatDays).toBeNull();

    h.model.setRepeatType('yearly');
    h.chooseStart(local(2026, 12, 24, 9), local(2026, 6, 5, 18, 0));
    // The end fields read "Select end date" / "Select end time" after the save: the end chosen for
    // the reminder before is not sent unseen, the missing end is named instead.
    h.model.onPressNext();
    await settle();
    expect(h.sent('PUT', /^\/app-api\/reminder$/)).toHaveLength(1);
    expect(h.alerts).toEqual([['Error', expect.stringContaining('an end date and an end time')]]);
    h.chooseEnd(local(2036, 12, 24, 9), local(2026, 6, 5, 18, 0));
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({
      repeatType: 'yearly',
      repeatMonthlyDay: null,
      repeatDays: null,
      // Winter time: UTC+1.
      dateTime: '2026-12-24T17:00:00.000Z',
      repeatStartDateTime: '2026-12-24T17:00:00.000Z',
      repeatEndDateTime: '2036-12-24T17:00:00.000Z',
    });
  });

  it.each([
    ['no end date nor end time', false, false, 'an end date and an end time'],
    ['no end time', true, false, 'an end time'],
    ['no end date', false, true, 'an end date'],
  ])(
    'with %s it is not sent: the editor stays open with its entries and says what is missing',
    async (_c, withDate, withTime, missing) => {
      const h = harness();
      h.model.openEditor();
      h.model.setName('Gymnastik');
      h.model.setRepeatType('weekDay');
      h.model.setWeekday(3, true);
      h.chooseStart(local(2026, 6, 1, 9), local(2026, 6, 1, 10, 30));
      if (withDate) h.model.picked('date', 'end', local(2026, 8, 31));
      if (withTime) h.model.picked('time', 'end', local(2026, 8, 31, 11));
      const before = h.model.state;
      h.model.onPressNext();
      await settle();
      expect(h.server.requests).toEqual([]);
      expect(h.alerts).toHaveLength(1);
      expect(h.alerts[0][1]).toContain(missing);
      expect(h.model.state).toEqual(before);
      expect(h.model.state).toMatchObject({
        addReminderModal: true,
        weekdays: [false, false, false, true, false, false, false],
      });
    },
  );

  it.each([
    ['a weekly one without a ticked weekday', 'weekDay', [], local(2026, 8, 31), 'at least one weekday'],
    ['one whose end day lies before its start', 'monthly', [], local(2026, 5, 31), 'lies before its start'],
    ['one ending earlier on its start day', 'weekDay', [1], local(2026, 6, 1), 'lies before its start'],
    // Monday 1 June to Thursday 4 June, with only Saturday ticked.
    ['a weekly one whose weekdays lie outside it', 'weekDay', [6], local(2026, 6, 4), 'None of the ticked'],
  ])(
    '%s falls on no day, so it is refused: "Ok" closes the alert and the editor keeps its entries',
    async (_case, type, days, endDay, told) => {
      const h = harness();
      h.answerSave();
      h.model.openEditor();
      h.model.setName('Gymnastik');
      h.model.setRepeatType(type);
      for (const day of days) h.model.setWeekday(day, true);
      h.chooseStart(local(2026, 6, 1, 9), local(2026, 6, 1, 10, 30));
      h.chooseEnd(endDay, local(2026, 6, 1, 10, 0));
      const before = h.model.state;
      h.model.onPressNext();
      await settle();
      expect(h.server.requests).toEqual([]);
      expect(h.alerts).toEqual([['Error', expect.stringContaining(told)]]);
      expect(h.shownAlerts[0].buttons.map((button) => button.text)).toEqual(['Ok']);
      expect(h.model.state).toEqual(before);
      expect(h.model.state.addReminderModal).toBe(true);
    },
  );
});
