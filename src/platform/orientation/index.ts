import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../log';
import type { Orientation } from './types';

/** A lock the system refuses is only logged: the screen stays usable in whatever orientation it has. */
async function lock(lockTo: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(lockTo);
  } catch (error) {
    log('orientation lock failed', error);
  }
}

export const orientation: Orientation = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowAll: () => lock(ScreenOrientation.OrientationLock.ALL),
};
