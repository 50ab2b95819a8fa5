import { idField, isTrue } from '../careserver/fields';
import {
  apiPath,
  careRequest,
  type HttpServices,
  type RequestFailure,
  type RoomAccess,
} from '../careserver/request';
import type { Log } from '../platform/log';
import type { ReadPictureSize } from '../platform/pictureSize/types';
import { failure, map, success, type Result } from '../result';
import { readMessage } from '../store/messageForm';
import type { ChatMessage, MessagePicture } from '../store/records';

export { readMessage };

/** The room values a message request needs: address, key and the user's id on that server. */
export interface MessageRoom extends RoomAccess {
  userId: number;
}

/** One uploaded picture as the message request lists it. */
export interface OutgoingPicture {
  url: string;
  /** Position in the user's selection, from 0; 0 for a photo. */
  order: number;
  width: number;
  height: number;
}

/** The fixed English alert texts, under the title "ERROR", of the failed message requests. */
export const messageAlerts = {
  send: 'Error sending message',
  fetch: 'Error getting messages',
  delete: 'Error delete message',
} as const;

/** GET /app-api/message?appUserId={userId}: the room's messages, oldest first. An answer that is no list fails. */
export async function fetchMessages(
  http: HttpServices,
  room: MessageRoom,
  signal?: AbortSignal,
): Promise<Result<ChatMessage[], RequestFailure | 'not-a-list'>> {
  const answer = await careRequest(http, room, apiPath`/app-api/message?appUserId=${room.userId}`, {
    method: 'GET',
    signal,
  });
  if (!answer.ok) return answer;
  if (!Array.isArray(answer.value.body)) {
    http.log('GET messages: the answer is no list');
    return failure('not-a-list');
  }
  return success(
    answer.value.body.map(readMessage).filter((message): message is ChatMessage => message !== undefined),
  );
}

export interface PostedMessage {
  status: number;
  /** True only when the server answered `success` true. */
  success: boolean;
  messageId: number | string | undefined;
}

/** POST /app-api/message with the user's id, the text and the uploaded pictures. */
export async function postMessage(
  http: HttpServices,
  room: MessageRoom,
  messageText: string,
  pictures: OutgoingPicture[],
): Promise<Result<PostedMessage, RequestFailure>> {
  const answer = await careRequest(http, room, apiPath`/app-api/message`, {
    method: 'POST',
    body: { appUserId: room.userId, messageText, pictures },
  });
  return map(answer, ({ status, body }) => ({
    status,
    success: isTrue(body, 'success'),
    messageId: idField(body, 'messageId'),
  }));
}

/**
 * The care server's id behind a held id: a picture of a group sent from the library is held as
 * "{messageId}-{position}" until a fetch replaces it; the server knows it as `messageId`.
 */
export const serverIdOf = (id: number | string): number | string =>
  typeof id === 'string' && id.includes('-') ? id.slice(0, id.indexOf('-')) : id;

/** DELETE /app-api/skill/message/{id}?roomId={roomId}; the answer is only logged by the caller. */
export async function deleteMessageOnServer(
  http: HttpServices,
  room: RoomAccess,
  id: number | string,
  roomId: number | string,
): Promise<Result<unknown, RequestFailure>> {
  const answer = await careRequest(
    http,
    room,
    apiPath`/app-api/skill/message/${serverIdOf(id)}?roomId=${roomId}`,
    {
      method: 'DELETE',
    },
  );
  return map(answer, ({ body }) => body);
}

/** The size at which the chat shows a picture: at most 300 wide, then at most 450 high, aspect kept. */
export function displaySize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > 300) {
    h = (h * 300) / w;
    w = 300;
  }
  if (h > 450) {
    w = (w * 450) / h;
    h = 450;
  }
  return { width: Math.round(w), height: Math.round(h) };
}

/** A picture with its own size kept for the viewer and its display size for the chat. */
export function sizedPicture(
  picture: MessagePicture,
  own: { width: number; height: number },
): MessagePicture {
  return { ...picture, ...displaySize(own.width, own.height), showWidth: own.width, showHeight: own.height };
}

/**
 * Gives every picture of the fetched messages its own size (read from its address) and its
 * display size. A picture whose size cannot be read keeps what it has.
 */
export async function withDisplaySizes(
  messages: ChatMessage[],
  readPictureSize: ReadPictureSize,
  log: Log,
): Promise<ChatMessage[]> {
  const sized = async (picture: MessagePicture): Promise<MessagePicture> => {
    try {
      const own = await readPictureSize(picture.url);
      return sizedPicture(picture, own);
    } catch (error) {
      log('picture size not readable', String(error));
      return picture;
    }
  };
  return Promise.all(
    messages.map(async (message) =>
      message.pictures.length === 0
        ? message
        : { ...message, pictures: await Promise.all(message.pictures.map(sized)) },
    ),
  );
}

/** True when a fetched message is the one held under `heldId` ("812-1" is held for the fetched 812). */
export const isSameMessage = (fetchedId: number | string, heldId: number | string): boolean =>
  String(fetchedId) === String(heldId).split('-')[0];

/**
 * The status refresh: each shown message still missing a time takes `readAtTime` and `sendAtTime`
 * from the fetched messages that match it, walked from the last to the first. Adds no messages.
 */
