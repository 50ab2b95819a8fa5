import { isRecord } from '../careserver/fields';
import type { ChatMessage, MessagePicture, MessageSender } from './records';

/*
 * The form of a chat message, as the care server lists it and as "chats" keeps it: one reader for
 * both, so that a message the store hands back can be shown like one just fetched.
 */

/** An id as the care server gives one: a finite number or a text. */
export const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

const timeOrNull = (value: unknown): number | string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : null;

const SIZE_FIELDS = ['width', 'height', 'showWidth', 'showHeight'] as const;

function readPicture(entry: unknown): MessagePicture | undefined {
  if (!isRecord(entry) || typeof entry.url !== 'string') return undefined;
  const picture: MessagePicture = { ...entry, url: entry.url };
  for (const field of SIZE_FIELDS) {
    const value = picture[field];
    if (!(typeof value === 'number' && Number.isFinite(value) && value > 0)) delete picture[field];
  }
  return picture;
}

/** The sender's names are texts or absent: the chat writes them into its sender line. */
function readSender(entry: Record<string, unknown>, id: number | string): MessageSender {
  const sender: MessageSender = { ...entry, id };
  for (const field of ['firstName', 'lastName'] as const)
    if (sender[field] !== undefined && typeof sender[field] !== 'string') delete sender[field];
  return sender;
}

/**
 * Reads one message as the care server sent it, or as the store kept it. Every field is kept; the fields the app
 * uses are given their expected form (a sender without an id counts as the room, sender names that
 * are no texts are removed, pictures without an address are left out, sizes that are no positive
 * numbers are removed). An entry without an id is no message.
 */
export function readMessage(entry: unknown): ChatMessage | undefined {
  if (!isRecord(entry) || !isId(entry.id)) return undefined;
  const appUser =
    isRecord(entry.appUser) && isId(entry.appUser.id) ? readSender(entry.appUser, entry.appUser.id) : null;
  const pictures = Array.isArray(entry.pictures)
    ? entry.pictures.map(readPicture).filter((picture): picture is MessagePicture => picture !== undefined)
    : [];
  return {
    ...entry,
    id: entry.id,
    messageText: typeof entry.messageText === 'string' ? entry.messageText : '',
    appUser,
    pictures,
    sendAtTime: timeOrNull(entry.sendAtTime),
    readAtTime: timeOrNull(entry.readAtTime),
  };
}
