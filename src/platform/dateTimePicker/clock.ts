/**
 * A clock time picked in the time dialog is its hours and minutes. Carried as a Date it needs a day
 * on which that clock time exists: on the day summer time begins, 02:30 does not, and a Date set to
 * it reads 03:30.
 */

const DAY_BACK_LIMIT = 7;

/**
 * The local day of `day` at `hours`:`minutes`, zero seconds and milliseconds; where that clock time
 * does not exist on that day (summer time begins), the nearest earlier day on which it does.
 */
export function clockOn(day: Date, hours: number, minutes: number): Date {
  for (let back = 0; back <= DAY_BACK_LIMIT; back++) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - back, hours, minutes, 0, 0);
    if (at.getHours() === hours && at.getMinutes() === minutes) return at;
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

/** Whether the local day of `day` has one offset from UTC from its start to its end. */
function keepsItsOffset(year: number, month: number, date: number): boolean {
  const start = new Date(year, month, date, 0, 0);
  const end = new Date(year, month, date, 23, 59);
  return start.getTimezoneOffset() === end.getTimezoneOffset();
}

/**
 * The clock time of `value` on the nearest day at or before its own on which the clock neither
 * jumps nor repeats, so that a dialog which sets the picked hours and minutes on the day of its
 * opening value gets exactly those.
 */
export function onDayWithoutClockChange(value: Date): Date {
  for (let back = 0; back <= DAY_BACK_LIMIT; back++) {
    const [year, month, date] = [value.getFullYear(), value.getMonth(), value.getDate() - back];
    if (keepsItsOffset(year, month, date))
      return new Date(
        year,
        month,
        date,
        value.getHours(),
        value.getMinutes(),
        value.getSeconds(),
        value.getMilliseconds(),
      );
  }
  return value;
}

/**
 * The local day of `day` at `hours`:`minutes`, zero seconds and milliseconds, as that day's clock
 * has it: a clock time the day skips comes to the time it is then (02:30 → 03:30 where the clock
 * jumps from 02:00 to 03:00).
 */
export function clockOfDay(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}