export function applyStatus(shown: ChatMessage[], fetched: ChatMessage[]): ChatMessage[] {
  return shown.map((message) => {
    if (message.readAtTime !== null && message.sendAtTime !== null) return message;
    // A temporary id is a small count that can equal the id of another message of the room.
    if (isTemporary(message)) return message;
    let updated = message;
    for (let i = fetched.length - 1; i >= 0; i--) {
      const candidate = fetched[i];
      if (isSameMessage(candidate.id, message.id)) {
        updated = { ...updated, readAtTime: candidate.readAtTime, sendAtTime: candidate.sendAtTime };
      }
    }
    return updated;
  });
}

/**
 * True when a status refresh could still change what the list shows: a message the server
 * confirmed that lacks its send time (its time label), or one of the user's own that lacks its
 * read time (its tick). The read time of another's message shows nowhere, and a message of the
 * app still under its temporary id takes no times from a refresh.
 */
export function awaitsStatus(shown: readonly ChatMessage[], userId: number): boolean {
  return shown.some(
    (message) =>
      !isTemporary(message) &&
      (message.sendAtTime === null ||
        (message.readAtTime === null &&
          message.appUser !== null &&
          String(message.appUser.id) === String(userId))),
  );
}

/**
 * The id a message created by the app holds until the server confirms it: the held count plus the
 * user id (plus its place in a group), moved on past every id the `taken` messages hold, so that
 * no two held messages share one (a send that failed and a delete bring the count back).
 */
export function temporaryId(
  heldCount: number,
  userId: number,
  position = 0,
  taken: readonly ChatMessage[] = [],
): number {
  const used = new Set(taken.map((message) => String(message.id)));
  let id = heldCount + userId + position;
  while (used.has(String(id))) id += 1;
  return id;
}

/**
 * Messages created by the app that still hold their temporary id. Such an id is only a count, so
 * it may equal the id of another message of the room: those messages take no times from a fetch
 * and are keyed apart in the list. Kept in memory only, nothing of it is stored.
 */
const temporaryMessages = new WeakSet<ChatMessage>();

/** A message created by the app, held under its temporary id until the server confirms it. */
export function temporaryMessage(message: ChatMessage): ChatMessage {
  temporaryMessages.add(message);
  return message;
}

export const isTemporary = (message: ChatMessage): boolean => temporaryMessages.has(message);

/** The list key of a message: its id, set apart while it is a temporary one. */
export const messageKey = (message: ChatMessage): string =>
  isTemporary(message) ? `temporary-${String(message.id)}` : String(message.id);

/**
 * The list keys of a list (newest first), all different: a key that an older message already
 * has gets a count, so that a server that gives one id twice cannot make two entries of one key.
 * Counted from the oldest, so that the keys shown stay when newer messages come.
 */
export function messageKeys(messages: readonly ChatMessage[]): string[] {
  const used = new Set<string>();
  const keys: string[] = new Array<string>(messages.length);
  for (let i = messages.length - 1; i >= 0; i--) {
    const own = messageKey(messages[i]);
    let key = own;
    for (let n = 1; used.has(key); n++) key = `${own}~${n}`;
    used.add(key);
    keys[i] = key;
  }
  return keys;
}

/**
 * Confirms a message created by the app: the first held message with the temporary id that is
 * not confirmed yet takes the server's id (when the answer gave one) and the send time. Gives the
 * list unchanged when it is no longer held.
 */
export function confirmMessage(
  messages: ChatMessage[],
  temporary: number,
  id: number | string | undefined,
  sendAtTime: number,
): ChatMessage[] {
  const index = messages.findIndex((message) => message.id === temporary && message.sendAtTime === null);
  if (index < 0) return messages;
  const next = messages.slice();
  const confirmed = { ...messages[index], id: id ?? temporary, sendAtTime };
  next[index] = id === undefined && isTemporary(messages[index]) ? temporaryMessage(confirmed) : confirmed;
  return next;
}

export type Sender = 'room' | 'own' | 'other';

/** Who wrote a message: the room itself, the user (sender id equals the room's user id) or another app user. */
export const senderOf = (message: ChatMessage, userId: number | null): Sender =>
  message.appUser === null ? 'room' : message.appUser.id === userId ? 'own' : 'other';

export type Tick = 'single' | 'double' | 'read';

/** The tick of an own message and its size: small while not sent, larger once sent. */
export function tickOf(message: Pick<ChatMessage, 'sendAtTime' | 'readAtTime'>): {
  tick: Tick;
  size: 10 | 15;
} {
  const tick: Tick = message.readAtTime != null ? 'read' : message.sendAtTime != null ? 'double' : 'single';
  return { tick, size: message.sendAtTime == null ? 10 : 15 };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The time label of a message: DD.MM.YYYY HH:MM in local time, empty while not sent or unreadable. */
export function timeLabel(sendAtTime: number | string | null | undefined): string {
  if (sendAtTime === null || sendAtTime === undefined || sendAtTime === '') return '';
  const value = typeof sendAtTime === 'string' && /^\d+$/.test(sendAtTime) ? Number(sendAtTime) : sendAtTime;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
