import { isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import type { ChatEntry } from '../store/records';
import { parseChats, parseStored } from '../store/storedText';

/** The rooms as the store holds them, before the first load has checked them. */
export interface StoredRooms {
  chats: ChatEntry[];
  selectedChat: number;
}

/** The rooms of a returning user as the store holds them; null without a user or without rooms. */
export function readStoredRooms(readNow: (key: string) => string | null, log: Log): StoredRooms | null {
  if (parseStored('user', readNow('user'), isRecord, log) === null) return null;
  const chats = parseChats(readNow('chats'), log);
  return chats && chats.length > 0 ? { chats, selectedChat: 0 } : null;
}

/**
 * The stored chat drawn before the app's code has run: the web start reads the stored rooms at
 * once, draws the first one's stored messages, and hands what it read to the app's services, so
 * that the Home screen's first drawing shows the same rooms instead of an empty page while its
 * load begins.
 */
export class StoredAtStart {
  private kept: StoredRooms | null = null;

  keep(rooms: StoredRooms | null): void {
    this.kept = rooms;
  }

  /** What the start kept, once: a Home screen made later (another app run in the same page) reads the store. */
  take(): StoredRooms | null {
    const rooms = this.kept;
    this.kept = null;
    return rooms;
  }
}
