import { addTrayEntry, removeTrayEntry } from '../callNotifications/index.web';
import { log } from '../log';
import { subscribeRelay } from '../pushTokens/index.web';
import type { NotificationDataListener, LocalNotifications } from './types';

/**
 * In a browser the message notifications come from the facility's push relay, on the socket of the
 * relay token. Once the presentation is set, each one with a title or text shows in the page's
 * tray; a tap on it goes to the response listeners.
 */

const received = new Set<NotificationDataListener>();
const responses = new Set<NotificationDataListener>();
let presenting = false;
let subscribed = false;

function call(listeners: Set<NotificationDataListener>, data: unknown): void {
  for (const listener of [...listeners]) {
    try {
      listener(data);
    } catch (error) {
      log('notification listener failed', error);
    }
  }
}

/** A message notification shows as a banner for this long, as a phone's heads-up notification does. */
const bannerMs = 8000;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function subscribe(): void {
  if (subscribed) return;
  subscribed = true;
  subscribeRelay((delivery) => {
    if (delivery.kind !== 'relay') return;
    const { data } = delivery;
    const title = textOf(data.title);
    const body = textOf(data.body);
    if (presenting && (title || body)) {
      const id = addTrayEntry({ kind: 'message', title, body, onTap: () => call(responses, data) });
      setTimeout(() => removeTrayEntry(id), bannerMs);
    }
    call(received, data);
  });
}

function adder(listeners: Set<NotificationDataListener>) {
  return (listener: NotificationDataListener) => {
    subscribe();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
}

export const localNotifications: LocalNotifications = {
  setForegroundPresentation() {
    presenting = true;
    subscribe();
  },
  addReceivedListener: adder(received),
  addResponseListener: adder(responses),
};
