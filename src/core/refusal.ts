import type { ShowAlert } from '../platform/alerts/types';

/**
 * An alert that refuses what the user asked for (a verdict of the care server, or a reminder that
 * cannot be saved as entered): titled "Error", with one button "Ok" that may lead back to the
 * dialog the request came from.
 */
export const refusalButton = 'Ok';

export function showRefusal(alert: ShowAlert, message: string, onOk?: () => void): void {
  alert('Error', message, [{ text: refusalButton, ...(onOk ? { onPress: onOk } : {}) }]);
}
