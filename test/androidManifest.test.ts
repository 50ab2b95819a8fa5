import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The Android manifest that prebuild would write, read through Expo's introspection of the config
 * plugins (no Android SDK needed): the permissions the calls need, and none they must not ask for.
 */
const root = path.resolve(__dirname, '..');

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };

function introspectedManifest() {
  const output = execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const config = JSON.parse(output.slice(output.indexOf('{')));
  return config._internal.modResults.android.manifest.manifest;
}

function manifestPermissions(): { declared: string[]; removed: string[] } {
  const permissions: ManifestPermission[] = introspectedManifest()['uses-permission'] ?? [];
  const names = (removed: boolean) =>
    permissions
      .filter((permission) => (permission.$['tools:node'] === 'remove') === removed)
      .map((permission) => permission.$['android:name']);
  return { declared: names(false), removed: names(true) };
}

test('the manifest asks for camera, microphone, audio settings, Bluetooth connect and wake lock, and not to draw over other apps', () => {
  const { declared, removed } = manifestPermissions();
  expect(declared).toEqual(
    expect.arrayContaining([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.WAKE_LOCK',
      'android.permission.INTERNET',
    ]),
  );
  expect(declared).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
  expect(removed).toContain('android.permission.SYSTEM_ALERT_WINDOW');
}, 60_000);

test("the app is kept out of Android backups, which would copy the rooms' access keys off the phone", () => {
  const application = introspectedManifest().application[0];
  expect(application.$['android:allowBackup']).toBe('false');
}, 60_000);
