import { clockText, parseClock } from './time';
import type { VisitRecord, VisitWindow } from './world';

/** The care server's rules for a planned visit. */

export const OUTSIDE_VISITING_HOURS = 'Outside visiting hours';
export const TOO_MANY_VISITORS = 'Too many Visitors';

export type Verdict =
  { allowed: true; endTime: string; window: VisitWindow } | { allowed: false; error: string };

function windowContains(window: VisitWindow, start: number, end: number): boolean {
  const from = parseClock(window.startTime);
  const till = parseClock(window.endTime);
  return from !== undefined && till !== undefined && start >= from && end <= till;
}

/**
 * A visit must lie whole inside one window of its day (arrival and end); the visitors of all
 * visits planned for the room inside that window of that day, together with the new ones, must
 * not exceed the window's maximum.
 */
export function judgeVisit(
  windows: VisitWindow[],
  plannedThatDay: Pick<VisitRecord, 'startTime' | 'endTime' | 'numberOfVisitors'>[],
  visit: { startTime: string; length: number; numberOfVisitors: number },
): Verdict {
  const start = parseClock(visit.startTime)!;
  const end = start + visit.length;
  const window = windows.find((w) => windowContains(w, start, end));
  if (!window) return { allowed: false, error: OUTSIDE_VISITING_HOURS };
  const already = plannedThatDay
    .filter((v) => {
      const s = parseClock(v.startTime);
      const e = parseClock(v.endTime);
      return s !== undefined && e !== undefined && windowContains(window, s, e);
    })
    .reduce((sum, v) => sum + v.numberOfVisitors, 0);
  if (already + visit.numberOfVisitors > window.maxVisitors)
    return { allowed: false, error: TOO_MANY_VISITORS };
  return { allowed: true, endTime: clockText(end), window };
}
