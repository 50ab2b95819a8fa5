import { isRecord } from '../careserver/fields';
import type { RootStackParamList } from '../core/routes';
import type { HttpServices } from '../careserver/request';
import type { ShowAlert } from '../platform/alerts/types';
import type { Device } from '../platform/device/types';
import type { LocalNotifications } from '../platform/localNotifications/types';
import type { Log } from '../platform/log';
import type { PushTokens } from '../platform/pushTokens/types';
import type { Settings } from '../settings';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry } from '../store/records';
import { callHandOver, type CallHandOver } from './callHandOver';
import { acceptedCallParams } from './notificationActions';
import { oneAlertAtATime } from './oneAlertAtATime';
import { RefreshQueue } from './refreshQueue';
import {
  obtainRelayToken,
  registerRelayToken,
  startMessagingTokenRegistration,
  type RegistrationServices,
} from './registration';

/** The light colour of the channel "default" as the Home screen creates it. */
export const homeChannelLightColour = '#FF231F7C';
/** How long a tapped message notification waits before it selects its room. */
export const notificationSelectDelayMs = 100;

export interface HomePushServices {
  pushTokens: PushTokens;
  localNotifications: LocalNotifications;
  store: DeviceStore;
  device: Device;
  alert: ShowAlert;
  log: Log;
  http: HttpServices;
  settings: Pick<Settings, 'callServer' | 'pushProjectId'>;
  timers: { setTimeout(callback: () => void, ms: number): unknown };
}

/** What the push set-up asks of the Home screen. */
export interface HomeRooms {
  /** The key of the selected room, or null while none is selected. */
  selectedKey(): string | null;
  /**
   * Refreshes the messages of one room of the stored list (after a notification about it); a
   * failure is told through `alert`.
   */
  refreshRoom(list: ChatEntry[], index: number, room: ChatEntry, alert: ShowAlert): Promise<void>;
  /** Makes that room the selected one and loads its messages, with the loading state shown meanwhile. */
  selectRoomFromNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void>;
  openVideoCall(params: RootStackParamList['VideoCall']): void;
}

function registration(services: HomePushServices, rooms: HomeRooms): RegistrationServices {
  const { http, settings, log } = services;
  return { http, callServer: settings.callServer, log, key: () => rooms.selectedKey() ?? 'null' };
}

/**
 * Steps 1 to 4 of the first display: the device registers for remote messages, the stored relay
 * token (null at the very first start) goes to "/uk/expoRegister" and is waited for, and the
 * messaging token is asked for without waiting, then registered at "/uk" and "/de".
 */
export async function registerPushAtStart(services: HomePushServices, rooms: HomeRooms): Promise<void> {
  const { pushTokens, device, store, log } = services;
  try {
    await pushTokens.registerForRemoteMessages();
  } catch (error) {
    log('registration for remote messages failed', String(error));
  }
  const targetId = device.deviceId();
  const expoToken = await store.readText('expoToken');
  await registerRelayToken(registration(services, rooms), 'uk', targetId, expoToken);
  startMessagingTokenRegistration(pushTokens, registration(services, rooms), targetId).catch(
    (error: unknown) => log('messaging token registration failed', String(error)),
  );
}

/** Rooms of the stored list whose `roomId` is the notification's, by value and type, with their index. */
async function roomsOf(services: HomePushServices, data: Record<string, unknown>) {
  const list = (await services.store.readChats()) ?? [];
  return {
    list,
    matches: list.flatMap((room, index) => (room.roomId === data.roomId ? [{ room, index }] : [])),
  };
}

/** What the received listener keeps between notifications: the refreshes per room, the one error dialog. */
export interface PushRefreshes {
  queue: RefreshQueue;
  alert: ShowAlert;
}

export const pushRefreshesOf = (services: Pick<HomePushServices, 'log' | 'alert'>): PushRefreshes => ({
  queue: new RefreshQueue(services.log),
  alert: oneAlertAtATime(services.alert),
});

/** The room link a refresh is for: its care server and its key. */
const refreshKey = (room: ChatEntry) => JSON.stringify([room.server, room.token]);

/**
 * A notification arrived in the foreground: a call's region is kept, a room's messages refreshed.
 * A flood about one room refreshes it once at a time, with one more refresh queued behind, and its
 * failures show one dialog at a time.
 */
