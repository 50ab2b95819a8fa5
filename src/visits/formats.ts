/** The visit dates and times as the Visits screen shows them and sends them: the phone's local calendar and clock. */

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD, as the planning body and the schedule query carry a day. */
export const formateDate2 = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** HH:MM on the 24-hour clock. */
export const formateTime = (time: Date): string => `${two(time.getHours())}:${two(time.getMinutes())}`;

/**
 * DD.MM.YYYY of a date, or of a date text from the care server read as a point in time: a bare
 * YYYY-MM-DD counts as midnight UTC (so a phone west of UTC shows the day before). A text that
 * names no point in time is shown as received rather than as "NaN.NaN.NaN".
 */
export function formateDate(date: Date | string): string {
  const moment = typeof date === 'string' ? new Date(date) : date;
  if (Number.isNaN(moment.getTime())) return String(date);
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}
