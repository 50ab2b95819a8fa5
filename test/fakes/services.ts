import type { RootStackParamList } from '../../src/core/routes';
import { RunningCalls } from '../../src/core/runningCalls';
import type { AppServices } from '../../src/core/services';
import { systemClock, systemTimers } from '../../src/core/timers';
import type { AlertButton } from '../../src/platform/alerts/types';
import type { AppStateName } from '../../src/platform/device/types';
import type { DateTimePickerOptions, DateTimePickerResult } from '../../src/platform/dateTimePicker/types';
import type { PickedPicture, PickOptions } from '../../src/platform/imagePicker/types';
import type { PictureFile } from '../../src/platform/imageShrink/types';
import { readSettings, type Settings } from '../../src/settings';
import { StoredAtStart } from '../../src/core/storedAtStart';
import { DeviceStore } from '../../src/store/deviceStore';
import type { Language } from '../../src/texts';
import { makeCallFakes, type CallFakes } from './calls';
import { FakeServer, type Responder } from './fakeServer';
import { FakeKeptPictures } from './keptPictures';
import { MemoryKeyValueStore } from './memoryStore';
import {
  FakeAppEntry,
  FakeCallNotifications,
  FakeFullScreenSettings,
  FakeLocalNotifications,
  FakePushMessages,
} from './push';

export const testSettings: Settings = readSettings({
  callServer: 'https://calls.test',
  stunHost: 'stun.test',
  pushProjectId: 'project-1',
  uploadToken: '7',
  demoFirstName: 'Demo',
  demoLastName: 'Tavalo',
  demoServer: 'https://demo.test',
  demoToken: 'demo-key',
  demoRoomId: '1',
  demoRoomName: 'Demo room',
  requestTimeoutMs: '600000',
});

/** Shrinks to the size asked for; records each call. */
export class FakeShrinker {
  readonly calls: { from: string; quality: number; result: PictureFile }[] = [];
  async jpeg(
    picture: PictureFile,
    quality: number,
    sizeFor: (own: { width: number; height: number }) => { width: number; height: number },
  ): Promise<PictureFile> {
    const size = sizeFor({ width: picture.width, height: picture.height });
    const result = { uri: `file:///cache/ImageManipulator/shrunk-${this.calls.length}.jpg`, ...size };
    this.calls.push({ from: picture.uri, quality, result });
    return result;
  }
}

/** A screen's navigation as the fakes record it; every model's navigation is a part of it. */
export interface FakeNavigation {
  navigate<R extends keyof RootStackParamList>(route: R, params: RootStackParamList[R]): void;
  goBack(): void;
  setHeaderShown(shown: boolean): void;
  addFocusListener(listener: () => void): () => void;
  isFocused(): boolean;
}

export type FakeServices = AppServices & {
  navigation: FakeNavigation;
  windowSize(): { width: number; height: number };
};

export interface Fakes {
  services: FakeServices;
  server: FakeServer;
  kv: MemoryKeyValueStore;
  store: DeviceStore;
  /** Requests ("GET /path") and store writes ("write chats"), in the order they happened. */
  timeline: string[];
  alerts: [string, string | undefined][];
  /** The alerts with their buttons, in the order shown. */
  shownAlerts: { title: string; message?: string; buttons: AlertButton[] }[];
  /** Presses a button of the last alert shown. */
  pressAlert(label: string): void;
  /** The date and time dialogs opened, and what the next ones report (nothing scripted: dismissed). */
  picker: { opened: DateTimePickerOptions[]; answers: DateTimePickerResult[] };
  logs: string[];
  navigations: { route: string; params: unknown }[];
  /** How often the screen went back. */
  wentBack: number;
  header: boolean[];
  orientation: string[];
  keyboardDismissed: number;
  backHandlers: (() => boolean)[];
  focusListeners: (() => void)[];
  /** Whether the screen is the one on top (another screen opened over it: false). */
  focused: boolean;
  shrinker: FakeShrinker;
  /** The pictures kept for the outbox. */
  keptPictures: FakeKeptPictures;
  /** The listeners of the network's return; `reconnect()` calls them. */
  networkListeners: Set<() => void>;
  reconnect(): void;
  /** What the picture library hands over next (null: cancelled), and what each opening asked for. */
  library: { next: PickedPicture[] | null; limits: number[]; options: (PickOptions | undefined)[] };
  pictureSizes: Map<string, { width: number; height: number }>;
  cameraGranted: boolean;
  physicalDevice: boolean;
  /** The app's state as the device tells it ("active", "background"). */
  appState: AppStateName;
  /** Sends the app into the background or brings it back, as the platform tells its listeners. */
  setAppState(state: AppStateName): void;
  /** Presses the hardware back button: runs the handlers from the top; true when one consumed it. */
  pressBack(): boolean;
  /** The push platform services, recording into the timeline. */
  push: {
    notifications: FakeCallNotifications;
    messages: FakePushMessages;
    local: FakeLocalNotifications;
    entry: FakeAppEntry;
    fullScreen: FakeFullScreenSettings;
  };
  /** The call's platform: peers, sockets, media, in-call audio, keep-awake, orientation. */
  calls: CallFakes;
  /** The window's size as the screen reads it. */
  window: { width: number; height: number };
}

