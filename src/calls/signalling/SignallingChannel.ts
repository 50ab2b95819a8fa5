import type { Timers } from '../../core/timers';
import type { Log } from '../../platform/log';
import type { OpenSocket, SocketLike } from '../../platform/webSocket/types';
import { pingFrame, readFrame, type IncomingFrame, type OutgoingFrame } from './frames';

export interface ChannelReactions {
  open(): void;
  frame(frame: IncomingFrame): void;
  error(): void;
  close(): void;
}

const OPEN = 1;

/** A close event's code, which says why (1006: the connection failed or broke). */
const closeCode = (event: unknown): string => {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? `code ${code}` : 'no code';
};
export const PING_INTERVAL_MS = 10_000;

/**
 * One signalling channel: a WebSocket of JSON text frames. It pings every 10 s from its opening
 * until it closes, reads incoming frames through the frame reader (what it cannot read is dropped),
 * and sends nothing once closed. Its close reaction runs once, whoever closes it.
 */
export class SignallingChannel {
  private readonly socket: SocketLike | undefined;
  private pingTimer: unknown;
  private closed = false;
  private socketGone: () => void = () => undefined;
  /** Settles when the socket itself has closed (after what was sent went out), or never opened. */
  readonly gone: Promise<void> = new Promise((resolve) => (this.socketGone = resolve));

  constructor(
    url: string,
    private readonly services: { openSocket: OpenSocket; timers: Timers; log: Log },
    private readonly reactions: ChannelReactions,
    /** The largest frame read, in bytes (UTF-8); larger ones are refused with a log line. */
    maxFrameBytes = Number.POSITIVE_INFINITY,
  ) {
    try {
      this.socket = services.openSocket(url);
    } catch (error) {
      services.log('signalling: the channel cannot be opened', String(error));
      this.socketGone();
      // Ends as a channel the server closed, once the caller holds it, so the call reacts alike.
      void Promise.resolve().then(() => this.ended());
      return;
    }
    this.socket.onopen = () => {
      if (this.closed) return;
      this.pingTimer = services.timers.setInterval(() => this.send(pingFrame()), PING_INTERVAL_MS);
      reactions.open();
    };
    this.socket.onmessage = (event) => {
      if (this.closed) return;
      const frame = readFrame(event.data, maxFrameBytes, (reason) =>
        services.log(`signalling: ${reason} refused`),
      );
      if (frame) reactions.frame(frame);
    };
    this.socket.onerror = () => {
      if (!this.closed) reactions.error();
    };
    this.socket.onclose = (event) => {
      if (!this.closed) services.log('signalling: the channel closed', closeCode(event));
      this.socketGone();
      this.ended();
    };
  }

  get isOpen(): boolean {
    return !this.closed && this.socket?.readyState === OPEN;
  }

  /** Sends a frame while the channel is open; gives whether it went. */
  send(frame: OutgoingFrame): boolean {
    if (!this.isOpen || !this.socket) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  close(): void {
    if (this.closed) return;
    try {
      this.socket?.close();
    } catch (error) {
      this.services.log('signalling: closing failed', String(error));
    }
    this.ended();
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pingTimer !== undefined) this.services.timers.clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.reactions.close();
  }
}
