import { fieldOf, listOf, shownText } from '../careserver/fields';
import { text, type Language } from '../texts';
import { formateDate } from './formats';

const shown = (entry: unknown, name: string): string => shownText(fieldOf(entry, name));

/**
 * The visiting conditions of a day: the opening sentence with the day as DD.MM.YYYY, then each
 * window of the schedule in the server's order, each as a "from - till" line and a maximum line,
 * set apart by an empty line. A schedule that is not a list has no windows.
 */
export function formateInfoText(language: Language, date: Date, schedule: unknown): string {
  let info = `${text(language, 'visitInfo')}${formateDate(date)}${text(language, 'visitInfo2')}`;
  for (const entry of listOf(schedule) ?? []) {
    info +=
      `\n${text(language, 'from')}${shown(entry, 'startTime')} - ${text(language, 'to')}${shown(entry, 'endTime')}` +
      `\n${text(language, 'maxVisitors')} ${shown(entry, 'maxVisitors')}\n`;
  }
  return info;
}
