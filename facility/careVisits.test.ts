import type { RunningFacility } from './facility';
import { DEMO_KEY, request, runOnTestFacility } from './testSupport';

let a: string;
let facility: RunningFacility;

runOnTestFacility((started) => ({ a, facility } = started));

describe('visits', () => {
  // 2030-01-07 is a Monday (windows 10:00–12:00 for 3, 14:30–18:00 for 4), 2030-01-06 a Sunday (14:00–16:00 for 2).
  const plan = (
    date: string,
    startTime: string,
    length: number,
    numberOfVisitors: number,
    confirmationRequested = false,
  ) => ({
    appUserId: 14,
    date,
    startTime,
    length,
    numberOfVisitors,
    confirmationRequested,
    pictureUrl: null,
  });

  test('the verdicts: inside a window, outside every window, and over the window maximum', async () => {
    const cases: [string, ReturnType<typeof plan>, string | null][] = [
      ['fits the morning window', plan('2030-01-07', '10:00', 60, 2), null],
      ['ends after the morning window', plan('2030-01-07', '11:30', 60, 1), 'outside'],
      ['between the windows', plan('2030-01-07', '13:00', 30, 1), 'outside'],
      ['starts before the first window', plan('2030-01-07', '09:45', 30, 1), 'outside'],
      ['would make 4 of 3 in the morning', plan('2030-01-07', '11:00', 30, 2), 'Too many Visitors'],
      ['makes exactly 3 of 3', plan('2030-01-07', '11:00', 60, 1), null],
      ['another window of the same day counts apart', plan('2030-01-07', '14:30', 210, 4), null],
      ['more than any window allows', plan('2030-01-08', '15:00', 30, 5), 'Too many Visitors'],
      ['Sunday afternoon', plan('2030-01-06', '15:00', 60, 2), null],
      ['Sunday, after the window', plan('2030-01-06', '15:30', 60, 1), 'outside'],
    ];
    for (const [name, body, refusal] of cases) {
      const answer = await request(a, 'POST', '/app-api/visits', { key: DEMO_KEY, json: body });
      if (refusal === null)
        expect([name, answer.body]).toEqual([
          name,
          expect.objectContaining({ success: true, id: expect.any(Number) }),
        ]);
      else if (refusal === 'outside')
        expect([name, answer.body.error]).toEqual([name, 'Outside visiting hours']);
      else expect([name, answer.body.error]).toEqual([name, refusal]);
    }
  });

  test('a window across midnight holds visits up to its end the next day, and counts them together', async () => {
    // An evening window on Mondays, 22:00 to 01:00, for 3 visitors.
    const server = facility.state.servers[0];
    server.visitWindows = {
      ...server.visitWindows,
      1: [{ startTime: '22:00', endTime: '01:00', maxVisitors: 3 }],
    };
    const cases: [string, ReturnType<typeof plan>, string | null][] = [
      ['Monday 23:00 for an hour', plan('2030-01-07', '23:00', 60, 1), null],
      ['Monday 23:30 for an hour, past midnight', plan('2030-01-07', '23:30', 60, 1), null],
      ["Tuesday 00:15, still Monday's window", plan('2030-01-08', '00:15', 30, 1), null],
      ['a fourth visitor in that window', plan('2030-01-08', '00:00', 30, 1), 'Too many Visitors'],
      ['past the end at 01:00', plan('2030-01-07', '23:30', 120, 1), 'Outside visiting hours'],
      [
        'Monday morning, before the window of the day before',
        plan('2030-01-07', '00:30', 15, 1),
        'Outside visiting hours',
      ],
      ['before the window starts', plan('2030-01-07', '21:30', 60, 1), 'Outside visiting hours'],
    ];
    for (const [name, body, refusal] of cases) {
      const answer = await request(a, 'POST', '/app-api/visits', { key: DEMO_KEY, json: body });
      expect([name, refusal === null ? answer.body.success : answer.body.error]).toEqual([
        name,
        refusal ?? true,
      ]);
    }
    const list: any[] = (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY })).body;
    expect(list.find((v) => v.date === '2030-01-07' && v.startTime === '23:30')?.endTime).toBe('00:30');
  });

  test('a planned visit is listed with the computed end and its confirmation state, and can be cancelled', async () => {
    const planned = await request(a, 'POST', '/app-api/visits', {
      key: DEMO_KEY,
      json: plan('2030-01-07', '14:30', 90, 2, true),
    });
    const list: any[] = (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY })).body;
    const visit = list.find((v) => v.id === planned.body.id);
    expect(visit).toMatchObject({
      date: '2030-01-07',
      startTime: '14:30',
      endTime: '16:00',
      numberOfVisitors: 2,
      requestConfirmStatus: 'pending',
    });
    expect(
      await request(a, 'POST', `/room/1/visits/${visit.id}`, { json: { status: 'confirmed' } }),
    ).toMatchObject({ status: 200 });
    const confirmed: any[] = (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY }))
      .body;
    expect(confirmed.find((v) => v.id === visit.id).requestConfirmStatus).toBe('confirmed');
    expect((await request(a, 'DELETE', `/app-api/visits/${visit.id}`, { key: DEMO_KEY })).body).toMatchObject(
      { success: true },
    );
    expect((await request(a, 'DELETE', `/app-api/visits/${visit.id}`, { key: DEMO_KEY })).status).toBe(404);
    expect(
      (await request(a, 'GET', '/app-api/visits?appUserId=14', { key: DEMO_KEY })).body.some(
        (v: any) => v.id === visit.id,
      ),
    ).toBe(false);
  });

  test.each([
    [
      '2030-01-07',
      [
        { startTime: '10:00', endTime: '12:00', maxVisitors: 3 },
        { startTime: '14:30', endTime: '18:00', maxVisitors: 4 },
      ],
    ],
    ['2030-01-06', [{ startTime: '14:00', endTime: '16:00', maxVisitors: 2 }]],
  ])('the schedule of %s lists the windows of its weekday', async (date, windows) => {
    expect(
      (await request(a, 'GET', `/app-api/visitsSchedule?appUserId=14&date=${date}`, { key: DEMO_KEY })).body,
    ).toEqual(windows);
  });

  test('a schedule without a valid date is refused; the settings give the visiting information', async () => {
    expect(
      (await request(a, 'GET', '/app-api/visitsSchedule?appUserId=14&date=07.01.2030', { key: DEMO_KEY }))
        .status,
    ).toBe(400);
    const settings = await request(a, 'GET', '/app-api/visitSettings', { key: DEMO_KEY });
    expect(settings.body.visitInfo).toEqual(expect.any(String));
    expect(settings.body.visitInfo.length).toBeGreaterThan(0);
  });
});
