/**
 * Android's own rules under the platform modules: the runtime permissions (PermissionsAndroid), the
 * app's foreground state (AppState), Notifee's native module with the foreground service it starts,
 * and the in-call audio manager's native side. The real platform modules and Notifee's own
 * JavaScript run over these (test/setup.ts puts them in place), so that code which breaks a rule of
 * the platform fails a test here as it would fail on a phone.
 *
 * What would kill the app's process on a phone (a SecurityException thrown by `startForeground`,
 * which Notifee's service does not catch) is a crash here: it is recorded, thrown where it happens
 * (on the service's main thread, out of the app's reach), and fails the running test
 * (test/platformRules.ts) whatever the app's code did meanwhile.
 */

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';
export type AppStateValue = 'active' | 'background' | 'inactive';

export const PERMISSION = {
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
} as const;

/** `ServiceInfo.FOREGROUND_SERVICE_TYPE_*`, as Notifee passes them on. */
export const SERVICE_TYPE = { CAMERA: 64, MICROPHONE: 128 } as const;

/** The types the app's manifest declares for Notifee's service, as the app's config plugin writes them. */
function manifestServiceTypes(): number {
  // Loaded at use: the plugin brings Expo's config tooling along, which most tests never need.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { callServiceTypes } = require('../../plugins/withCallService') as { callServiceTypes: string };
  const byName: Record<string, number> = { camera: SERVICE_TYPE.CAMERA, microphone: SERVICE_TYPE.MICROPHONE };
  return callServiceTypes.split('|').reduce((all, name) => all | (byName[name] ?? 0), 0);
}

/** Runtime permissions with the system's dialog: one dialog at a time, answered as the test says. */
export class FakePermissions {
  /** What the user has granted so far (nothing until asked). */
  readonly granted = new Set<string>();
  /** What the user answers when asked; "granted" unless told. */
  readonly answers = new Map<string, PermissionAnswer>();
  /** Every permission asked, in order. */
  readonly asked: string[] = [];
  /** While set, a dialog stays open until `answerDialog` closes it. */
  holdDialogs = false;
  private dialog: { permission: string; close: () => void } | null = null;

  /** The permission whose dialog is on the screen, if any. */
  get dialogShown(): string | null {
    return this.dialog?.permission ?? null;
  }

  async check(permission: string): Promise<boolean> {
    return this.granted.has(permission);
  }

  /**
   * Asks for one permission. A permission already granted is answered at once without a dialog;
   * while a dialog is open, Android asks nothing more and the second request comes back refused.
   */
  async request(permission: string): Promise<PermissionAnswer> {
    if (this.granted.has(permission)) return 'granted';
    if (this.dialog) return 'denied';
    this.asked.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    await new Promise<void>((resolve) => {
      this.dialog = { permission, close: resolve };
      // A promise, not queueMicrotask: fake timers hold that one back.
      if (!this.holdDialogs) void Promise.resolve().then(resolve);
    });
    this.dialog = null;
    if (answer === 'granted') this.granted.add(permission);
    return answer;
  }

  async requestMultiple(permissions: string[]): Promise<Record<string, PermissionAnswer>> {
    const answers: Record<string, PermissionAnswer> = {};
    for (const permission of permissions) answers[permission] = await this.request(permission);
    return answers;
  }

  /** The user answers the open dialog. */
  answerDialog(): void {
    if (!this.dialog) throw new Error('no permission dialog is open');
    this.dialog.close();
  }

  reset(): void {
    this.granted.clear();
    this.answers.clear();
    this.asked.length = 0;
    this.holdDialogs = false;
    this.dialog = null;
  }
}

/** The app's process state as React Native's AppState reports it, with its change events. */
export class FakeAppState {
  currentState: AppStateValue = 'active';
  private listeners = new Set<(state: AppStateValue) => void>();

