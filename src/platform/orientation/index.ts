import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../log';
import type { Orientation, OrientationValue } from './types';

/** A lock the system refuses is only logged: the screen stays usable in whatever orientation it has. */
async function lock(lockTo: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(lockTo);
  } catch (error) {
    log('orientation lock failed', error);
  }
}

const values: Record<number, OrientationValue> = {
  [ScreenOrientation.Orientation.PORTRAIT_UP]: 1,
  [ScreenOrientation.Orientation.PORTRAIT_DOWN]: 2,
  [ScreenOrientation.Orientation.LANDSCAPE_LEFT]: 3,
  [ScreenOrientation.Orientation.LANDSCAPE_RIGHT]: 4,
};

export const orientation: Orientation = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowAll: () => lock(ScreenOrientation.OrientationLock.ALL),
  async read() {
    try {
      return values[await ScreenOrientation.getOrientationAsync()] ?? 0;
    } catch (error) {
      log('orientation unknown', error);
      return 0;
    }
  },
  follow(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener(() => listener());
    return () => ScreenOrientation.removeOrientationChangeListener(subscription);
  },
};
