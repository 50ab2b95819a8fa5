/** The visit dates and times as the Visits screen shows them and sends them: the phone's local calendar and clock. */

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD, as the planning body and the schedule query carry a day. */
export const formateDate2 = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** HH:MM on the 24-hour clock. */
export const formateTime = (time: Date): string => `${two(time.getHours())}:${two(time.getMinutes())}`;

/**
 * DD.MM.YYYY of a date, or of a date text from the care server: a bare YYYY-MM-DD is the local
 * calendar day it names (the day the app sent; read as midnight UTC it would show the day before
 * west of UTC), any other text is read as a point in time and shown as its local day. A text that
 * names no day is shown as received rather than as "NaN.NaN.NaN".
 */
export function formateDate(date: Date | string): string {
  const bare = typeof date === 'string' ? /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(date) : null;
  if (bare) {
    const [year, month, day] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    const named = new Date(year, month - 1, day);
    if (named.getMonth() !== month - 1 || named.getDate() !== day) return String(date);
    return `${bare[3]}.${bare[2]}.${bare[1]}`;
  }
  const moment = typeof date === 'string' ? new Date(date) : date;
  if (Number.isNaN(moment.getTime())) return String(date);
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}
