/**
 * The Visits and Reminder screens, loaded as one module on first use: they share their pickers
 * (and with them much of react-native-web), which two separate loads would fetch with the start.
 */
export { ReminderScreen } from '../reminders/ReminderScreen';
export { VisitsScreen } from '../visits/VisitsScreen';
