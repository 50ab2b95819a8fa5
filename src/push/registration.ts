import { jsonRequest, type HttpServices } from '../careserver/request';
import type { ShowAlert } from '../platform/alerts/types';
import type { Device } from '../platform/device/types';
import type { Log } from '../platform/log';
import type { PushTokens } from '../platform/pushTokens/types';

/** The path prefix of the call server. */
export type CallServerPrefix = 'de' | 'uk';

/** The light colour of the channel "default" as the token request creates it. */
export const relayChannelLightColour = '#128A7F';

export interface RegistrationServices {
  http: HttpServices;
  /** The call server's base address. */
  callServer: string;
  log: Log;
  /**
   * The access key sent as X-API-KEY, read when each request is made: the selected room's key,
   * or the text "null" while no room is selected.
   */
  key(): string;
}

async function register(
  services: RegistrationServices,
  prefix: CallServerPrefix,
  path: string,
  body: object,
) {
  const url = `${services.callServer}/${prefix}/${path}`;
  const answer = await jsonRequest(services.http, url, services.key(), { method: 'POST', body });
  if (!answer.ok) services.log(`registration ${prefix}/${path} failed (${answer.reason}); going on`);
}

/** POST {call server}/{prefix}/expoRegister with the device id and the relay push token (or null). */
export function registerRelayToken(
  services: RegistrationServices,
  prefix: CallServerPrefix,
  targetId: string,
  expoToken: string | null,
): Promise<void> {
  return register(services, prefix, 'expoRegister', { targetId, expoToken });
}

/** POST the messaging token to "/uk/firebaseRegister" and then to "/de/firebaseRegister", each waited for. */
export async function registerMessagingToken(
  services: RegistrationServices,
  targetId: string,
  token: string,
): Promise<void> {
  await register(services, 'uk', 'firebaseRegister', { targetId, token });
  await register(services, 'de', 'firebaseRegister', { targetId, token });
}

/**
 * Asks for the messaging token and, when it arrives, registers it twice. Callers do not wait for
 * it; the promise settles when both requests are done (or the token could not be had) and never
 * rejects.
 */
export async function startMessagingTokenRegistration(
  pushTokens: PushTokens,
  services: RegistrationServices,
  targetId: string,
): Promise<void> {
  let token: string;
  try {
    token = await pushTokens.messagingToken();
  } catch (error) {
    services.log('messaging token not available', String(error));
    return;
  }
  await registerMessagingToken(services, targetId, token);
}

export interface RelayTokenServices {
  device: Device;
  pushTokens: PushTokens;
  alert: ShowAlert;
  log: Log;
  projectId: string;
}

/**
 * Obtains the relay push token: only on a physical device, only with the notification permission
 * (asked for when not yet granted), for the app's project id. Gives null when there is none.
 */
export async function obtainRelayToken(services: RelayTokenServices): Promise<string | null> {
  const { device, pushTokens, alert, log } = services;
  const createChannel = () =>
    pushTokens.createDefaultChannel(relayChannelLightColour).catch((error: unknown) => {
      log('notification channel not created', String(error));
    });
  if (!device.isPhysicalDevice()) {
    alert('Must use physical device for Push Notifications');
    void createChannel();
    return null;
  }
  try {
    let permission = await pushTokens.notificationPermission();
    if (permission !== 'granted') permission = await pushTokens.requestNotificationPermission();
    if (permission !== 'granted') {
      alert('Failed to get push token for push notification!');
      return null;
    }
  } catch (error) {
    log('notification permission not readable', String(error));
    alert('Failed to get push token for push notification!');
    return null;
  }
  let token: string | null = null;
  try {
    token = await pushTokens.relayToken(services.projectId);
  } catch (error) {
    log('relay push token not obtained', String(error));
  }
  await createChannel();
  return token;
}
