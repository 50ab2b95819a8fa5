// A config plugin, loaded by Expo's config reader as plain CommonJS.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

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
 * - the native module "IncomingCallWindow", through which the view, once the call is accepted and
 *   the app's main component takes over its window, takes the window off the lock screen and asks
 *   for the unlock: the app's rooms and chats are never usable on a locked phone;
 * - the permissions for full-screen and posted notifications;
 * - Firebase Messaging on the app module's compile classpath: the service extends Firebase's
 *   classes, and both libraries take Firebase Messaging as `implementation`, which leaves it off
 *   the app's classpath.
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

/**
 * Adds the activity, the service and the permissions to a manifest; running it twice changes nothing more.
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

/**
 * The Firebase Messaging that expo-notifications pins (its android/build.gradle); React Native
 * Firebase takes it from its Firebase BoM, and Gradle settles on one version for the app.
 */
const firebaseMessagingVersion = '25.0.1';
const firebaseMessagingDependency = `implementation "com.google.firebase:firebase-messaging:${firebaseMessagingVersion}"`;

/**
 * Adds Firebase Messaging to the top-level dependencies of the app module's build.gradle; running
 * it twice changes nothing more.
 * @param {string} buildGradle
 * @returns {string}
 */
function withFirebaseMessagingDependency(buildGradle) {
  if (buildGradle.includes(firebaseMessagingDependency)) return buildGradle;
  const block = /^dependencies\s*\{[^\n]*\n/m.exec(buildGradle);
  if (!block) throw new Error('withIncomingCall: app/build.gradle has no dependencies block');
  const at = block.index + block[0].length;
  return `${buildGradle.slice(0, at)}    ${firebaseMessagingDependency}\n${buildGradle.slice(at)}`;
}

/** @param {string} androidPackage */
function customActivitySource(androidPackage) {
  return `package ${androidPackage}

import android.app.KeyguardManager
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
 * screen. The view switches its own content to the component "main" when the call is accepted,
 * and leaves the lock screen then (\`leaveLockScreen\`).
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

  /**
   * The window now shows the whole app: it no longer shows over the lock screen, and the phone
   * asks for its unlock (the app shows again once unlocked). The call screen keeps the screen on
   * by itself while it is open.
   */
  fun leaveLockScreen() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      setShowWhenLocked(false)
      setTurnScreenOn(false)
    } else {
      @Suppress("DEPRECATION")
      window.clearFlags(
        WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      )
    }
    window.clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      getSystemService(KeyguardManager::class.java)?.requestDismissKeyguard(this, null)
    } else {
      @Suppress("DEPRECATION")
      window.addFlags(WindowManager.LayoutParams.FLAG_DISMISS_KEYGUARD)
    }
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

/** The name the JavaScript side finds the incoming-call window's module by. */
const incomingCallWindowModuleName = 'IncomingCallWindow';

/** @param {string} androidPackage */
function incomingCallWindowSource(androidPackage) {
  return `package ${androidPackage}

import android.app.NotificationManager
import android.os.Build

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * What the incoming call needs of the platform: the incoming-call view's window leaving the lock
 * screen (in any other activity nothing happens), and whether full-screen notifications are allowed.
 */
class IncomingCallWindowModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = NAME

  @ReactMethod
  fun leaveLockScreen() {
    val activity = reactApplicationContext.currentActivity as? CustomActivity ?: return
    activity.runOnUiThread { activity.leaveLockScreen() }
  }

  /** Whether a call notification may show full screen (from Android 14 the user's to allow). */
  @ReactMethod(isBlockingSynchronousMethod = true)
  fun canUseFullScreenIntent(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return true
    val notifications = reactApplicationContext.getSystemService(NotificationManager::class.java)
    return notifications?.canUseFullScreenIntent() ?: false
  }

  companion object {
    const val NAME = "${incomingCallWindowModuleName}"
  }
}

class IncomingCallWindowPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == IncomingCallWindowModule.NAME) IncomingCallWindowModule(reactContext) else null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      IncomingCallWindowModule.NAME to
        ReactModuleInfo(
          IncomingCallWindowModule.NAME,
          IncomingCallWindowModule::class.java.name,
          false, // canOverrideExistingModule
          false, // needsEagerInit
          false, // isCxxModule
          false, // isTurboModule
        )
    )
  }
}
`;
}

const windowPackageEntry = 'add(IncomingCallWindowPackage())';

/**
 * Adds the incoming-call window's package to the packages the main application hands React
 * Native; running it twice changes nothing more.
 * @param {string} mainApplication
 * @returns {string}
 */
function withIncomingCallWindowPackage(mainApplication) {
  if (mainApplication.includes(windowPackageEntry)) return mainApplication;
  const list = /PackageList\(this\)\.packages\.apply \{[^\n]*\n/.exec(mainApplication);
  if (!list) throw new Error('withIncomingCall: MainApplication has no package list to add to');
  const at = list.index + list[0].length;
  return `${mainApplication.slice(0, at)}          ${windowPackageEntry}\n${mainApplication.slice(at)}`;
}

/**
 * The Kotlin sources the plugin writes, by path below the Android project.
 * @param {string} androidPackage
 * @returns {Record<string, string>}
 */
function kotlinSources(androidPackage) {
  const dir = path.join('app', 'src', 'main', 'java', ...androidPackage.split('.'));
  return {
    [path.join(dir, 'CustomActivity.kt')]: customActivitySource(androidPackage),
    [path.join(dir, 'PushMessagingService.kt')]: messagingServiceSource(androidPackage),
    [path.join(dir, 'IncomingCallWindow.kt')]: incomingCallWindowSource(androidPackage),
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
  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('withIncomingCall: app/build.gradle is expected in Groovy');
    mod.modResults.contents = withFirebaseMessagingDependency(mod.modResults.contents);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('withIncomingCall: MainApplication is expected in Kotlin');
    mod.modResults.contents = withIncomingCallWindowPackage(mod.modResults.contents);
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
  firebaseMessagingVersion,
  withFirebaseMessagingDependency,
  incomingCallWindowModuleName,
  incomingCallWindowSource,
  withIncomingCallWindowPackage,
});
