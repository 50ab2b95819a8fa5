import { fieldOf } from '../careserver/fields';
import type { TextKey } from '../texts';
import { formateDate2, formateTime } from './formats';
import type { PlanningBody } from './resources';

/** The visit lengths offered, in minutes. */
export const visitLengths = [30, 60, 90, 120, 180] as const;
/** The numbers of visitors offered, as the choice list holds them. */
export const visitorCounts = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** The server's exact text for a day that has no room for more visitors. */
export const tooManyVisitorsError = 'Too many Visitors';

export interface PlanChoices {
  appUserId: number | string;
  date: Date;
  time: Date;
  duration: number;
  /** As the choice list delivers it: a decimal text. */
  selectedAmountOfVisitors: string;
  confirmationRequested: boolean;
}

/** The planning body; the number of visitors goes out as a JSON number. */
export function planningBody(choices: PlanChoices, pictureUrl: string | null | undefined): PlanningBody {
  return {
    appUserId: choices.appUserId,
    date: formateDate2(choices.date),
    startTime: formateTime(choices.time),
    length: Math.trunc(choices.duration),
    numberOfVisitors: parseInt(choices.selectedAmountOfVisitors, 10),
    confirmationRequested: choices.confirmationRequested,
    pictureUrl: pictureUrl ?? null,
  };
}

/**
 * The server's verdict on a planned visit: its exact "Too many Visitors" names a full day; any other
 * `error` that is set (not empty, false, zero or null) is a visit outside visiting hours; none is
 * a planned visit.
 */
export function refusalOf(answer: unknown): Extract<TextKey, 'tooManyVistitors' | 'outsideVisiting'> | null {
  const error = fieldOf(answer, 'error');
  if (error === tooManyVisitorsError) return 'tooManyVistitors';
  return error ? 'outsideVisiting' : null;
}
