import { placeholderScreen } from './PlaceholderScreen';

/** The screen component of each route. */
export { HomeScreen } from '../rooms/HomeScreen';
export const ChatsScreen = placeholderScreen('ChatsScreen');
export const VideoCallScreen = placeholderScreen('VideoCallScreen');
export const DataSecurityScreen = placeholderScreen('DataSecurityScreen');
export const LicensesScreen = placeholderScreen('LicensesScreen');
export const ManualScreen = placeholderScreen('ManualScreen');
export { MyAccountScreen } from '../account/MyAccountScreen';
export const VisitsScreen = placeholderScreen('VisitsScreen');
export const ReminderScreen = placeholderScreen('ReminderScreen');
