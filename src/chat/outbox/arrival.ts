import type { ChatMessage, UnsentMessage, UnsentRoom } from '../../store/records';
import { sameRoom } from '../../store/records';

/*
 * The arrival check: whether a room's fetched list already holds an unsent message, because its
 * send reached the care server although the answer was lost on its way back.
 */

/** How far the care server's clock may be behind this device's when a message's arrival is judged. */
const clockSkewMs = 5 * 60 * 1000;

/** A message time as milliseconds since the epoch; NaN when its form is unknown. */
function millisecondsOf(time: number | string | null): number {
  if (time === null) return Number.NaN;
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  // A time in seconds (a server that counts so) is read as such.
  return Number.isFinite(ms) && ms < 1e11 ? ms * 1000 : ms;
}

/**
 * The message of a fetched list that is this unsent message, when its send reached the care server
 * after all (the answer was lost on its way back): one of the user's own, not one of `seenIds`,
 * with one of its uploaded pictures, or with its text and a send time close to one of its sends
 * (a message of unknown time is not taken for it: better sent twice than lost).
 */
export function arrivedMessage(
  entry: UnsentMessage,
  fetched: readonly ChatMessage[],
  taken: ReadonlySet<ChatMessage> = new Set(),
): ChatMessage | undefined {
  const seen = new Set(entry.seenIds.map(String));
  const uploaded = new Set(entry.pictures.flatMap((picture) => (picture.url ? [picture.url] : [])));
  return fetched.find((message) => {
    if (taken.has(message) || seen.has(String(message.id))) return false;
    if (message.appUser === null || String(message.appUser.id) !== String(entry.room.userId)) return false;
    if (entry.pictures.length > 0) return message.pictures.some((picture) => uploaded.has(picture.url));
    if (message.pictures.length > 0 || message.messageText !== entry.messageText) return false;
    const sent = millisecondsOf(message.sendAtTime);
    if (Number.isNaN(sent)) return false;
    return [entry.createdAt, ...(entry.attempts ?? [])].some((time) => Math.abs(sent - time) <= clockSkewMs);
  });
}

/**
 * Which of the room's entries (oldest first) a fetched list shows as arrived, by entry id. The
 * entries claim messages oldest first and each message once, so that two entries of the same text
 * never both take the one message that arrived.
 */
export function arrivalsIn(
  entries: readonly UnsentMessage[],
  room: UnsentRoom,
  fetched: readonly ChatMessage[],
): Map<string, ChatMessage> {
  const taken = new Set<ChatMessage>();
  const found = new Map<string, ChatMessage>();
  for (const entry of entries) {
    if (!sameRoom(entry.room, room)) continue;
    const message = arrivedMessage(entry, fetched, taken);
    if (message === undefined) continue;
    taken.add(message);
    found.set(entry.id, message);
  }
  return found;
}
