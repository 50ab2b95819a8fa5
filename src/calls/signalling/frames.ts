import { fieldOf, idField, textField } from '../../careserver/fields';
import type { ContactId } from '../callResources';
import { sessionIdText } from '../sessionId';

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
  | { type: 'offer'; sessionId: string; sdp: string }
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

/** A peer's session id as text; a number (a peer that sends one) is written as the app writes its own. */
function sessionIdOf(frame: unknown): string | undefined {
  const id = idField(frame, 'sessionId');
  return typeof id === 'number' ? sessionIdText(id) : id;
}

/**
 * Reads one text frame. A frame that is not JSON, is no object, has a type the app does not read
 * or lacks a field that its type needs gives undefined; nothing here throws.
 */
export function readFrame(text: unknown): IncomingFrame | undefined {
  if (typeof text !== 'string') return undefined;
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
      const sessionId = sessionIdOf(frame);
      return sdp === undefined || sessionId === undefined ? undefined : { type, sessionId, sdp };
    }
    case 'end':
      return { type };
    default:
      return undefined;
  }
}
