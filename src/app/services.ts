import { showAlert } from '../platform/alerts';
import { backButton } from '../platform/backButton';
import { cameraPermission } from '../platform/camera';
import { device } from '../platform/device';
import { RunningCalls } from '../core/runningCalls';
import { appSessionId } from '../calls/session/sessionId';
import { keyboard } from '../platform/keyboard';
import { keptPictures } from '../platform/keptPictures';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { appEntry } from '../platform/appRegistry';
import { callNotifications } from '../platform/callNotifications';
import { callService } from '../platform/callService';
import { localNotifications } from '../platform/localNotifications';
import { pushMessages } from '../platform/pushMessages';
import { fullScreenIntentSettings } from '../platform/systemSettings';
import { pushTokens } from '../platform/pushTokens';
import { appendFile } from '../platform/uploadFile';
import { openSocket } from '../platform/webSocket';
import { settings } from '../settings';
import { DeviceStore } from '../store/deviceStore';
import { chooseLanguage } from '../texts';
import { lazyFunction, lazyService } from './lazyService';
import type { AppServices } from '../core/services';
import { StoredAtStart } from '../core/storedAtStart';
import { systemClock, systemTimers } from '../core/timers';

/**
 * The composition root: the services made once for the whole app run, handed to the screens
 * through the stack's `ServicesProvider`. The libraries of calls, pictures and pickers load at
 * their first use (`lazyService`): the first screen needs none of them. Metro runs a module at
 * its first `require`, which is why those few are required where they are first needed.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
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
  clock: systemClock,
  timers: systemTimers,
  cameraPermission,
  pictureLibrary: lazyService(
    () => (require('../platform/imagePicker') as typeof import('../platform/imagePicker')).pictureLibrary,
  ),
  imageShrinker: lazyService(
    () => (require('../platform/imageShrink') as typeof import('../platform/imageShrink')).imageShrinker,
  ),
  readPictureSize: lazyFunction(
    () => (require('../platform/pictureSize') as typeof import('../platform/pictureSize')).readPictureSize,
  ),
  mimeTypeOf: lazyFunction(
    () => (require('../platform/mimeType') as typeof import('../platform/mimeType')).mimeTypeOf,
  ),
  orientation: lazyService(
    () => (require('../platform/orientation') as typeof import('../platform/orientation')).orientation,
  ),
  keyboard,
  backButton,
  pushTokens,
  pushMessages,
  callNotifications,
  localNotifications,
  appEntry,
  fullScreenSettings: fullScreenIntentSettings,
  appendFile,
  keptPictures,
  network,
  dateTimePicker: lazyService(
    () =>
      (require('../platform/dateTimePicker') as typeof import('../platform/dateTimePicker')).dateTimePicker,
  ),
  abortController: () => new AbortController(),
  webrtc: lazyService(() => (require('../platform/webrtc') as typeof import('../platform/webrtc')).webrtc),
  inCallAudio: lazyService(
    () => (require('../platform/inCallAudio') as typeof import('../platform/inCallAudio')).inCallAudio,
  ),
  callService,
  keepAwake: lazyService(
    () => (require('../platform/keepAwake') as typeof import('../platform/keepAwake')).keepAwake,
  ),
  openSocket,
  callSessionId: appSessionId,
  runningCalls: new RunningCalls(),
  storedAtStart: new StoredAtStart(),
};
/* eslint-enable @typescript-eslint/no-require-imports */
