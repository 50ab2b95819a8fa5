import type { DateTimePickerMode } from '../platform/dateTimePicker/types';
import type { Language } from '../texts';
import { newReminderConfig, newReminderEntry, type ReminderConfig, type ReminderEntry } from './records';

/** The Reminder screen's state record, as the screen is created. */

export type PickerMode = DateTimePickerMode;
export type PickerTarget = 'start' | 'end' | 'messageAlarm' | 'messageAlarmCampaign' | 'selection';

export interface ReminderRoute {
  token: string;
  server: string;
  roomId: string | number;
}

export interface ReminderState {
  locale: Language;
  token: string;
  server: string;
  roomId: string | number;
  /** The reminders of the shown day, earliest first. */
  reminder: ReminderEntry[];
  /** The shown day of the list; `dateString` is its label. */
  date: number;
  dateString: string;
  /**
   * The editor's start day, apart from the shown day: choosing it, or loading a listed reminder,
   * leaves the day the user looks at where it is.
   */
  startDate: number;
  time: number | null;
  endDate: number | null;
  endTime: number | null;
  alarmMessageTime: number;
  alarmMessageTimeCampaign: number;
  dateSelected: boolean;
  timeSelected: boolean;
  endDateSelected: boolean;
  endTimeSelected: boolean;
  alarmTimeSelected: boolean;
  alarmTimeCampaignSelected: boolean;
  /** One flag per weekday number, 0 Sunday … 6 Saturday. */
  weekdays: boolean[];
  reminderObject: ReminderEntry;
  reminderConfigObject: ReminderConfig;
  campaignImage: string;
  addReminderModal: boolean;
  showOptions: boolean;
  showDeleteModal: boolean;
  /** A pull on the list is being answered. */
  refreshing: boolean;
}

/**
 * What the editor holds for a new reminder, when the screen opens and again once a save is complete:
 * the new records, no picture, and none of the six values counting as chosen. The values behind those
 * flags and the weekday ticks are not part of it: a reset keeps them for the next reminder.
 */
export function newReminderInEditor(roomId: string | number) {
  return {
    reminderObject: newReminderEntry(roomId),
    reminderConfigObject: newReminderConfig(),
    campaignImage: '',
    dateSelected: false,
    timeSelected: false,
    endDateSelected: false,
    endTimeSelected: false,
    alarmTimeSelected: false,
    alarmTimeCampaignSelected: false,
  } satisfies Partial<ReminderState>;
}

export function initialReminderState(
  route: ReminderRoute,
  locale: Language,
  now: number,
  label: string,
): ReminderState {
  return {
    locale,
    token: route.token,
    server: route.server,
    roomId: route.roomId,
    reminder: [],
    date: now,
    dateString: label,
    startDate: now,
    time: null,
    endDate: null,
    endTime: null,
    alarmMessageTime: now,
    alarmMessageTimeCampaign: now,
    weekdays: [false, false, false, false, false, false, false],
    ...newReminderInEditor(route.roomId),
    addReminderModal: false,
    showOptions: false,
    showDeleteModal: false,
    refreshing: false,
  };
}
