/**
 * @time-zone Europe/Berlin
 */
import {
  listedReminder as listed,
  local,
  opened,
  reminderHarness as harness,
  settle,
} from '../../test/fakes';
import type { ReminderEntry } from './records';

// The screen opens on Friday 5 June 2026, 09:00 Berlin summer time (UTC+2).

describe('a listed reminder', () => {
  it('loads whole with its times chosen, its message time as HH:MM, and is sent back whole', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    const entry = listed();
    h.model.loadReminder(entry);
    expect(h.model.state).toMatchObject({
      showOptions: true,
      dateSelected: true,
      timeSelected: true,
      time: Date.parse('2026-06-10T06:15:00.000Z'),
      startDate: Date.parse('2026-06-10T06:15:00.000Z'),
      // The shown day stays the day the user looks at.
      date: opened,
      dateString: '5.6.2026',
      alarmTimeSelected: true,
      alarmMessageTime: local(2026, 6, 5, 8, 15),
      reminderConfigObject: { sendMessageTime: '08:15' },
    });
    h.model.closeOptions();
    h.model.openEditor();
    h.model.setDisplayText('Gymnastik im Garten');
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toEqual({ ...entry, displayText: 'Gymnastik im Garten' });
    expect(h.savedConfig()).toMatchObject({ reminderId: 12, sendAsMessage: true, sendMessageTime: '08:15' });
  });

  it('a one-time reminder sends back its received repetition members', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12 });
    const entry = listed({
      repeatDays: '[2]',
      repeatMonthlyDay: 4,
      repeatStartDateTime: '2026-01-01T08:00:00.000Z',
      repeatEndDateTime: '2026-02-01T08:00:00.000Z',
    });
    h.model.loadReminder(entry);
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({
      repeatDays: '[2]',
      repeatMonthlyDay: 4,
      repeatStartDateTime: '2026-01-01T08:00:00.000Z',
      repeatEndDateTime: '2026-02-01T08:00:00.000Z',
    });
    // A one-time reminder's end is not read.
    expect(h.model.state.endDate).toBeNull();
  });

  it('a repeating one takes its end from repeatEndDateTime; the campaign its time and picture', () => {
    const h = harness();
    h.model.setWeekday(6, true);
    h.model.loadReminder(
      listed({
        repeatType: 'weekDay',
        repeatDays: '[1]',
        repeatEndDateTime: '2026-09-01T06:15:00.000Z',
        ReminderConfig: {
          ...listed().ReminderConfig!,
          sendAsMessage: false,
          sendAsCampaign: true,
          campaignDisplayStartTime: '17:30:00',
          pictureUrl: 'https://care.test/img/9.jpg',
        },
      }),
    );
    expect(h.model.state).toMatchObject({
      endDate: Date.parse('2026-09-01T06:15:00.000Z'),
      endTime: Date.parse('2026-09-01T06:15:00.000Z'),
      endDateSelected: true,
      endTimeSelected: true,
      alarmTimeSelected: false,
      alarmTimeCampaignSelected: true,
      alarmMessageTimeCampaign: local(2026, 6, 5, 17, 30),
      campaignImage: 'https://care.test/img/9.jpg',
      reminderConfigObject: { campaignDisplayStartTime: '17:30', sendMessageTime: '08:15:00' },
      // The weekday ticks are those of repeatDays, not the ones ticked before.
      weekdays: [false, true, false, false, false, false, false],
    });
  });

  it('an announcement that is off loads its alarm time as not chosen, whatever was loaded before', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 13 });
    h.model.loadReminder(
      listed({
        ReminderConfig: {
          ...listed().ReminderConfig!,
          sendAsCampaign: true,
          campaignDisplayStartTime: '17:30',
        },
      }),
    );
    expect(h.model.state).toMatchObject({ alarmTimeSelected: true, alarmTimeCampaignSelected: true });
    h.model.closeOptions();
    h.model.loadReminder(
      listed({
        id: 13,
        ReminderConfig: {
          ...listed().ReminderConfig!,
          reminderId: 13,
          sendAsMessage: false,
          sendMessageTime: '10:00:00',
          campaignDisplayStartTime: '11:00',
        },
      }),
    );
    expect(h.model.state).toMatchObject({ alarmTimeSelected: false, alarmTimeCampaignSelected: false });
    h.model.editChosen();
    h.model.setSendAsMessage(true);
    h.model.setSendAsCampaign(true);
    h.model.onPressNext();
    await settle();
    // What the fields read ("Select alarm start time") is what goes out: the reminder's own times.
    expect(h.savedConfig()).toMatchObject({
      reminderId: 13,
      sendMessageTime: '10:00:00',
      campaignDisplayStartTime: '11:00',
    });
  });

  it('on the day summer time begins, 02:xx alarm times load and go out unchanged', async () => {
    // On 29 March 2026 Berlin's clocks jump from 02:00 to 03:00: today has no 02:30.
    const h = harness(local(2026, 3, 29, 10));
    h.answerSave({ success: true, id: 12 });
    h.model.loadReminder(
      listed({
        ReminderConfig: {
          ...listed().ReminderConfig!,
          sendMessageTime: '02:30:00',
          sendAsCampaign: true,
          campaignDisplayStartTime: '2:45',
        },
      }),
    );
    expect(h.model.state).toMatchObject({ alarmTimeSelected: true, alarmTimeCampaignSelected: true });
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({ sendMessageTime: '02:30', campaignDisplayStartTime: '02:45' });
  });

  it('without a configuration or with unreadable times it loads with the new-reminder defaults', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12 });
    const { ReminderConfig: _none, ...bare } = listed();
    h.model.loadReminder(bare as ReminderEntry);
    expect(h.model.state.reminderConfigObject).toEqual({
      reminderId: 0,
      sendAsMessage: false,
      sendMessageTime: '10:00:00',
      sendMessageDaysPriorToEvent: 15,
      sendAsCampaign: false,
      campaignStartDaysPriorToEvent: 7,
      campaignDisplayStartTime: '10:00',
      pictureUrl: '',
    });
    h.model.editChosen();
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({ reminderId: 12, sendMessageTime: '10:00:00' });

    h.model.loadReminder(
      listed({
        dateTime: 'whenever',
        repeatType: 'monthly',
        repeatEndDateTime: null,
        ReminderConfig: { sendAsMessage: true, sendAsCampaign: true, sendMessageTime: 'morning' } as never,
      }),
    );
    expect(h.model.state).toMatchObject({
      dateSelected: false,
      timeSelected: false,
      endDateSelected: false,
      alarmTimeSelected: false,
      alarmTimeCampaignSelected: false,
      reminderConfigObject: {
        sendAsMessage: true,
        sendMessageTime: '10:00:00',
        sendAsCampaign: true,
        campaignDisplayStartTime: '10:00',
        sendMessageDaysPriorToEvent: 15,
        pictureUrl: '',
      },
      campaignImage: '',
    });
  });

  it('is deleted by its id after the dialog closed, and the shown day is listed again', async () => {
    const h = harness();
    h.server.on('DELETE', '/app-api/reminder/12', { body: { success: true, count: 1 } });
    h.model.loadReminder(listed());
    h.model.askDelete();
    expect(h.model.state).toMatchObject({ showOptions: false, showDeleteModal: true });
    const done = h.model.deleteReminder();
    expect(h.model.state.showDeleteModal).toBe(false);
    await done;
    expect(h.server.lines()).toEqual([
      'DELETE /app-api/reminder/12',
      'GET /app-api/reminder?date=2026-06-05',
      'GET /app-api/reminder?date=2026-06-04',
      'GET /app-api/reminder?date=2026-06-06',
    ]);
    expect(h.model.state.dateString).toBe('5.6.2026');
    expect(h.model.state.reminderObject.id).toBe(12);

    h.server.on('DELETE', '/app-api/reminder/12', 'unreachable');
    h.model.askDelete();
    await h.model.deleteReminder();
    expect(h.alerts).toEqual([['ERROR', 'Error delete reminder']]);
    expect(h.server.lines()).toHaveLength(5);
  });
});

