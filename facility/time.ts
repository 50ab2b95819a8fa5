/**
 * Calendar arithmetic in the facility's time zone. Days travel as YYYY-MM-DD texts, clock times
 * as HH:MM, instants as milliseconds or ISO 8601 UTC texts.
 */

export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Throws a RangeError for a zone name the platform does not know. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

export function zonedParts(ms: number, timeZone: string): ZonedParts {
  const values: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') values[part.type] = Number(part.value);
  }
  return {
    year: values.year,
    month: values.month,
    day: values.day,
    hour: values.hour,
    minute: values.minute,
    second: values.second,
  };
}

function offsetAt(ms: number, timeZone: string): number {
  const p = zonedParts(ms, timeZone);
  return (
    Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - (ms - (((ms % 1000) + 1000) % 1000))
  );
}

/** The instant at which the zone's clocks show the given wall time (the later one at a backward shift). */
export function zonedToInstant(
  day: string,
  hour: number,
  minute: number,
  second: number,
  timeZone: string,
): number {
  const { year, month, day: dayOfMonth } = parseDay(day)!;
  const wall = Date.UTC(year, month - 1, dayOfMonth, hour, minute, second);
  let instant = wall - offsetAt(wall, timeZone);
  const corrected = wall - offsetAt(instant, timeZone);
  if (corrected !== instant) instant = corrected;
  return instant;
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The zone's calendar day of an instant, YYYY-MM-DD. */
export function localDay(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  return dayText(p.year, p.month, p.day);
}

/** A YYYY-MM-DD text of a real calendar day, or undefined. */
export function parseDay(text: string): { year: number; month: number; day: number } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** 0 Sunday … 6 Saturday, of a YYYY-MM-DD day. */
export function weekdayOf(day: string): number {
  const { year, month, day: d } = parseDay(day)!;
  return new Date(Date.UTC(year, month - 1, d)).getUTCDay();
}

/** The day `count` calendar days after (or before, when negative) the given one. */
export function addDays(day: string, count: number): string {
  const { year, month, day: d } = parseDay(day)!;
  const shifted = new Date(Date.UTC(year, month - 1, d + count));
  return dayText(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
}

/** Minutes since midnight of an HH:MM text (24-hour clock), or undefined. */
export function parseClock(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

export function clockText(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
