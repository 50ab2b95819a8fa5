/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { repoRoot } from '../scripts/repo.cjs';
import { prebuildCopy } from '../test/prebuild/prebuildCopy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./withIncomingCall.js');

const activity = 'com.vellmarin.quorbit.CustomActivity';

describe('prebuild for Android', () => {
  let dir = '';
  let manifest = '';
  beforeAll(() => {
    dir = prebuildCopy();
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  }, 120_000);
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const element = (tag: string, name: string): string | undefined =>
    manifest.match(new RegExp(`<${tag} android:name="${name.replace(/\./g, '\\.')}"[^>]*>`))?.[0];

  it('declares the incoming-call activity: over the lock screen, lighting the screen, in a task of its own', () => {
    const entry = element('activity', activity);
    expect(entry).toBeDefined();
    expect(entry).toContain('android:showWhenLocked="true"');
    expect(entry).toContain('android:turnScreenOn="true"');
    expect(entry).toContain('android:taskAffinity="com.vellmarin.quorbit.incomingcall"');
    expect(entry).toContain('android:exported="false"');
  });

  const kotlin = (name: string) =>
    readFileSync(path.join(dir, `android/app/src/main/java/com/vellmarin/quorbit/${name}.kt`), 'utf8');
  const installed = (file: string) => readFileSync(path.join(repoRoot, 'node_modules', file), 'utf8');

  it('runs calls under a camera and microphone foreground service, with its permissions, and has no media-projection service', () => {
    const service = element('service', 'app.notifee.core.ForegroundService');
    expect(service).toContain('android:foregroundServiceType="camera|microphone"');
    expect(service).toContain('tools:replace="android:foregroundServiceType"');
    expect(service).toContain('android:exported="false"');
    for (const permission of [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_CAMERA',
      'android.permission.FOREGROUND_SERVICE_MICROPHONE',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ])
      expect(manifest).toContain(`<uses-permission android:name="${permission}"/>`);
    // Notifee's core library declares it as a "shortService"; the app's entry replaces the type.
    // The WebRTC library's manifest declares the media-projection service; the merger drops it.
    expect(installed('react-native-webrtc/android/src/main/AndroidManifest.xml')).toContain(
      'android:name=".MediaProjectionService"',
    );
    expect(element('service', 'com.oney.WebRTCModule.MediaProjectionService')).toContain(
      'tools:node="remove"',
    );
    expect(manifest).not.toContain('FOREGROUND_SERVICE_MEDIA_PROJECTION');
  });

  it('writes a Kotlin class for each class the manifest names, showing the component the app registers', () => {
    for (const [tag, name] of [
      ['activity', activity],
      ['service', 'com.vellmarin.quorbit.PushMessagingService'],
    ]) {
      expect(element(tag, name)).toBeDefined();
      const simpleName = name.split('.').pop()!;
      expect(kotlin(simpleName)).toMatch(/^package com\.vellmarin\.quorbit$/m);
      expect(kotlin(simpleName)).toMatch(new RegExp(`^class ${simpleName}\\b`, 'm'));
    }
    const registered = readFileSync(path.join(repoRoot, 'src/platform/appRegistry/index.tsx'), 'utf8').match(
      /registerComponent\('([^']+)'/,
    )?.[1];
    expect(kotlin('CustomActivity')).toContain(
      `override fun getMainComponentName(): String = "${registered}"`,
    );
  });

  it("puts Firebase Messaging, at expo-notifications' version, on the app's classpath for the Kotlin that imports it", () => {
    const appGradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    const pinned = installed('expo-notifications/android/build.gradle').match(
      /implementation ['"]com\.google\.firebase:firebase-messaging:([^'"]+)['"]/,
    )?.[1];
    expect(pinned).toBeDefined();
    // React Native Firebase takes it without a version, from its BoM.
    expect(installed('@react-native-firebase/messaging/android/build.gradle')).toMatch(
      /implementation "com\.google\.firebase:firebase-messaging"\n/,
    );
    const dependencies = appGradle.slice(appGradle.search(/^dependencies \{/m));
    expect(dependencies).toContain(`implementation "com.google.firebase:firebase-messaging:${pinned}"`);
    // Every import of the written Kotlin comes from the app itself, the platform, or a dependency the app module declares.
    const providers: [RegExp, RegExp | null][] = [
      [/^android\./, null],
      [/^java\./, null],
      [/^com\.vellmarin\.quorbit\./, null],
      [/^com\.facebook\.react\./, /implementation\("com\.facebook\.react:react-android"\)/],
      [/^expo\.modules\./, /autolinkLibrariesWithApp\(\)/],
      [/^com\.google\.firebase\.messaging\./, /implementation "com\.google\.firebase:firebase-messaging:/],
    ];
    for (const name of ['CustomActivity', 'PushMessagingService', 'IncomingCallWindow'])
      for (const [, imported] of kotlin(name).matchAll(/^import ([\w.]+)/gm)) {
        const provider = providers.find(([prefix]) => prefix.test(imported));
        expect([name, imported, provider !== undefined]).toEqual([name, imported, true]);
        if (provider?.[1]) expect(appGradle).toMatch(provider[1]);
      }
  });

  const body = (source: string, signature: string) => {
    const start = source.indexOf(`  ${signature}`);
    expect([signature, start >= 0]).toEqual([signature, true]);
    return source.slice(start, source.indexOf('\n  }\n', start));
  };

  it('shows the view over the lock screen for every call: a call to the running activity shows it again', () => {
    const activitySource = kotlin('CustomActivity');
    const show = body(activitySource, 'private fun showOverLockScreen() {');
    expect(show).toContain('setShowWhenLocked(true)');
    expect(show).toContain('setTurnScreenOn(true)');
    expect(show).toMatch(
      /addFlags\(\s*WindowManager\.LayoutParams\.FLAG_SHOW_WHEN_LOCKED or WindowManager\.LayoutParams\.FLAG_TURN_SCREEN_ON/,
    );
    expect(body(activitySource, 'override fun onCreate(')).toContain('showOverLockScreen()');
    const newIntent = body(activitySource, 'override fun onNewIntent(intent: Intent) {');
    expect(newIntent).toContain('super.onNewIntent(intent)');
    expect(newIntent).toContain('setIntent(intent)');
    expect(newIntent).toContain('showOverLockScreen()');
    // Back ends the view without handing the press to the screens of the main activity.
    expect(body(activitySource, 'override fun onBackPressed() {')).toMatch(
      /^\s+override fun onBackPressed\(\) \{\n\s+finish\(\)$/,
    );
    // Nothing of the app clears them again: after Accept the activity ends.
    expect(activitySource).not.toContain('setShowWhenLocked(false)');
    expect(element('activity', activity)).toContain('android:launchMode="singleTask"');
  });

  it('hands an accepted call to the main activity, started as the launcher does, after the unlock, then ends', () => {
    const activitySource = kotlin('CustomActivity');
    const handOver = body(activitySource, 'fun handOverToMainActivity(started: () -> Unit) {');
    expect(handOver).toContain('startMainActivity(this)');
    expect(handOver).toContain('requestDismissKeyguard(');
    for (const outcome of ['onDismissSucceeded', 'onDismissCancelled', 'onDismissError'])
      expect(handOver).toContain(`override fun ${outcome}() = start()`);
    const start = body(activitySource, '  fun startMainActivity(context: Context): Boolean {');
    expect(start).toContain('getLaunchIntentForPackage(context.packageName)');
    expect(start).toContain('addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)');
    // The launcher's intent names the main activity, one instance in its own task: a running one comes to the front.
    const main = element('activity', '.MainActivity')!;
    expect(main).toContain('android:launchMode="singleTask"');
    expect(main).not.toContain('taskAffinity');
    expect(manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*>\s*<intent-filter>\s*<action android:name="android\.intent\.action\.MAIN"\/>\s*<category android:name="android\.intent\.category\.LAUNCHER"\/>/,
    );
    // Reached from the view's module, under the names the JavaScript side calls, registered with React Native.
    const module = kotlin('IncomingCallWindow');
    const registry = readFileSync(path.join(repoRoot, 'src/platform/appRegistry/index.tsx'), 'utf8');
    expect(module).toContain(`const val NAME = "${registry.match(/NativeModules\.(\w+)/)?.[1]}"`);
    const called = [...registry.matchAll(/module\.(\w+)\(/g)].map((match) => match[1]);
    expect([...new Set(called)].sort()).toEqual(['finishIncomingCall', 'openMainActivity']);
    expect(body(module, 'fun openMainActivity(promise: Promise) {')).toContain(
      'view.handOverToMainActivity { promise.resolve(null) }',
    );
    expect(module).toMatch(/@ReactMethod\n\s+fun openMainActivity\(promise: Promise\)/);
    expect(module).toMatch(
      /@ReactMethod\n\s+fun finishIncomingCall\(\) \{\n\s+UiThreadUtil\.runOnUiThread \{ CustomActivity\.current\(\)\?\.finish\(\) \}/,
    );
    expect(kotlin('MainApplication')).toMatch(
      /PackageList\(this\)\.packages\.apply \{\n\s+add\(IncomingCallWindowPackage\(\)\)\n/,
    );
  });

  it('answers at once whether full-screen notifications are allowed, under the names the settings module calls', () => {
    const settings = readFileSync(path.join(repoRoot, 'src/platform/systemSettings/index.ts'), 'utf8');
    expect(settings).toContain('NativeModules.IncomingCallWindow');
    expect(settings).toContain('canUseFullScreenIntent?.()');
    const module = kotlin('IncomingCallWindow');
    expect(module).toMatch(
      /@ReactMethod\(isBlockingSynchronousMethod = true\)\n\s+fun canUseFullScreenIntent\(\): Boolean \{/,
    );
    expect(module).toContain('notifications?.canUseFullScreenIntent() ?: false');
  });

  it("leaves one messaging service, the app's own, for Firebase's messages", () => {
    const receivers = [
      ...manifest.matchAll(
        /<service android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/g,
      ),
    ].map((match) => match[1]);
    expect(receivers).toEqual(['com.vellmarin.quorbit.PushMessagingService']);
    for (const name of plugin.libraryMessagingServices)
      expect(element('service', name)).toContain('tools:node="remove"');
    expect(kotlin('PushMessagingService')).toContain(
      'class PushMessagingService : ExpoFirebaseMessagingService()',
    );
  });

  it("asks for full-screen and posted notifications, and drops the template's unused permissions", () => {
    const permission = (name: string) => element('uses-permission', `android.permission.${name}`);
    expect(permission('USE_FULL_SCREEN_INTENT')).not.toContain('tools:node');
    expect(permission('POST_NOTIFICATIONS')).not.toContain('tools:node');
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
      expect(permission(name)).toContain('tools:node="remove"');
  });

  it("builds from the SDK 56 template, with Notifee's Maven repository and the notification icon", () => {
    // The next SDK's template (React Native 0.86) adds "assetsPaths" to the main activity's config changes.
    expect(element('activity', '.MainActivity')).toContain('smallestScreenSize');
    expect(element('activity', '.MainActivity')).not.toContain('assetsPaths');
    const properties = readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8');
    const repos = JSON.parse(properties.match(/^android\.extraMavenRepos=(.*)$/m)![1]) as { url: string }[];
    expect(repos).toHaveLength(1);
    expect(existsSync(path.join(repos[0].url, 'app/notifee/core'))).toBe(true);
    expect(readdirSync(path.join(dir, 'android/app/src/main/res/drawable-mdpi'))).toContain(
      'notification_icon.png',
    );
    expect(manifest).toContain(
      '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
  });
});

describe('the manifest change on its own', () => {
  const fixture = (): AndroidConfig.Manifest.AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] },
      ],
    },
  });

  it('is the same when applied twice', () => {
    const once = plugin.withIncomingCallManifest(fixture(), 'com.vellmarin.quorbit');
    const twice = plugin.withIncomingCallManifest(
      plugin.withIncomingCallManifest(fixture(), 'com.vellmarin.quorbit'),
      'com.vellmarin.quorbit',
    );
    expect(twice).toEqual(once);
    expect(once.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(
      once.manifest.application[0].activity.map((a: { $: Record<string, string> }) => a.$['android:name']),
    ).toEqual(['.MainActivity', activity]);
  });
});

describe('the MainApplication change on its own', () => {
  it('adds the package once, to the package list', () => {
    const source = 'PackageList(this).packages.apply {\n  // add(MyReactNativePackage())\n}\n';
    const once = plugin.withIncomingCallWindowPackage(source);
    expect(plugin.withIncomingCallWindowPackage(once)).toBe(once);
    expect(once.match(/add\(IncomingCallWindowPackage\(\)\)/g)).toHaveLength(1);
    expect(() => plugin.withIncomingCallWindowPackage('class MainApplication\n')).toThrow('no package list');
  });
});

describe('the build.gradle change on its own', () => {
  it('adds the dependency once, to the top-level dependencies block', () => {
    const gradle = 'android {\n  dependenciesInfo { }\n}\n\ndependencies {\n    implementation("x:y")\n}\n';
    const once = plugin.withFirebaseMessagingDependency(gradle);
    expect(plugin.withFirebaseMessagingDependency(once)).toBe(once);
    expect(once).toBe(
      `android {\n  dependenciesInfo { }\n}\n\ndependencies {\n    implementation "com.google.firebase:firebase-messaging:${plugin.firebaseMessagingVersion}"\n    implementation("x:y")\n}\n`,
    );
    expect(() => plugin.withFirebaseMessagingDependency('android {}\n')).toThrow('no dependencies block');
  });
});
