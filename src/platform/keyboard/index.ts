import { Keyboard as NativeKeyboard } from 'react-native';

import type { Keyboard } from './types';

export const keyboard: Keyboard = {
  dismiss: () => NativeKeyboard.dismiss(),
  // The emoji panel's taps leave the focus and the cursor in the field.
  continueTyping: () => undefined,
};
