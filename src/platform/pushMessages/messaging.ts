import { getMessaging } from '@react-native-firebase/messaging';

import { log } from '../log';

type Messaging = ReturnType<typeof getMessaging>;

let warned = false;

/**
 * Firebase Cloud Messaging, or null in a build without a Firebase app (one built without
 * google-services.json): `getMessaging` then throws at once. The app runs on without push messages;
 * one log line says so.
 */
export function firebaseMessaging(): Messaging | null {
  try {
    return getMessaging();
  } catch (error) {
    if (!warned) log('push messages are off: this build has no Firebase app', String(error));
    warned = true;
    return null;
  }
}

/** For the requests that need the service: a clear failure that their callers log. */
export function requireMessaging(): Messaging {
  const messaging = firebaseMessaging();
  if (!messaging) throw new Error('push messages are off in this build');
  return messaging;
}
