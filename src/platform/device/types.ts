import type { PreferredLocale } from '../../texts/language';

export type { PreferredLocale };

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface Device {
  /** The platform's per-device identifier (the Android ID), as text. */
  deviceId(): string;
  /** The device's preferred locales, most preferred first. */
  preferredLocales(): PreferredLocale[];
  /**
   * A React hook: the preferred locales, drawn again when the user changes the device's languages
   * while the app runs. Left out where the locales never change during a run (test devices).
   */
  usePreferredLocales?(): PreferredLocale[];
  /** False on an emulator or simulator. */
  isPhysicalDevice(): boolean;
  /** Whether the app is visible ("active") or runs behind others ("background"). */
  appState(): AppStateName;
  /**
   * Calls `listener` with each new app state (the app going behind others, coming back); gives
   * the function that stops it. Left out where the state never changes during a run.
   */
  onAppStateChange?(listener: (state: AppStateName) => void): () => void;
}
