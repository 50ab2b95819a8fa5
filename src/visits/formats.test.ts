import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formateInfoText } from './conditions';
import { formateDate, formateDate2, formateTime } from './formats';
import { planningBody, refusalOf } from './planning';

/**
 * The phone's time zone is the process's, which Jest's sandbox does not let a test change; a plain
 * Node process can (it reads TZ again when it is set), so the cases run there, zone after zone.
 */
function formatInZones(cases: [zone: string, date: string][]): string[] {
  const script =
    "import('./src/visits/formats.ts').then((m) => { const f = m.formateDate ?? m.default.formateDate;" +
    ' const shown = JSON.parse(process.argv[1]).map(([zone, date]) => { process.env.TZ = zone; return f(date); });' +
    ' process.stdout.write(JSON.stringify(shown)); })';
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
    cwd: path.resolve(__dirname, '../..'),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('visit formats', () => {
  const cases: [zone: string, date: string, shown: string][] = [
    ['UTC', '2024-06-05', '05.06.2024'],
    ['Europe/Berlin', '2024-06-05', '05.06.2024'],
    ['Asia/Tokyo', '2024-06-05', '05.06.2024'],
    ['America/New_York', '2024-06-05', '05.06.2024'],
    ['America/New_York', '2030-01-21', '21.01.2030'],
    ['Pacific/Honolulu', '2024-01-01', '01.01.2024'],
    ['Pacific/Kiritimati', '2024-12-31', '31.12.2024'],
    ['UTC', '2024-02-30', '2024-02-30'],
    ['America/New_York', '2024-06-05T10:00:00', '05.06.2024'],
    ['Asia/Tokyo', '2024-06-04T20:00:00.000Z', '05.06.2024'],
    ['UTC', 'tomorrow', 'tomorrow'],
  ];

  it('shows the local calendar day of a server date, a bare date as the day it names', () => {
    const shown = formatInZones(cases.map(([zone, date]) => [zone, date]));
    expect(cases.map(([zone, date], i) => [zone, date, shown[i]])).toEqual(cases);
  }, 30000);

  it('writes single-digit days, months, hours and minutes with a leading zero', () => {
    const moment = new Date(2024, 0, 2, 9, 5);
    expect([formateDate(moment), formateDate2(moment), formateTime(moment)]).toEqual([
      '02.01.2024',
      '2024-01-02',
      '09:05',
    ]);
    expect(formateTime(new Date(2024, 11, 31, 23, 59))).toBe('23:59');
    expect(formateDate2(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });
});

describe('formateInfoText', () => {
  const day = new Date(2024, 5, 5, 14, 0);
  const windows = [
    { startTime: '10:00', endTime: '12:00', maxVisitors: 3 },
    { startTime: '14:30', endTime: '18:00', maxVisitors: '4' },
  ];

  it.each([
    ['en', [], 'On 05.06.2024 visits are permitted under the following conditions:'],
    [
      'en',
      windows.slice(0, 1),
      'On 05.06.2024 visits are permitted under the following conditions:\nFrom 10:00 - Till 12:00\nMaximum number of visitors: 3\n',
    ],
    [
      'en',
      windows,
      'On 05.06.2024 visits are permitted under the following conditions:\nFrom 10:00 - Till 12:00\nMaximum number of visitors: 3\n' +
        '\nFrom 14:30 - Till 18:00\nMaximum number of visitors: 4\n',
    ],
    ['de', [], 'Am 05.06.2024 sind die Besuche unter folgenden bedingungen gestattet'],
    [
      'de',
      windows.slice(0, 1),
      'Am 05.06.2024 sind die Besuche unter folgenden bedingungen gestattet\nVon 10:00 - Bis 12:00\nMaximale Anzahl an Besuchern: 3\n',
    ],
    [
      'de',
      windows,
      'Am 05.06.2024 sind die Besuche unter folgenden bedingungen gestattet\nVon 10:00 - Bis 12:00\nMaximale Anzahl an Besuchern: 3\n' +
        '\nVon 14:30 - Bis 18:00\nMaximale Anzahl an Besuchern: 4\n',
    ],
  ] as const)('in %s with %j', (language, schedule, expected) => {
    expect(formateInfoText(language, day, schedule)).toBe(expected);
  });

  it.each([[null], [{ startTime: '10:00' }], ['10:00-12:00']])(
    'has no window lines for the schedule answer %j',
    (answer) => {
      expect(formateInfoText('en', day, answer)).toBe(
        'On 05.06.2024 visits are permitted under the following conditions:',
      );
    },
  );
});

describe('planning body', () => {
  const choices = {
    appUserId: 14,
    date: new Date(2024, 5, 5, 16, 45),
    time: new Date(2024, 5, 6, 9, 5),
    duration: 30,
    selectedAmountOfVisitors: '1',
    confirmationRequested: false,
  };

  it('has its members in order, the number of visitors as a JSON number and no picture as null', () => {
    const body = planningBody(choices, null);
    expect(JSON.stringify(body)).toBe(
      '{"appUserId":14,"date":"2024-06-05","startTime":"09:05","length":30,"numberOfVisitors":1,"confirmationRequested":false,"pictureUrl":null}',
    );
    expect(
      planningBody(
        { ...choices, selectedAmountOfVisitors: '10', duration: 180, confirmationRequested: true },
        'https://x/p.jpg',
      ),
    ).toMatchObject({
      numberOfVisitors: 10,
      length: 180,
      confirmationRequested: true,
      pictureUrl: 'https://x/p.jpg',
    });
    expect(planningBody(choices, undefined).pictureUrl).toBeNull();
  });
});

describe('refusalOf', () => {
  it.each([
    [{ success: false, error: 'Too many Visitors' }, 'tooManyVistitors'],
    [{ error: 'too many visitors' }, 'outsideVisiting'],
    [{ error: 'Too many Visitors ' }, 'outsideVisiting'],
    [{ error: 'Outside visiting hours' }, 'outsideVisiting'],
    [{ error: true }, 'outsideVisiting'],
    [{ error: 1 }, 'outsideVisiting'],
    [{ error: '' }, null],
    [{ error: false }, null],
    [{ error: 0 }, null],
    [{ error: null }, null],
    [{ success: false, message: 'conflict' }, null],
    [{ success: true, id: 9 }, null],
    [null, null],
    [['Too many Visitors'], null],
  ])('%j → %s', (answer, refusal) => {
    expect(refusalOf(answer)).toBe(refusal);
  });
});
