import type { HttpServices } from '../careserver/request';
import { showAlert } from '../platform/alerts';
import type { ShowAlert } from '../platform/alerts/types';
import { device } from '../platform/device';
import type { Device } from '../platform/device/types';
import { keyValueStore } from '../platform/keyValueStore';
import { log, type Log } from '../platform/log';
import { settings, type Settings } from '../settings';
import { DeviceStore } from '../store/deviceStore';
import { chooseLanguage, type Language } from '../texts';

/** The services the app's flows run on, made once per process from the platform modules. */
export interface AppServices {
  settings: Settings;
  store: DeviceStore;
  http: HttpServices;
  alert: ShowAlert;
  device: Device;
  log: Log;
  /** The language choice, applied now (screens call it once, when they are created). */
  language(): Language;
}

export const appServices: AppServices = {
  settings,
  store: new DeviceStore(keyValueStore, {
    storedMessagesPerRoom: settings.storedMessagesPerRoom,
    storedChatsBytes: settings.storedChatsBytes,
    log,
  }),
  http: { fetch: (...args) => fetch(...args), timeoutMs: settings.requestTimeoutMs, log },
  alert: showAlert,
  device,
  log,
  language: () => chooseLanguage(device.preferredLocales()),
};
