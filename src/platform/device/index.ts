import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { getLocales, useLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { AppStateName, Device, PreferredLocale } from './types';

const languagesOf = (locales: readonly { languageCode: string | null }[]): PreferredLocale[] =>
  locales.map((locale) => ({ languageCode: locale.languageCode }));

/** expo-localization draws again on the system's locale-change event. */
function usePreferredLocales(): PreferredLocale[] {
  return languagesOf(useLocales());
}

export const device: Device = {
  deviceId: () => Application.getAndroidId(),
  preferredLocales: () => languagesOf(getLocales()),
  usePreferredLocales,
  isPhysicalDevice: () => ExpoDevice.isDevice,
  appState: () => AppState.currentState as AppStateName,
  onAppStateChange: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateName));
    return () => subscription.remove();
  },
};
