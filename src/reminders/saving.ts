import { isoUtcText, withClockOf } from './dates';
import { repeatDaysText, type ReminderEntry } from './records';

/** What the editor holds when "Next" is pressed, as far as the saved record depends on it. */
export interface SaveInput {
  record: ReminderEntry;
  /** The start day (also the shown day); its seconds and milliseconds are kept. */
  date: number;
  time: number;
  endDate: number | null;
  endTime: number | null;
  weekdays: readonly boolean[];
}

export type MissingEnd = 'endDate' | 'endTime' | 'both';

export type FormedSave =
  { ok: true; record: ReminderEntry; start: number } | { ok: false; missing: MissingEnd };

/**
 * The record a save sends: the start from the start day and the start time's hours and minutes;
 * for repeating types also the series' start and end, and the repetition's own member. Members of
 * the other types keep what they had. A repeating reminder whose end day or end time was never
 * chosen (nor loaded) cannot be formed.
 */
export function formSave(input: SaveInput): FormedSave {
  const { record, date, time, endDate, endTime, weekdays } = input;
  const start = withClockOf(date, time);
  const next: ReminderEntry = { ...record };
  if (record.repeatType !== 'oneTime') {
    if (endDate === null || endTime === null)
      return {
        ok: false,
        missing: endDate === null && endTime === null ? 'both' : endDate === null ? 'endDate' : 'endTime',
      };
    next.repeatEndDateTime = isoUtcText(withClockOf(endDate, endTime));
    next.repeatStartDateTime = isoUtcText(start);
    if (record.repeatType === 'monthly') next.repeatMonthlyDay = new Date(start).getDate();
    if (record.repeatType === 'weekDay') next.repeatDays = repeatDaysText(weekdays);
  }
  next.dateTime = isoUtcText(start);
  return { ok: true, record: next, start };
}

/** The alert text that names what a repeating reminder still lacks. */
export function missingEndText(missing: MissingEnd): string {
  const what = { endDate: 'an end date', endTime: 'an end time', both: 'an end date and an end time' }[
    missing
  ];
  return `A repeating reminder needs ${what}. Please select ${missing === 'both' ? 'them' : 'it'} before saving.`;
}
