import { fieldOf, idField, textField } from '../../careserver/fields';
import type { ContactId } from '../callResources';
import { sessionIdText } from '../session/sessionId';

/** The frames the app sends, each with its fields in the order they go over the wire. */
export type RegisterFrame = { sessionId: string; type: 'register'; id: ContactId };
export type PingFrame = { type: 'ping' };
export type DescriptionFrame = {
  sessionId: string;
  type: 'offer' | 'answer' | 'ringing' | 'end';
  target: ContactId;
  sdp: string;
  source: ContactId;
};
export type OutgoingFrame = RegisterFrame | PingFrame | DescriptionFrame;

/** The frames the app reads; everything else on the channel is ignored. */
export type IncomingFrame =
  | { type: 'answer'; sdp: string }
  /** Without a usable session id the call keeps the one it has. */
  | { type: 'offer'; sessionId?: string; sdp: string }
  | { type: 'reoffer'; sdp: string }
  | { type: 'end' };

export const registerFrame = (sessionId: string, id: ContactId): RegisterFrame => ({
  sessionId,
  type: 'register',
  id,
});

export const pingFrame = (): PingFrame => ({ type: 'ping' });

export function descriptionFrame(
  sessionId: string,
  type: DescriptionFrame['type'],
  contact: { caller: ContactId; toCall: ContactId },
  sdp: string,
): DescriptionFrame {
  return { sessionId, type, target: contact.toCall, sdp, source: contact.caller };
}

/** The longest session id taken from a peer; the app's own are about 20 characters. */
export const MAX_ID_LENGTH = 128;

/**
 * A peer's session id as text; a number (a peer that sends one) is written as the app writes its
 * own. The empty text is no id: every later frame would carry it.
 */
function sessionIdOf(frame: unknown): string | undefined {
  const id = idField(frame, 'sessionId');
  if (typeof id === 'number') return sessionIdText(id);
  return id === '' ? undefined : id;
}

/** The UTF-8 size of a text, counted only as far as it matters: past `limit` it gives limit + 1. */
function utf8Size(text: string, limit: number): number {
  if (text.length > limit) return limit + 1;
  if (text.length * 3 <= limit) return text.length;
  let size = 0;
  for (let i = 0; i < text.length && size <= limit; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) size += 1;
    else if (code < 0x800) size += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      size += 4;
      i++;
    } else size += 3;
  }
  return size;
}

/** Why a frame is refused before it is read; with a log line, unlike frames merely not understood. */
export type Refuse = (reason: string) => void;

/**
 * Reads one text frame. A frame that is not JSON, is no object, has a type the app does not read
 * or lacks a field that its type needs gives undefined; nothing here throws. A frame over
 * `maxBytes` (UTF-8) and an offer whose session id is longer than `MAX_ID_LENGTH` are refused:
 * undefined, and `refuse` says why. An offer without a usable session id (none, null, an object,
 * the empty text) is read without one.
 */
export function readFrame(
  text: unknown,
  maxBytes = Number.POSITIVE_INFINITY,
  refuse: Refuse = () => undefined,
): IncomingFrame | undefined {
  if (typeof text !== 'string') return undefined;
  if (Number.isFinite(maxBytes) && utf8Size(text, maxBytes) > maxBytes) {
    refuse(`a frame over ${maxBytes} bytes`);
    return undefined;
  }
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  const type = fieldOf(frame, 'type');
  const sdp = textField(frame, 'sdp');
  switch (type) {
    case 'answer':
    case 'reoffer':
      return sdp === undefined ? undefined : { type, sdp };
    case 'offer': {
      if (sdp === undefined) return undefined;
      const sessionId = sessionIdOf(frame);
      if (sessionId === undefined) return { type, sdp };
      if (sessionId.length > MAX_ID_LENGTH) {
        refuse(`an offer whose session id is ${sessionId.length} characters long`);
        return undefined;
      }
      return { type, sessionId, sdp };
    }
    case 'end':
      return { type };
    default:
      return undefined;
  }
}
