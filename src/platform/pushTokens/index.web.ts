import { settings } from '../../settings';
import { log } from '../log';
import { helloFrame, newToken, readRelayFrame, type RelayDelivery, type TokenKind } from './relayFrames';
import type { PushTokens } from './types';

/**
 * A browser has neither Firebase nor Expo's push service: both tokens come from the facility's push
 * relay (`settings.pushRelay`). Each token is a random id made once and kept in localStorage; the
 * socket announces both when it opens and is opened again after it closes. What the relay delivers
 * goes to the subscribers of `subscribeRelay`. The page itself receives the messages, so the
 * notification permission is "granted".
 */

const storageKeys: Record<TokenKind, string> = {
  messaging: 'tavalo-push-messaging-token',
  relay: 'tavalo-push-relay-token',
};

function tokenOf(kind: TokenKind): string {
  let token = window.localStorage.getItem(storageKeys[kind]);
  if (!token) {
    token = newToken((bytes) => crypto.getRandomValues(bytes));
    window.localStorage.setItem(storageKeys[kind], token);
  }
  return token;
}

type Subscriber = (delivery: RelayDelivery) => void;
const subscribers = new Set<Subscriber>();

let socket: WebSocket | null = null;
let reconnectDelayMs = 1000;
const maxReconnectDelayMs = 30000;

function connect(): void {
  if (socket) return;
  let opened: WebSocket;
  try {
    opened = new WebSocket(settings.pushRelay);
  } catch (error) {
    log('push relay: no connection', error);
    return;
  }
  socket = opened;
  opened.onopen = () => {
    reconnectDelayMs = 1000;
    opened.send(helloFrame('messaging', tokenOf('messaging')));
    opened.send(helloFrame('relay', tokenOf('relay')));
  };
  opened.onmessage = (event) => {
    const delivery = readRelayFrame(event.data);
    if (!delivery) {
      log('push relay: frame ignored');
      return;
    }
    for (const subscriber of [...subscribers]) {
      try {
        subscriber(delivery);
      } catch (error) {
        log('push relay: a subscriber failed', error);
      }
    }
  };
  opened.onclose = () => {
    if (socket !== opened) return;
    socket = null;
    setTimeout(connect, reconnectDelayMs);
    reconnectDelayMs = Math.min(maxReconnectDelayMs, reconnectDelayMs * 2);
  };
}

/** Receives every delivery of the relay from now on; the returned function ends that. */
export function subscribeRelay(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  connect();
  return () => subscribers.delete(subscriber);
}

export const pushTokens: PushTokens = {
  async registerForRemoteMessages() {
    connect();
  },
  async messagingToken() {
    connect();
    return tokenOf('messaging');
  },
  notificationPermission: async () => 'granted',
  requestNotificationPermission: async () => 'granted',
  async relayToken() {
    connect();
    return tokenOf('relay');
  },
  /** The page shows no system notifications, so there is no channel to create. */
  createDefaultChannel: async () => undefined,
  requestMessagingPermission: async () => 'authorized',
};
