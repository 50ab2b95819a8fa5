import { isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import type { ChatEntry, ChatMessage, MessagePicture, MessageSender } from './records';

export interface ChatsLimits {
  /** Newest messages per room kept. */
  messagesPerRoom: number;
  /** Most UTF-8 bytes of the whole stored text; undefined: no limit. */
  budgetBytes?: number;
}

/**
 * The JSON text of "chats" as it is stored. Android reads one stored value back only up to about
 * 2 MB and the browser's storage holds about 5 MB in all, so the text is kept under a byte budget:
 * the oldest stored messages of the largest rooms go first. Only the store is trimmed; the rooms'
 * lists in memory stay whole, and the next fetch brings the rest again.
 */
export function storedChatsText(chats: ChatEntry[], limits: ChatsLimits, log: Log): string {
  const rooms = chats.map((room) => storedRoom(room, limits.messagesPerRoom, log));
  const budget = limits.budgetBytes;
  if (budget !== undefined) {
    // "[" + rooms joined by "," + "]"
    let total = 2 + Math.max(0, rooms.length - 1) + rooms.reduce((sum, r) => sum + r.bytes, 0);
    while (total > budget) {
      let largest: StoredRoom | undefined;
      for (const r of rooms) if (r.messages.length > 0 && (!largest || r.bytes > largest.bytes)) largest = r;
      if (!largest) break;
      const dropped = largest.messages.pop()!;
      const saved = dropped.bytes + (largest.messages.length > 0 ? 1 : 0);
      largest.bytes -= saved;
      total -= saved;
    }
  }
  return `[${rooms.map(roomText).join(',')}]`;
}

interface StoredMessage {
  text: string;
  bytes: number;
}

interface StoredRoom {
  /** The entry's JSON text without its messages. */
  head: string;
  /** Newest first, as in the entry. */
  messages: StoredMessage[];
  bytes: number;
}

function storedRoom(room: ChatEntry, limit: number, log: Log): StoredRoom {
  const { messages, ...fields } = room;
  const head = JSON.stringify(fields);
  const kept = (Array.isArray(messages) ? messages : []).slice(0, limit).map((message) => {
    const text = messageText(message, log);
    return { text, bytes: utf8Length(text) };
  });
  const room0 = { head, messages: kept, bytes: 0 };
  room0.bytes = utf8Length(roomText(room0));
  return room0;
}

function roomText({ head, messages }: Pick<StoredRoom, 'head' | 'messages'>): string {
  const list = `"messages":[${messages.map((m) => m.text).join(',')}]`;
  return head === '{}' ? `{${list}}` : `${head.slice(0, -1)},${list}}`;
}

/**
 * A message as the care server sent it. A field nested deeper than the JSON writer can follow
 * makes it throw; such a message is kept with the fields the app itself reads, rather than
 * taking the whole "chats" write down with it.
 */
function messageText(message: ChatMessage, log: Log): string {
  try {
    const text = JSON.stringify(message);
    if (typeof text === 'string') return text;
  } catch {
    // falls through to the known fields
  }
  log(`device store: message ${String(message?.id)} stored without its unknown fields`);
  return JSON.stringify(knownFields(message));
}

const scalar = (value: unknown): string | number | boolean | null | undefined =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || value === null
    ? value
    : undefined;

function knownFields(message: ChatMessage): ChatMessage {
  const m: Record<string, unknown> = isRecord(message) ? message : {};
  const sender = isRecord(m.appUser)
    ? ({
        id: scalar(m.appUser.id),
        firstName: scalar(m.appUser.firstName),
        lastName: scalar(m.appUser.lastName),
      } as MessageSender)
    : null;
  const pictures = (Array.isArray(m.pictures) ? m.pictures : []).filter(isRecord).map(
    (p) =>
      ({
        url: scalar(p.url),
        order: scalar(p.order),
        width: scalar(p.width),
        height: scalar(p.height),
        showWidth: scalar(p.showWidth),
        showHeight: scalar(p.showHeight),
      }) as MessagePicture,
  );
  return {
    id: scalar(m.id) as ChatMessage['id'],
    messageText: scalar(m.messageText) as string | undefined,
    appUser: sender,
    pictures,
    sendAtTime: (scalar(m.sendAtTime) ?? null) as ChatMessage['sendAtTime'],
    readAtTime: (scalar(m.readAtTime) ?? null) as ChatMessage['readAtTime'],
  };
}

/** UTF-8 length of a text, counted without an encoder (not every JavaScript engine has one). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
