/**
 * A build without google-services.json has no Firebase app: the library's native modules are
 * linked, but the app module reports no app. Here the messaging library's own JavaScript runs
 * over such native modules.
 */
import { getMessaging } from '@react-native-firebase/messaging';

import { pushTokens } from '../pushTokens';
import { pushMessages } from '.';

jest.unmock('@react-native-firebase/messaging');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const noApp = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [] }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return {
    ...actual,
    get: (name: string) => (name.startsWith('NativeRNFBTurbo') ? noApp : actual.get(name)),
  };
});

const mockLogs: string[] = [];
jest.mock('../log', () => ({
  log: (line: string, ...details: unknown[]) => mockLogs.push([line, ...details.map(String)].join(' ')),
}));

describe('push messages in a build without a Firebase app', () => {
  it('the library itself throws at once', () => {
    expect(() => getMessaging()).toThrow(/No Firebase App '\[DEFAULT\]' has been created/);
  });

  it('the handlers are not set, the app goes on, and one log line says that pushes are off', async () => {
    expect(() => pushMessages.setBackgroundHandler(async () => undefined)).not.toThrow();
    const unsubscribe = pushMessages.onForegroundMessage(async () => undefined);
    expect(() => unsubscribe()).not.toThrow();
    expect(mockLogs.filter((line) => line.startsWith('push messages are off'))).toHaveLength(1);
    await expect(pushTokens.messagingToken()).rejects.toThrow('push messages are off in this build');
    await expect(pushTokens.registerForRemoteMessages()).rejects.toThrow('push messages are off');
  });
});
