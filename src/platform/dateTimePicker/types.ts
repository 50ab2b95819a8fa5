export type DateTimePickerMode = 'date' | 'time';

export interface DateTimePickerOptions {
  mode: DateTimePickerMode;
  /** The value the dialog opens on. */
  value: Date;
  /** Earliest and latest day that can be chosen (date mode; the time dialog has no limits). */
  minimumDate?: Date;
  maximumDate?: Date;
}

export type DateTimePickerResult = { action: 'set'; value: Date } | { action: 'dismissed' };

export interface DateTimePicker {
  /**
   * Opens the picker dialog (24-hour clock) and resolves once the user chose or dismissed it; it never
   * rejects. A chosen day keeps the clock time of `value`, a chosen time keeps its day. Opening a
   * dialog while another is shown dismisses the earlier one.
   */
  open(options: DateTimePickerOptions): Promise<DateTimePickerResult>;
}
