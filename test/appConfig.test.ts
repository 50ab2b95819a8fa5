/**
 * @jest-environment node
 */
import { AndroidConfig, XML, type ExportedConfig } from 'expo/config-plugins';

import appConfig, { appVersion, withCleartextOnlyInDebug } from '../app.config';
import { version as packageVersion } from '../package.json';

/** The main manifest of the bare template, cut down to what the plugin touches. */
const templateManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`;

/** Runs the Android manifest change a plugin registered on a manifest, as prebuild would. */
async function manifestAfter(
  config: ExportedConfig,
  manifest: AndroidConfig.Manifest.AndroidManifest,
): Promise<AndroidConfig.Manifest.AndroidManifest> {
  const mod = config.mods?.android?.manifest;
  if (!mod) throw new Error('the plugin registered no manifest change');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: {
      projectRoot: '/nowhere',
      platformProjectRoot: '/nowhere/android',
      modName: 'manifest',
      platform: 'android',
      introspect: true,
      nextMod: async (next: unknown) => next,
    },
    modRawConfig: config,
  } as never);
  return (result as { modResults: AndroidConfig.Manifest.AndroidManifest }).modResults;
}

describe('plain http in Android builds', () => {
  test.each([undefined, 'true' as const])(
    'the main manifest forbids it (it said %s before); only the debug manifests of the template allow it',
    async (before) => {
      const manifest = (await XML.parseXMLAsync(templateManifest)) as AndroidConfig.Manifest.AndroidManifest;
      if (before)
        AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:usesCleartextTraffic'] = before;
      const after = await manifestAfter(
        withCleartextOnlyInDebug({ name: 'Tavalo', slug: 'tavalo' }),
        manifest,
      );
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(after);
      expect(application.$['android:usesCleartextTraffic']).toBe('false');
      expect(application.$['android:name']).toBe('.MainApplication');
    },
  );

  test('the app config applies that change itself, ahead of the plugins of its list', async () => {
    const config = appConfig({
      config: {},
      projectRoot: '/nowhere',
      staticConfig: null,
      packageJsonPath: null,
    } as never);
    expect(config.plugins).not.toContain(withCleartextOnlyInDebug);
    const manifest = (await XML.parseXMLAsync(templateManifest)) as AndroidConfig.Manifest.AndroidManifest;
    const after = await manifestAfter(config as ExportedConfig, manifest);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(after).$['android:usesCleartextTraffic']).toBe(
      'false',
    );
  });
});

describe('the version of a build', () => {
  it.each([
    ['1.2.3', undefined, { version: '1.2.3', versionCode: 1_002_003 }],
    ['2.0.0-rc.1', '2000000', { version: '2.0.0-rc.1', versionCode: 2_000_000 }],
  ])('EXPO_PUBLIC_APP_VERSION %s with the build number %s gives %o', (name, code, expected) => {
    expect(appVersion(name, code)).toEqual(expected);
  });

  it("is the package's version by default", () => {
    expect(appVersion().version).toBe(packageVersion);
  });

  it.each([
    ['1.2', undefined, 'no version'],
    ['1.2000.3', undefined, 'set EXPO_PUBLIC_APP_VERSION_CODE'],
    ['1.2.3', '0', 'no build number'],
    ['1.2.3', '12a', 'no build number'],
    ['1.2.3', '2100000001', 'no build number'],
  ])('refuses the version %s with the build number %s', (name, code, message) => {
    expect(() => appVersion(name, code)).toThrow(message);
  });
});
