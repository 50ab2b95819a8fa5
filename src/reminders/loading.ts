import { shownText } from '../careserver/fields';
import type { Log } from '../platform/log';
import { clockText, instantOf, todayAt } from './dates';
import { configOf, newReminderConfig, weekdaysOf, type ReminderConfig, type ReminderEntry } from './records';
import type { ReminderState } from './reminderState';

/**
 * The alarm time of an announcement as loaded: HH:MM and today at that time, or undefined (not
 * chosen) when the announcement is off or its time unreadable.
 */
function alarmAt(on: boolean, clock: unknown, now: number): { text: string; at: number } | undefined {
  if (!on) return undefined;
  const text = clockText(clock);
  const at = todayAt(now, clock);
  return text === undefined || at === undefined ? undefined : { text, at };
}

/**
 * What the editor holds once a listed reminder is loaded into it: every field from that reminder,
 * nothing left over from the one loaded before. The record whole; its start as chosen day and time
 * (a repeating reminder's series start `repeatStartDateTime`: the list carries each occurrence's own
 * `dateTime`, and taking that as the start would drop the series' earlier occurrences); for
 * repeating types its end, for a one-time reminder no end; the weekday ticks from `repeatDays`; its
 * configuration, with the alarm times of the announcements it has switched on read as today's clock
 * times and written back as HH:MM; its picture. The alarm time of an announcement that is off counts
 * as not chosen: its field then reads "Select alarm start time" and the reminder's own time is
 * sent, not a time chosen for an earlier reminder.
 *
 * A reminder saved elsewhere may lack parts: without a readable start or end those values count
 * as not chosen (as in a new reminder), and a missing configuration, or a missing or unreadable
 * time in it, takes a new reminder's default.
 */
export function loadedIntoEditor(entry: ReminderEntry, now: number, log: Log): Partial<ReminderState> {
  const patch: Partial<ReminderState> = { reminderObject: entry };
  const repeating = entry.repeatType !== 'oneTime';
  const start = (repeating ? instantOf(entry.repeatStartDateTime) : undefined) ?? instantOf(entry.dateTime);
  if (start !== undefined)
    Object.assign(patch, { startDate: start, time: start, dateSelected: true, timeSelected: true });
  else {
    log('reminder without a readable start loaded into the editor');
    Object.assign(patch, { dateSelected: false, timeSelected: false });
  }
  const end = repeating ? instantOf(entry.repeatEndDateTime) : undefined;
  if (end !== undefined)
    Object.assign(patch, { endDate: end, endTime: end, endDateSelected: true, endTimeSelected: true });
  else Object.assign(patch, { endDateSelected: false, endTimeSelected: false });
  patch.weekdays = weekdaysOf(entry.repeatDays);
  const received = entry.ReminderConfig as Partial<ReminderConfig> | null | undefined;
  if (typeof received !== 'object' || received === null)
    log(`reminder ${shownText(entry.id)} has no configuration; editing it with the defaults`);
  const config = configOf(received);
  const defaults = newReminderConfig();
  const message = alarmAt(config.sendAsMessage, received?.sendMessageTime, now);
  patch.alarmTimeSelected = message !== undefined;
  if (message) {
    config.sendMessageTime = message.text;
    patch.alarmMessageTime = message.at;
  } else if (config.sendAsMessage) config.sendMessageTime = defaults.sendMessageTime;
  const campaign = alarmAt(config.sendAsCampaign, received?.campaignDisplayStartTime, now);
  patch.alarmTimeCampaignSelected = campaign !== undefined;
  if (campaign) {
    config.campaignDisplayStartTime = campaign.text;
    patch.alarmMessageTimeCampaign = campaign.at;
  } else if (config.sendAsCampaign) config.campaignDisplayStartTime = defaults.campaignDisplayStartTime;
  patch.campaignImage = config.pictureUrl;
  patch.reminderConfigObject = config;
  return patch;
}
