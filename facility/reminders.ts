import { daysInMonth, localDay, parseDay, weekdayOf, zonedParts, zonedToInstant } from './time';
import type { ReminderRecord } from './world';

/** Which reminders fall on a day, in the facility's time zone, and at what instant. */

export const REPEAT_TYPES = ['oneTime', 'weekDay', 'monthly', 'yearly'] as const;

/** The weekday numbers of a `repeatDays` text such as "[1,3,5]", or undefined when it is not of that form. */
export function parseRepeatDays(text: unknown): number[] | undefined {
  if (typeof text !== 'string' || !/^\[\s*([0-6](\s*,\s*[0-6])*)?\s*\]$/.test(text)) return undefined;
  return (JSON.parse(text) as number[]).slice();
}

function instantOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * The instant at which the reminder happens on `day` (YYYY-MM-DD), or undefined when it does not.
 * A repeating reminder happens from the day of its start to the day of its end, both included, at
 * the clock time of its `dateTime`: "weekDay" on the listed weekdays, "monthly" on its
 * `repeatMonthlyDay` (or the start's day; the month's last day when the month is shorter),
 * "yearly" on the start's month and day (28 February in years without a 29th).
 */
export function occurrenceOn(reminder: ReminderRecord, day: string, timeZone: string): number | undefined {
  const asked = parseDay(day);
  const start = instantOf(reminder.dateTime);
  if (!asked || start === undefined) return undefined;
  const clock = zonedParts(start, timeZone);
  const at = (): number =>
    zonedToInstant(day, clock.hour, clock.minute, clock.second, timeZone) + (start % 1000);
  if (reminder.repeatType === 'oneTime') return localDay(start, timeZone) === day ? start : undefined;

  const seriesStart = Math.min(start, instantOf(reminder.repeatStartDateTime) ?? start);
  if (day < localDay(seriesStart, timeZone)) return undefined;
  const end = instantOf(reminder.repeatEndDateTime);
  if (end !== undefined && day > localDay(end, timeZone)) return undefined;

  switch (reminder.repeatType) {
    case 'weekDay': {
      const days = parseRepeatDays(reminder.repeatDays) ?? [];
      return days.includes(weekdayOf(day)) ? at() : undefined;
    }
    case 'monthly': {
      const wanted = typeof reminder.repeatMonthlyDay === 'number' ? reminder.repeatMonthlyDay : clock.day;
      return asked.day === Math.min(wanted, daysInMonth(asked.year, asked.month)) ? at() : undefined;
    }
    case 'yearly': {
      if (asked.month !== clock.month) return undefined;
      return asked.day === Math.min(clock.day, daysInMonth(asked.year, asked.month)) ? at() : undefined;
    }
    default:
      return undefined;
  }
}

/** The reminders of a day, each as stored but with `dateTime` moved to that day's occurrence, earliest first. */
export function remindersOn(reminders: ReminderRecord[], day: string, timeZone: string): ReminderRecord[] {
  const found: { at: number; reminder: ReminderRecord }[] = [];
  for (const reminder of reminders) {
    const at = occurrenceOn(reminder, day, timeZone);
    if (at !== undefined) found.push({ at, reminder: { ...reminder, dateTime: new Date(at).toISOString() } });
  }
  return found.sort((x, y) => x.at - y.at || x.reminder.id - y.reminder.id).map((f) => f.reminder);
}