describe('a delete without a usable id', () => {
  it.each([
    ['a new reminder (no id)', undefined],
    ['an entry with a null id', listed({ id: null as never })],
    ['an entry with an empty id', listed({ id: '' })],
  ])('of %s sends nothing and tells the failure', async (_case, entry) => {
    const h = harness();
    if (entry) h.model.loadReminder(entry);
    h.model.askDelete();
    await h.model.deleteReminder();
    expect(h.server.requests).toEqual([]);
    expect(h.alerts).toEqual([['ERROR', 'Error delete reminder']]);
    expect(h.model.state.showDeleteModal).toBe(false);
  });
});

describe('the campaign picture', () => {
  it('takes one library picture, shrinks it by the upload rule and shows the uploaded address', async () => {
    const h = harness();
    h.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/img/5.jpg' } });
    h.library.next = [
      { uri: 'file:///pics/a.jpg', width: 2000, height: 1600 },
      { uri: 'file:///pics/b.jpg', width: 10, height: 10 },
    ];
    await h.model.pickImage();
    expect([h.library.limits, h.library.options]).toEqual([[1], [{ aspect: [4, 3] }]]);
    // One encoding, at the size the upload rule gives (2000×1600 → 800×640 → 625×500).
    expect(h.shrinker.calls.map((c) => [c.from, c.result])).toMatchObject([
      ['file:///pics/a.jpg', { width: 625, height: 500 }],
    ]);
    const upload = h.sent('POST', /upload/)[0];
    expect(upload.url).toBe('https://care.test/halvora/image/upload');
    expect(upload.headers).toMatchObject({ 'x-access-token': '7' });
    expect(upload.headers['X-API-KEY']).toBeUndefined();
    expect(upload.body).toEqual([expect.objectContaining({ part: 'uploaded_file', type: 'image/jpeg' })]);
    expect(h.model.state.campaignImage).toBe('https://care.test/img/5.jpg');
  });

  it('keeps the previous picture, untold, when the picker is cancelled or the upload fails', async () => {
    const h = harness();
    h.server.on('POST', '/halvora/image/upload', { body: { url: 'https://care.test/img/5.jpg' } });
    h.library.next = [{ uri: 'file:///pics/a.jpg', width: 400, height: 300 }];
    await h.model.pickImage();
    h.library.next = null;
    await h.model.pickImage();
    h.library.next = [{ uri: 'file:///pics/b.jpg', width: 400, height: 300 }];
    h.server.on('POST', '/halvora/image/upload', { status: 500, body: { error: 'disk full' } });
    await h.model.pickImage();
    h.server.on('POST', '/halvora/image/upload', 'unreachable');
    await h.model.pickImage();
    expect(h.model.state.campaignImage).toBe('https://care.test/img/5.jpg');
    expect(h.alerts).toEqual([]);
    expect(h.logs.filter((line) => line.includes('campaign picture upload failed'))).toHaveLength(2);
  });
});

