import { clockText, parseClock } from './time';
import type { VisitRecord, VisitWindow } from './world';

/** The care server's rules for a planned visit. */

export const OUTSIDE_VISITING_HOURS = 'Outside visiting hours';
export const TOO_MANY_VISITORS = 'Too many Visitors';

const DAY = 24 * 60;

export type Verdict =
  { allowed: true; endTime: string; window: VisitWindow } | { allowed: false; error: string };

type Planned = Pick<VisitRecord, 'startTime' | 'endTime' | 'numberOfVisitors'>;

/** The windows and the planned visits of one day. */
export interface DayOfVisits {
  windows: VisitWindow[];
  planned: Planned[];
}

/** A stretch of time in minutes from the visit's own midnight (negative: the day before). */
interface Span {
  from: number;
  till: number;
}

/** A stretch of its day as a span; one whose end is not after its start (22:00–01:00) ends the next day. */
function spanOf(stretch: { startTime: string; endTime: string }, dayOffset: number): Span | undefined {
  const from = parseClock(stretch.startTime);
  const till = parseClock(stretch.endTime);
  if (from === undefined || till === undefined) return undefined;
  return { from: dayOffset + from, till: dayOffset + (till > from ? till : till + DAY) };
}

const inside = (outer: Span, inner: Span): boolean => inner.from >= outer.from && inner.till <= outer.till;

/**
 * A visit must lie whole inside one window (arrival and end): a window of its day, or one of the
 * day before that runs past midnight. The visitors of all visits planned for the room inside that
 * window, together with the new ones, must not exceed the window's maximum. Times count from the
 * visit's own midnight, so a window of 22:00–01:00 holds a visit from 23:00 to midnight and one of
 * the next day at 00:15.
 */
export function judgeVisit(
  days: { before: DayOfVisits; day: DayOfVisits; after: DayOfVisits },
  visit: { startTime: string; length: number; numberOfVisitors: number },
): Verdict {
  const start = parseClock(visit.startTime)!;
  const span = { from: start, till: start + visit.length };
  const windows = [
    ...days.day.windows.map((window) => ({ window, span: spanOf(window, 0) })),
    ...days.before.windows.map((window) => ({ window, span: spanOf(window, -DAY) })),
  ];
  const found = windows.find((w) => w.span && inside(w.span, span));
  if (!found?.span) return { allowed: false, error: OUTSIDE_VISITING_HOURS };
  const planned = [
    ...days.before.planned.map((v) => ({ v, span: spanOf(v, -DAY) })),
    ...days.day.planned.map((v) => ({ v, span: spanOf(v, 0) })),
    ...days.after.planned.map((v) => ({ v, span: spanOf(v, DAY) })),
  ];
  const already = planned
    .filter((p) => p.span && inside(found.span as Span, p.span))
    .reduce((sum, { v }) => sum + v.numberOfVisitors, 0);
  if (already + visit.numberOfVisitors > found.window.maxVisitors)
    return { allowed: false, error: TOO_MANY_VISITORS };
  return { allowed: true, endTime: clockText(span.till % DAY), window: found.window };
}
