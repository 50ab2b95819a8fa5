// A config plugin, loaded by Expo's config reader as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * The Android side of incoming calls, which no library brings:
 * - the incoming-call activity `<package>.CustomActivity`, a second React activity that shows the
 *   component "custom" over the lock screen, lights the screen and runs in a task of its own;
 * - one messaging service for Firebase's messages. expo-notifications and React Native Firebase
 *   each declare one, and Firebase hands a message to one service only (React Native Firebase's,
 *   whose filter has the higher priority, so expo-notifications would never present the relay's
 *   message notifications). React Native Firebase delivers every message to its JavaScript
 *   handlers through its broadcast receiver whatever the service, so the app's own service extends
 *   Expo's and presents only the relay's notifications, never the call pushes.
 * - the permissions for full-screen and posted notifications.
 */

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */

/** @param {string} androidPackage */
const incomingCallActivityName = (androidPackage) => `${androidPackage}.CustomActivity`;
/** @param {string} androidPackage */
const messagingServiceName = (androidPackage) => `${androidPackage}.PushMessagingService`;

/** The libraries' own messaging services, replaced by the app's. */
const libraryMessagingServices = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
];

const incomingCallPermissions = [
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.POST_NOTIFICATIONS',
];

const configChanges = 'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize';

/** Adds the activity, the service and the permissions to a manifest; running it twice changes nothing more. */
/**
 * @param {Manifest} manifest
 * @param {string} androidPackage
 * @returns {Manifest}
 */
function withIncomingCallManifest(manifest, androidPackage) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activityName = incomingCallActivityName(androidPackage);
  const serviceName = messagingServiceName(androidPackage);

  application.activity = (application.activity ?? []).filter((a) => a.$['android:name'] !== activityName);
  application.activity.push({
    $: {
      'android:name': activityName,
      'android:exported': 'false',
      'android:showWhenLocked': 'true',
      'android:turnScreenOn': 'true',
      'android:launchMode': 'singleTask',
      // Its own task: finishing the view never takes the app's main task with it.
      'android:taskAffinity': `${androidPackage}.incomingcall`,
      'android:excludeFromRecents': 'true',
      'android:screenOrientation': 'portrait',
      'android:configChanges': configChanges,
      'android:windowSoftInputMode': 'adjustResize',
      'android:theme': '@style/AppTheme',
    },
  });

  const removed = new Set([...libraryMessagingServices, serviceName]);
  application.service = (application.service ?? []).filter((s) => !removed.has(s.$['android:name']));
  for (const name of libraryMessagingServices)
    application.service.push({ $: /** @type {any} */ ({ 'android:name': name, 'tools:node': 'remove' }) });
  application.service.push({
    $: { 'android:name': serviceName, 'android:exported': 'false' },
    'intent-filter': [{ action: [{ $: { 'android:name': 'com.google.firebase.MESSAGING_EVENT' } }] }],
  });

  AndroidConfig.Permissions.ensurePermissions(manifest, incomingCallPermissions);
  return manifest;
}

/** @param {string} androidPackage */
function customActivitySource(androidPackage) {
  return `package ${androidPackage}

import android.os.Build
import android.os.Bundle
import android.view.WindowManager

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

import expo.modules.ReactActivityDelegateWrapper

/**
 * The incoming-call view: shows the component "custom" over the lock screen and lights the
 * screen. The view switches its own content to the component "main" when the call is accepted.
 */
class CustomActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme)
    super.onCreate(null)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(true)
      setTurnScreenOn(true)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      )
    }
    window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
  }

  override fun getMainComponentName(): String = "custom"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(
      this,
      BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {}
    )
  }
}
`;
}

/** @param {string} androidPackage */
function messagingServiceSource(androidPackage) {
  return `package ${androidPackage}

import com.google.firebase.messaging.RemoteMessage

import expo.modules.notifications.service.ExpoFirebaseMessagingService

/**
 * The app's one Firebase messaging service. React Native Firebase hands every message to the
 * JavaScript handlers through its own broadcast receiver; here only the notification relay's
 * messages go on to expo-notifications, which presents them. Call pushes ring through Notifee.
 */
class PushMessagingService : ExpoFirebaseMessagingService() {
  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    if (isRelayNotification(remoteMessage)) super.onMessageReceived(remoteMessage)
  }

  companion object {
    fun isRelayNotification(message: RemoteMessage): Boolean =
      message.notification != null ||
        message.data.containsKey("scopeKey") ||
        message.data.containsKey("experienceId")
  }
}
`;
}

/** The Kotlin sources the plugin writes, by path below the Android project. */
/**
 * @param {string} androidPackage
 * @returns {Record<string, string>}
 */
function kotlinSources(androidPackage) {
  const dir = path.join('app', 'src', 'main', 'java', ...androidPackage.split('.'));
  return {
    [path.join(dir, 'CustomActivity.kt')]: customActivitySource(androidPackage),
    [path.join(dir, 'PushMessagingService.kt')]: messagingServiceSource(androidPackage),
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIncomingCall = (config) => {
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('withIncomingCall: android.package is not set');
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withIncomingCallManifest(mod.modResults, androidPackage);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const [file, source] of Object.entries(kotlinSources(androidPackage))) {
        const target = path.join(mod.modRequest.platformProjectRoot, file);
        await fs.promises.mkdir(path.dirname(target), { recursive: true });
        await fs.promises.writeFile(target, source);
      }
      return mod;
    },
  ]);
};

module.exports = withIncomingCall;
Object.assign(module.exports, {
  incomingCallActivityName,
  messagingServiceName,
  libraryMessagingServices,
  incomingCallPermissions,
  withIncomingCallManifest,
  customActivitySource,
  messagingServiceSource,
  kotlinSources,
});
