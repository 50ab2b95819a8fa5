/**
 * Everything the options menu opens: its four screens and the long texts of its two dialogs. They
 * are loaded as this one module on first use, so that what they share (the long texts, the
 * information list) travels in one bundle of its own: code shared by two bundles loaded on first
 * use would otherwise be fetched with the app's start.
 */
export { longText } from '../texts/longTexts';
export { DataSecurityScreen } from './DataSecurityScreen';
export { LicensesScreen } from './LicensesScreen';
export { ManualScreen } from './ManualScreen';
export { MyAccountScreen } from './MyAccountScreen';