  addEventListener(type: string, listener: (state: AppStateValue) => void) {
    if (type === 'change') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The user switches apps (or comes back). */
  set(state: AppStateValue): void {
    if (state === this.currentState) return;
    this.currentState = state;
    [...this.listeners].forEach((listener) => listener(state));
  }

  reset(): void {
    this.currentState = 'active';
    this.listeners.clear();
  }
}

type NotifeeOptions = {
  id?: string;
  title?: string;
  android?: { asForegroundService?: boolean; foregroundServiceTypes?: number[]; pressAction?: unknown };
};

/** Each start of the foreground service as the system ran it. */
export interface ServiceStart {
  title: string | undefined;
  types: number;
}

/**
 * Notifee's native module (`NotifeeApiModule`) with its foreground service, as its compiled core
 * does it on Android 14: `displayNotification` of a foreground-service notification calls
 * `startForegroundService` (refused while the app is in the background) and resolves; the service's
 * `onStartCommand` runs afterwards, in the order of the intents, and calls `startForeground` with
 * the notification's types (no list: every type the manifest declares), without a
 * try/catch. A second start for the same notification calls `startForeground` again only when the
 * types changed; a start for another notification starts nothing. `stopForegroundService` sends the
 * stop intent, which stops the service if it runs.
 */
export class FakeNotifeeNative {
  readonly ANDROID_API_LEVEL = 34;
  /** The running service's notification id and types, or null. */
  service: { id: string; types: number; title: string | undefined } | null = null;
  /** "start <title>" and "stop", as the service started and stopped. */
  readonly serviceLog: string[] = [];
  readonly starts: ServiceStart[] = [];
  /** Every notification displayed, as Notifee's JavaScript passed it. */
  readonly displayed: NotifeeOptions[] = [];
  readonly channels: { id: string }[] = [];
  /** While set, `createChannel` waits until `releaseChannels` (a slow bridge). */
  holdChannels = false;
  private heldChannels: (() => void)[] = [];
  /** The service's intents, delivered one after another on the main thread. */
  private intents: Promise<void> = Promise.resolve();
  /** The headless tasks Notifee runs for the service (its registered runner), by task id. */
  readonly tasksRunning = new Set<number>();
  private lastTaskId = 0;

  constructor(
    private readonly permissions: FakePermissions,
    private readonly appState: FakeAppState,
    private readonly crash: (reason: string) => never,
  ) {}

  addListener(): void {}
  removeListeners(): void {}

  async createChannel(channel: { id: string }): Promise<void> {
    if (this.holdChannels) await new Promise<void>((resolve) => this.heldChannels.push(resolve));
    this.channels.push(channel);
  }
  async createChannels(channels: { id: string }[]): Promise<void> {
    for (const channel of channels) await this.createChannel(channel);
  }
  releaseChannels(): void {
    this.heldChannels.splice(0).forEach((release) => release());
  }

  async displayNotification(options: NotifeeOptions): Promise<void> {
    this.displayed.push(options);
    if (!options.android?.asForegroundService) return;
    if (this.appState.currentState !== 'active') {
      throw new Error(
        'ForegroundServiceStartNotAllowedException: startForegroundService() not allowed due to mAllowStartForeground false',
      );
    }
    this.deliver(() => this.onStart(options));
  }

  async stopForegroundService(): Promise<void> {
    this.deliver(() => {
      if (!this.service) return;
      this.service = null;
      this.serviceLog.push('stop');
    });
  }

  async cancelAllNotifications(): Promise<void> {}
  async cancelNotification(): Promise<void> {}
  async cancelAllNotificationsWithIds(): Promise<void> {}
  async getInitialNotification(): Promise<null> {
    return null;
  }
  async requestPermission() {
    return { authorizationStatus: 1, android: { alarm: 1 } };
  }

  /** An intent runs on the main thread, where nothing of the app's JavaScript can catch what it throws. */
  private deliver(intent: () => void): void {
    this.intents = this.intents.then(intent).catch(() => undefined);
  }

  private onStart(options: NotifeeOptions): void {
    const id = options.id ?? '';
    const listed = options.android?.foregroundServiceTypes ?? [];
    const types = listed.length === 0 ? manifestServiceTypes() : listed.reduce((all, type) => all | type, 0);
    if (this.service && this.service.id !== id) return;
    if (this.service && this.service.types === types) {
      this.service.title = options.title;
      return;
    }
    const first = this.service === null;
    this.startForeground(types);
    this.service = { id, types, title: options.title };
    this.starts.push({ title: options.title, types });
    this.serviceLog.push(`start ${options.title ?? ''}`);
    // A new service runs the app's registered runner as a headless task (a ForegroundServiceEvent).
    if (first) this.runTask(options);
  }

  private runTask(notification: NotifeeOptions): void {
    const taskId = ++this.lastTaskId;
    this.tasksRunning.add(taskId);
    // Loaded at use: this file is itself loaded while react-native's modules are being mocked.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    AppRegistry.startHeadlessTask(taskId, 'app.notifee.foreground-service-headless-task', { notification });
  }

  /** React Native's headless task support: the task's promise settled. */
  taskFinished(taskId: number): void {
    this.tasksRunning.delete(taskId);
  }

