/** The two records of a reminder as the care server keeps them, with what a new one starts with. */

export type RepeatType = 'oneTime' | 'weekDay' | 'monthly' | 'yearly';

/** The configuration of one reminder: early messages and the picture campaign. */
export interface ReminderConfig {
  /** Replaced by the reminder's `id` before sending. */
  reminderId: number | string;
  sendAsMessage: boolean;
  /** HH:MM once a time was chosen; the server's own "10:00:00" until then. */
  sendMessageTime: string;
  sendMessageDaysPriorToEvent: number;
  sendAsCampaign: boolean;
  campaignStartDaysPriorToEvent: number;
  /** HH:MM. */
  campaignDisplayStartTime: string;
  pictureUrl: string;
  /** A received configuration goes back with every member it had. */
  [member: string]: unknown;
}

/** One reminder. Member order matters to whoever reads the JSON by eye: keep it as below. */
export interface ReminderEntry {
  /** Set by the care server; a record without it is created by the save. */
  id?: number | string;
  /** ISO 8601 UTC with milliseconds; null until the first save. */
  dateTime: string | null;
  /** Minutes; the app never changes it. */
  lengthOfEvent: number;
  unitId: string | number;
  lang: string;
  name: string;
  typeOfEvent: string;
  spokenText: string;
  displayText: string;
  repeatType: RepeatType | string;
  /** For "weekDay": a text such as "[1,3,5]" (0 Sunday … 6 Saturday). */
  repeatDays: string | null;
  /** For "monthly": the start's day of the month. */
  repeatMonthlyDay: number | null;
  repeatStartDateTime: string | null;
  repeatEndDateTime: string | null;
  /** Minutes; present only once the user picked a length. */
  duration?: number;
  ReminderConfig?: ReminderConfig;
  /** A received reminder goes back with every member it had. */
  [member: string]: unknown;
}

/** A reminder not yet saved. New reminders carry "de-DE" whatever language the app shows. */
export function newReminderEntry(roomId: string | number): ReminderEntry {
  return {
    dateTime: null,
    lengthOfEvent: 60,
    unitId: roomId,
    lang: 'de-DE',
    name: '',
    typeOfEvent: 'inhouseEvent',
    spokenText: '',
    displayText: '',
    repeatType: 'oneTime',
    repeatDays: null,
    repeatMonthlyDay: null,
    repeatStartDateTime: null,
    repeatEndDateTime: null,
  };
}

export function newReminderConfig(): ReminderConfig {
  return {
    reminderId: 0,
    sendAsMessage: false,
    sendMessageTime: '10:00:00',
    sendMessageDaysPriorToEvent: 15,
    sendAsCampaign: false,
    campaignStartDaysPriorToEvent: 7,
    campaignDisplayStartTime: '10:00',
    pictureUrl: '',
  };
}

/**
 * The configuration of a listed reminder, ready for the editor: the received members as they are,
 * and a new reminder's value for each member that is missing or of the wrong kind (a reminder
 * saved elsewhere may come without a configuration or with parts of it).
 */
export function configOf(received: unknown): ReminderConfig {
  const defaults = newReminderConfig();
  if (typeof received !== 'object' || received === null || Array.isArray(received)) return defaults;
  const config = { ...defaults, ...(received as Record<string, unknown>) } as ReminderConfig;
  for (const name of Object.keys(defaults) as (keyof ReminderConfig & string)[]) {
    if (name === 'reminderId') {
      const id = config.reminderId;
      if (typeof id !== 'number' && typeof id !== 'string') config.reminderId = defaults.reminderId;
    } else if (typeof config[name] !== typeof defaults[name]) {
      config[name] = defaults[name];
    }
  }
  return config;
}

export const repeatTypeChoices: readonly { label: string; value: RepeatType }[] = [
  { label: 'One time', value: 'oneTime' },
  { label: 'Week day', value: 'weekDay' },
  { label: 'Monthly', value: 'monthly' },
  { label: 'Yearly', value: 'yearly' },
];

type NumberChoice = { label: string; value: number };

const minutesText = (minutes: number): string => `${minutes} minutes`;

export const lengthChoices: readonly NumberChoice[] = [15, 30, 60, 90, 120, 180].map((minutes) => ({
  label: minutesText(minutes),
  value: minutes,
}));

/**
 * A choice list that shows the value held: a value the list does not offer gets an entry of its
 * own in front. Otherwise the list would show its first entry while the held value goes out, and
 * picking that first entry would pick the entry already shown, which the list does not report as a
 * change.
 */
function withHeld(choices: readonly NumberChoice[], held: number, label: (value: number) => string) {
  if (choices.some((choice) => choice.value === held)) return choices;
  return [{ label: label(held), value: held }, ...choices];
}

/**
 * The length list of a record: the entry shown is the length that will be sent, `duration` once
 * picked, else `lengthOfEvent`. A length the list does not offer gets an entry of its own in
 * front, so that the list never shows one length while another goes out, and every offered entry
 * differs from the one shown and can be picked.
 */
export function lengthChoicesFor(record: Pick<ReminderEntry, 'duration' | 'lengthOfEvent'>): {
  choices: readonly NumberChoice[];
  selected: number;
} {
  const held =
    typeof record.duration === 'number'
      ? record.duration
      : typeof record.lengthOfEvent === 'number'
        ? record.lengthOfEvent
        : newReminderEntry(0).lengthOfEvent;
  return { choices: withHeld(lengthChoices, held, minutesText), selected: held };
}

const daysText = (days: number): string => (days === 1 ? '1 Day' : `${days} Days`);

export const daysPriorChoices: readonly NumberChoice[] = [1, 2, 3, 4, 5, 6, 7].map((days) => ({
  label: daysText(days),
  value: days,
}));

/** The days-before entries for the value held (a new reminder's 15, or one set elsewhere). */
export function daysPriorChoicesFor(held: number): readonly NumberChoice[] {
  return withHeld(daysPriorChoices, held, daysText);
}

/** The weekday rows of the editor, Monday first; each names its number in `repeatDays`. */
export const weekdayRows: readonly { label: string; day: number }[] = [
  { label: 'Monday', day: 1 },
  { label: 'Tuesday', day: 2 },
  { label: 'Wednesday', day: 3 },
  { label: 'Thursday', day: 4 },
  { label: 'Friday', day: 5 },
  { label: 'Saturday', day: 6 },
  { label: 'Sunday', day: 0 },
];

/** "[" + the ticked weekday numbers from 0 to 6, comma-separated without spaces + "]". */
export function repeatDaysText(weekdays: readonly boolean[]): string {
  const ticked = weekdays.map((on, day) => (on ? day : -1)).filter((day) => day >= 0);
  return `[${ticked.join(',')}]`;
}

/**
 * The weekday ticks a `repeatDays` text names ("[1,3,5]", spaces allowed); none ticked for a text
 * that names no weekdays (null, "[]", or one written elsewhere in another form).
 */
export function weekdaysOf(repeatDays: unknown): boolean[] {
  const ticks = [false, false, false, false, false, false, false];
  if (typeof repeatDays !== 'string') return ticks;
  const inner = /^\s*\[([\d\s,]*)\]\s*$/.exec(repeatDays)?.[1];
  if (inner === undefined) return ticks;
  for (const part of inner.split(',')) {
    const day = part.trim() === '' ? NaN : Number(part);
    if (Number.isInteger(day) && day >= 0 && day <= 6) ticks[day] = true;
  }
  return ticks;
}
