import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The navigation's own handler goes back when no handler of the app consumes the press.
  setUnconsumedAction: () => () => undefined,
};
