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
 *   component "custom" over the lock screen, lights the screen and runs in a task of its own; it
 *   never shows the app itself: an accepted call goes to the main activity, which holds the one
 *   stack of screens;
 * - one messaging service for Firebase's messages. expo-notifications and React Native Firebase
 *   each declare one, and Firebase hands a message to one service only (React Native Firebase's,
 *   whose filter has the higher priority, so expo-notifications would never present the relay's
 *   message notifications). React Native Firebase delivers every message to its JavaScript
 *   handlers through its broadcast receiver whatever the service, so the app's own service extends
 *   Expo's and presents only the relay's notifications, never the call pushes.
 * - the native module "IncomingCallWindow", through which the view, once the call is accepted,
 *   brings up the main activity (after the unlock: the app's rooms and chats are never usable on a
 *   locked phone) and ends its own activity;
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
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.view.WindowManager

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

import expo.modules.ReactActivityDelegateWrapper

import java.lang.ref.WeakReference

/**
 * The incoming-call view: shows the component "custom" over the lock screen and lights the
 * screen, for every call. One instance at most (singleTask): a call's full-screen intent to a
 * running one arrives in \`onNewIntent\` and shows the view over the lock screen again. Accepting
 * hands the call to the main activity (\`handOverToMainActivity\`) and ends this one.
 */
class CustomActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme)
    super.onCreate(null)
    running = WeakReference(this)
    showOverLockScreen()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    showOverLockScreen()
  }

  /**
   * Back leaves the view, and the call rings on in its notification. The press never reaches the
   * JavaScript side, whose back handlers are the main activity's screens'.
   */
  @Suppress("OVERRIDE_DEPRECATION")
  override fun onBackPressed() {
    finish()
  }

  override fun onDestroy() {
    if (running?.get() === this) running = null
    super.onDestroy()
  }

  private fun showOverLockScreen() {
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
   * Brings up the main activity in its own task, as the launcher does (a running one comes to the
   * front as it is), then calls \`started\`. On a locked phone the user is asked to unlock first:
   * the app's rooms and chats are never shown over the lock screen. Given up, the main activity
   * still starts, and shows once the phone is unlocked.
   */
  fun handOverToMainActivity(started: () -> Unit) {
    val start = {
      startMainActivity(this)
      started()
    }
    val keyguard = getSystemService(KeyguardManager::class.java)
    if (keyguard == null || !keyguard.isKeyguardLocked || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      start()
      return
    }
    keyguard.requestDismissKeyguard(
      this,
      object : KeyguardManager.KeyguardDismissCallback() {
        override fun onDismissSucceeded() = start()

        override fun onDismissCancelled() = start()

        override fun onDismissError() = start()
      },
    )
  }

  override fun getMainComponentName(): String = "custom"

  override fun createReactActivityDelegate(): ReactActivityDelegate {
    return ReactActivityDelegateWrapper(
      this,
      BuildConfig.IS_NEW_ARCHITECTURE_ENABLED,
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {}
    )
  }

  companion object {
    /** The instance that runs, if one does. */
    private var running: WeakReference<CustomActivity>? = null

    fun current(): CustomActivity? = running?.get()?.takeUnless { it.isFinishing }

    /** Starts the main activity as the launcher does; false when the app has none. */
    fun startMainActivity(context: Context): Boolean {
      val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return false
      launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(launch)
      return true
    }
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
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * What the incoming call needs of the platform: handing an accepted call from the incoming-call
 * activity to the main activity, ending the incoming-call activity, and whether full-screen
 * notifications are allowed.
 */
class IncomingCallWindowModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName(): String = NAME

  /** Brings up the main activity (see CustomActivity.handOverToMainActivity); settles once it is started. */
  @ReactMethod
  fun openMainActivity(promise: Promise) {
    UiThreadUtil.runOnUiThread {
      val view = CustomActivity.current()
      if (view != null) {
        view.handOverToMainActivity { promise.resolve(null) }
        return@runOnUiThread
      }
      // No incoming-call activity (it was ended meanwhile): the main activity comes up all the same.
      if (CustomActivity.startMainActivity(reactApplicationContext)) promise.resolve(null)
      else promise.reject("no_main_activity", "the app has no main activity to start")
    }
  }

  /** Ends the incoming-call activity, if it runs. */
  @ReactMethod
  fun finishIncomingCall() {
    UiThreadUtil.runOnUiThread { CustomActivity.current()?.finish() }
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
