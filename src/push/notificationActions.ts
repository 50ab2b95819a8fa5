import type { RootStackParamList } from '../app/routes';
import type { CallNotificationEvent, CallNotifications } from '../platform/callNotifications/types';
import type { AppStateName } from '../platform/device/types';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry } from '../store/records';

/** Opens the VideoCall screen through the navigation reference (nothing while it is not ready). */
export type OpenVideoCall = (params: RootStackParamList['VideoCall']) => void;

export interface NotificationActionServices {
  store: Pick<DeviceStore, 'readChats' | 'writeText'>;
  notifications: Pick<CallNotifications, 'cancelAll'>;
  openVideoCall: OpenVideoCall;
  appState(): AppStateName;
}

/**
 * The VideoCall screen's parameters for an accepted call: it is taken in the first linked room,
 * whatever room it came from; with no linked room there is no call to open.
 */
export function incomingCallParams(
  chats: readonly ChatEntry[] | null,
): RootStackParamList['VideoCall'] | undefined {
  const first = chats?.[0];
  return first && { token: first.token, server: first.server, onlyVoice: false, gettingCall: true };
}

function openIncomingCall(services: NotificationActionServices, chats: readonly ChatEntry[] | null): void {
  const params = incomingCallParams(chats);
  if (params) services.openVideoCall(params);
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
  const chats = await services.store.readChats();
  await services.notifications.cancelAll();
  await services.store.writeText('fromForeGround', 'true');
  openIncomingCall(services, chats);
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
  await services.notifications.cancelAll();
  await services.store.writeText('fromForeGround', 'true');
  // Opening the call comes last: the opened screen stores "false", and no later "true" may undo it
  // (the next start would then open a call that is long over).
  if (services.appState() === 'background') openIncomingCall(services, await services.store.readChats());
}
