import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { parseBoundedJson } from './http';
import { loopbackCandidatesOnly } from './sdpFilter';

/**
 * The signalling relay. Frames are JSON text. "register" binds the socket to its `id` (a later
 * registration of the same id takes it over); "ping" is answered with nothing; every other frame
 * with a `target` goes to the socket registered under that id, unchanged except that an `sdp` keeps
 * only its 127.0.0.1 candidates (calls stay on loopback). Frames that are not JSON
 * objects, and frames for an id nobody holds, are dropped; the socket stays open.
 */
export class SignalRelay {
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
  private readonly byId = new Map<string, WebSocket>();
  private readonly idsOf = new Map<WebSocket, Set<string>>();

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
    socket.on('message', (data: RawData, isBinary: boolean) => this.onFrame(socket, data, isBinary));
    socket.on('close', () => {
      for (const key of this.idsOf.get(socket) ?? []) {
        if (this.byId.get(key) === socket) this.byId.delete(key);
      }
      this.idsOf.delete(socket);
    });
    socket.on('error', () => {});
  }

  private onFrame(socket: WebSocket, data: RawData, isBinary: boolean): void {
    if (isBinary) return;
    const text = data.toString();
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
      if (key === undefined) return;
      this.byId.set(key, socket);
      this.idsOf.get(socket)?.add(key);
      this.log(`signal: ${key} registered`);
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
    if (!this.deliverText(target, relayed))
      this.log(`signal: nobody holds ${target}; ${String(message.type)} dropped`);
  }

  private deliverText(key: string, text: string): boolean {
    const socket = this.byId.get(key);
    if (!socket || socket.readyState !== socket.OPEN) return false;
    socket.send(text);
    return true;
  }

  /** Sends a frame of the facility's own to the socket registered under `id`. */
  send(id: string | number, frame: Record<string, unknown>): boolean {
    return this.deliverText(JSON.stringify(id), JSON.stringify(frame));
  }

  isRegistered(id: string | number): boolean {
    return this.byId.has(JSON.stringify(id));
  }

  close(): void {
    for (const socket of this.wss.clients) socket.terminate();
    this.wss.close();
  }
}
