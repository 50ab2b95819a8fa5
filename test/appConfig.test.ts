/**
 * @jest-environment node
 */
import { AndroidConfig, XML, type ExportedConfig } from 'expo/config-plugins';

import appConfig, { withCleartextOnlyInDebug } from '../app.config';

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
