import type { AppStateName, Device } from './types';

/** A browser has no Android ID: a random id is made once and kept with the app's own data. */
const idKey = 'tavalo-device-id';

function browserDeviceId(): string {
  let id = window.localStorage.getItem(idKey);
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    window.localStorage.setItem(idKey, id);
  }
  return id;
}

export const device: Device = {
  deviceId: browserDeviceId,
  preferredLocales: () =>
    (navigator.languages?.length ? navigator.languages : [navigator.language]).map((tag) => ({
      languageCode: tag ? tag.split('-')[0].toLowerCase() : null,
    })),
  isPhysicalDevice: () => true,
  appState: (): AppStateName => (document.visibilityState === 'visible' ? 'active' : 'background'),
};
