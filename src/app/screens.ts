import { placeholderScreen } from './PlaceholderScreen';

/** The screen component of each route. */
export { HomeScreen } from '../rooms/HomeScreen';
export const ChatsScreen = placeholderScreen('ChatsScreen');
export const VideoCallScreen = placeholderScreen('VideoCallScreen');
export { DataSecurityScreen } from '../account/DataSecurityScreen';
export { LicensesScreen } from '../account/LicensesScreen';
export { ManualScreen } from '../account/ManualScreen';
export { MyAccountScreen } from '../account/MyAccountScreen';
export const VisitsScreen = placeholderScreen('VisitsScreen');
export { ReminderScreen } from '../reminders/ReminderScreen';
