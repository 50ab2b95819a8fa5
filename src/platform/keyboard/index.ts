import { Keyboard as NativeKeyboard } from 'react-native';

import type { Keyboard } from './types';

export const keyboard: Keyboard = {
  dismiss: () => NativeKeyboard.dismiss(),
};
