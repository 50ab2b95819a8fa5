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
} from '../../test/fakes';

// The screen opens on Friday 5 June 2026, 09:00 Berlin summer time (UTC+2).

describe('the answers of a save', () => {
  it('a refused save (no success true, or a conflict) is told, keeps the editor and the list, sends no configuration', async () => {
    const h = harness();
    h.server.on('GET', '/app-api/reminder', {
      body: { reminder: [listed({ dateTime: '2026-06-05T08:00:00.000Z' })] },
    });
    h.model.start();
    await settle();
    const refusals = [
      { body: { success: false, id: 41, reminder: [listed({ id: 50 })] } },
      { body: { id: 41 } },
      { status: 409, body: { success: true, id: 41, reminder: [] } },
    ];
    for (const refusal of refusals) {
      h.server.on('PUT', '/app-api/reminder', refusal);
      h.model.setName('Arzt');
      h.chooseStart(opened, opened);
      h.model.onPressNext();
      await settle();
      expect(h.model.state.reminder.map((r) => r.id)).toEqual([12]);
    }
    expect(h.alerts).toEqual(Array(3).fill(['ERROR', 'Error getting links']));
    expect(h.server.lines()).toEqual([
      'GET /app-api/reminder?date=2026-06-05',
      'GET /app-api/reminder?date=2026-06-04',
      'GET /app-api/reminder?date=2026-06-06',
      'PUT /app-api/reminder',
      'PUT /app-api/reminder',
      'PUT /app-api/reminder',
    ]);
    expect(h.model.state).toMatchObject({ dateSelected: true, timeSelected: true });
    expect(h.model.state.reminderObject.name).toBe('Arzt');
  });

  it('a configuration answered without success true is told and keeps the editor', async () => {
    const h = harness();
    h.server.on('PUT', '/app-api/reminder', { body: { success: true, id: 3, reminder: [] } });
    for (const [answer, alerts] of [
      [{ body: { success: false, error: 'no' } }, 1],
      [{ status: 500, body: {} }, 2],
    ] as const) {
      h.server.on('PUT', '/app-api/reminder/3/config', answer);
      h.model.setName('Arzt');
      h.chooseStart(opened, opened);
      h.model.onPressNext();
      await settle();
      expect(h.alerts).toEqual(Array(alerts).fill(['ERROR', 'Error config']));
      expect(h.model.state).toMatchObject({ dateSelected: true, reminderObject: { id: 3, name: 'Arzt' } });
    }
  });

  it.each([
    ['before', false],
    ['after', true],
  ])('the list fetched beside the config shows the config sent, answered %s it', async (_when, late) => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    // The server lists the reminder as it was before its configuration arrived.
    const onShownDay = { dateTime: '2026-06-05T06:15:00.000Z' };
    const stale = listed({
      ...onShownDay,
      ReminderConfig: { ...listed().ReminderConfig!, sendAsMessage: false },
    });
    const held = deferred<void>();
    h.server.on('GET', '/app-api/reminder', async () => {
      if (late) await held.promise;
      return { body: { reminder: [stale, listed({ ...onShownDay, id: 99, name: 'Andere' })] } };
    });
    h.model.loadReminder(listed(onShownDay));
    h.model.picked('time', 'messageAlarm', local(2026, 6, 5, 9, 45));
    h.model.onPressNext();
    await settle();
    held.resolve();
    await settle();
    expect(h.model.state.reminder.map((r) => r.ReminderConfig?.sendMessageTime)).toEqual([
      '09:45',
      '08:15:00',
    ]);
    h.model.loadReminder(h.model.state.reminder[0]);
    expect(h.model.state).toMatchObject({
      alarmTimeSelected: true,
      reminderConfigObject: { sendAsMessage: true },
    });
  });

  it('a reminder loaded while the save is on its way neither lends it its configuration nor is wiped', async () => {
    const h = harness();
    const held = deferred<void>();
    h.server.on('PUT', '/app-api/reminder', async () => {
      await held.promise;
      return { body: { success: true, id: 41, reminder: [] } };
    });
    h.server.on('PUT', /\/app-api\/reminder\/[^/]+\/config$/, { body: { success: true } });
    h.server.on('DELETE', '/app-api/reminder/99', { body: { success: true } });
    h.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/img/1.jpg' } });
    h.library.next = [{ uri: 'file:///pics/a.jpg', width: 400, height: 300 }];
    h.model.setName('Arzt');
    h.model.setSendAsCampaign(true);
    h.model.setCampaignDaysPrior(2);
    await h.model.pickImage();
    h.chooseStart(opened, opened);
    h.model.onPressNext();
    await settle();

    const other = listed({
      id: 99,
      ReminderConfig: {
        ...listed().ReminderConfig!,
        reminderId: 99,
        sendMessageTime: '07:00:00',
        sendAsCampaign: true,
        campaignStartDaysPriorToEvent: 5,
        pictureUrl: 'https://care.test/img/99.jpg',
      },
    });
    h.model.loadReminder(other);
    held.resolve();
    await settle();

    expect(h.savedConfig()).toEqual({
      reminderId: 41,
      sendAsMessage: false,
      sendMessageTime: '10:00:00',
      sendMessageDaysPriorToEvent: 15,
      sendAsCampaign: true,
      campaignStartDaysPriorToEvent: 2,
      campaignDisplayStartTime: '10:00',
      pictureUrl: 'https://care.test/img/1.jpg',
    });
    // The reminder chosen meanwhile is still in the editor behind its open options dialog.
    expect(h.model.state).toMatchObject({
      showOptions: true,
      reminderObject: { id: 99 },
      reminderConfigObject: {
        reminderId: 99,
        sendMessageTime: '07:00',
        pictureUrl: 'https://care.test/img/99.jpg',
      },
      campaignImage: 'https://care.test/img/99.jpg',
      dateSelected: true,
      timeSelected: true,
      alarmTimeSelected: true,
      alarmTimeCampaignSelected: true,
    });
    h.model.askDelete();
    await h.model.deleteReminder();
    expect(h.server.lines().at(-4)).toBe('DELETE /app-api/reminder/99');
    expect(h.alerts).toEqual([]);
  });

  it('a failed save or config is told and keeps the editor for the next "Add Reminder"', async () => {
    const h = harness();
    h.server.on('PUT', '/app-api/reminder', 'unreachable');
    h.model.setName('Arzt');
    h.chooseStart(opened, opened);
    h.model.onPressNext();
    await settle();
    expect(h.alerts).toEqual([['ERROR', 'Error getting links']]);
    h.server.on('PUT', '/app-api/reminder', { body: { success: true, id: 3, reminder: [] } });
    h.server.on('PUT', '/app-api/reminder/3/config', { raw: 'Bad gateway' });
    h.model.onPressNext();
    await settle();
    expect(h.alerts).toEqual([
      ['ERROR', 'Error getting links'],
      ['ERROR', 'Error config'],
    ]);
    expect(h.model.state).toMatchObject({ dateSelected: true, addReminderModal: false });
    expect(h.model.state.reminderObject.name).toBe('Arzt');

    // The reminder exists on the server now: trying again changes it instead of creating another.
    h.server.on('PUT', '/app-api/reminder/3/config', { body: { success: true } });
    h.model.openEditor();
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({ id: 3, name: 'Arzt' });
    expect(h.sent('PUT', /^\/app-api\/reminder$/).map((r) => (r.body as { id?: unknown }).id)).toEqual([
      undefined,
      undefined,
      3,
    ]);
    expect(h.savedConfig()).toMatchObject({ reminderId: 3 });
    expect(h.model.state.reminderObject.name).toBe('');
  });

  it('a completed save resets exactly the record, the configuration, the picture and the six flags', async () => {
    const h = harness();
    h.answerSave();
    h.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/img/1.jpg' } });
    h.library.next = [{ uri: 'file:///pics/a.jpg', width: 1600, height: 1200 }];
    h.model.setName('Konzert');
    h.model.setSpokenText('Gleich beginnt das Konzert');
    h.model.setDisplayText('Konzert im Garten');
    h.model.setRepeatType('weekDay');
    h.model.setDuration(120);
    h.model.setWeekday(2, true);
    h.model.setSendAsMessage(true);
    h.model.setSendAsCampaign(true);
    await h.model.pickImage();
    const start = local(2026, 6, 2, 9);
    const startTime = local(2026, 6, 5, 19, 0);
    const endDay = local(2026, 9, 1);
    const endTime = local(2026, 6, 5, 21, 0);
    h.chooseStart(start, startTime);
    h.chooseEnd(endDay, endTime);
    h.model.picked('time', 'messageAlarm', local(2026, 6, 5, 8));
    h.model.picked('time', 'messageAlarmCampaign', local(2026, 6, 5, 12));
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({ pictureUrl: 'https://care.test/img/1.jpg', reminderId: 41 });
    expect(h.model.state).toMatchObject({
      reminderObject: {
        dateTime: null,
        name: '',
        spokenText: '',
        displayText: '',
        repeatType: 'oneTime',
        unitId: 7,
        repeatDays: null,
      },
      reminderConfigObject: { sendAsMessage: false, sendAsCampaign: false, reminderId: 0, pictureUrl: '' },
      campaignImage: '',
      dateSelected: false,
      timeSelected: false,
      endDateSelected: false,
      endTimeSelected: false,
      alarmTimeSelected: false,
      alarmTimeCampaignSelected: false,
      // Not reset: the weekday ticks and the values behind the flags.
      weekdays: [false, false, true, false, false, false, false],
      date: local(2026, 6, 2, 19, 0),
      time: startTime,
      endDate: endDay,
      endTime,
      alarmMessageTime: local(2026, 6, 5, 8),
      alarmMessageTimeCampaign: local(2026, 6, 5, 12),
    });
    expect('duration' in h.model.state.reminderObject).toBe(false);
  });
});
