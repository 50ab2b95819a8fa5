import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { formateInfoText } from '../../src/visits/conditions';
import { refusalOf } from '../../src/visits/planning';
import {
  deleteVisit,
  getVisitSchedule,
  getVisitSettings,
  getVisits,
  postVisit,
} from '../../src/visits/resources';
import { VisitCard } from '../../src/visits/views/VisitCard';
import { VisitsModel } from '../../src/visits/VisitsModel';
import { VisitsView } from '../../src/visits/VisitsScreen';
import { makeVisitsFakes, settle, visitsChat, withServices, type Reply } from '../fakes';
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

const replyOf = (answer: CannedAnswer): Reply =>
  answer.fails ? 'unreachable' : { status: answer.status, raw: answer.text };

const room = { server: 'https://care.test', token: 'key-3', userId: 14 };

const visit = fc.record({
  id: fc.oneof(fc.nat(), fc.string({ maxLength: 4 })),
  appUserId: fc.nat(),
  date: fc.constantFrom('2026-03-05', '2026-12-24'),
  startTime: fc.constantFrom('10:00', '14:30'),
  endTime: fc.constantFrom('11:00', '16:00'),
  length: fc.constantFrom(30, 60, 90),
  numberOfVisitors: fc.integer({ min: 1, max: 10 }),
  confirmationRequested: fc.boolean(),
  pictureUrl: fc.oneof(fc.constant(null), fc.webUrl()),
  requestConfirmStatus: fc.constantFrom('pending', 'confirmed', 'declined', 'notRequested'),
});
const window = fc.record({
  startTime: fc.constantFrom('10:00', '14:30'),
  endTime: fc.constantFrom('12:00', '18:00'),
  maxVisitors: fc.integer({ min: 1, max: 5 }),
});

describe('answers of the visit resources', () => {
  test('every reader settles with a failure or a value the Visits screen can show', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(
          fc.oneof(
            nearlyListOf(visit),
            nearlyListOf(window),
            nearly(fc.record({ visitInfo: fc.string() })),
            nearly(
              fc.record({
                success: fc.boolean(),
                error: fc.constantFrom('Too many Visitors', 'Outside visiting hours'),
              }),
            ),
          ),
        ),
        async (answer) => {
          const http = cannedHttp(answer);
          const visits = await settlesWithin(getVisits(http, room));
          if (visits.ok)
            for (const [index, entry] of visits.value.entries()) {
              render(
                <VisitCard
                  visit={entry}
                  language="en"
                  index={index}
                  cancelLabel="Cancel"
                  onLongPress={() => undefined}
                />,
              ).unmount();
              await settlesWithin(deleteVisit(http, room, entry.id));
            }
          const schedule = await settlesWithin(getVisitSchedule(http, room, '2026-03-05'));
          if (schedule.ok)
            expect(typeof formateInfoText('de', new Date(2026, 2, 5), schedule.value)).toBe('string');
          const settings = await settlesWithin(getVisitSettings(http, room));
          if (settings.ok) expect(typeof settings.value).toBe('string');
          const posted = await settlesWithin(
            postVisit(http, room, {
              appUserId: 14,
              date: '2026-03-05',
              startTime: '10:00',
              length: 60,
              numberOfVisitors: 2,
              confirmationRequested: false,
              pictureUrl: null,
            }),
          );
          if (posted.ok)
            expect([null, 'tooManyVistitors', 'outsideVisiting']).toContain(refusalOf(posted.value));
          await settlesWithin(deleteVisit(http, room, 7));
        },
      ),
      { ...propertyRuns, numRuns: 100 },
    );
  });

  test('the visiting conditions of any schedule answer are a text', () => {
    fc.assert(
      fc.property(fc.oneof(nearlyListOf(window), anyJson), (schedule) => {
        expect(typeof formateInfoText('en', new Date(2026, 2, 5), schedule)).toBe('string');
      }),
      propertyRuns,
    );
  });

  test('the Visits screen shows any answers without throwing', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerOf(nearlyListOf(visit)),
        answerOf(nearly(fc.record({ visitInfo: fc.string() }))),
        async (visits, settings) => {
          const fakes = makeVisitsFakes({ answer: () => ({ body: [] }) });
          fakes.server
            .on('GET', '/app-api/visits', replyOf(visits))
            .on('GET', '/app-api/visitSettings', replyOf(settings));
          const model = new VisitsModel(fakes.services, visitsChat);
          const shown = render(<VisitsView model={model} />, { wrapper: withServices(fakes.services) });
          await act(() => settle());
          shown.unmount();
        },
      ),
      { ...propertyRuns, numRuns: 25 },
    );
  });
});
