import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { loadedIntoEditor } from '../../src/reminders/loading';
import { newReminderEntry } from '../../src/reminders/records';
import { ReminderScreen } from '../../src/reminders/ReminderScreen';
import { deleteReminder, getReminder, putReminder, putReminderConfig } from '../../src/reminders/resources';
import { makeFakeServices, withServices } from '../fakes';
import {
  anyJson,
  answerOf,
  cannedHttp,
  nearly,
  nearlyListOf,
  propertyRuns,
  settlesWithin,
  type CannedAnswer,
} from './arbitraries';

// Bounded runs, but each one renders or waits on fakes: slow on a machine under load.
jest.setTimeout(60_000);

const room = { server: 'https://care.test', token: 'key-7' };

const config = fc.record({
  reminderId: fc.nat(),
  sendAsMessage: fc.boolean(),
  sendMessageTime: fc.constantFrom('08:15:00', '18:00', '25:99', ''),
  sendMessageDaysPriorToEvent: fc.nat(7),
  sendAsCampaign: fc.boolean(),
  campaignStartDaysPriorToEvent: fc.nat(7),
  campaignDisplayStartTime: fc.constantFrom('10:00', 'soon'),
  pictureUrl: fc.oneof(fc.constant(''), fc.webUrl()),
});
const reminder = fc.record({
  id: fc.oneof(fc.nat(), fc.string({ maxLength: 4 })),
  dateTime: fc.constantFrom('2026-06-10T06:15:00.000Z', '2026-06-10T10:00:00+02:00', 'morgen', ''),
  lengthOfEvent: fc.constantFrom(15, 60),
  unitId: fc.nat(9),
  name: fc.string({ maxLength: 10 }),
  typeOfEvent: fc.constant('inhouseEvent'),
  spokenText: fc.string({ maxLength: 10 }),
  displayText: fc.string({ maxLength: 10 }),
  repeatType: fc.constantFrom('oneTime', 'weekDay', 'monthly', 'yearly', 'sometimes'),
  repeatDays: fc.oneof(fc.constant(null), fc.constant('1,3,5')),
  repeatMonthlyDay: fc.oneof(fc.constant(null), fc.integer({ min: 1, max: 31 })),
  repeatStartDateTime: fc.constant(null),
  repeatEndDateTime: fc.oneof(fc.constant(null), fc.constant('2026-12-31T00:00:00.000Z')),
  ReminderConfig: nearly(config),
});
const listAnswer = nearly(
  fc.record({ success: fc.boolean(), id: fc.nat(), reminder: nearlyListOf(reminder) }),
);

const now = new Date(2026, 5, 10, 8, 0).getTime();

describe('answers of the reminder resources', () => {
  test('every reader settles with a failure or reminders the editor can load', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(fc.oneof(listAnswer, anyJson)), async (answer) => {
        const http = cannedHttp(answer);
        const listed = await settlesWithin(getReminder(http, room, '2026-06-10'));
        const saved = await settlesWithin(putReminder(http, room, newReminderEntry(7)));
        for (const entry of [...(listed.ok ? listed.value : []), ...(saved.ok ? saved.value.reminder : [])]) {
          expect(typeof loadedIntoEditor(entry, now, () => undefined)).toBe('object');
          await settlesWithin(deleteReminder(http, room, entry.id ?? 0));
        }
        if (saved.ok) expect(typeof saved.value.success).toBe('boolean');
        await settlesWithin(putReminderConfig(http, room, 12, {} as never));
      }),
      // Quick runs; a fault that needs two odd fields together wants many of them.
      { ...propertyRuns, numRuns: 1000 },
    );
  });

  test('the Reminder screen shows any day list without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(answerOf(listAnswer), async (answer: CannedAnswer) => {
        const fetch = cannedHttp(answer).fetch;
        const fakes = makeFakeServices({ overrides: (f) => ({ http: { ...f.services.http, fetch } }) });
        render(
          <ReminderScreen
            route={{ key: 'r', name: 'Reminder', params: { token: 'key-7', server: room.server, roomId: 7 } }}
            navigation={{} as never}
          />,
          { wrapper: withServices(fakes.services) },
        );
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        screen.unmount();
      }),
      { ...propertyRuns, numRuns: 25 },
    );
  });
});
