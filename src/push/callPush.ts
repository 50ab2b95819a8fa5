import { isRecord } from '../careserver/fields';
import type { CallNotifications } from '../platform/callNotifications/types';
import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import { callChannel, callNotificationOf } from './callNotification';

let lastSource = '';
const sourceListeners = new Set<() => void>();

/**
 * What the process remembers of the last call push message: the caller's name for the
 * incoming-call view, which follows it (a new call's push while the view shows names the new
 * caller). A new process starts with none.
 */
export const incomingCall = {
  get source(): string {
    return lastSource;
  },
  set source(source: string) {
    lastSource = source;
    for (const listener of [...sourceListeners]) listener();
  },
  /** Calls `listener` on every new caller; gives the function that stops it. */
  subscribe(listener: () => void): () => void {
    sourceListeners.add(listener);
    return () => {
      sourceListeners.delete(listener);
    };
  },
};

export interface CallPushServices {
  store: Pick<DeviceStore, 'writeText'>;
  notifications: Pick<CallNotifications, 'createChannel' | 'display'>;
  clock: { now(): number };
  log: Log;
  /** How long the call notification rings. */
  ringingMs: number;
}

/** The room that calls, as its care server and id (push data holds texts only). */
export interface CallRoom {
  server: string;
  roomId: string;
}

export interface CallPush {
  /** The call-server region, when the message gives it as text. */
  skill: string | null;
  /** The caller's name; empty when the message gives none as text. */
  source: string;
  /** The calling room, when the message names it (fields `server` and `roomId`, both texts). */
  room: CallRoom | null;
}

/** The longest care-server address or room id taken from a push. */
const MAX_ROOM_FIELD_LENGTH = 2048;

const roomField = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' && value.length <= MAX_ROOM_FIELD_LENGTH ? value : null;

function callRoomOf(data: Record<string, unknown>): CallRoom | null {
  const server = roomField(data.server);
  const roomId = roomField(data.roomId);
  return server !== null && roomId !== null ? { server, roomId } : null;
}

/** The room that the last call push named, or null (none named, or nothing readable stored). */
export async function readCallRoom(store: Pick<DeviceStore, 'readText'>): Promise<CallRoom | null> {
  const stored = await store.readText('callRoom');
  if (!stored) return null;
  try {
    const parsed: unknown = JSON.parse(stored);
    return isRecord(parsed) ? callRoomOf(parsed) : null;
  } catch {
    return null;
  }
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
    room: callRoomOf(data),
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
  // The room goes first: an "Accept" of this ringing opens the call of that room. A push without
  // one clears the last call's, so that its call goes to the first linked room.
  try {
    await services.store.writeText('callRoom', push.room ? JSON.stringify(push.room) : '');
  } catch (error) {
    services.log('storing the calling room failed', String(error));
  }
  await services.notifications.createChannel(callChannel);
  await services.notifications.display(
    callNotificationOf(push.source, services.clock.now(), services.ringingMs),
  );
}
