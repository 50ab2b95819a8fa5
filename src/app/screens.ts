import type { ComponentType } from 'react';

import { DataSecurityScreen } from '../account/DataSecurityScreen';
import { LicensesScreen } from '../account/LicensesScreen';
import { ManualScreen } from '../account/ManualScreen';
import { MyAccountScreen } from '../account/MyAccountScreen';
import { VideoCallScreen } from '../calls/VideoCallScreen';
import { ReminderScreen } from '../reminders/ReminderScreen';
import { HomeScreen } from '../rooms/HomeScreen';
import { VisitsScreen } from '../visits/VisitsScreen';
import { placeholderScreen } from './PlaceholderScreen';
import type { RouteName, ScreenProps } from './routes';

export interface ScreenEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
}

const entry = <R extends RouteName>(name: R, component: ComponentType<ScreenProps<R>>): ScreenEntry<R> => ({
  name,
  component,
});

/**
 * The screens of the stack, in the order they are registered, "Home" first. A screen still to be
 * built stands as a placeholder: its own component replaces it here.
 */
export const screens = [
  entry('Home', HomeScreen),
  entry('Chats', placeholderScreen('ChatsScreen')),
  entry('VideoCall', VideoCallScreen),
  entry('Data security', DataSecurityScreen),
  entry('Licenses', LicensesScreen),
  entry('Manual', ManualScreen),
  entry('My Account', MyAccountScreen),
  entry('Visits', VisitsScreen),
  entry('Reminder', ReminderScreen),
] as const;

// Every route has its screen, once.
type Listed = (typeof screens)[number]['name'];
const everyRouteListed: [Exclude<RouteName, Listed>] extends [never] ? true : never = true;
void everyRouteListed;

/** The component name of a route's screen: "Data security" is `DataSecurityScreen`. */
export const componentNameOf = (route: RouteName): string =>
  `${route.replace(/(^|\s)(\w)/g, (_, _space: string, first: string) => first.toUpperCase())}Screen`;
