/**
 * @time-zone America/Los_Angeles
 */
import { listedReminder as listed, reminderHarness as harness, settle } from '../../test/fakes';
import { onLocalDay } from './dayList';

// The phone is in Los Angeles (UTC-7 in summer), the care server lists the days of Berlin (UTC+2).
const la = (d: number, h: number, mi = 0) => new Date(2026, 5, d, h, mi).getTime();

describe('the list of a day, with the care server in another zone', () => {
  it('shows every reminder that starts on the phone’s day, from whichever server day lists it', async () => {
    const h = harness(la(29, 9));
    // 23:30 on the 29th in Los Angeles is 08:30 on the 30th in Berlin; 00:30 on the 29th is still
    // the 29th in Berlin; the 28th's 16:00 is Berlin's 29th at 01:00.
    const late = listed({ id: 1, name: 'Spät', dateTime: '2026-06-30T06:30:00.000Z' });
    const early = listed({ id: 2, name: 'Früh', dateTime: '2026-06-29T07:30:00.000Z' });
    const dayBefore = listed({ id: 3, name: 'Vortag', dateTime: '2026-06-28T23:00:00.000Z' });
    const byServerDay: Record<string, unknown[]> = {
      '2026-06-28': [],
      '2026-06-29': [dayBefore, early],
      '2026-06-30': [late],
    };
    h.server.on('GET', '/app-api/reminder', (request) => ({
      body: { success: true, reminder: byServerDay[request.path.slice(-10)] ?? [] },
    }));
    h.model.start();
    await settle();
    expect(h.model.state.reminder.map((r) => r.name)).toEqual(['Früh', 'Spät']);
    h.model.nextDay();
    await settle();
    expect(h.model.state.reminder).toEqual([]);
    h.model.previousDay();
    h.model.previousDay();
    await settle();
    expect(h.model.state.reminder.map((r) => r.name)).toEqual(['Vortag']);
  });

  it('shows a series once, at its occurrence on the shown day; an entry without a start only from that day’s list', () => {
    // A daily series at 23:30 in Los Angeles: each server day lists its own occurrence.
    const occurrence = (iso: string) => listed({ id: 7, repeatType: 'weekDay', dateTime: iso });
    const broken = listed({ id: 8, name: 'Ohne Zeit', dateTime: 'soon' });
    const lists = [
      [
        occurrence('2026-06-29T06:30:00.000Z'),
        broken,
        listed({ id: 9, dateTime: '2026-06-29T16:00:00.000Z' }),
      ],
      [occurrence('2026-06-28T06:30:00.000Z'), broken],
      [occurrence('2026-06-30T06:30:00.000Z'), listed({ id: 9, dateTime: '2026-06-29T16:00:00.000Z' })],
    ];
    expect(onLocalDay(lists, la(29, 9)).map((r) => [r.id, r.dateTime])).toEqual([
      [9, '2026-06-29T16:00:00.000Z'],
      [7, '2026-06-30T06:30:00.000Z'],
      [8, 'soon'],
    ]);
  });

  it('tells a failure of any of the three lists and keeps the list shown', async () => {
    const h = harness(la(29, 9));
    h.server.on('GET', '/app-api/reminder', {
      body: { reminder: [listed({ dateTime: '2026-06-29T16:00:00.000Z' })] },
    });
    h.model.start();
    await settle();
    h.server.on('GET', '/app-api/reminder', (request) =>
      request.path.endsWith('2026-07-01') ? 'unreachable' : { body: { reminder: [] } },
    );
    h.model.nextDay();
    await settle();
    expect(h.alerts).toEqual([['ERROR', 'Error getting reminder']]);
    expect(h.model.state.reminder.map((r) => r.id)).toEqual([12]);
  });
});
