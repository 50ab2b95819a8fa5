import type { RootStackParamList } from '../core/routes';
import type { CallNotificationEvent, CallNotifications } from '../platform/callNotifications/types';
import type { AppStateName } from '../platform/device/types';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry } from '../store/records';
import { readCallRoom, type CallRoom } from './callPush';

/** Opens the VideoCall screen through the navigation reference (nothing while it is not ready). */
export type OpenVideoCall = (params: RootStackParamList['VideoCall']) => void;

export interface NotificationActionServices {
  store: Pick<DeviceStore, 'readChats' | 'readText' | 'writeText'>;
  notifications: Pick<CallNotifications, 'cancelAll'>;
  openVideoCall: OpenVideoCall;
  appState(): AppStateName;
}

/**
 * The VideoCall screen's parameters for an accepted call: it is taken in the linked room that the
 * call push named (its care server and room id), else in the first linked room; with no linked
 * room there is no call to open.
 */
export function incomingCallParams(
  chats: readonly ChatEntry[] | null,
  callRoom: CallRoom | null = null,
): RootStackParamList['VideoCall'] | undefined {
  const named =
    callRoom &&
    chats?.find((chat) => chat.server === callRoom.server && String(chat.roomId) === callRoom.roomId);
  const room = named ?? chats?.[0];
  return room && { token: room.token, server: room.server, onlyVoice: false, gettingCall: true };
}

/** The parameters of the call accepted last, from the stored rooms and the room its push named. */
export async function acceptedCallParams(
  store: Pick<DeviceStore, 'readChats' | 'readText'>,
): Promise<RootStackParamList['VideoCall'] | undefined> {
  const chats = await store.readChats();
  return incomingCallParams(chats, await readCallRoom(store));
}

async function decline(services: NotificationActionServices): Promise<void> {
  await services.notifications.cancelAll();
  await services.store.writeText('fromForeGround', 'false');
}

/** "Accept" or "Decline" pressed while the app is in the foreground; taps on the notification count not. */
export async function onForegroundNotificationEvent(
  services: NotificationActionServices,
  event: CallNotificationEvent,
): Promise<void> {
  if (event.type !== 'action') return;
  if (event.pressActionId === 'reject') return decline(services);
  if (event.pressActionId !== 'accept') return;
  const params = await acceptedCallParams(services.store);
  await services.notifications.cancelAll();
  await services.store.writeText('fromForeGround', 'true');
  if (params) services.openVideoCall(params);
}

/**
 * "Accept" or "Decline" pressed while the app is in the background or not running. The action
 * brings up the main activity; a running app opens the call at once (when its navigation is
 * ready), a fresh one through the Home screen's first display and "fromForeGround".
 */
export async function onBackgroundNotificationEvent(
  services: NotificationActionServices,
  event: CallNotificationEvent,
): Promise<void> {
  if (event.type !== 'action') return;
  if (event.pressActionId === 'reject') return decline(services);
  if (event.pressActionId !== 'accept') return;
  // The state at the press: the action brings up the main activity, so while the awaits below
  // run, a running app turns "active" and would open nothing, leaving "true" for the next start.
  const running = services.appState() === 'background';
  await services.notifications.cancelAll();
  await services.store.writeText('fromForeGround', 'true');
  // Opening the call comes last: the opened screen stores "false", and no later "true" may undo it
  // (the next start would then open a call that is long over).
  if (!running) return;
  const params = await acceptedCallParams(services.store);
  if (params) services.openVideoCall(params);
}
