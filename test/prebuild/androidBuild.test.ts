/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  autolinkedAndroidDirs,
  libraryManifests,
  mergeConflicts,
  type LibraryManifest,
} from './manifestMerge';
import { repoRoot } from '../../scripts/repo.cjs';
import { appcompatPublicStyles, appcompatVersion, readStyles, unknownNames } from './androidResources';
import { prebuildCopy } from './prebuildCopy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseSettingProblems } = require('../../plugins/releaseSettings.js');

const appPackage = 'com.vellmarin.quorbit';
const version = { EXPO_PUBLIC_APP_VERSION: '2.3.4', EXPO_PUBLIC_APP_VERSION_CODE: '2003017' };

describe('the generated Android project, as a build without google-services.json has it', () => {
  let dir = '';
  let manifest = '';
  let appGradle = '';
  let libraries: LibraryManifest[] = [];
  beforeAll(() => {
    dir = prebuildCopy(version);
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    appGradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    libraries = autolinkedAndroidDirs(repoRoot).flatMap(libraryManifests);
  }, 120_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const permission = (name: string) =>
    manifest.match(new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"[^>]*>`))?.[0];

  it("merges with every linked library's manifest: no attribute of both differs without tools:replace", async () => {
    // The libraries whose declarations the app's manifest overrides are among those read.
    const sources = libraries.map((library) => library.source);
    for (const library of ['@react-native-firebase/messaging', 'expo-notifications', '@notifee/react-native'])
      expect(sources.some((source) => source.includes(`/node_modules/${library}/`))).toBe(true);
    expect(sources.some((source) => source.endsWith('.aar'))).toBe(true);
    expect(await mergeConflicts(manifest, appPackage, libraries)).toEqual([]);
  });

  it('blocks the permissions Notifee and expo-notifications bring that nothing uses, and asks for legacy Bluetooth up to Android 11 only', () => {
    const merged = libraries.map((library) => library.xml).join('\n');
    for (const name of ['SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'ACCESS_NOTIFICATION_POLICY']) {
      expect(merged).toContain(`android.permission.${name}`);
      expect(permission(name)).toContain('tools:node="remove"');
    }
    expect(permission('BLUETOOTH')).toContain('android:maxSdkVersion="30"');
    expect(permission('BLUETOOTH_CONNECT')).not.toContain('maxSdkVersion');
  });

  it('takes the version and the build number from the settings', () => {
    const defaults = appGradle.slice(appGradle.indexOf('defaultConfig {'));
    expect(defaults).toMatch(/^\s+versionCode 2003017\n\s+versionName "2\.3\.4"\n/m);
  });

  it('holds the app in the light style', () => {
    const strings = readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  it("shows the alerts' button texts as written: the app theme's dialog theme turns the buttons' capitals off", async () => {
    const styles = await readStyles(
      readFileSync(path.join(dir, 'android/app/src/main/res/values/styles.xml'), 'utf8'),
    );
    const style = (name: string) => styles.find((s) => s.name === name);
    const reference = (value: string | undefined) => style(value?.replace(/^@style\//, '') ?? '');
    // React Native builds AppCompat's dialog only under an AppCompat theme.
    const theme = style('AppTheme');
    expect(appcompatPublicStyles).toContain(theme?.parent);
    const dialog = reference(theme?.items.alertDialogTheme);
    expect(dialog?.parent).toBe('ThemeOverlay.AppCompat.Dialog.Alert');
    for (const button of ['Button', 'PositiveButton', 'NegativeButton', 'NeutralButton']) {
      const buttonStyle = reference(dialog?.items[`buttonBar${button}Style`]);
      expect(buttonStyle?.parent).toBe('Widget.AppCompat.Button.ButtonBar.AlertDialog');
      expect(buttonStyle?.items).toMatchObject({ 'android:textAllCaps': 'false', textAllCaps: 'false' });
    }
    // No Material Components theme, so no second dialog theme naming attributes it lacks.
    expect(theme?.items.materialAlertDialogTheme).toBeUndefined();
    expect(unknownNames(styles)).toEqual([]);
    expect(appcompatVersion(repoRoot)).toMatch(/^1\.7\./);
  });

  it('signs a release with the upload key its settings name, never the debug key, and checks it before building', () => {
    const buildTypes = appGradle.slice(appGradle.indexOf('    buildTypes {'));
    const release = buildTypes.slice(buildTypes.indexOf('        release {'));
    expect(release.slice(0, release.indexOf('\n        }'))).toContain(
      'signingConfig signingConfigs.release',
    );
    expect(release).not.toContain('signingConfigs.debug');
    const signing = appGradle.slice(
      appGradle.indexOf('    signingConfigs {'),
      appGradle.indexOf('    buildTypes {'),
    );
    for (const setting of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(signing).toContain(`releaseSetting('TAVALO_UPLOAD_${setting}')`);
    expect(appGradle).toMatch(/findProperty\(name\) \?: System\.getenv\(name\)/);
    expect(appGradle).toMatch(
      /throw new GradleException\(\s*"A release build is signed with the app's upload key/,
    );
    expect(appGradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn(checkReleaseSettings) }",
    );
    expect(appGradle).toContain("new File(projectRoot, 'plugins/releaseSettings.js')");
  });

  it("stops a release build whose servers are the development facility's, and lets real ones through", () => {
    const check = (env: Record<string, string>) =>
      spawnSync('node', [path.join(dir, 'plugins/releaseSettings.js'), dir], {
        cwd: path.join(dir, 'android/app'),
        encoding: 'utf8',
        env: { ...process.env, ...env },
      });
    const defaults = check({});
    expect(defaults.status).toBe(1);
    for (const variable of ['EXPO_PUBLIC_CALL_SERVER', 'EXPO_PUBLIC_DEMO_SERVER', 'EXPO_PUBLIC_STUN_HOST'])
      expect(defaults.stderr).toContain(variable);
    const real = check({
      EXPO_PUBLIC_CALL_SERVER: 'https://calls.example.org',
      EXPO_PUBLIC_DEMO_SERVER: 'https://care.example.org',
      EXPO_PUBLIC_STUN_HOST: 'stun.example.org',
    });
    expect([real.status, real.stderr]).toEqual([0, '']);
  });
});

describe('the generated Android project with the push messaging service', () => {
  it("merges with every linked library's manifest too, Firebase's plugins applied", async () => {
    const files = mkdtempSync(path.join(os.tmpdir(), 'tavalo-google-services-'));
    let dir = '';
    try {
      const googleServices = path.join(files, 'google-services.json');
      writeFileSync(
        googleServices,
        JSON.stringify({
          project_info: { project_number: '1', project_id: 'tavalo-test', storage_bucket: 'tavalo-test' },
          client: [
            {
              client_info: {
                mobilesdk_app_id: '1:1:android:1',
                android_client_info: { package_name: appPackage },
              },
              api_key: [{ current_key: 'test' }],
            },
          ],
          configuration_version: '1',
        }),
      );
      dir = prebuildCopy({ GOOGLE_SERVICES_FILE: googleServices });
      const manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      expect(manifest).toContain(
        '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>',
      );
      const libraries = autolinkedAndroidDirs(repoRoot).flatMap(libraryManifests);
      expect(await mergeConflicts(manifest, appPackage, libraries)).toEqual([]);
    } finally {
      rmSync(files, { recursive: true, force: true });
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the release check of the server settings', () => {
  const real = {
    callServer: 'https://calls.example.org',
    demoServer: 'https://care.example.org',
    stunHost: 'stun.example.org',
  };
  it.each([
    ['callServer', 'http://127.0.0.1:8700', 'loopback'],
    ['callServer', 'https://localhost', 'loopback'],
    ['demoServer', 'http://[::1]:8701', 'loopback'],
    ['callServer', 'http://calls.example.org', 'plain http'],
    ['demoServer', '', 'no address'],
    ['stunHost', '127.0.0.1', 'no phone reaches'],
  ])('refuses %s "%s" (%s)', (key, value, problem) => {
    const problems: string[] = releaseSettingProblems({ ...real, [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('takes https addresses and a STUN host name', () => {
    expect(releaseSettingProblems(real)).toEqual([]);
  });
});

describe('the merge rule', () => {
  const app = (attributes: string) =>
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"><application>${attributes}</application></manifest>`;
  const library = {
    source: 'lib',
    namespace: 'org.lib',
    xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><service android:name=".Sync" android:exported="false" android:foregroundServiceType="dataSync"/><meta-data android:name="colour" android:resource="@color/white"/></application></manifest>',
  };
  it.each([
    ['<meta-data android:name="colour" android:resource="@color/ours"/>', 1],
    ['<meta-data android:name="colour" android:resource="@color/ours" tools:replace="android:resource"/>', 0],
    ['<meta-data android:name="colour" android:resource="@color/white"/>', 0],
    ['<service android:name="org.lib.Sync" android:foregroundServiceType="camera"/>', 1],
    ['<service android:name="org.lib.Sync" android:foregroundServiceType="camera" tools:node="replace"/>', 0],
    ['<service android:name="org.lib.Sync" tools:node="remove"/>', 0],
    ['<service android:name="org.other.Sync" android:foregroundServiceType="camera"/>', 0],
  ])('%s: %d conflicts', async (element, count) => {
    expect(await mergeConflicts(app(element), appPackage, [library])).toHaveLength(count);
  });
});
