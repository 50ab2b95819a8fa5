import { getMessaging, onMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { PushMessages } from './types';

/** Firebase Cloud Messaging's data messages; the handlers see only the message's data. */
export const pushMessages: PushMessages = {
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message?.data));
  },
  onForegroundMessage: (handler) => onMessage(getMessaging(), (message) => handler(message?.data)),
};
