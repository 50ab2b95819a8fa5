// A config plugin, loaded by Expo's config reader as plain CommonJS.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * A running call keeps its camera and microphone while the user is in another app: the call runs
 * under Notifee's foreground service, which this declares with the types camera and microphone (in
 * place of Notifee's own "shortService", which Android ends after a few minutes), with the
 * permissions those types need. The WebRTC library's media-projection service, for screen sharing,
 * which the app never does, is taken out of the merged manifest.
 */

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */

const foregroundService = 'app.notifee.core.ForegroundService';
const mediaProjectionService = 'com.oney.WebRTCModule.MediaProjectionService';
const callServiceTypes = 'camera|microphone';

const callServicePermissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_CAMERA',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];

/**
 * Declares the call service and drops the media-projection service; running it twice changes
 * nothing more.
 * @param {Manifest} manifest
 * @returns {Manifest}
 */
function withCallServiceManifest(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const ours = new Set([foregroundService, mediaProjectionService]);
  application.service = (application.service ?? []).filter((s) => !ours.has(s.$['android:name']));
  application.service.push({
    $: /** @type {any} */ ({
      'android:name': foregroundService,
      'android:exported': 'false',
      'android:foregroundServiceType': callServiceTypes,
      'tools:replace': 'android:foregroundServiceType',
    }),
  });
  application.service.push({
    $: /** @type {any} */ ({ 'android:name': mediaProjectionService, 'tools:node': 'remove' }),
  });
  AndroidConfig.Permissions.ensurePermissions(manifest, callServicePermissions);
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCallService = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = withCallServiceManifest(mod.modResults);
    return mod;
  });

module.exports = withCallService;
Object.assign(module.exports, {
  withCallServiceManifest,
  foregroundService,
  mediaProjectionService,
  callServiceTypes,
  callServicePermissions,
});
