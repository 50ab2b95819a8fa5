// A config plugin, loaded by Expo's config reader as plain CommonJS.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

/**
 * What the generated project needs to build, and to build a release fit for the store:
 * - the manifest merges with the libraries': the notification colour that expo-notifications sets
 *   for Firebase replaces the one React Native Firebase's library manifest declares (without a
 *   google-services.json no Firebase plugin says so, and the merge would stop);
 * - the legacy BLUETOOTH permission (for headsets up to Android 11) asked for up to API 30 only;
 *   from Android 12 BLUETOOTH_CONNECT serves;
 * - a release build is signed with the upload key that its settings name, never the debug key,
 *   and stops before building when that key is not named or the server settings still point at
 *   the development facility (plugins/releaseSettings.js).
 * The app's config applies it after every other plugin, so that its manifest change is the last.
 */

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */

const firebaseNotificationColour = 'com.google.firebase.messaging.default_notification_color';
const legacyBluetooth = 'android.permission.BLUETOOTH';
const legacyBluetoothMaxSdk = '30';

/**
 * @param {Record<string, string>} attributes
 * @param {string} attribute
 */
function addToolsReplace(attributes, attribute) {
  const listed = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!listed.includes(attribute)) listed.push(attribute);
  attributes['tools:replace'] = listed.join(',');
}

/**
 * The manifest changes; running it twice changes nothing more.
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
function withMergeableManifest(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const item of application['meta-data'] ?? [])
    if (item.$['android:name'] === firebaseNotificationColour && item.$['android:resource'] !== undefined)
      addToolsReplace(/** @type {any} */ (item.$), 'android:resource');
  for (const permission of manifest.manifest['uses-permission'] ?? [])
    if (permission.$['android:name'] === legacyBluetooth && permission.$['tools:node'] !== 'remove')
      /** @type {any} */ (permission.$)['android:maxSdkVersion'] = legacyBluetoothMaxSdk;
  return manifest;
}

/** The settings that name the release build's upload key: Gradle properties or environment variables. */
const releaseSigningSettings = [
  'TAVALO_UPLOAD_STORE_FILE',
  'TAVALO_UPLOAD_STORE_PASSWORD',
  'TAVALO_UPLOAD_KEY_ALIAS',
  'TAVALO_UPLOAD_KEY_PASSWORD',
];

const releaseSettingsMarker = '// Release signing and checks (the app config plugin withAndroidBuild)';

const releaseSettingsBlock = `${releaseSettingsMarker}
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningSettings = [${releaseSigningSettings.map((name) => `'${name}'`).join(', ')}]
def missingReleaseSigning = releaseSigningSettings.findAll { !releaseSetting(it) }
`;

const releaseSigningConfig = `        release {
            // The upload key: TAVALO_UPLOAD_STORE_FILE (absolute, or relative to android/app) and its
            // passwords and alias, as Gradle properties (-P, ~/.gradle/gradle.properties) or
            // environment variables. Without them a release build stops (checkReleaseSettings).
            if (missingReleaseSigning.isEmpty()) {
                storeFile file(releaseSetting('TAVALO_UPLOAD_STORE_FILE'))
                storePassword releaseSetting('TAVALO_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('TAVALO_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('TAVALO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const releaseCheckTask = `
${releaseSettingsMarker}
def checkReleaseSettings = tasks.register('checkReleaseSettings', Exec) {
    description = 'Stops a release build without its upload key, or with server settings no phone reaches.'
    workingDir projectRoot
    commandLine('node', new File(projectRoot, 'plugins/releaseSettings.js').absolutePath, projectRoot)
    doFirst {
        if (!missingReleaseSigning.isEmpty()) {
            throw new GradleException(
                "A release build is signed with the app's upload key, never the debug key: set " +
                missingReleaseSigning.join(', ') + ' (Gradle properties or environment variables).'
            )
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn(checkReleaseSettings) }
`;

/**
 * The app module's build.gradle: the release signing config and the checks before a release
 * build; running it twice changes nothing more.
 * @param {string} buildGradle
 * @returns {string}
 */
function withReleaseSigning(buildGradle) {
  if (buildGradle.includes(releaseSettingsMarker)) return buildGradle;
  const fail = (what) => {
    throw new Error(`withAndroidBuild: app/build.gradle has no ${what}`);
  };
  const android = /^android \{\n/m.exec(buildGradle) ?? fail('android block');
  let out = `${buildGradle.slice(0, android.index)}${releaseSettingsBlock}\n${buildGradle.slice(android.index)}`;
  const debugSigning =
    /^ {4}signingConfigs \{\n {8}debug \{\n[\s\S]*?^ {8}\}\n/m.exec(out) ?? fail('debug signing config');
  const at = debugSigning.index + debugSigning[0].length;
  out = `${out.slice(0, at)}${releaseSigningConfig}${out.slice(at)}`;
  const release = /^ {8}release \{\n(?: {12}\/\/[^\n]*\n)*( {12})signingConfig signingConfigs\.debug\n/m.exec(
    out.slice(at + releaseSigningConfig.length),
  );
  if (!release) fail('release build type signed with the debug key');
  const start = at + releaseSigningConfig.length + release.index;
  const replaced = release[0]
    .replace(/^ {12}\/\/[^\n]*\n/gm, '')
    .replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release');
  out = `${out.slice(0, start)}${replaced}${out.slice(start + release[0].length)}`;
  return `${out}${releaseCheckTask}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidBuild = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withMergeableManifest(mod.modResults);
    return mod;
  });
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withAndroidBuild: app/build.gradle is expected in Groovy');
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
};

module.exports = withAndroidBuild;
Object.assign(module.exports, {
  withMergeableManifest,
  withReleaseSigning,
  releaseSigningSettings,
  firebaseNotificationColour,
  legacyBluetoothMaxSdk,
});
