import { formateDate2, instantOf, isoUtcText, withClockOf } from './dates';
import { repeatDaysText, weekdaysOf, type ReminderEntry } from './records';

/** What the editor holds when "Next" is pressed, as far as the saved record depends on it. */
export interface SaveInput {
  record: ReminderEntry;
  /** The start day (also the shown day); its seconds and milliseconds are kept. */
  date: number;
  time: number;
  /** The end day and end time, null while their fields read "Select end date" / "Select end time". */
  endDate: number | null;
  endTime: number | null;
  weekdays: readonly boolean[];
}

export type MissingEnd = 'endDate' | 'endTime' | 'both';

/**
 * Why a repeating reminder is not sent: a missing end, no weekday ticked, or an end before the
 * start. The last two would be kept by the care server and then fall on no day, out of the list's
 * reach for ever (nothing could edit or delete them).
 */
export type Refusal = MissingEnd | 'noWeekday' | 'endBeforeStart' | 'noWeekdayInRange';

export type FormedSave = { ok: true; record: ReminderEntry; start: number } | { ok: false; refusal: Refusal };

/**
 * The text a save sends for a point in time: the received text while the editor still holds the
 * minute it names (the editor sets minutes; so an unchanged member goes back exactly as it came),
 * else the UTC text.
 */
function timeText(at: number, received: unknown): string {
  const was = instantOf(received);
  const minute = 60_000;
  return typeof received === 'string' && was !== undefined && Math.floor(was / minute) * minute === at
    ? received
    : isoUtcText(at);
}

/**
 * The record a save sends: the start from the start day and the start time's hours and minutes;
 * for repeating types also the series' start and end, and the repetition's own member. Members of
 * the other types keep what they had, and so does every member whose editor value is still the one
 * received. A repeating reminder is not formed without a chosen end day and end time, as a weekly
 * one without a ticked weekday, or with its end before its start.
 */
export function formSave(input: SaveInput): FormedSave {
  const { record, date, time, endDate, endTime, weekdays } = input;
  const start = withClockOf(date, time);
  const next: ReminderEntry = { ...record };
  const repeating = record.repeatType !== 'oneTime';
  // A repeating reminder's start is its series start; a listed one's `dateTime` is an occurrence.
  const startText = timeText(start, repeating ? record.repeatStartDateTime : record.dateTime);
  if (repeating) {
    if (endDate === null || endTime === null)
      return {
        ok: false,
        refusal: endDate === null && endTime === null ? 'both' : endDate === null ? 'endDate' : 'endTime',
      };
    if (record.repeatType === 'weekDay' && !weekdays.some(Boolean))
      return { ok: false, refusal: 'noWeekday' };
    const end = withClockOf(endDate, endTime);
    if (end < start) return { ok: false, refusal: 'endBeforeStart' };
    if (record.repeatType === 'weekDay' && !fallsOnTicked(start, end, weekdays))
      return { ok: false, refusal: 'noWeekdayInRange' };
    const startKept = startText === record.repeatStartDateTime;
    next.repeatEndDateTime = timeText(end, record.repeatEndDateTime);
    next.repeatStartDateTime = startText;
    if (record.repeatType === 'monthly' && !(startKept && typeof record.repeatMonthlyDay === 'number'))
      next.repeatMonthlyDay = new Date(start).getDate();
    if (record.repeatType === 'weekDay') {
      const days = repeatDaysText(weekdays);
      const kept =
        typeof record.repeatDays === 'string' && repeatDaysText(weekdaysOf(record.repeatDays)) === days;
      next.repeatDays = kept ? record.repeatDays : days;
    }
  }
  next.dateTime = startText;
  return { ok: true, record: next, start };
}

/** Whether a ticked weekday lies among the local days from the start's to the end's. */
function fallsOnTicked(start: number, end: number, weekdays: readonly boolean[]): boolean {
  const day = new Date(start);
  day.setHours(12, 0, 0, 0);
  const last = formateDate2(end);
  // A week holds every weekday: more days need not be looked at.
  for (let step = 0; step < 7; step++) {
    if (weekdays[day.getDay()]) return true;
    if (formateDate2(day.getTime()) === last) return false;
    day.setDate(day.getDate() + 1);
  }
  return false;
}

/** The alert text that says why a repeating reminder is not sent. */
export function refusalText(refusal: Refusal): string {
  if (refusal === 'noWeekday')
    return 'A weekly reminder needs at least one weekday. Please tick one before saving.';
  if (refusal === 'noWeekdayInRange')
    return 'None of the ticked weekdays lies between the start and the end. Please tick another weekday or select a later end.';
  if (refusal === 'endBeforeStart')
    return 'The end of a repeating reminder lies before its start. Please select a later end before saving.';
  return missingEndText(refusal);
}

/** The alert text that names what a repeating reminder still lacks. */
function missingEndText(missing: MissingEnd): string {
  const what = { endDate: 'an end date', endTime: 'an end time', both: 'an end date and an end time' }[
    missing
  ];
  return `A repeating reminder needs ${what}. Please select ${missing === 'both' ? 'them' : 'it'} before saving.`;
}
