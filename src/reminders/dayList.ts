import { isPathId } from '../careserver/fields';
import type { HttpServices, RoomAccess } from '../careserver/request';
import { success, type Result } from '../result';
import { addCalendarDays, formateDate2, instantOf } from './dates';
import type { ReminderEntry } from './records';
import { getReminder, sortByStart } from './resources';

/**
 * The list of a day shows the reminders whose start falls on that day of the phone's calendar. The
 * care server lists the days of its own calendar, which differ from the phone's when the two are in
 * different zones: with the phone in Los Angeles and the server in Berlin, 23:30 on the 29th is the
 * server's 30th. So the day's list is asked for together with the day before and the day after, and
 * of the three lists the reminders are kept whose start is on the shown day.
 */

/** The days whose lists are asked for: the shown one first, then its two neighbours. */
export function listedDays(day: number): string[] {
  return [day, addCalendarDays(day, -1), addCalendarDays(day, 1)].map(formateDate2);
}

/**
 * Of the lists of `listedDays(day)`, the reminders that start on the local day of `day`, earliest
 * first. A series is listed once per day it falls on, each time with that day's occurrence as its
 * `dateTime`; an id kept from one list is not taken again from another. An entry without a readable start stays where the day's
 * own list holds it (the server put it on that day) and is dropped from the neighbours' lists.
 */
export function onLocalDay(lists: readonly ReminderEntry[][], day: number): ReminderEntry[] {
  const shown = formateDate2(day);
  const kept: ReminderEntry[] = [];
  const keyOf = (entry: ReminderEntry) => (isPathId(entry.id) ? `${typeof entry.id}:${entry.id}` : null);
  const ids = new Set<string>();
  lists.forEach((list, index) => {
    const taken = list.filter((entry) => {
      const at = instantOf(entry.dateTime);
      if (at === undefined ? index !== 0 : formateDate2(at) !== shown) return false;
      const key = keyOf(entry);
      return key === null || !ids.has(key);
    });
    for (const entry of taken) {
      const key = keyOf(entry);
      if (key !== null) ids.add(key);
      kept.push(entry);
    }
  });
  return sortByStart(kept);
}

/** The reminders of the phone's local day of `day`; a failure of any of the three lists fails it. */
export async function remindersOfDay(
  http: HttpServices,
  room: RoomAccess,
  day: number,
): Promise<Result<ReminderEntry[]>> {
  const answers = await Promise.all(listedDays(day).map((listed) => getReminder(http, room, listed)));
  const lists: ReminderEntry[][] = [];
  for (const answer of answers) {
    if (!answer.ok) return answer;
    lists.push(answer.value);
  }
  return success(onLocalDay(lists, day));
}
