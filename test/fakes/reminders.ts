import { ReminderModel } from '../../src/reminders/ReminderModel';
import type { ReminderEntry } from '../../src/reminders/records';
import type { RecordedRequest } from './fakeServer';
import { makeFakeServices } from './services';

/** A local point in time (of the test file's time zone). */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();
/** The screen opens on Friday 5 June 2026, 09:00 local time. */
export const opened = local(2026, 6, 5, 9, 0);
export const reminderRoute = { token: 'key-7', server: 'https://care.test', roomId: 7 };

/**
 * The Reminder screen's model over the fakes, opened at `now` (`opened` unless given) for room 7 of
 * https://care.test,
 * with the helpers its tests use: the requests sent, the last saved record and configuration, the
 * picker's choices, the care server's answers to a save.
 */
export function reminderHarness(now = opened) {
  const fakes = makeFakeServices({ overrides: { clock: { now: () => now } } });
  const { server, alerts, shownAlerts, logs, library, picker, shrinker } = fakes;
  const services = { ...fakes.services, dateLabel: (ms: number) => new Date(ms).toLocaleDateString('de-DE') };
  server.on('GET', '/app-api/reminder', { body: { success: true, reminder: [] } });
  const model = new ReminderModel(reminderRoute, services);
  const sent = (method: string, path: RegExp): RecordedRequest[] =>
    server.requests.filter((r) => r.method === method && path.test(r.path));
  const savedRecord = () => sent('PUT', /^\/app-api\/reminder$/).at(-1)?.body as ReminderEntry;
  const savedConfig = () => sent('PUT', /\/config$/).at(-1)?.body as Record<string, unknown>;
  /** Chooses a start (day and time) as the picker dialog would. */
  const chooseStart = (day: number, time: number) => {
    model.picked('date', 'start', day);
    model.picked('time', 'start', time);
  };
  const chooseEnd = (day: number, time: number) => {
    model.picked('date', 'end', day);
    model.picked('time', 'end', time);
  };
  /** The care server's answers to a save: PUT reminder, then its config. */
  const answerSave = (answer: unknown = { success: true, id: 41, reminder: [] }) => {
    server.on('PUT', '/app-api/reminder', { body: answer });
    server.on('PUT', /\/app-api\/reminder\/[^/]+\/config$/, { body: { success: true } });
  };
  return {
    server,
    alerts,
    shownAlerts,
    logs,
    library,
    picker,
    shrinker,
    model,
    sent,
    savedRecord,
    savedConfig,
    chooseStart,
    chooseEnd,
    answerSave,
  };
}

/** A reminder as the care server lists it: one-time, with a message alarm at 08:15:00. */
export const listedReminder = (extra: Partial<ReminderEntry> = {}): ReminderEntry => ({
  id: 12,
  dateTime: '2026-06-10T06:15:00.000Z',
  lengthOfEvent: 60,
  unitId: 7,
  lang: 'de-DE',
  name: 'Gymnastik',
  typeOfEvent: 'inhouseEvent',
  spokenText: 'Zeit für Gymnastik',
  displayText: 'Gymnastik im Saal',
  repeatType: 'oneTime',
  repeatDays: null,
  repeatMonthlyDay: null,
  repeatStartDateTime: null,
  repeatEndDateTime: null,
  room: 'kept as received',
  ReminderConfig: {
    reminderId: 12,
    sendAsMessage: true,
    sendMessageTime: '08:15:00',
    sendMessageDaysPriorToEvent: 3,
    sendAsCampaign: false,
    campaignStartDaysPriorToEvent: 7,
    campaignDisplayStartTime: '10:00',
    pictureUrl: '',
  },
  ...extra,
});
