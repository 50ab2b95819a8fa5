/**
 * Dates and times of the reminders. Points in time are milliseconds since the epoch; every day and
 * clock time is read on the phone's own calendar and clock, except the ISO texts, which are UTC.
 */

const pad = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local day: the day of a list request. */
export function formateDate2(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** DD.MM.YYYY of the local day: the start and end days as the editor shows them. */
export function formateDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** HH:MM of the local clock, 24-hour. */
export function formateTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * HH:MM of the local clock time of an ISO text from the server; an empty text for one that names
 * no point in time, so that a broken entry shows without a time instead of "NaN:NaN".
 */
export function formateDateTime(iso: unknown): string {
  const ms = instantOf(iso);
  return ms === undefined ? '' : formateTime(ms);
}

/** YYYY-MM-DDTHH:MM:SS.mmmZ, every field in UTC. */
export function isoUtcText(ms: number): string {
  return new Date(ms).toISOString();
}

/** The point in time an ISO text names, or undefined. */
export function instantOf(iso: unknown): number | undefined {
  if (typeof iso !== 'string' || iso === '') return undefined;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * The day in the device's own short numeric form for its locale ("24.12.2026" in German,
 * "12/24/2026" in American English). `locale` is for tests; the app passes none and so follows the
 * device.
 */
export function shortDateLabel(ms: number, locale?: string): string {
  return new Date(ms).toLocaleDateString(locale);
}

/**
 * The same local clock time `days` calendar days later (earlier when negative). Calendar
 * arithmetic: across a daylight-saving change the step is 23 or 25 hours, and a month's end rolls
 * over to the next month.
 */
export function addCalendarDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/**
 * The local day of `day` at the hours and minutes of `time`, zero seconds and milliseconds: a
 * picked clock time is its hours and minutes, whatever day the value carrying it names.
 */
export function withClockOf(day: number, time: number): number {
  const d = new Date(day);
  const t = new Date(time);
  d.setHours(t.getHours(), t.getMinutes(), 0, 0);
  return d.getTime();
}

/** The hours and minutes of an "HH:MM" or "HH:MM:SS" text; undefined for one that names no clock time. */
function clockOf(clock: unknown): { hours: number; minutes: number } | undefined {
  if (typeof clock !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?$/.exec(clock.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return { hours, minutes };
}

/**
 * An "HH:MM" or "HH:MM:SS" text as HH:MM; undefined for one that names no clock time. It is
 * written from the text itself, not through a Date of today: on the day summer time begins, 02:30
 * does not exist and such a Date reads 03:30.
 */
export function clockText(clock: unknown): string | undefined {
  const at = clockOf(clock);
  return at && `${pad(at.hours)}:${pad(at.minutes)}`;
}

/**
 * Today (the day of `now`) at the hours and minutes of an "HH:MM" or "HH:MM:SS" text; undefined for
 * a text that names no clock time.
 */
export function todayAt(now: number, clock: unknown): number | undefined {
  const at = clockOf(clock);
  if (!at) return undefined;
  const d = new Date(now);
  d.setHours(at.hours, at.minutes);
  return d.getTime();
}
