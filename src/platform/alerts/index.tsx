import { Alert } from 'react-native';

import { buttonOnBack } from './onBack';
import type { ShowAlert } from './types';

/** The system's alert dialog; the back key closes it too (a touch beside it as well). */
export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons, {
    cancelable: true,
    onDismiss: () => buttonOnBack(buttons)?.onPress?.(),
  });

/** The platform draws its own dialogs; nothing to mount. */
export function AlertHost(): null {
  return null;
}