export interface FakeOptions {
  language?: Language;
  /** Answers the requests that no route of `server.on` matches. */
  answer?: Responder;
  /** The key-value store's values at the start. */
  stored?: Record<string, string>;
  /** Notes a clear of the key-value store (the timeline notes writes). */
  onClear?: () => void;
  /** Replaces single services; a later model's own services join the same way. */
  overrides?: Partial<FakeServices> | ((fakes: Fakes) => Partial<FakeServices>);
}

/**
 * The app's services over fakes: an in-memory store, a fake server, recording platform services
 * and a recording navigation. Every model of the app runs on these (each takes its `Pick`).
 */
export function makeFakeServices(options: FakeOptions = {}): Fakes {
  const timeline: string[] = [];
  const server = new FakeServer(timeline, options.answer);
  const kv = new MemoryKeyValueStore(options.stored, {
    onWrite: (key) => timeline.push(`write ${key}`),
    onClear: options.onClear,
  });
  const logs: string[] = [];
  const log = (line: string, ...details: unknown[]) => {
    logs.push([line, ...details.map((detail) => JSON.stringify(detail))].join(' '));
  };
  const store = new DeviceStore(kv, { storedMessagesPerRoom: 200, log });
  const shrinker = new FakeShrinker();
  const keptPictures = new FakeKeptPictures();
  const callFakes = makeCallFakes(timeline);
  const appStateListeners = new Set<(state: AppStateName) => void>();
  const fakes: Fakes = {
    server,
    kv,
    store,
    timeline,
    alerts: [],
    shownAlerts: [],
    pressAlert: (label) => {
      const button = fakes.shownAlerts.at(-1)?.buttons.find((b) => b.text === label);
      if (!button) throw new Error(`no button ${label} on the last alert`);
      button.onPress?.();
    },
    picker: { opened: [], answers: [] },
    logs,
    navigations: [],
    wentBack: 0,
    header: [],
    orientation: [],
    keyboardDismissed: 0,
    backHandlers: [],
    focusListeners: [],
    focused: true,
    shrinker,
    keptPictures,
    networkListeners: new Set(),
    reconnect: () => fakes.networkListeners.forEach((listener) => listener()),
    library: { next: null, limits: [], options: [] },
    pictureSizes: new Map(),
    cameraGranted: true,
    physicalDevice: true,
    appState: 'active',
    setAppState: (state) => {
      fakes.appState = state;
      for (const listener of [...appStateListeners]) listener(state);
    },
    pressBack: () => [...fakes.backHandlers].reverse().some((handler) => handler()),
    push: {
      notifications: new FakeCallNotifications(timeline),
      messages: new FakePushMessages(timeline),
      local: new FakeLocalNotifications(timeline),
      entry: new FakeAppEntry(timeline),
      fullScreen: new FakeFullScreenSettings(),
    },
    calls: callFakes.calls,
    window: { width: 400, height: 800 },
    services: undefined as unknown as FakeServices,
  };
  fakes.services = {
    settings: testSettings,
    store,
    http: { fetch: server.fetch, timeoutMs: testSettings.requestTimeoutMs, log },
    alert: (title, text, buttons) => {
      fakes.alerts.push([title, text]);
      fakes.shownAlerts.push({ title, message: text, buttons: buttons ?? [] });
    },
    device: {
      deviceId: () => 'device-1',
      preferredLocales: () => [{ languageCode: options.language ?? 'en' }],
      isPhysicalDevice: () => fakes.physicalDevice,
      appState: () => fakes.appState,
      onAppStateChange: (listener) => {
        appStateListeners.add(listener);
        return () => appStateListeners.delete(listener);
      },
    },
    log,
    language: () => options.language ?? 'en',
    clock: systemClock,
    timers: systemTimers,
    navigation: {
      navigate: (route, params) => {
        fakes.navigations.push({ route, params });
      },
      goBack: () => {
        fakes.wentBack += 1;
      },
      setHeaderShown: (shown) => {
        fakes.header.push(shown);
      },
      addFocusListener: (listener) => {
        fakes.focusListeners.push(listener);
        return () => {
          fakes.focusListeners = fakes.focusListeners.filter((l) => l !== listener);
        };
      },
      isFocused: () => fakes.focused,
    },
    cameraPermission: { request: async () => fakes.cameraGranted },
    pictureLibrary: {
      pick: async (limit, options) => {
        fakes.library.limits.push(limit);
        fakes.library.options.push(options);
        return fakes.library.next;
      },
    },
    imageShrinker: shrinker,
    readPictureSize: async (url) => {
      const size = fakes.pictureSizes.get(url);
      if (!size) throw new Error(`no picture at ${url}`);
      return size;
    },
    mimeTypeOf: (name) => (name.endsWith('.jpg') ? 'image/jpeg' : 'application/octet-stream'),
    orientation: {
      lockPortrait: async () => {
        fakes.orientation.push('portrait');
      },
      allowAll: async () => {
        fakes.orientation.push('all');
      },
      ...callFakes.services.orientation,
    },
    keyboard: {
      dismiss: () => {
        fakes.keyboardDismissed += 1;
      },
      continueTyping: () => undefined,
    },
    backButton: {
      add: (handler) => {
        fakes.backHandlers.push(handler);
        return () => {
          fakes.backHandlers = fakes.backHandlers.filter((h) => h !== handler);
        };
      },
      setUnconsumedAction: () => () => undefined,
    },
    pushTokens: {
      registerForRemoteMessages: async () => {
        timeline.push('registerForRemoteMessages');
      },
      messagingToken: async () => 'messaging-token',
      notificationPermission: async () => 'granted',
      requestNotificationPermission: async () => 'granted',
      relayToken: async () => 'relay-token',
      createDefaultChannel: async () => undefined,
    },
    pushMessages: fakes.push.messages,
    callNotifications: fakes.push.notifications,
    localNotifications: fakes.push.local,
    appEntry: fakes.push.entry,
    fullScreenSettings: fakes.push.fullScreen,
    appendFile: async (form, part, file) => {
      const parts = server.formParts.get(form) ?? [];
      parts.push({ part, ...file });
      server.formParts.set(form, parts);
    },
    keptPictures,
    network: {
      onReconnect: (listener) => {
        fakes.networkListeners.add(listener);
        return () => fakes.networkListeners.delete(listener);
      },
    },
    dateTimePicker: {
      open: async (opened) => {
        fakes.picker.opened.push(opened);
        return fakes.picker.answers.shift() ?? { action: 'dismissed' };
      },
    },
    abortController: () => new AbortController(),
    webrtc: callFakes.services.webrtc,
    inCallAudio: callFakes.services.inCallAudio,
    callService: callFakes.services.callService,
    keepAwake: callFakes.services.keepAwake,
    openSocket: callFakes.services.openSocket,
    callSessionId: callFakes.services.callSessionId,
    runningCalls: new RunningCalls(),
    storedAtStart: new StoredAtStart(),
    windowSize: () => ({ ...fakes.window }),
  };
  const overrides = typeof options.overrides === 'function' ? options.overrides(fakes) : options.overrides;
  Object.assign(fakes.services, overrides);
  return fakes;
}
