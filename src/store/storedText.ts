import { isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import { readMessage } from './messageForm';
import type { ChatEntry, ChatMessage } from './records';

/**
 * Readers of the stored texts, shared by the device store and by what draws stored values before
 * the store exists (the web start). Each gives null for a value it cannot read, and says so.
 */

/** The stored JSON text of `key` when it has the shape; null when absent or unreadable (logged). */
export function parseStored<T>(
  key: string,
  text: string | null,
  isShape: (value: unknown) => boolean,
  log: Log,
): T | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isShape(value)) return value as T;
  } catch {
    // falls through to the log line below
  }
  log(`device store: "${key}" holds no readable value; treated as absent`);
  return null;
}

const storedMessages = (messages: unknown): ChatMessage[] =>
  Array.isArray(messages)
    ? messages.map(readMessage).filter((message): message is ChatMessage => message !== undefined)
    : [];

/** The rooms of a stored "chats" text; elements that are no room are left out (logged). */
export function parseChats(text: string | null, log: Log): ChatEntry[] | null {
  const chats = parseStored<unknown[]>('chats', text, Array.isArray, log);
  if (chats === null) return null;
  const rooms = chats.filter((entry): entry is ChatEntry => isRecord(entry));
  if (rooms.length < chats.length)
    log(`device store: ${chats.length - rooms.length} element(s) of "chats" are no room; left out`);
  return rooms.map((room) => ({ ...room, messages: storedMessages(room.messages) }));
}
