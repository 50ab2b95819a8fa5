export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerOptions {
  mode: DateTimePickerMode;
  /** The value the dialog opens on. */
  value: Date;
  /** Earliest and latest day that can be chosen (date mode; the time dialog has no limits). */
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Time mode: the time is for the day of `value` itself. A clock time that day skips (02:30 where
   * summer time begins at 02:00) comes to the time it is on that day (03:30), and the dialog shows
   * that time before it is confirmed, so that what the user sees is what is kept.
   */
  forDay?: boolean;
}

export type DateTimePickerResult = { action: 'set'; value: Date } | { action: 'dismissed' };

export interface DateTimePicker {
  /**
   * Opens the picker dialog (24-hour clock) and resolves once the user chose or dismissed it; it never
   * rejects. A chosen day keeps the clock time of `value`. A chosen time is the picked hours and
   * minutes with zero seconds and milliseconds, on the day of `value`, or, where that clock time
   * does not exist on it (the day summer time begins), on the nearest earlier day where it does:
   * read its hours and minutes and set them on the day they are for; with `forDay`, on the day of
   * `value` as that day's clock has it (see `forDay`). Opening a dialog while
   * another is shown dismisses the earlier one.
   */
  open(options: DateTimePickerOptions): Promise<DateTimePickerResult>;
}