  /** `Service.startForeground` with types, checked as Android 14 checks them. */
  private startForeground(types: number): void {
    const needs: [number, string, string][] = [
      [SERVICE_TYPE.CAMERA, PERMISSION.CAMERA, 'camera'],
      [SERVICE_TYPE.MICROPHONE, PERMISSION.RECORD_AUDIO, 'microphone'],
    ];
    for (const [type, permission, name] of needs) {
      if ((types & type) === 0) continue;
      if (!this.permissions.granted.has(permission)) {
        this.crash(
          `SecurityException: Starting FGS with type ${name} requires permissions: all of [${permission}]`,
        );
      }
      if (this.appState.currentState !== 'active') {
        this.crash(`SecurityException: Starting FGS with type ${name} from the background`);
      }
    }
  }

  reset(): void {
    this.service = null;
    this.serviceLog.length = 0;
    this.starts.length = 0;
    this.displayed.length = 0;
    this.channels.length = 0;
    this.holdChannels = false;
    this.heldChannels = [];
    this.intents = Promise.resolve();
    this.tasksRunning.clear();
  }
}

export interface PhoneAudio {
  started: boolean;
  microphoneMuted: boolean;
  speakerOn: boolean;
  mode: 'normal' | 'in communication';
}

/**
 * react-native-incall-manager's native side. As it does, the switches act on the system whether or
 * not the manager was started; start saves the phone's setup and resets mute and loudspeaker; stop
 * restores the saved setup, and does nothing unless started. Its Bluetooth manager starts with the
 * call's audio and gives up for that call when BLUETOOTH_CONNECT is not granted at that moment.
 */
export class FakeInCallManager {
  /** Its calls: "start audio", "mute true", "speaker false", "forceSpeaker true", "stop". */
  readonly calls: string[] = [];
  readonly phone: PhoneAudio = { started: false, microphoneMuted: false, speakerOn: false, mode: 'normal' };
  /** Whether the call's audio may go to a Bluetooth headset (decided when the audio started). */
  headsetRouting = false;
  private saved: Omit<PhoneAudio, 'started'> | null = null;

  constructor(private readonly permissions: FakePermissions) {}

  start(options: { media?: 'audio' | 'video' } = {}): void {
    const media = options.media ?? 'audio';
    this.calls.push(`start ${media}`);
    if (this.phone.started) return;
    const { microphoneMuted, speakerOn, mode } = this.phone;
    this.saved = { microphoneMuted, speakerOn, mode };
    Object.assign(this.phone, {
      started: true,
      mode: 'in communication',
      speakerOn: media === 'video',
      microphoneMuted: false,
    });
    this.headsetRouting = this.permissions.granted.has(PERMISSION.BLUETOOTH_CONNECT);
  }
  stop(): void {
    this.calls.push('stop');
    if (!this.phone.started) return;
    Object.assign(this.phone, { started: false }, this.saved);
    this.headsetRouting = false;
  }
  setMicrophoneMute(muted: boolean): void {
    this.calls.push(`mute ${muted}`);
    this.phone.microphoneMuted = muted;
  }
  setForceSpeakerphoneOn(on: boolean): void {
    this.calls.push(`forceSpeaker ${on}`);
    if (on) this.phone.speakerOn = true;
  }
  setSpeakerphoneOn(on: boolean): void {
    this.calls.push(`speaker ${on}`);
    if (on !== this.phone.speakerOn) this.phone.mode = 'in communication';
    this.phone.speakerOn = on;
  }

  reset(): void {
    this.calls.length = 0;
    Object.assign(this.phone, { started: false, microphoneMuted: false, speakerOn: false, mode: 'normal' });
    this.headsetRouting = false;
    this.saved = null;
  }
}

/** The one Android of a test file: its rules hold for every platform module the test runs. */
class FakeAndroid {
  readonly crashes: string[] = [];
  readonly permissions = new FakePermissions();
  readonly appState = new FakeAppState();
  readonly notifee = new FakeNotifeeNative(this.permissions, this.appState, (reason) => this.crash(reason));
  readonly inCallManager = new FakeInCallManager(this.permissions);

  /** The process dies: recorded for the test's end, and thrown where it happened. */
  crash(reason: string): never {
    this.crashes.push(reason);
    throw new Error(`The app's process crashed: ${reason}`);
  }

  reset(): void {
    this.crashes.length = 0;
    this.permissions.reset();
    this.appState.reset();
    this.notifee.reset();
    this.inCallManager.reset();
  }
}

export const android = new FakeAndroid();
