import { log } from '../log';
import { subscribeRelay } from '../pushTokens/index.web';
import type { PushDataHandler, PushMessages } from './types';

/**
 * In a browser the call push messages come from the facility's push relay, on the socket of the
 * messaging token. The page is open whenever it receives one, so every message is a foreground one.
 */
export const pushMessages: PushMessages = {
  setBackgroundHandler() {
    // No background for a page: it receives nothing once it is closed.
  },
  onForegroundMessage(handler: PushDataHandler) {
    return subscribeRelay((delivery) => {
      if (delivery.kind !== 'messaging') return;
      handler(delivery.data).catch((error: unknown) => log('push message handler failed', error));
    });
  },
};