export async function onNotificationReceived(
  services: HomePushServices,
  rooms: HomeRooms,
  data: unknown,
  refreshes: PushRefreshes = pushRefreshesOf(services),
): Promise<void> {
  if (!isRecord(data)) return;
  if (data.type === 'call') {
    if (typeof data.skill === 'string')
      services.store
        .writeText('rtcServer', data.skill)
        .catch((error: unknown) => services.log('writing rtcServer failed', String(error)));
    return;
  }
  const { list, matches } = await roomsOf(services, data);
  for (const { room, index } of matches)
    await refreshes.queue.run(refreshKey(room), () => rooms.refreshRoom(list, index, room, refreshes.alert));
}

const delay = (services: HomePushServices, ms: number) =>
  new Promise<void>((resolve) => services.timers.setTimeout(resolve, ms));

/** The user tapped a notification: each room it is about is selected in turn, the last one staying. */
export async function onNotificationTapped(
  services: HomePushServices,
  rooms: HomeRooms,
  data: unknown,
): Promise<void> {
  if (!isRecord(data)) return;
  const { list, matches } = await roomsOf(services, data);
  for (const { room, index } of matches) {
    await delay(services, notificationSelectDelayMs);
    await rooms.selectRoomFromNotification(list, index, room);
  }
}

/**
 * Steps 5 to 8: the foreground presentation, the channel "default", the relay token when none is
 * stored yet, and the two listeners. Gives the function that removes the listeners.
 */
export async function setUpNotifications(services: HomePushServices, rooms: HomeRooms): Promise<() => void> {
  const { localNotifications, pushTokens, store, log } = services;
  localNotifications.setForegroundPresentation();
  pushTokens
    .createDefaultChannel(homeChannelLightColour)
    .catch((error: unknown) => log('notification channel not created', String(error)));
  if ((await store.readText('expoToken')) === null) {
    const token = await obtainRelayToken({
      device: services.device,
      pushTokens,
      alert: services.alert,
      log,
      projectId: services.settings.pushProjectId,
    });
    // A full storage keeps it in memory for this run; the next start asks for it again.
    if (token !== null)
      await store.writeText('expoToken', token).catch((error: unknown) => {
        log('relay push token not stored', String(error));
      });
  }
  const guarded = (what: string, work: (data: unknown) => Promise<void>) => (data: unknown) => {
    work(data).catch((error: unknown) => log(`${what} failed`, String(error)));
  };
  const refreshes = pushRefreshesOf(services);
  const removeReceived = localNotifications.addReceivedListener(
    guarded('received notification', (data) => onNotificationReceived(services, rooms, data, refreshes)),
  );
  const removeResponse = localNotifications.addResponseListener(
    guarded('tapped notification', (data) => onNotificationTapped(services, rooms, data)),
  );
  return () => {
    removeReceived();
    removeResponse();
  };
}

/**
 * Step 9: a call accepted before the Home screen existed opens now, for the room its push named
 * (else the first linked room).
 */
export async function checkAcceptedCall(services: HomePushServices, rooms: HomeRooms): Promise<void> {
  const params = await acceptedCallParams(services.store);
  const accepted = await services.store.readText('fromForeGround');
  if (accepted === 'true' && params) rooms.openVideoCall(params);
}

/**
 * Step 9 for a Home screen that stays up: the check runs now, and again whenever the incoming-call
 * view hands an accepted call over to this app while it runs. Gives the function that stops it.
 */
export async function watchAcceptedCalls(
  services: HomePushServices,
  rooms: HomeRooms,
  handOver: Pick<CallHandOver, 'listen'> = callHandOver,
): Promise<() => void> {
  const stop = handOver.listen(() => {
    checkAcceptedCall(services, rooms).catch((error: unknown) =>
      services.log('accepted call check failed', String(error)),
    );
  });
  try {
    await checkAcceptedCall(services, rooms);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** Steps 10 and 11: the runtime permission for notifications, then the messaging service's (only logged). */
export async function requestNotificationPermissions(services: HomePushServices): Promise<void> {
  const { pushTokens, log } = services;
  try {
    await pushTokens.requestNotificationPermission();
  } catch (error) {
    log('notification permission request failed', String(error));
  }
  try {
    const answer = await pushTokens.requestMessagingPermission?.();
    log('messaging permission', answer);
  } catch (error) {
    log('messaging permission request failed', String(error));
  }
}
