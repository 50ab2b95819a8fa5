import { isBaseAddress, isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import { isId, readMessage } from './messageForm';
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

/** A name as the tabs and the sender lines show it: a number or a truth value as its text, anything else empty. */
const nameText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean'
      ? String(value)
      : '';

/** A care-server id that must be a number: a number, or its decimal digits as a text. */
const numberId = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && /^\d{1,15}$/.test(value)
      ? Number(value)
      : undefined;

/**
 * One stored room in the form every reader of it expects, or undefined when it cannot be used: a
 * room is reached through its care server's address, its key and its id, and its requests name the
 * user's id there. The rest is mended: names become texts (empty when missing), a link id that is
 * no number is dropped (nothing then tells two links of the room apart), and the messages are read
 * like those of a care-server answer. Fields the app does not know are kept.
 */
export function readRoom(entry: unknown): ChatEntry | undefined {
  if (!isRecord(entry)) return undefined;
  const { server, token, roomId } = entry;
  const userId = numberId(entry.userId);
  if (!isBaseAddress(server) || typeof token !== 'string' || !isId(roomId) || userId === undefined)
    return undefined;
  return {
    ...entry,
    server,
    token,
    roomId,
    firstName: nameText(entry.firstName),
    lastName: nameText(entry.lastName),
    roomName: nameText(entry.roomName),
    userId,
    linkId: numberId(entry.linkId),
    messages: storedMessages(entry.messages),
  };
}

/**
 * The rooms of a stored "chats" text: the one reader of it, for the start's first drawing and for
 * every flow of the app. Entries that cannot be used are left out (logged); the store is not
 * written for that, the next change of the list writes it without them.
 */
export function parseChats(text: string | null, log: Log): ChatEntry[] | null {
  const chats = parseStored<unknown[]>('chats', text, Array.isArray, log);
  if (chats === null) return null;
  const rooms = chats.map(readRoom).filter((room): room is ChatEntry => room !== undefined);
  if (rooms.length < chats.length)
    log(`device store: ${chats.length - rooms.length} element(s) of "chats" are no room; left out`);
  return rooms;
}
