import { background } from '../core/background';
import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import type { RoomAccess } from '../careserver/request';
import { prepareForUpload, uploadPicture, uploadServicesOf } from '../chat/pictures';
import { showRefusal } from '../core/refusal';
import { addCalendarDays, formateDate2, formateTime, shortDateLabel, withClockOf } from './dates';
import { onLocalDay, remindersOfDay } from './dayList';
import type { ReminderConfig, ReminderEntry } from './records';
import { deleteReminder, putReminder, putReminderConfig, reminderAlerts } from './resources';
import { loadedIntoEditor } from './loading';
import {
  initialReminderState,
  newReminderInEditor,
  type PickerMode,
  type PickerTarget,
  type ReminderRoute,
  type ReminderState,
} from './reminderState';
import { formSave, refusalText } from './saving';

export type { PickerMode, PickerTarget, ReminderRoute, ReminderState } from './reminderState';

/** What a save takes from the editor: the record, its configuration and the campaign picture. */
export interface EditorContent {
  record: ReminderEntry;
  config: ReminderConfig;
  picture: string;
}

export type ReminderServices = Pick<
  AppServices,
  | 'http'
  | 'alert'
  | 'log'
  | 'language'
  | 'settings'
  | 'clock'
  | 'pictureLibrary'
  | 'imageShrinker'
  | 'mimeTypeOf'
  | 'appendFile'
  | 'dateTimePicker'
> & {
  /** The day label; the device's short date form unless a test names a locale. */
  dateLabel?: (ms: number) => string;
};

/** The aspect the library's crop hint offers for a campaign picture (width:height). */
export const campaignPictureAspect: [number, number] = [4, 3];

/**
 * The Reminder screen's state and operations: one room's reminders of one day, the editor with its
 * save sequence, the options and delete dialogs, and the campaign picture. Requests are started and
 * not awaited by the caller, except the delete, which its button awaits.
 */
export class ReminderModel extends ScreenModel<ReminderState> {
  constructor(
    route: ReminderRoute,
    private readonly services: ReminderServices,
  ) {
    const now = services.clock.now();
    super(initialReminderState(route, services.language(), now, (services.dateLabel ?? shortDateLabel)(now)));
  }

  private label(ms: number): string {
    return (this.services.dateLabel ?? shortDateLabel)(ms);
  }

  private get room(): RoomAccess {
    return { server: this.state.server, token: this.state.token };
  }

  private later(what: string, work: Promise<unknown>): void {
    background(this.services.log, what, work);
  }

  private failed(text: string): void {
    this.services.alert('ERROR', text, [{ text: 'OK' }]);
  }

  /** The first display: the reminders of the current day. */
  start(): void {
    this.later('first reminder list', this.getReminder(this.state.date));
  }

  // --- the list --------------------------------------------------------------------------------

  /** Counts the list requests: only the answer to the latest one is shown. */
  private listRequests = 0;

  /**
   * Requests the reminders that start on the local day of `day`; a failure leaves the previous
   * list. The answer to a request that a later one has overtaken (the day stepped on meanwhile) is
   * dropped: the list shows only the day the label names.
   */
  async getReminder(day: number): Promise<void> {
    const request = ++this.listRequests;
    const answer = await remindersOfDay(this.services.http, this.room, day);
    if (request !== this.listRequests) {
      this.services.log(`reminder list of ${formateDate2(day)} answered after a later request; dropped`);
      return;
    }
    if (!answer.ok) return this.failed(reminderAlerts.getReminder);
    this.setState({ reminder: answer.value });
  }

  /** Shows another day (the arrows, the day picker) and requests its reminders. */
  private showDay(date: number): void {
    this.setState({ date, dateString: this.label(date) });
    this.later('reminder list', this.getReminder(date));
  }

