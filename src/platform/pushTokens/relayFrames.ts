/**
 * Frames between the web build and the facility's push relay, JSON text over a WebSocket. The web
 * build keeps one socket per token, so a delivery's kind is the kind of the socket it came on.
 *
 * The app announces its token once the socket is open:
 *   {"type":"hello","kind":"messaging"|"relay","token":"<token>"}
 * The relay confirms with {"type":"ready","token":…}, refuses a bad frame with
 * {"type":"error","error":"…"}, and delivers what is pushed to the token:
 *   {"type":"data","data":{...}}
 */

export type TokenKind = 'messaging' | 'relay';

export interface RelayDelivery {
  /** The token the message was pushed to. */
  kind: TokenKind;
  data: Record<string, unknown>;
}

export type RelayFrame =
  | { type: 'data'; data: Record<string, unknown> }
  | { type: 'ready' }
  | { type: 'error'; error: string }
  /** Anything else: not JSON, another type, a delivery whose data is no object. */
  | { type: 'unreadable' };

export const helloFrame = (kind: TokenKind, token: string): string =>
  JSON.stringify({ type: 'hello', kind, token });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readRelayFrame(text: unknown): RelayFrame {
  if (typeof text !== 'string') return { type: 'unreadable' };
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { type: 'unreadable' };
  }
  if (!isRecord(frame)) return { type: 'unreadable' };
  if (frame.type === 'data' && isRecord(frame.data)) return { type: 'data', data: frame.data };
  if (frame.type === 'ready') return { type: 'ready' };
  if (frame.type === 'error')
    return { type: 'error', error: typeof frame.error === 'string' ? frame.error : '' };
  return { type: 'unreadable' };
}

/** A random token of 32 hexadecimal digits. */
export function newToken(randomBytes: (bytes: Uint8Array) => Uint8Array): string {
  return Array.from(randomBytes(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
