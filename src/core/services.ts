import type { HttpServices } from '../careserver/request';
import type { RunningCalls } from './runningCalls';
import type { StoredAtStart } from './storedAtStart';
import type { ShowAlert } from '../platform/alerts/types';
import type { AppEntry } from '../platform/appRegistry/types';
import type { BackButton } from '../platform/backButton/types';
import type { CallNotifications } from '../platform/callNotifications/types';
import type { CallService } from '../platform/callService/types';
import type { CameraPermission } from '../platform/camera/types';
import type { DateTimePicker } from '../platform/dateTimePicker/types';
import type { Device } from '../platform/device/types';
import type { PictureLibrary } from '../platform/imagePicker/types';
import type { ImageShrinker } from '../platform/imageShrink/types';
import type { InCallAudio } from '../platform/inCallAudio/types';
import type { KeepAwake } from '../platform/keepAwake/types';
import type { KeptPictures } from '../platform/keptPictures/types';
import type { Keyboard } from '../platform/keyboard/types';
import type { LocalNotifications } from '../platform/localNotifications/types';
import type { Log } from '../platform/log';
import type { MimeTypeOf } from '../platform/mimeType/types';
import type { Network } from '../platform/network/types';
import type { Orientation } from '../platform/orientation/types';
import type { ReadPictureSize } from '../platform/pictureSize/types';
import type { PushMessages } from '../platform/pushMessages/types';
import type { PushTokens } from '../platform/pushTokens/types';
import type { FullScreenIntentSettings } from '../platform/systemSettings/types';
import type { AppendFile } from '../platform/uploadFile/types';
import type { WebRtc } from '../platform/webrtc/types';
import type { OpenSocket } from '../platform/webSocket/types';
import type { Settings } from '../settings';
import type { DeviceStore } from '../store/deviceStore';
import type { Language } from '../texts';
import type { Clock, Timers } from './timers';

export type { Clock, Timers } from './timers';

/**
 * Everything the app's flows run on, made once per process from the platform modules by the
 * composition root (`app/services.ts`) and handed to the screens through `ServicesProvider`. A
 * model takes `Pick<AppServices, ...>` of what it uses, plus its own screen's navigation.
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
  /** The calls' session id, kept for the whole app run (a `SessionIdHolder` of calls/session). */
  callSessionId: { value: string };
  /** The calls that run now, so that what replaces the whole app can end them first. */
  runningCalls: RunningCalls;
  /** The stored rooms the start has read and drawn, handed on to the Home screen's first drawing. */
  storedAtStart: StoredAtStart;
}
