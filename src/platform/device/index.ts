import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { AppStateName, Device } from './types';

export const device: Device = {
  deviceId: () => Application.getAndroidId(),
  preferredLocales: () => getLocales().map((locale) => ({ languageCode: locale.languageCode })),
  isPhysicalDevice: () => ExpoDevice.isDevice,
  appState: () => AppState.currentState as AppStateName,
};