describe('the picker dialog', () => {
  it('opens on the value of its field, and picks start and end times for their own days', async () => {
    const h = harness();
    await h.model.openPicker('date', 'start');
    await h.model.openPicker('time', 'start');
    h.chooseStart(local(2026, 3, 29, 9), local(2026, 6, 5, 2, 30));
    h.model.picked('date', 'end', local(2026, 10, 25, 9));
    await h.model.openPicker('time', 'start');
    await h.model.openPicker('time', 'end');
    await h.model.openPicker('time', 'messageAlarm');
    await h.model.openPicker('date', 'selection');
    expect(h.picker.opened).toEqual([
      { mode: 'date', value: new Date(opened) },
      { mode: 'time', value: new Date(opened), forDay: true },
      // 02:30 on 29 March, the day summer time begins, is what a save makes of it: 03:30.
      { mode: 'time', value: new Date(2026, 2, 29, 3, 30), forDay: true },
      { mode: 'time', value: new Date(2026, 9, 25, 9), forDay: true },
      { mode: 'time', value: new Date(opened) },
      { mode: 'date', value: new Date(opened) },
    ]);
  });
});

describe('the shown day and the editor’s start day are apart', () => {
  const shownDays = (h: ReturnType<typeof harness>) =>
    h
      .sent('GET', /reminder/)
      .map((r) => r.path.slice(-10))
      .filter((_day, index) => index % 3 === 0);

  it('choosing a start day leaves the label and the arrows on the shown day', async () => {
    const h = harness();
    h.model.openEditor();
    h.model.picked('date', 'start', local(2026, 6, 20, 9));
    h.model.closeEditor();
    await settle();
    expect(h.model.state).toMatchObject({
      dateString: '5.6.2026',
      addReminderModal: false,
      dateSelected: true,
    });
    expect(h.server.requests).toEqual([]);
    h.model.nextDay();
    await settle();
    expect(h.model.state).toMatchObject({ date: local(2026, 6, 6, 9), dateString: '6.6.2026' });
    expect(h.model.state.startDate).toBe(local(2026, 6, 20, 9));
    expect(shownDays(h)).toEqual(['2026-06-06']);
  });

  it('after a long press the arrows, a delete and a saved edit keep to the shown day', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    h.server.on('DELETE', '/app-api/reminder/12', { body: { success: true } });
    // A weekly series started a year back, long-pressed on its occurrence of the shown day.
    const series = listed({
      repeatType: 'weekDay',
      repeatDays: '[5]',
      dateTime: '2026-06-05T08:00:00.000Z',
      repeatStartDateTime: '2025-06-06T08:00:00.000Z',
      repeatEndDateTime: '2026-12-25T08:00:00.000Z',
    });
    h.model.loadReminder(series);
    h.model.closeOptions();
    h.model.nextDay();
    await settle();
    expect(h.model.state.dateString).toBe('6.6.2026');
    h.model.previousDay();
    h.model.loadReminder(series);
    h.model.editChosen();
    expect(h.model.state.startDate).toBe(Date.parse('2025-06-06T08:00:00.000Z'));
    h.model.setName('Singkreis');
    h.model.onPressNext();
    await settle();
    expect(h.model.state.dateString).toBe('5.6.2026');
    h.model.loadReminder(series);
    h.model.askDelete();
    await h.model.deleteReminder();
    expect(shownDays(h)).toEqual(['2026-06-06', '2026-06-05', '2026-06-05', '2026-06-05']);
    expect(h.model.state).toMatchObject({ date: opened, dateString: '5.6.2026' });
  });
});
