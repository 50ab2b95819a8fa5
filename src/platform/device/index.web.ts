import { useSyncExternalStore } from 'react';

import type { AppStateName, Device, PreferredLocale } from './types';

/** A browser has no Android ID: a random id is made once and kept with the app's own data. */
const idKey = 'tavalo-device-id';

/** The id made in this run, when the browser's storage could not keep it (full or refused). */
let unstoredId: string | null = null;

function browserDeviceId(): string {
  let id: string | null = null;
  try {
    id = window.localStorage.getItem(idKey);
  } catch {
    // A storage that cannot be read: the id of this run serves.
  }
  if (id) return id;
  if (unstoredId !== null) return unstoredId;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const made = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  try {
    window.localStorage.setItem(idKey, made);
  } catch {
    // A full storage: the id holds for this run, and the next start makes another.
    unstoredId = made;
  }
  return made;
}

const languageTags = (): readonly string[] =>
  navigator.languages?.length ? navigator.languages : [navigator.language];

const localesOf = (tags: readonly string[]): PreferredLocale[] =>
  tags.map((tag) => ({ languageCode: tag ? tag.split('-')[0].toLowerCase() : null }));

const preferredLocales = (): PreferredLocale[] => localesOf(languageTags());

function onLanguageChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

/** The browser fires "languagechange" when the user changes its languages. */
function usePreferredLocales(): PreferredLocale[] {
  // A text snapshot: equal languages give an equal snapshot, so nothing draws again for nothing.
  const tags = useSyncExternalStore(onLanguageChange, () => languageTags().join(','));
  return localesOf(tags.split(','));
}

const visibleState = (): AppStateName => (document.visibilityState === 'visible' ? 'active' : 'background');

/** A page hidden (another tab, a minimised window, a phone's other app) runs in the background. */
function onVisibilityChange(listener: (state: AppStateName) => void): () => void {
  const changed = () => listener(visibleState());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}

export const device: Device = {
  deviceId: browserDeviceId,
  preferredLocales,
  usePreferredLocales,
  isPhysicalDevice: () => true,
  appState: visibleState,
  onAppStateChange: onVisibilityChange,
};
