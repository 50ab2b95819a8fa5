import { onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { log } from '../log';
import { firebaseMessaging } from './messaging';
import type { PushDataHandler, PushMessages } from './types';

/**
 * Firebase Cloud Messaging's data messages; the handlers see only the message's data. A message
 * with a notification part is one the system shows itself (no call push has one): it is passed by.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

const dataOf =
  (handler: PushDataHandler) =>
  async (message: RemoteMessage | undefined): Promise<void> => {
    if (message?.notification) {
      log('push message with a notification part passed by');
      return;
    }
    await handler(message?.data);
  };

/** Without a Firebase app in the build, no handler is set and the app starts without push messages. */
export const pushMessages: PushMessages = {
  setBackgroundHandler(handler) {
    const messaging = firebaseMessaging();
    if (messaging) setBackgroundMessageHandler(messaging, dataOf(handler));
  },
  onForegroundMessage(handler) {
    const messaging = firebaseMessaging();
    return messaging ? onMessage(messaging, dataOf(handler)) : () => undefined;
  },
};
