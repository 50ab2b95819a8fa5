import { isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import { parseChats, parseStored } from '../store/storedText';
import type { StoredRooms } from './homeState';

/**
 * The stored chat drawn before the app's code has run: the web start reads the stored rooms at
 * once, draws the first one's stored messages, and keeps what it read here, so that the Home
 * screen's first drawing shows the same rooms instead of an empty page while its load begins.
 */
let kept: StoredRooms | null = null;

/** The rooms of a returning user as the store holds them; null without a user or without rooms. */
export function readStoredRooms(readNow: (key: string) => string | null, log: Log): StoredRooms | null {
  if (parseStored('user', readNow('user'), isRecord, log) === null) return null;
  const chats = parseChats(readNow('chats'), log);
  return chats && chats.length > 0 ? { chats, selectedChat: 0 } : null;
}

export function keepStoredRooms(rooms: StoredRooms | null): void {
  kept = rooms;
}

/** What the start kept, once: a Home screen made later (another app run in the same page) reads the store. */
export function takeStoredRooms(): StoredRooms | null {
  const rooms = kept;
  kept = null;
  return rooms;
}
