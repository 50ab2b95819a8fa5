import { settings } from '../../settings';
import { log } from '../log';
import { helloFrame, newToken, readRelayFrame, type RelayDelivery, type TokenKind } from './relayFrames';
import type { PushTokens } from './types';

/**
 * A browser has neither Firebase nor Expo's push service: both tokens come from the facility's push
 * relay (`settings.pushRelay`). Each token is a random id made once and kept in localStorage, and
 * each has its own socket, which announces it when it opens and is opened again after it closes;
 * so a delivery's kind is known by its socket. Deliveries go to the subscribers of `subscribeRelay`.
 * The page itself receives the messages, so the notification permission is "granted".
 */

const storageKeys: Record<TokenKind, string> = {
  messaging: 'tavalo-push-messaging-token',
  relay: 'tavalo-push-relay-token',
};

/** Tokens made in this run that the browser's storage could not keep (full or refused). */
const unstoredTokens = new Map<TokenKind, string>();

function tokenOf(kind: TokenKind): string {
  let token: string | null = null;
  try {
    token = window.localStorage.getItem(storageKeys[kind]);
  } catch {
    // A storage that cannot be read: the token of this run serves.
  }
  if (token) return token;
  const unstored = unstoredTokens.get(kind);
  if (unstored !== undefined) return unstored;
  const made = newToken((bytes) => crypto.getRandomValues(bytes));
  try {
    window.localStorage.setItem(storageKeys[kind], made);
  } catch {
    // A full storage: the token holds for this run, and the next start makes another.
    unstoredTokens.set(kind, made);
  }
  return made;
}

type Subscriber = (delivery: RelayDelivery) => void;
const subscribers = new Set<Subscriber>();

function deliver(delivery: RelayDelivery): void {
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(delivery);
    } catch (error) {
      log('push relay: a subscriber failed', error);
    }
  }
}

const firstReconnectDelayMs = 1000;
const maxReconnectDelayMs = 30000;

/** The socket of one token, kept open for the page's life. */
class RelaySocket {
  private socket: WebSocket | null = null;
  private reconnectDelayMs = firstReconnectDelayMs;

  constructor(private readonly kind: TokenKind) {}

  open(): void {
    if (this.socket) return;
    let socket: WebSocket;
    try {
      socket = new WebSocket(settings.pushRelay);
    } catch (error) {
      log(`push relay (${this.kind}): no connection`, error);
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.reconnectDelayMs = firstReconnectDelayMs;
      socket.send(helloFrame(this.kind, tokenOf(this.kind)));
    };
    socket.onmessage = (event) => {
      const frame = readRelayFrame(event.data);
      if (frame.type === 'data') deliver({ kind: this.kind, data: frame.data });
      else if (frame.type === 'error') log(`push relay (${this.kind}) refused a frame: ${frame.error}`);
      else if (frame.type === 'unreadable') log(`push relay (${this.kind}): frame ignored`);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      setTimeout(() => this.open(), this.reconnectDelayMs);
      this.reconnectDelayMs = Math.min(maxReconnectDelayMs, this.reconnectDelayMs * 2);
    };
  }
}

const sockets: Record<TokenKind, RelaySocket> = {
  messaging: new RelaySocket('messaging'),
  relay: new RelaySocket('relay'),
};

/** Receives every delivery of the relay from now on; the returned function ends that. */
export function subscribeRelay(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  sockets.messaging.open();
  sockets.relay.open();
  return () => {
    subscribers.delete(subscriber);
  };
}

export const pushTokens: PushTokens = {
  async registerForRemoteMessages() {
    sockets.messaging.open();
  },
  async messagingToken() {
    sockets.messaging.open();
    return tokenOf('messaging');
  },
  notificationPermission: async () => 'granted',
  requestNotificationPermission: async () => 'granted',
  async relayToken() {
    sockets.relay.open();
    return tokenOf('relay');
  },
  /** The page shows no system notifications, so there is no channel to create. */
  createDefaultChannel: async () => undefined,
  requestMessagingPermission: async () => 'authorized',
};
