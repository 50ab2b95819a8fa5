import { parseBoundedJson } from './http';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/**
 * The push relay, standing in for the push messaging service and the notification relay of a
 * phone. A client says {"type":"hello","kind":"messaging"|"relay","token":"…"} and from then on
 * receives {"type":"data","data":{…}} for every push sent to that token. One socket may hold
 * several tokens; several sockets may hold the same token. A push to a token that no open socket
 * holds is kept and delivered when a socket says hello with it, as a phone that was offline gets
 * its messages once it is back; a push sent with a time to live (a call) is dropped once that has
 * passed, so a phone back online never rings for a call long over.
 */
export class PushRelay {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: 100_000 });
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** Pushes waiting for their token to connect, oldest first, per token; `until` null: no expiry. */
  private readonly pending = new Map<string, { data: Record<string, unknown>; until: number | null }[]>();
  /** At most this many pushes wait per token; the oldest give way. */
  static readonly maxPendingPerToken = 100;
  /** How long a call push waits for its phone: a call rings for about a minute. */
  static readonly callTimeToLiveMs = 60_000;
  /**
   * A socket that does not read what it is sent is dropped once more than this many bytes wait for
   * it: pushes are small, so only a client that has stopped reading gets there.
   */
  static maxBufferedBytes = 1024 * 1024;
  /** Every push sent, newest last (for the log and the tests). */
  readonly sent: { token: string; data: Record<string, unknown>; delivered: number }[] = [];

  constructor(
    private readonly log: (line: string) => void = () => {},
    private readonly now: () => number = Date.now,
  ) {
    this.wss.on('connection', (socket) => this.attach(socket));
  }

  private attach(socket: WebSocket): void {
    const held = new Set<string>();
    socket.on('message', (data: RawData) => {
      const reply = this.onFrame(socket, held, data.toString());
      if (reply) this.deliver(socket, reply);
    });
    socket.on('close', () => {
      for (const token of held) {
        const set = this.sockets.get(token);
        set?.delete(socket);
        if (set?.size === 0) this.sockets.delete(token);
      }
    });
    socket.on('error', () => {});
  }

  private onFrame(socket: WebSocket, held: Set<string>, text: string): Record<string, unknown> | undefined {
    const parsed = parseBoundedJson(text);
    if ('error' in parsed) return { type: 'error', error: `frame is ${parsed.error}` };
    const frame = parsed.value;
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame))
      return { type: 'error', error: 'frame must be a JSON object' };
    const message = frame as Record<string, unknown>;
    if (message.type !== 'hello')
      return { type: 'error', error: `unknown frame type ${JSON.stringify(message.type)}` };
    if (typeof message.token !== 'string' || message.token === '')
      return { type: 'error', error: 'hello needs a non-empty text "token"' };
    if (message.kind !== undefined && message.kind !== 'messaging' && message.kind !== 'relay') {
      return { type: 'error', error: 'kind must be "messaging" or "relay"' };
    }
    held.add(message.token);
    let set = this.sockets.get(message.token);
    if (!set) this.sockets.set(message.token, (set = new Set()));
    set.add(socket);
    this.log(`push: a ${String(message.kind ?? 'push')} client holds a token (${shortened(message.token)})`);
    if (!this.deliver(socket, { type: 'ready', token: message.token })) return undefined;
    this.dropExpired();
    const waiting = this.pending.get(message.token) ?? [];
    this.pending.delete(message.token);
    const left = waiting.findIndex(({ data }) => !this.deliver(socket, { type: 'data', data }));
    // What the socket could not take waits for the token's next hello.
    if (left >= 0) this.pending.set(message.token, waiting.slice(left));
    if (waiting.length > 0)
      this.log(`push: ${waiting.length} kept push(es) delivered to ${shortened(message.token)}`);
    return undefined;
  }

  /** Forgets kept pushes whose time to live has passed, and tokens left with none. */
  private dropExpired(): void {
    const now = this.now();
    for (const [token, waiting] of this.pending) {
      const live = waiting.filter(({ until }) => until === null || until >= now);
      if (live.length === 0) this.pending.delete(token);
      else if (live.length < waiting.length) this.pending.set(token, live);
    }
  }

  /**
   * Sends a data message to every socket holding the token; answers how many got it. With none, it
   * is kept, for `timeToLiveMs` when given.
   */
  send(token: string, data: Record<string, unknown>, timeToLiveMs?: number): number {
    let delivered = 0;
    for (const socket of this.sockets.get(token) ?? []) {
      if (this.deliver(socket, { type: 'data', data })) delivered++;
    }
    if (delivered === 0) {
      this.dropExpired();
      const waiting = this.pending.get(token) ?? [];
      waiting.push({ data, until: timeToLiveMs === undefined ? null : this.now() + timeToLiveMs });
      if (waiting.length > PushRelay.maxPendingPerToken) waiting.shift();
      this.pending.set(token, waiting);
    }
    this.sent.push({ token, data, delivered });
    if (this.sent.length > 200) this.sent.shift();
    this.log(
      `push: ${JSON.stringify(data)} to ${shortened(token)} (${delivered ? `${delivered} connected` : 'kept until it connects'})`,
    );
    return delivered;
  }

  /** Sends a frame to an open socket; a socket that no longer reads is dropped instead. */
  private deliver(socket: WebSocket, frame: Record<string, unknown>): boolean {
    if (socket.readyState !== socket.OPEN) return false;
    const text = JSON.stringify(frame);
    if (socket.bufferedAmount + Buffer.byteLength(text) > PushRelay.maxBufferedBytes) {
      this.log('push: a client does not read its pushes; dropped');
      socket.terminate();
      return false;
    }
    socket.send(text);
    return true;
  }

  close(): void {
    for (const socket of this.wss.clients) socket.terminate();
    this.wss.close();
  }
}

/** A push token in a log line: its first characters only, enough to tell devices apart. */
const shortened = (token: string): string => (token.length > 6 ? `${token.slice(0, 4)}…` : '…');
