/**
 * @time-zone Europe/Berlin
 */
import { listedReminder as listed, reminderHarness as harness, settle } from '../../test/fakes';

// The screen opens on Friday 5 June 2026, 09:00 Berlin summer time (UTC+2).

/** A weekly series from Monday 1 June, listed as its occurrence of Wednesday 10 June. */
const weekly = (extra: Parameters<typeof listed>[0] = {}) =>
  listed({
    repeatType: 'weekDay',
    repeatDays: '[1, 3]',
    dateTime: '2026-06-10T06:15:00.000Z',
    repeatStartDateTime: '2026-06-01T06:15:00Z',
    repeatEndDateTime: '2026-09-30T06:15:00.000Z',
    ...extra,
  });

describe('editing a listed repeating reminder', () => {
  it('ticks its weekdays and sends back every member it did not change as it was received', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    const entry = weekly();
    h.model.loadReminder(entry);
    expect(h.model.state.weekdays).toEqual([false, true, false, true, false, false, false]);
    h.model.editChosen();
    h.model.setName('Gymnastik im Garten');
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toEqual({
      ...entry,
      name: 'Gymnastik im Garten',
      dateTime: '2026-06-01T06:15:00Z',
    });

    // A weekday unticked is a change: the days go out in the app's own form.
    h.model.loadReminder(entry);
    h.model.editChosen();
    h.model.setWeekday(3, false);
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({ repeatDays: '[1]', repeatStartDateTime: '2026-06-01T06:15:00Z' });
  });

  it('starts the editor at the series start, not at the occurrence it was long-pressed on', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    h.model.loadReminder(weekly());
    expect(h.model.state).toMatchObject({
      startDate: Date.parse('2026-06-01T06:15:00Z'),
      dateSelected: true,
    });
    h.model.editChosen();
    // A new start time on the series' own day moves the series, from its first day on.
    h.model.picked('time', 'start', new Date(2026, 5, 10, 9, 45).getTime());
    h.model.onPressNext();
    await settle();
    expect(h.savedRecord()).toMatchObject({
      dateTime: '2026-06-01T07:45:00.000Z',
      repeatStartDateTime: '2026-06-01T07:45:00.000Z',
      repeatEndDateTime: '2026-09-30T06:15:00.000Z',
    });
    // A one-time reminder starts at its own dateTime, whatever repeatStartDateTime it carries.
    h.model.loadReminder(listed({ repeatStartDateTime: '2026-01-01T08:00:00.000Z' }));
    expect(h.model.state.startDate).toBe(Date.parse('2026-06-10T06:15:00.000Z'));
  });
});

describe('loading sets every editor field from the reminder loaded', () => {
  it('no campaign picture, end or weekday is left over from the reminder loaded before', async () => {
    const h = harness();
    h.answerSave({ success: true, id: 12, reminder: [] });
    h.model.loadReminder(
      weekly({
        id: 30,
        ReminderConfig: {
          ...listed().ReminderConfig!,
          reminderId: 30,
          sendAsCampaign: true,
          pictureUrl: 'https://care.test/img/9.jpg',
        },
      }),
    );
    h.model.closeOptions();
    h.model.loadReminder(listed());
    expect(h.model.state).toMatchObject({
      campaignImage: '',
      endDateSelected: false,
      endTimeSelected: false,
      weekdays: [false, false, false, false, false, false, false],
    });
    h.model.editChosen();
    h.model.setRepeatType('weekDay');
    h.model.onPressNext();
    await settle();
    // The end fields read "Select end date" / "Select end time": nothing goes out, the alert names both.
    expect(h.sent('PUT', /reminder/)).toEqual([]);
    expect(h.alerts).toEqual([['Error', expect.stringContaining('an end date and an end time')]]);
    h.model.setRepeatType('oneTime');
    h.model.onPressNext();
    await settle();
    expect(h.savedConfig()).toMatchObject({ reminderId: 12, pictureUrl: '' });
  });
});
