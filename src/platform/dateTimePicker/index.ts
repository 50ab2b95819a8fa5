import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { log } from '../log';
import { clockOfDay, clockOn, onDayWithoutClockChange } from './clock';
import type { DateTimePicker, DateTimePickerResult } from './types';

/** The system's date and time dialogs. The module shows one at a time and reports each outcome once. */
let settlePending: ((result: DateTimePickerResult) => void) | null = null;

export const dateTimePicker: DateTimePicker = {
  open({ mode, value, minimumDate, maximumDate, forDay }) {
    const chosenTime = forDay ? clockOfDay : clockOn;
    settlePending?.({ action: 'dismissed' });
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: DateTimePickerResult) => {
        if (settled) return;
        settled = true;
        if (settlePending === settle) settlePending = null;
        resolve(result);
      };
      settlePending = settle;
      try {
        // The system's time dialog sets the picked hours and minutes on the day of its opening
        // value: on the day summer time begins it would turn 02:30 into 03:30 unseen. It opens on
        // a day without a clock change instead, and the picked clock time is carried back: to the
        // day it is for (where 02:30 becomes 03:30, which the field then shows), or else to the
        // nearest earlier day that has it.
        DateTimePickerAndroid.open({
          mode,
          value: mode === 'time' ? onDayWithoutClockChange(value) : value,
          is24Hour: true,
          ...(mode === 'date' && minimumDate ? { minimumDate } : {}),
          ...(mode === 'date' && maximumDate ? { maximumDate } : {}),
          onValueChange: (_event, chosen) =>
            settle(
              !chosen
                ? { action: 'dismissed' }
                : mode === 'time'
                  ? { action: 'set', value: chosenTime(value, chosen.getHours(), chosen.getMinutes()) }
                  : { action: 'set', value: chosen },
            ),
          onDismiss: () => settle({ action: 'dismissed' }),
          onNeutralButtonPress: () => settle({ action: 'dismissed' }),
          onError: (error) => {
            log('date and time dialog failed', error);
            settle({ action: 'dismissed' });
          },
        });
      } catch (error) {
        log('date and time dialog could not open', error);
        settle({ action: 'dismissed' });
      }
    });
  },
};
