import type { HttpServices } from '../careserver/request';
import { showAlert } from '../platform/alerts';
import type { ShowAlert } from '../platform/alerts/types';
import { backButton } from '../platform/backButton';
import type { BackButton } from '../platform/backButton/types';
import { cameraPermission } from '../platform/camera';
import type { DateTimePicker } from '../platform/dateTimePicker/types';
import type { CameraPermission } from '../platform/camera/types';
import { device } from '../platform/device';
import type { Device } from '../platform/device/types';
import type { PictureLibrary } from '../platform/imagePicker/types';
import type { ImageShrinker } from '../platform/imageShrink/types';
import { appSessionId, type SessionIdHolder } from '../calls/session/sessionId';
import type { InCallAudio } from '../platform/inCallAudio/types';
import type { KeepAwake } from '../platform/keepAwake/types';
import { keyboard } from '../platform/keyboard';
import type { Keyboard } from '../platform/keyboard/types';
import { keptPictures } from '../platform/keptPictures';
import type { KeptPictures } from '../platform/keptPictures/types';
import { keyValueStore } from '../platform/keyValueStore';
import { log, type Log } from '../platform/log';
import { network } from '../platform/network';
import type { Network } from '../platform/network/types';
import type { MimeTypeOf } from '../platform/mimeType/types';
import type { Orientation } from '../platform/orientation/types';
import type { ReadPictureSize } from '../platform/pictureSize/types';
import { appEntry } from '../platform/appRegistry';
import type { AppEntry } from '../platform/appRegistry/types';
import { callNotifications } from '../platform/callNotifications';
import { callService } from '../platform/callService';
import type { CallService } from '../platform/callService/types';
import type { CallNotifications } from '../platform/callNotifications/types';
import { localNotifications } from '../platform/localNotifications';
import type { LocalNotifications } from '../platform/localNotifications/types';
import { pushMessages } from '../platform/pushMessages';
import type { PushMessages } from '../platform/pushMessages/types';
import { fullScreenIntentSettings } from '../platform/systemSettings';
import type { FullScreenIntentSettings } from '../platform/systemSettings/types';
import { pushTokens } from '../platform/pushTokens';
import type { PushTokens } from '../platform/pushTokens/types';
import { appendFile } from '../platform/uploadFile';
import type { AppendFile } from '../platform/uploadFile/types';
import type { WebRtc } from '../platform/webrtc/types';
import { openSocket } from '../platform/webSocket';
import type { OpenSocket } from '../platform/webSocket/types';
import { settings, type Settings } from '../settings';
import { DeviceStore } from '../store/deviceStore';
import { chooseLanguage, type Language } from '../texts';
import { lazyFunction, lazyService } from './lazyService';
import { systemClock, systemTimers, type Clock, type Timers } from '../core/timers';

export type { Clock, Timers } from '../core/timers';

/**
 * Everything the app's flows run on, made once per process from the platform modules. A model
 * takes `Pick<AppServices, ...>` of what it uses, plus its own screen's navigation.
 */
export interface AppServices {
  settings: Settings;
  store: DeviceStore;
  http: HttpServices;
  alert: ShowAlert;
  device: Device;
  log: Log;
  /** The language choice, applied now (screens call it once, when they are created). */
  language(): Language;
  clock: Clock;
  timers: Timers;
  cameraPermission: CameraPermission;
  pictureLibrary: PictureLibrary;
  imageShrinker: ImageShrinker;
  readPictureSize: ReadPictureSize;
  mimeTypeOf: MimeTypeOf;
  orientation: Orientation;
  keyboard: Keyboard;
  backButton: BackButton;
  pushTokens: PushTokens;
  /** The call push messages of the push messaging service. */
  pushMessages: PushMessages;
  /** The ringing call notification and its events. */
  callNotifications: CallNotifications;
  /** The relay's message notifications: presentation and listeners. */
  localNotifications: LocalNotifications;
  /** The registry of the incoming-call view. */
  appEntry: AppEntry;
  fullScreenSettings: FullScreenIntentSettings;
  appendFile: AppendFile;
  /** The copies of pictures waiting to be sent, kept across restarts. */
  keptPictures: KeptPictures;
  /** The phone's network connection: when it comes back. */
  network: Network;
  dateTimePicker: DateTimePicker;
  /** A new cancellation handle for a request. */
  abortController(): AbortController;
  webrtc: WebRtc;
  inCallAudio: InCallAudio;
  /** Keeps a running call's camera and microphone while the app is not on the screen. */
  callService: CallService;
  keepAwake: KeepAwake;
  openSocket: OpenSocket;
  /** The calls' session id, kept for the whole app run. */
  callSessionId: SessionIdHolder;
}

/**
 * The services made once for the whole app run. The libraries of calls, pictures and pickers load
 * at their first use (`lazyService`): the first screen needs none of them. Metro runs a module at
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
};
/* eslint-enable @typescript-eslint/no-require-imports */
