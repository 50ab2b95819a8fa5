import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { NativeModules, Platform } from 'react-native';

import type { FullScreenIntentSettings } from './types';

/** Android 14 (API level 34) made full-screen notifications a permission the user grants. */
const firstApiLevel = 34;

/** The app's own module (written by its config plugin), which asks the notification manager. */
interface IncomingCallWindowModule {
  canUseFullScreenIntent(): boolean;
}

/** Already allowed (as the store grants it to calling apps) needs no asking; not known: ask. */
function allowedAlready(): boolean {
  const module = NativeModules.IncomingCallWindow as Partial<IncomingCallWindowModule> | undefined;
  try {
    return module?.canUseFullScreenIntent?.() === true;
  } catch {
    return false;
  }
}

export const fullScreenIntentSettings: FullScreenIntentSettings = {
  applies: () => Platform.OS === 'android' && Number(Platform.Version) >= firstApiLevel && !allowedAlready(),
  async open() {
    await startActivityAsync('android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT', {
      data: `package:${Application.applicationId ?? ''}`,
    });
  },
};
