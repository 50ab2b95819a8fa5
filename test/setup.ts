// Native modules that have no JavaScript side under Jest get their mocks here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Firebase messaging has no JavaScript side without its native app module.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'messaging-token'),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

// Android's rules under the platform modules (test/fakes/android.ts): Notifee's own JavaScript runs
// over a fake of its native module, and the permissions, the app state and the in-call audio
// manager's native side are fakes that hold what the platform enforces.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => {
  const actual = jest.requireActual('react-native/Libraries/PermissionsAndroid/PermissionsAndroid').default;
  const { android } = require('./fakes/android') as typeof import('./fakes/android');
  return {
    __esModule: true,
    default: {
      PERMISSIONS: actual.PERMISSIONS,
      RESULTS: actual.RESULTS,
      check: (permission: string) => android.permissions.check(permission),
      request: (permission: string) => android.permissions.request(permission),
      requestMultiple: (permissions: string[]) => android.permissions.requestMultiple(permissions),
    },
  };
});
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: (require('./fakes/android') as typeof import('./fakes/android')).android.appState,
}));
jest.mock('react-native/Libraries/ReactNative/NativeHeadlessJsTaskSupport', () => ({
  __esModule: true,
  default: {
    notifyTaskFinished: (taskId: number) =>
      (require('./fakes/android') as typeof import('./fakes/android')).android.notifee.taskFinished(taskId),
    notifyTaskRetry: async () => false,
  },
}));
{
  const { NativeModules } = require('react-native') as typeof import('react-native');
  NativeModules.NotifeeApiModule = (
    require('./fakes/android') as typeof import('./fakes/android')
  ).android.notifee;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// The network's state: connected, and no change during a test (the fakes' `reconnect()` plays one).
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));

// expo-intent-launcher has no JavaScript side without its native module.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

// expo-notifications refuses to load its push side outside a development build.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// expo-constants under Jest has no app manifest: give it the `extra.settings` that app.config.ts
// builds, so that src/settings.ts reads the same defaults (and EXPO_PUBLIC_* values) as a build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { buildSettings } = jest.requireActual('../app.config');
  const constants = actual.default;
  const expoConfig = {
    ...constants.expoConfig,
    extra: { ...constants.expoConfig?.extra, settings: buildSettings },
  };
  return {
    ...actual,
    __esModule: true,
    default: new Proxy(constants, {
      get: (target, property) => (property === 'expoConfig' ? expoConfig : Reflect.get(target, property)),
    }),
  };
});

// The full-screen viewer asks the native image loader for sizes, which Jest does not have.
jest.mock('react-native-image-viewing', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ visible, onRequestClose }: { visible: boolean; onRequestClose: () => void }) =>
      visible
        ? createElement(
            View,
            { testID: 'viewer' },
            createElement(Pressable, {
              testID: 'viewer.close',
              accessibilityRole: 'button',
              onPress: onRequestClose,
            }),
          )
        : null,
  };
});

// expo-intent-launcher has no JavaScript side without its native module.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

// expo-notifications refuses to load under Jest (it takes the test run for Expo Go); every screen's
// services reach it through the composition root, so it gets a stand-in of the calls we make.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'relay-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

// The date and time dialogs are native modules only; tests script the dialog through the platform
// module's contract, so the library only has to load.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// The WebRTC library is native through and through; the call's own tests use the fakes of
// test/fakes/calls.ts, and screens only need the video view to render something.
jest.mock('react-native-webrtc', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RTCView: (props: Record<string, unknown>) => createElement(View, props),
    RTCPeerConnection: jest.fn(),
    RTCSessionDescription: jest.fn(),
    MediaStream: jest.fn(),
    mediaDevices: { getUserMedia: jest.fn(async () => Promise.reject(new Error('no camera'))) },
  };
});

jest.mock('react-native-incall-manager', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { android } = require('./fakes/android') as typeof import('./fakes/android');
  const manager = android.inCallManager;
  return {
    __esModule: true,
    default: {
      start: (options?: { media?: 'audio' | 'video' }) => manager.start(options),
      stop: () => manager.stop(),
      setMicrophoneMute: (muted: boolean) => manager.setMicrophoneMute(muted),
      setForceSpeakerphoneOn: (on: boolean) => manager.setForceSpeakerphoneOn(on),
      setSpeakerphoneOn: (on: boolean) => manager.setSpeakerphoneOn(on),
    },
  };
});

// The safe area's native side reports no insets under Jest: the library's own stand-in gives
// zero insets, or those a test's SafeAreaProvider passes as its initial metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
