import * as Application from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { FullScreenIntentSettings } from './types';

/** Android 14 (API level 34) made full-screen notifications a permission the user grants. */
const firstApiLevel = 34;

export const fullScreenIntentSettings: FullScreenIntentSettings = {
  applies: () => Platform.OS === 'android' && Number(Platform.Version) >= firstApiLevel,
  async open() {
    await startActivityAsync('android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT', {
      data: `package:${Application.applicationId ?? ''}`,
    });
  },
};
