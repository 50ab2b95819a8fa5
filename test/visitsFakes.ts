/**
 * The Visits screen's fakes: the Home screen's fakes (recording server, shrinker, orientation,
 * back button) with a scripted date and time dialog and alerts that keep their buttons.
 */
import type { AlertButton } from '../src/platform/alerts/types';
import type { DateTimePickerOptions, DateTimePickerResult } from '../src/platform/dateTimePicker/types';
import { makeFakes, room, type Fakes } from '../src/rooms/homeFakes';
import type { ChatEntry } from '../src/store/records';
import type { Language } from '../src/texts';
import type { VisitsServices } from '../src/visits/VisitsModel';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface VisitsFakes extends Fakes {
  visitsServices: VisitsServices;
  shownAlerts: ShownAlert[];
  /** The dialogs opened, with the options they opened with. */
  pickerOpened: DateTimePickerOptions[];
  /** What the next dialogs report, in order; a dialog with nothing scripted is dismissed. */
  pickerAnswers: DateTimePickerResult[];
  /** Presses a button of the last alert shown. */
  pressAlert(button: string): void;
}

/** The moment the screen is created in the tests: 5 June 2024, 16:45 local time. */
export const visitsNow = new Date(2024, 5, 5, 16, 45).getTime();

/** The room the tests open the screen for: user 14 on https://care.test. */
export const visitsChat: ChatEntry = room('https://care.test', 3, 14);

export function makeVisitsFakes(options: { language?: Language } = {}): VisitsFakes {
  const base = makeFakes(options);
  const fakes = base as VisitsFakes;
  fakes.shownAlerts = [];
  fakes.pickerOpened = [];
  fakes.pickerAnswers = [];
  fakes.pressAlert = (label) => {
    const alert = fakes.shownAlerts[fakes.shownAlerts.length - 1];
    const button = alert?.buttons.find((b) => b.text === label);
    if (!button) throw new Error(`no button ${label} on the last alert`);
    button.onPress?.();
  };
  fakes.visitsServices = {
    ...base.services,
    clock: { now: () => visitsNow },
    alert: (title, message, buttons) => {
      base.alerts.push([title, message]);
      fakes.shownAlerts.push({ title, message, buttons: buttons ?? [] });
    },
    dateTimePicker: {
      open: async (opened) => {
        fakes.pickerOpened.push(opened);
        return fakes.pickerAnswers.shift() ?? { action: 'dismissed' };
      },
    },
  };
  return fakes;
}
