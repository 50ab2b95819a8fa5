/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./withIncomingCall.js');

const repoRoot = path.resolve(__dirname, '..');
const activity = 'com.vellmarin.quorbit.CustomActivity';

/** The project as a fresh clone has it, in a temporary folder, prebuilt for Android with the pinned template. */
function prebuildCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tavalo-prebuild-'));
  for (const entry of ['package.json', 'app.config.ts', 'index.ts', 'tsconfig.json', 'plugins', 'assets'])
    cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync(
    'node',
    [path.join(repoRoot, 'scripts', 'prebuild.mjs'), '--project', dir, '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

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

  it('writes the activity as a Kotlin class that shows the component "custom"', () => {
    const source = readFileSync(
      path.join(dir, 'android/app/src/main/java/com/vellmarin/quorbit/CustomActivity.kt'),
      'utf8',
    );
    expect(source).toMatch(/^package com\.vellmarin\.quorbit$/m);
    expect(source).toContain('class CustomActivity : ReactActivity()');
    expect(source).toContain('override fun getMainComponentName(): String = "custom"');
    expect(source).toContain('setShowWhenLocked(true)');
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
    const service = readFileSync(
      path.join(dir, 'android/app/src/main/java/com/vellmarin/quorbit/PushMessagingService.kt'),
      'utf8',
    );
    expect(service).toContain('class PushMessagingService : ExpoFirebaseMessagingService()');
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
