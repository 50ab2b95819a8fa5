/**
 * @time-zone Europe/Berlin
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dateTimePicker } from './index';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;
const lastArgs = (): OpenArgs => open.mock.calls[open.mock.calls.length - 1][0];

describe('dateTimePicker (Android)', () => {
  beforeEach(() => open.mockReset());

  it('opens the system dialog with the 24-hour clock and reports the chosen value', async () => {
    const value = new Date(2024, 5, 5, 9, 5);
    const min = new Date(2024, 0, 1);
    const pending = dateTimePicker.open({ mode: 'date', value, minimumDate: min });
    expect(lastArgs()).toMatchObject({ mode: 'date', value, is24Hour: true, minimumDate: min });
    const chosen = new Date(2024, 6, 1, 9, 5);
    lastArgs().onValueChange?.({ nativeEvent: { timestamp: chosen.getTime(), utcOffset: 0 } }, chosen);
    await expect(pending).resolves.toEqual({ action: 'set', value: chosen });
  });

  it('reports a dismissal, a failure of the dialog and a dialog replaced by the next one as dismissed', async () => {
    const value = new Date(2024, 5, 5, 9, 5);
    const dismissed = dateTimePicker.open({ mode: 'time', value, minimumDate: value });
    expect(lastArgs()).not.toHaveProperty('minimumDate');
    lastArgs().onDismiss?.();
    await expect(dismissed).resolves.toEqual({ action: 'dismissed' });

    const failed = dateTimePicker.open({ mode: 'time', value });
    lastArgs().onError?.(new Error('no activity'));
    await expect(failed).resolves.toEqual({ action: 'dismissed' });

    const replaced = dateTimePicker.open({ mode: 'date', value });
    const next = dateTimePicker.open({ mode: 'time', value });
    await expect(replaced).resolves.toEqual({ action: 'dismissed' });
    lastArgs().onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(0));
    // 01:00 Berlin time, the clock time of the epoch, on the opening day.
    await expect(next).resolves.toEqual({ action: 'set', value: new Date(2024, 5, 5, 1, 0) });
  });

  it('gives the picked clock time exactly on the day summer time begins', async () => {
    // The system dialog sets the picked hours and minutes on the day of its opening value, with
    // zero seconds, as the platform's calendar does: 02:30 on 29 March 2026 is read as 03:30.
    const systemTime = (hours: number, minutes: number) => {
      const opening = lastArgs().value;
      const at = new Date(opening.getFullYear(), opening.getMonth(), opening.getDate(), hours, minutes, 0, 0);
      lastArgs().onValueChange?.({ nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } }, at);
    };
    const value = new Date(2026, 2, 29, 10, 15, 42);
    for (const [hours, minutes] of [
      [2, 30],
      [2, 15],
      [10, 15],
    ]) {
      const pending = dateTimePicker.open({ mode: 'time', value });
      // The dialog shows the opening clock time.
      expect([lastArgs().value.getHours(), lastArgs().value.getMinutes()]).toEqual([10, 15]);
      systemTime(hours, minutes);
      const result = await pending;
      if (result.action !== 'set') throw new Error('dismissed');
      const v = result.value;
      expect([v.getHours(), v.getMinutes(), v.getSeconds(), v.getMilliseconds()]).toEqual([
        hours,
        minutes,
        0,
        0,
      ]);
    }
    // Where the clock time exists on the opening day, it is on that day.
    const same = dateTimePicker.open({ mode: 'time', value });
    systemTime(10, 15);
    await expect(same).resolves.toEqual({ action: 'set', value: new Date(2026, 2, 29, 10, 15) });
  });

  it('for a time of its own day, gives a clock time that day skips as the time it comes to', async () => {
    // Summer time begins on 29 March 2026 at 02:00: 02:30 that day is 03:30, which is what a save keeps.
    const value = new Date(2026, 2, 29, 10, 15);
    for (const [hours, minutes, shown] of [
      [2, 30, '03:30'],
      [1, 59, '01:59'],
      [3, 0, '03:00'],
    ] as const) {
      const pending = dateTimePicker.open({ mode: 'time', value, forDay: true });
      const opening = lastArgs().value;
      const at = new Date(opening.getFullYear(), opening.getMonth(), opening.getDate(), hours, minutes);
      lastArgs().onValueChange?.({ nativeEvent: { timestamp: at.getTime(), utcOffset: 0 } }, at);
      const result = await pending;
      if (result.action !== 'set') throw new Error('dismissed');
      const v = result.value;
      expect([
        v.getDate(),
        `${String(v.getHours()).padStart(2, '0')}:${String(v.getMinutes()).padStart(2, '0')}`,
      ]).toEqual([29, shown]);
    }
  });
});
