import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { version as packageVersion } from './package.json';
import withAndroidBuild from './plugins/withAndroidBuild';
import withDialogButtons from './plugins/withDialogButtons';

/**
 * Build settings. Every value can be given as an EXPO_PUBLIC_* variable when the app is built;
 * the defaults point at the local care facility (`npm run facility`) on loopback.
 * `src/settings.ts` reads them back, typed, from `extra.settings`.
 */
const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

export const buildSettings = {
  callServer: env(process.env.EXPO_PUBLIC_CALL_SERVER, 'http://127.0.0.1:8700'),
  stunHost: env(process.env.EXPO_PUBLIC_STUN_HOST, '127.0.0.1'),
  stunPort: env(process.env.EXPO_PUBLIC_STUN_PORT, '19302'),
  pushProjectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, 'tavalo-local'),
  uploadToken: env(process.env.EXPO_PUBLIC_UPLOAD_TOKEN, '7'),
  pushRelay: env(process.env.EXPO_PUBLIC_PUSH_RELAY, 'ws://127.0.0.1:8700/push'),
  demoFirstName: env(process.env.EXPO_PUBLIC_DEMO_FIRST_NAME, 'Demo'),
  demoLastName: env(process.env.EXPO_PUBLIC_DEMO_LAST_NAME, 'Tavalo'),
  demoServer: env(process.env.EXPO_PUBLIC_DEMO_SERVER, 'http://127.0.0.1:8701'),
  demoToken: env(process.env.EXPO_PUBLIC_DEMO_TOKEN, 'demo-room-key'),
  demoRoomId: env(process.env.EXPO_PUBLIC_DEMO_ROOM_ID, '1'),
  demoRoomName: env(process.env.EXPO_PUBLIC_DEMO_ROOM_NAME, 'Demo'),
  operatorCompany: env(process.env.EXPO_PUBLIC_OPERATOR_COMPANY, 'Vellmarin Pflegedienste GmbH'),
  operatorStreet: env(process.env.EXPO_PUBLIC_OPERATOR_STREET, 'Lindenallee 14'),
  operatorCity: env(process.env.EXPO_PUBLIC_OPERATOR_CITY, '24103 Kiel'),
  operatorManager: env(process.env.EXPO_PUBLIC_OPERATOR_MANAGER, 'Maren Vellmarin'),
  operatorContact: env(process.env.EXPO_PUBLIC_OPERATOR_CONTACT, 'kontakt@vellmarin.example'),
  requestTimeoutMs: env(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000'),
  storedMessagesPerRoom: env(process.env.EXPO_PUBLIC_STORED_MESSAGES_PER_ROOM, '200'),
  storedChatsBytes: env(process.env.EXPO_PUBLIC_STORED_CHATS_BYTES, '1000000'),
  callWaitMs: env(process.env.EXPO_PUBLIC_CALL_WAIT_MS, '45000'),
  signallingFrameBytes: env(process.env.EXPO_PUBLIC_SIGNALLING_FRAME_BYTES, '1000000'),
};

/**
 * The version the phone and the store show (`versionName`, EXPO_PUBLIC_APP_VERSION, default the
 * package's version) and the store's build number (`versionCode`, EXPO_PUBLIC_APP_VERSION_CODE,
 * default from the version: 1.2.3 gives 1002003), which every upload must raise.
 */
export function appVersion(
  name = env(process.env.EXPO_PUBLIC_APP_VERSION, packageVersion),
  code = process.env.EXPO_PUBLIC_APP_VERSION_CODE,
): { version: string; versionCode: number } {
  const parts = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(name);
  if (!parts) throw new Error(`EXPO_PUBLIC_APP_VERSION "${name}" is no version like 1.2.3`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (code === undefined || code === '') {
    if (minor > 999 || patch > 999)
      throw new Error(`the version ${name} gives no build number: set EXPO_PUBLIC_APP_VERSION_CODE`);
    code = String(major * 1_000_000 + minor * 1_000 + patch);
  }
  const versionCode = Number(code);
  // Google Play takes build numbers from 1 to 2100000000.
  if (!/^\d+$/.test(code) || versionCode < 1 || versionCode > 2_100_000_000)
    throw new Error(`EXPO_PUBLIC_APP_VERSION_CODE "${code}" is no build number from 1 to 2100000000`);
  return { version: name, versionCode };
}

/** Notifee's local Maven repository, wherever npm put the package. */
function notifeeMavenRepository(): string {
  return path.join(path.dirname(require.resolve('@notifee/react-native/package.json')), 'android', 'libs');
}

/**
 * Plain http (the local facility on an emulator, reached through `adb reverse`) only in debug
 * builds: the template's debug manifests allow it for themselves (`tools:replace`), and the main
 * manifest forbids it outright, so that no plugin or library can open it for a release build.
 */
export const withCleartextOnlyInDebug: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:usesCleartextTraffic'] =
      'false';
    return mod;
  });

// Applied here, before the plugins below, so that their changes of the manifest and the styles are
// the last ones made (a later plugin's change runs first): the dialog buttons' styles follow the
// app theme's parent as the other plugins leave it.
export default ({ config }: ConfigContext): ExpoConfig =>
  withDialogButtons(withAndroidBuild(withCleartextOnlyInDebug(appConfig(config))));

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tavalo',
  slug: 'tavalo',
  version: appVersion().version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vellmarin.quorbit',
    versionCode: appVersion().versionCode,
    // The device store holds the rooms' access keys; Android's auto-backup would copy them off the phone.
    allowBackup: false,
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.WAKE_LOCK',
      // Calls: the in-call audio manager routes to a Bluetooth headset (a runtime permission from Android 12).
      'android.permission.BLUETOOTH_CONNECT',
    ],
    // The bare template and the WebRTC plugin ask for these; the app draws no overlays and keeps no
    // files in shared storage. Notifee's and expo-notifications' libraries ask for the last three,
    // for scheduled notifications (exact alarms, kept over a reboot) and Do Not Disturb access,
    // none of which the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: 'Tavalo uses the camera to scan room codes and take photos.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-image-picker', { photosPermission: 'Tavalo sends the pictures you choose to the room.' }],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#128A7F' }],
    // Notifee ships its core as a local Maven repository and has no config plugin of its own.
    ['expo-build-properties', { android: { extraMavenRepos: [notifeeMavenRepository()] } }],
    './plugins/withIncomingCall.js',
    // Calls run under a foreground service of the types camera and microphone.
    './plugins/withCallService.js',
    // react-native-webrtc's permissions (camera, microphone, audio settings, network state, wake lock).
    [
      '@config-plugins/react-native-webrtc',
      {
        cameraPermission: 'Tavalo uses the camera for video calls with the room.',
        microphonePermission: 'Tavalo uses the microphone for calls with the room.',
      },
    ],
    // The push messaging service needs the project's google-services.json, given as GOOGLE_SERVICES_FILE.
    ...(process.env.GOOGLE_SERVICES_FILE
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
  extra: { settings: buildSettings },
});
