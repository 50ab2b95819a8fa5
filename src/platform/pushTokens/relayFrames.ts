/**
 * Frames between the web build and the facility's push relay, JSON text over one WebSocket.
 *
 * The app announces each of its two tokens once the socket is open:
 *   {"type":"hello","kind":"messaging"|"relay","token":"<token>"}
 * The relay delivers what is pushed to either token:
 *   {"type":"data","data":{...}}            (optionally with "kind" naming the token it came for)
 */

export type TokenKind = 'messaging' | 'relay';

export interface RelayDelivery {
  /** The token the message was pushed to, when the relay names it. */
  kind: TokenKind | null;
  data: Record<string, unknown>;
}

export const helloFrame = (kind: TokenKind, token: string): string => JSON.stringify({ type: 'hello', kind, token });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A delivery, or null for a frame that is no delivery (not JSON, another type, data that is no object). */
export function readRelayFrame(text: unknown): RelayDelivery | null {
  if (typeof text !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(frame) || frame.type !== 'data' || !isRecord(frame.data)) return null;
  const kind = frame.kind === 'messaging' || frame.kind === 'relay' ? frame.kind : null;
  return { kind, data: frame.data };
}

/** A random token of 32 hexadecimal digits. */
export function newToken(randomBytes: (bytes: Uint8Array) => Uint8Array): string {
  return Array.from(randomBytes(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
