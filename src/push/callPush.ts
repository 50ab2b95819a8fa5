import { isRecord } from '../careserver/fields';
import type { CallNotifications } from '../platform/callNotifications/types';
import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import { callChannel, callNotificationOf } from './callNotification';

/**
 * What the process remembers of the last call push message: the caller's name for the
 * incoming-call view. A new process starts with none.
 */
export const incomingCall = { source: '' };

export interface CallPushServices {
  store: Pick<DeviceStore, 'writeText'>;
  notifications: Pick<CallNotifications, 'createChannel' | 'display'>;
  clock: { now(): number };
  log: Log;
}

export interface CallPush {
  /** The call-server region, when the message gives it as text. */
  skill: string | null;
  /** The caller's name; empty when the message gives none as text. */
  source: string;
}

/**
 * On a phone, the notification relay's messages travel through the same messaging service, so its
 * handlers see them too; they carry the relay's own fields and are no calls.
 */
export function isRelayNotification(data: Record<string, unknown>): boolean {
  return typeof data.scopeKey === 'string' || typeof data.experienceId === 'string';
}

/** Reads a data message as a call push; null for what is no call at all (no data, a relay notification). */
export function readCallPush(data: unknown): CallPush | null {
  if (!isRecord(data) || isRelayNotification(data)) return null;
  return {
    skill: typeof data.skill === 'string' ? data.skill : null,
    source: typeof data.source === 'string' ? data.source : '',
  };
}

/**
 * A call push message, in the foreground or background alike: remember the caller, store the
 * region under "skill", (re)create the channel "call" and ring.
 */
export async function handleCallPush(services: CallPushServices, data: unknown): Promise<void> {
  const push = readCallPush(data);
  if (push === null) {
    services.log('push message without call data ignored');
    return;
  }
  incomingCall.source = push.source;
  if (push.skill === null) services.log('call push message without a region; "skill" left as it was');
  else {
    // A full or failing store must not keep the phone from ringing: the call then takes the
    // region stored before.
    try {
      await services.store.writeText('skill', push.skill);
    } catch (error) {
      services.log('storing the call region failed', String(error));
    }
  }
  await services.notifications.createChannel(callChannel);
  await services.notifications.display(callNotificationOf(push.source, services.clock.now()));
}
