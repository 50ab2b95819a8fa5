import { shownText } from '../careserver/fields';
import type { Log } from '../platform/log';
import { clockText, instantOf, todayAt } from './dates';
import { configOf, newReminderConfig, type ReminderConfig, type ReminderEntry } from './records';
import type { ReminderState } from './reminderState';

/**
 * What the editor holds once a listed reminder is loaded into it: the record whole; its start (and
 * for repeating types its end) as chosen day and time; its configuration, with the alarm times of
 * the announcements it has switched on read as today's clock times and written back as HH:MM; for
 * a campaign its picture. The alarm time of an announcement that is off counts as not chosen: its
 * field then reads "Select alarm start time" and the reminder's own time is sent, not a time
 * chosen for an earlier reminder. The weekday ticks are not read from `repeatDays`.
 *
 * A reminder saved elsewhere may lack parts: without a readable start or end those values count
 * as not chosen (as in a new reminder), and a missing configuration, or a missing or unreadable
 * time in it, takes a new reminder's default.
 */
export function loadedIntoEditor(entry: ReminderEntry, now: number, log: Log): Partial<ReminderState> {
  const patch: Partial<ReminderState> = { reminderObject: entry };
  const start = instantOf(entry.dateTime);
  if (start !== undefined)
    Object.assign(patch, { date: start, time: start, dateSelected: true, timeSelected: true });
  else {
    log('reminder without a readable start loaded into the editor');
    Object.assign(patch, { dateSelected: false, timeSelected: false });
  }
  if (entry.repeatType !== 'oneTime') {
    const end = instantOf(entry.repeatEndDateTime);
    if (end !== undefined)
      Object.assign(patch, { endDate: end, endTime: end, endDateSelected: true, endTimeSelected: true });
    else Object.assign(patch, { endDateSelected: false, endTimeSelected: false });
  }
  const received = entry.ReminderConfig as Partial<ReminderConfig> | null | undefined;
  if (typeof received !== 'object' || received === null)
    log(`reminder ${shownText(entry.id)} has no configuration; editing it with the defaults`);
  let config = configOf(received);
  const defaults = newReminderConfig();
  // A time the reminder does not carry readably counts as not chosen and goes out as the default.
  if (config.sendAsMessage) {
    const text = clockText(received?.sendMessageTime);
    const at = todayAt(now, received?.sendMessageTime);
    if (text === undefined || at === undefined) {
      config = { ...config, sendMessageTime: defaults.sendMessageTime };
      patch.alarmTimeSelected = false;
    } else {
      config = { ...config, sendMessageTime: text };
      Object.assign(patch, { alarmMessageTime: at, alarmTimeSelected: true });
    }
  } else {
    // A time chosen for an earlier reminder must not show over the one this reminder sends.
    patch.alarmTimeSelected = false;
  }
  if (config.sendAsCampaign) {
    const text = clockText(received?.campaignDisplayStartTime);
    const at = todayAt(now, received?.campaignDisplayStartTime);
    if (text === undefined || at === undefined) {
      config = { ...config, campaignDisplayStartTime: defaults.campaignDisplayStartTime };
      patch.alarmTimeCampaignSelected = false;
    } else {
      config = { ...config, campaignDisplayStartTime: text };
      Object.assign(patch, { alarmMessageTimeCampaign: at, alarmTimeCampaignSelected: true });
    }
    patch.campaignImage = config.pictureUrl;
  } else {
    patch.alarmTimeCampaignSelected = false;
  }
  patch.reminderConfigObject = config;
  return patch;
}
