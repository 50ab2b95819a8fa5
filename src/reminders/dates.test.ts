/**
 * @time-zone Europe/Berlin
 */
import {
  addCalendarDays,
  clockText,
  formateDate,
  formateDate2,
  formateDateTime,
  formateTime,
  isoUtcText,
  shortDateLabel,
  todayAt,
  withClockOf,
} from './dates';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('formats on the local calendar of a zone east of UTC', () => {
  it('writes days, clock times and the UTC text with three digits of milliseconds', () => {
    const halfPastMidnight = local(2026, 6, 5, 0, 30);
    expect(formateDate2(halfPastMidnight)).toBe('2026-06-05');
    expect(formateDate(halfPastMidnight)).toBe('05.06.2026');
    expect(formateTime(halfPastMidnight)).toBe('00:30');
    // 00:30 in summer time (UTC+2) falls on the previous UTC day.
    expect(isoUtcText(halfPastMidnight)).toBe('2026-06-04T22:30:00.000Z');
    expect(isoUtcText(local(2026, 1, 9, 7, 5, 3, 40))).toBe('2026-01-09T06:05:03.040Z');
    expect(formateDateTime('2026-06-04T22:30:00.000Z')).toBe('00:30');
    expect(formateDateTime('2026-06-05T08:30:00+02:00')).toBe('08:30');
    expect(formateDateTime(null)).toBe('');
    expect(formateDateTime('soon')).toBe('');
  });

  it('labels the day in the short form of the locale', () => {
    expect(shortDateLabel(local(2026, 12, 24, 9), 'de-DE')).toBe('24.12.2026');
    expect(shortDateLabel(local(2026, 12, 24, 9), 'en-US')).toBe('12/24/2026');
  });
});

describe('stepping by calendar day', () => {
  it.each([
    ['forward from the last day of a month', local(2026, 1, 31, 14, 20), 1, local(2026, 2, 1, 14, 20)],
    ['back from 1 March', local(2026, 3, 1, 9), -1, local(2026, 2, 28, 9)],
    ['back from 1 March of a leap year', local(2028, 3, 1, 9), -1, local(2028, 2, 29, 9)],
    ['forward from New Year’s Eve', local(2026, 12, 31, 23, 59), 1, local(2027, 1, 1, 23, 59)],
    // Summer time begins on 29 March 2026 and ends on 25 October 2026 in Berlin.
    ['forward over the start of summer time', local(2026, 3, 28, 12), 1, local(2026, 3, 29, 12)],
    ['forward over the end of summer time', local(2026, 10, 24, 12), 1, local(2026, 10, 25, 12)],
  ])('%s keeps the clock time', (_case, from, days, expected) => {
    expect(addCalendarDays(from, days)).toBe(expected);
  });

  it('is not a fixed 24 hours', () => {
    const saturday = local(2026, 3, 28, 12);
    expect(addCalendarDays(saturday, 1) - saturday).toBe(23 * 3600 * 1000);
    const autumn = local(2026, 10, 24, 12);
    expect(addCalendarDays(autumn, 1) - autumn).toBe(25 * 3600 * 1000);
  });
});

describe('clock times', () => {
  it('sets the hours and minutes of the time on the day, with zero seconds', () => {
    expect(withClockOf(local(2026, 6, 5, 17, 44, 12, 345), local(2000, 1, 1, 8, 15, 59))).toBe(
      local(2026, 6, 5, 8, 15),
    );
    // A clock time carried on the day before summer time begins lands on the winter day it is for.
    expect(withClockOf(local(2026, 1, 21, 9), local(2026, 3, 28, 2, 30))).toBe(local(2026, 1, 21, 2, 30));
  });

  it.each([
    ['08:15:00', '08:15', local(2026, 6, 5, 8, 15, 7)],
    ['8:05', '08:05', local(2026, 6, 5, 8, 5, 7)],
    ['23:59', '23:59', local(2026, 6, 5, 23, 59, 7)],
    ['24:00', undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    ['ten', undefined, undefined],
  ])('reads %p as the clock text %p and a clock time of today', (text, hhmm, expected) => {
    expect(clockText(text)).toBe(hhmm);
    expect(todayAt(local(2026, 6, 5, 13, 0, 7), text)).toBe(expected);
  });
});
