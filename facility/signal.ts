import { performance } from 'node:perf_hooks';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { parseBoundedJson } from './http';
import { loopbackCandidatesOnly } from './sdpFilter';

/**
 * The signalling relay. Frames are JSON text. "register" binds the socket to its `id`; "ping" is
 * answered with nothing; every other frame with a `target` goes to the socket registered under
 * that id, unchanged except that an `sdp` keeps only its 127.0.0.1 candidates (calls stay on
 * loopback). Frames that are not JSON objects, and frames for an id nobody holds, are dropped; the
 * socket stays open.
 *
 * An id held by a live socket is not given to another one: a second "register" of it is answered
 * with an error frame. Whether the holder still lives is asked with a WebSocket ping; a holder
 * that does not answer within `takeoverProbeMs` (a phone whose connection broke without a close)
 * is dropped and the newcomer gets the id, so a reconnect after a lost connection works.
 *
 * No client is dropped for what others send it: a frame that does not fit its receiver's queue
 * (`maxBufferedBytes`), or that would take its sender past `maxQueuedPerSender` bytes waiting at
 * receivers, is refused to its sender with an error frame, and the receiver keeps its id. A frame
 * larger than any signalling message (`maxFrameBytes`) closes its sender's socket (1009).
 */
export class SignalRelay {
  /** An SDP with all its candidates is a few kB; nothing the relay carries comes near this. */
  static readonly maxFrameBytes = 64 * 1024;
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: SignalRelay.maxFrameBytes });
  private readonly byId = new Map<string, WebSocket>();
  /** Bytes each sender has waiting at its receivers, not yet handed to their connections; none, no entry. */
  private readonly queuedBy = new Map<WebSocket, number>();
  /** Frames taken in and not yet handled, per sender, senders in the order of their turns. */
  private readonly inbox = new Map<WebSocket, string[]>();
  private turnPlanned = false;
  private readonly idsOf = new Map<WebSocket, Set<string>>();
  /** Holders being asked whether they live, with the sockets waiting for their ids. */
  private readonly probes = new Map<WebSocket, { waiting: Map<string, WebSocket> }>();
  static maxBufferedBytes = 4 * 1024 * 1024;
  static maxQueuedPerSender = 1024 * 1024;
  static takeoverProbeMs = 2000;
  /** The longest stretch the relay handles frames without letting other work run. */
  static turnBudgetMs = 5;

  constructor(private readonly log: (line: string) => void = () => {}) {
    this.wss.on('connection', (socket) => this.attach(socket));
  }

  /** Ids are compared by their JSON text, so the number 7 and the text "7" are different ids. */
  private static keyOf(id: unknown): string | undefined {
    if (typeof id === 'string' || typeof id === 'number') return JSON.stringify(id);
    return undefined;
  }

  private attach(socket: WebSocket): void {
    this.idsOf.set(socket, new Set());
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (!isBinary) this.receive(socket, data.toString());
    });
    socket.on('close', () => {
      for (const key of this.idsOf.get(socket) ?? []) {
        if (this.byId.get(key) === socket) this.byId.delete(key);
      }
      this.idsOf.delete(socket);
      this.queuedBy.delete(socket);
      for (const probe of this.probes.values()) {
        for (const [key, newcomer] of probe.waiting) if (newcomer === socket) probe.waiting.delete(key);
      }
    });
    socket.on('error', () => {});
  }

  private bind(key: string, socket: WebSocket): void {
    this.byId.set(key, socket);
    this.idsOf.get(socket)?.add(key);
    this.log(`signal: ${key} registered`);
  }

  private register(key: string, socket: WebSocket): void {
    const holder = this.byId.get(key);
    if (!holder || holder === socket || holder.readyState !== holder.OPEN) {
      this.bind(key, socket);
      return;
    }
    let probe = this.probes.get(holder);
    if (!probe) {
      const started = { waiting: new Map<string, WebSocket>() };
      probe = started;
      this.probes.set(holder, started);
      const timer = setTimeout(() => {
        // No pong: the holder's connection is gone without a close. It goes; the newcomers get the ids.
        this.probes.delete(holder);
        this.log('signal: a holder of an id did not answer; dropped');
        holder.terminate();
        for (const [id, newcomer] of started.waiting) {
          if (newcomer.readyState === newcomer.OPEN) this.bind(id, newcomer);
        }
      }, SignalRelay.takeoverProbeMs);
      holder.once('pong', () => {
        clearTimeout(timer);
        this.probes.delete(holder);
        for (const [id, newcomer] of started.waiting) this.refuse(id, newcomer);
      });
      holder.ping();
    }
    probe.waiting.set(key, socket);
  }

  private refuse(key: string, socket: WebSocket): void {
    this.log(`signal: ${key} is held by another open connection; register refused`);
    this.reply(socket, {
      type: 'error',
      error: 'this id is held by another open connection',
      id: JSON.parse(key),
    });
  }

  /**
   * Takes a frame in. Frames are handled in turns that last at most `turnBudgetMs`, one frame per
   * sender in turn, with the HTTP servers' requests in between; a sender whose frames wait is not
   * read from until they are handled. So no number of busy sockets keeps the facility from
   * answering, and none holds more than what one read brought in.
   */
  private receive(socket: WebSocket, text: string): void {
    const waiting = this.inbox.get(socket);
    if (waiting) waiting.push(text);
    else this.inbox.set(socket, [text]);
    socket.pause();
    if (!this.turnPlanned) {
      this.turnPlanned = true;
      setImmediate(() => this.turn());
    }
  }

  private turn(): void {
    const until = performance.now() + SignalRelay.turnBudgetMs;
    while (this.inbox.size > 0 && performance.now() < until) {
      const [socket, waiting] = this.inbox.entries().next().value as [WebSocket, string[]];
      this.inbox.delete(socket);
      const text = waiting.shift() as string;
      // The sender goes to the back of the line, or is read from again.
      if (waiting.length > 0) this.inbox.set(socket, waiting);
      else socket.resume();
      this.onFrame(socket, text);
    }
    if (this.inbox.size > 0) setImmediate(() => this.turn());
    else this.turnPlanned = false;
  }

  private onFrame(socket: WebSocket, text: string): void {
    const parsed = parseBoundedJson(text);
    if ('error' in parsed) {
      this.log(`signal: dropped a frame that is ${parsed.error}`);
      return;
    }
    const frame = parsed.value;
    if (frame === null || typeof frame !== 'object' || Array.isArray(frame)) return;
    const message = frame as Record<string, unknown>;
    if (message.type === 'register') {
      const key = SignalRelay.keyOf(message.id);
      if (key === undefined || socket.readyState !== socket.OPEN) return;
      this.register(key, socket);
      return;
    }
    if (message.type === 'ping') return;
    const target = SignalRelay.keyOf(message.target);
    if (target === undefined) return;
    const sdp = message.sdp;
    let relayed = text;
    if (typeof sdp === 'string') {
      const loopback = loopbackCandidatesOnly(sdp);
      if (loopback !== sdp) relayed = JSON.stringify({ ...message, sdp: loopback });
    }
    const outcome = this.deliverText(target, relayed, socket);
    if (outcome === 'nobody') this.log(`signal: nobody holds ${target}; ${String(message.type)} dropped`);
    if (outcome === 'full') {
      this.log(`signal: no room for a ${String(message.type)} to ${target}; refused to its sender`);
      this.reply(socket, {
        type: 'error',
        error: "the frame does not fit the receiver's queue; it was not delivered",
        target: message.target,
      });
    }
  }

  /**
   * Queues a frame for the socket registered under `key`. A frame that does not fit the
   * receiver's queue, or its sender's share, is not queued ('full'); the receiver stays.
   */
  private deliverText(key: string, text: string, from?: WebSocket): 'delivered' | 'nobody' | 'full' {
    const socket = this.byId.get(key);
    if (!socket || socket.readyState !== socket.OPEN) return 'nobody';
    const size = Buffer.byteLength(text);
    if (socket.bufferedAmount + size > SignalRelay.maxBufferedBytes) return 'full';
    if (!from) {
      socket.send(text);
      return 'delivered';
    }
    const queued = this.queuedBy.get(from) ?? 0;
    if (queued + size > SignalRelay.maxQueuedPerSender) return 'full';
    this.queuedBy.set(from, queued + size);
    socket.send(text, () => {
      const left = this.queuedBy.get(from);
      if (left === undefined) return;
      if (left > size) this.queuedBy.set(from, left - size);
      else this.queuedBy.delete(from);
    });
    return 'delivered';
  }

  /** A frame of the relay's own to a sender; one that has stopped reading its own gets none. */
  private reply(socket: WebSocket, frame: Record<string, unknown>): void {
    const text = JSON.stringify(frame);
    if (
      socket.readyState === socket.OPEN &&
      socket.bufferedAmount + text.length <= SignalRelay.maxBufferedBytes
    )
      socket.send(text);
  }

  /** Sends a frame of the facility's own to the socket registered under `id`. */
  send(id: string | number, frame: Record<string, unknown>): boolean {
    return this.deliverText(JSON.stringify(id), JSON.stringify(frame)) === 'delivered';
  }

  isRegistered(id: string | number): boolean {
    return this.byId.has(JSON.stringify(id));
  }

  close(): void {
    for (const socket of this.wss.clients) socket.terminate();
    this.wss.close();
  }
}