  /** A pull on the list: the shown day is listed again. */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    try {
      await this.getReminder(this.state.date);
    } finally {
      this.setState({ refreshing: false });
    }
  }

  previousDay(): void {
    this.showDay(addCalendarDays(this.state.date, -1));
  }

  nextDay(): void {
    this.showDay(addCalendarDays(this.state.date, 1));
  }

  /**
   * A long press: the reminder goes into the editor as it was received, its times count as chosen,
   * and the options dialog opens. What it lacks (a configuration, a readable time) is taken as a
   * new reminder has it, so that any listed entry can be edited or deleted.
   */
  loadReminder(entry: ReminderEntry): void {
    this.setState({
      ...loadedIntoEditor(entry, this.services.clock.now(), this.services.log),
      showOptions: true,
    });
  }

  // --- dialogs ---------------------------------------------------------------------------------

  /** "Add Reminder": the editor with whatever is loaded. */
  openEditor(): void {
    this.setState({ addReminderModal: true });
  }

  /** "Cancel" (and the back key): closes the editor and keeps everything entered. */
  closeEditor(): void {
    this.setState({ addReminderModal: false });
  }

  /** "Edit" of the options dialog. */
  editChosen(): void {
    this.setState({ showOptions: false, addReminderModal: true });
  }

  /** "Delete" of the options dialog. */
  askDelete(): void {
    this.setState({ showOptions: false, showDeleteModal: true });
  }

  /** "Close" of the options dialog: the chosen reminder stays loaded. */
  closeOptions(): void {
    this.setState({ showOptions: false });
  }

  /** "No" of the delete dialog. */
  closeDelete(): void {
    this.setState({ showDeleteModal: false });
  }

  // --- the editor's fields ----------------------------------------------------------------------

  private editRecord(patch: Partial<ReminderEntry>): void {
    this.setState({ reminderObject: { ...this.state.reminderObject, ...patch } });
  }

  private editConfig(patch: Partial<ReminderConfig>): void {
    this.setState({ reminderConfigObject: { ...this.state.reminderConfigObject, ...patch } });
  }

  setName(name: string): void {
    this.editRecord({ name });
  }

  setRepeatType(repeatType: string): void {
    this.editRecord({ repeatType });
  }

  setDuration(duration: number): void {
    this.editRecord({ duration });
  }

  setSpokenText(spokenText: string): void {
    this.editRecord({ spokenText });
  }

  setDisplayText(displayText: string): void {
    this.editRecord({ displayText });
  }

  setWeekday(day: number, ticked: boolean): void {
    const weekdays = this.state.weekdays.slice();
    weekdays[day] = ticked;
    this.setState({ weekdays });
  }

  setSendAsMessage(sendAsMessage: boolean): void {
    this.editConfig({ sendAsMessage });
  }

  setMessageDaysPrior(sendMessageDaysPriorToEvent: number): void {
    this.editConfig({ sendMessageDaysPriorToEvent });
  }

  setSendAsCampaign(sendAsCampaign: boolean): void {
    this.editConfig({ sendAsCampaign });
  }

  setCampaignDaysPrior(campaignStartDaysPriorToEvent: number): void {
    this.editConfig({ campaignStartDaysPriorToEvent });
  }

  setAlarmMessageTime(time: number): void {
    this.setState({ alarmMessageTime: time, alarmTimeSelected: true });
    this.editConfig({ sendMessageTime: formateTime(time) });
  }

  setAlarmMessageTimeCampaign(time: number): void {
    this.setState({ alarmMessageTimeCampaign: time, alarmTimeCampaignSelected: true });
    this.editConfig({ campaignDisplayStartTime: formateTime(time) });
  }

  // --- the picker dialog ------------------------------------------------------------------------

  /**
   * Opens the date and time picker on the value of the field that opens it, or on the shown day
   * while that field counts as not chosen; dismissing changes nothing. The start and end times are
   * picked for their own days, so that a clock time their day skips is shown as the time saved.
   */
  async openPicker(mode: PickerMode, target: PickerTarget): Promise<void> {
    const value = new Date(this.pickerValue(mode, target));
    const forDay = mode === 'time' && (target === 'start' || target === 'end');
    const result = await this.services.dateTimePicker.open({ mode, value, ...(forDay ? { forDay } : {}) });
    if (result.action === 'set') this.picked(mode, target, result.value.getTime());
  }

  /** The start day and time as a save forms them, or the shown day while they count as not chosen. */
  private startValue(): number {
    const s = this.state;
    const day = s.dateSelected ? s.startDate : s.date;
    return s.timeSelected && s.time !== null ? withClockOf(day, s.time) : day;
  }

  private pickerValue(mode: PickerMode, target: PickerTarget): number {
    const s = this.state;
    switch (target) {
      case 'selection':
        return s.date;
      case 'start':
        return mode === 'date' && !s.dateSelected ? s.date : this.startValue();
      case 'end': {
        const day = s.endDateSelected && s.endDate !== null ? s.endDate : this.startValue();
        return s.endTimeSelected && s.endTime !== null ? withClockOf(day, s.endTime) : day;
      }
      case 'messageAlarm':
        return s.alarmTimeSelected ? s.alarmMessageTime : s.date;
      case 'messageAlarmCampaign':
        return s.alarmTimeCampaignSelected ? s.alarmMessageTimeCampaign : s.date;
    }
  }

  /** What a chosen value does, by the field that opened the picker. */
  picked(mode: PickerMode, target: PickerTarget, value: number): void {
    if (mode === 'date' && target === 'start') this.setState({ startDate: value, dateSelected: true });
    else if (mode === 'time' && target === 'start') this.setState({ time: value, timeSelected: true });
    else if (mode === 'date' && target === 'end') this.setState({ endDate: value, endDateSelected: true });
    else if (mode === 'time' && target === 'end') this.setState({ endTime: value, endTimeSelected: true });
    else if (mode === 'time' && target === 'messageAlarm') this.setAlarmMessageTime(value);
    else if (mode === 'time' && target === 'messageAlarmCampaign') this.setAlarmMessageTimeCampaign(value);
    else if (mode === 'date' && target === 'selection') this.showDay(value);
  }

  // --- saving -----------------------------------------------------------------------------------

  /**
   * "Next": only with a chosen start day and start time; closes the editor and starts the save.
   * A repeating reminder without an end day or end time is not sent: the editor stays open with
   * its entries and an alert names what is missing.
   */
  onPressNext(): void {
    const s = this.state;
    if (!s.dateSelected || !s.timeSelected || s.time === null) return;
    const formed = formSave({
      record: s.reminderObject,
      date: s.startDate,
      time: s.time,
      // What is sent is what the editor shows: an end whose field reads "Select end date" or
      // "Select end time" is not chosen, whatever an earlier reminder left in it.
      endDate: s.endDateSelected ? s.endDate : null,
      endTime: s.endTimeSelected ? s.endTime : null,
      weekdays: s.weekdays,
    });
    if (!formed.ok) {
      showRefusal(this.services.alert, refusalText(formed.refusal));
      return;
    }
    // The save goes on with what the editor holds now: while it is under way the list is live, and a
    // long press may load another reminder into the editor.
    const saving: EditorContent = {
      record: formed.record,
      config: s.reminderConfigObject,
      picture: s.campaignImage,
    };
    this.setState({ addReminderModal: false, startDate: formed.start, reminderObject: formed.record });
    this.later('saving a reminder', this.saveReminder(saving, formed.start));
  }

  /** Whether the editor still holds exactly what a save took from it. */
  private holds(content: EditorContent): boolean {
    const s = this.state;
    return (
      s.reminderObject === content.record &&
      s.reminderConfigObject === content.config &&
      s.campaignImage === content.picture
    );
  }

  /**
   * PUT the reminder; on `success` a day is listed and the configuration sent, side by side: the
   * start's day for a new reminder (the list moves there, so that the user sees it), the shown day
   * for a changed one (a series' start may lie weeks back). A refusal (no `success` true) is told
   * like a failed request: the editor keeps its entries and the list stays.
   */
  async saveReminder(saving: EditorContent, start: number): Promise<void> {
    const answer = await putReminder(this.services.http, this.room, saving.record);
    if (!answer.ok || !answer.value.success) return this.failed(reminderAlerts.putReminder);
    const created = saving.record.id === undefined || saving.record.id === null;
    const day = created ? start : this.state.date;
    // A list asked for another day before is overtaken.
    this.listRequests++;
    this.setState({
      reminder: onLocalDay([answer.value.reminder], day),
      ...(created ? { date: start, dateString: this.label(start) } : {}),
    });
    const listing = this.getReminder(day);
    const { id } = answer.value;
    if (id === undefined) {
      this.later('reminder list after saving', listing);
      this.services.log('reminder saved, but the answer names no id: its configuration cannot be sent');
      return this.failed(reminderAlerts.putReminderConfig);
    }
    let editor = saving;
    if (created && this.holds(saving)) {
      // The reminder exists now: should its configuration fail, the next "Next" must change it, not
      // create another one.
      editor = { ...saving, record: { ...saving.record, id } };
      this.setState({ reminderObject: editor.record });
    }
    const sent = await this.putReminderConfig(id, editor);
    await listing;
    // The list was asked for while the configuration was still on its way, so it may carry the
    // configuration from before; a long press on it would load (and a save send back) the old one.
    if (sent) this.showSavedConfig(id, sent);
  }

  /**
   * Sends the configuration saved with the reminder; an answer with `success` true resets the
   * editor (any other answer is told and keeps it), unless it no
   * longer holds that reminder (another one was loaded, or entries changed, while the answers were
   * on their way). Gives the configuration sent when it was taken, else null.
   */
  async putReminderConfig(id: number | string, saving: EditorContent): Promise<ReminderConfig | null> {
    const config: ReminderConfig = { ...saving.config, reminderId: id, pictureUrl: saving.picture };
    let editor = saving;
    if (this.holds(saving)) {
      editor = { ...saving, config };
      this.setState({ reminderConfigObject: config });
    }
    const answer = await putReminderConfig(this.services.http, this.room, id, config);
    if (!answer.ok) {
      this.failed(reminderAlerts.putReminderConfig);
      return null;
    }
    if (this.holds(editor)) this.setDefaultValues();
    else this.services.log('reminder saved; the editor holds other entries by now and is kept');
    return config;
  }

  private showSavedConfig(id: number | string, config: ReminderConfig): void {
    const listed = this.state.reminder;
    if (!listed.some((entry) => entry.id === id)) return;
    this.setState({
      reminder: listed.map((entry) => (entry.id === id ? { ...entry, ReminderConfig: config } : entry)),
    });
  }

  /**
   * A new reminder in the editor once a save is complete. The weekday ticks and the chosen day and
   * time values stay (only their "chosen" flags are cleared), so the next reminder starts from them.
   */
  setDefaultValues(): void {
    this.setState(newReminderInEditor(this.state.roomId));
  }

  // --- deleting ---------------------------------------------------------------------------------

  /** "Ok" of the delete dialog: closes it, deletes the loaded reminder and lists the shown day again. */
  async deleteReminder(): Promise<void> {
    this.setState({ showDeleteModal: false });
    const answer = await deleteReminder(this.services.http, this.room, this.state.reminderObject.id);
    if (!answer.ok) return this.failed(reminderAlerts.deleteReminder);
    await this.getReminder(this.state.date);
  }

  // --- the campaign picture ---------------------------------------------------------------------

  /**
   * One picture from the library, shrunk by the upload rule and uploaded to the room's server; its
   * address becomes the campaign picture. Nothing is told on failure: the previous picture stays.
   */
  async pickImage(): Promise<void> {
    const { log } = this.services;
    try {
      const picked = await this.services.pictureLibrary.pick(1, { aspect: campaignPictureAspect });
      const first = picked?.[0];
      if (!first) return;
      const file = await prepareForUpload(this.services.imageShrinker, first);
      const answer = await uploadPicture(uploadServicesOf(this.services), this.state.server, file);
      if (!answer.ok) {
        log('campaign picture upload failed', answer.reason);
        return;
      }
      this.setState({ campaignImage: answer.value.url });
    } catch (error) {
      log('campaign picture not taken', String(error));
    }
  }
}
