import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidLaunchActivityFlag,
} from '@notifee/react-native';

import { device } from '../device';
import { log } from '../log';
import type { CallMedia, CallService } from './types';

/**
 * Notifee's foreground service, declared in the manifest with the types camera and microphone (see
 * the app's config plugin). Notifee's service calls `startForeground` with the notification's
 * types and catches nothing: on Android 14 a type whose runtime permission is missing, or a camera
 * or microphone service started while the app is not on the screen, throws there and ends the
 * app's process. So the service gets exactly the types of the media the call holds, none at all
 * when it holds none (Notifee refuses an empty list, and no list means every type of the
 * manifest), and starts only while the app is active. Its task runs from the start to the stop of
 * the service; it is registered when this module loads, as Notifee asks, before any call.
 */
const channelId = 'ongoingCall';
const notificationId = 'ongoingCall';

/** A start reached Notifee since the last stop: a stop then has a service to end. */
let started = false;
let endTask: (() => void) | null = null;

notifee.registerForegroundService(() =>
  // A task that arrives after its service was stopped has nothing to keep alive.
  started ? new Promise<void>((resolve) => (endTask = resolve)) : Promise.resolve(),
);

/**
 * Starts and stops reach Notifee one after the other, each once the one before has: a stop that
 * comes while a start is still creating its channel stops the service that start makes.
 */
let turn: Promise<void> = Promise.resolve();
function inTurn(step: () => Promise<void>): Promise<void> {
  const run = turn.then(step);
  turn = run.catch(() => undefined);
  return run;
}

/** Ends the wait of a start held back until the app is active again. */
let leaveAppState: (() => void) | null = null;
function stopWaiting(): void {
  leaveAppState?.();
  leaveAppState = null;
}

function typesOf(media: CallMedia): AndroidForegroundServiceType[] {
  const types: AndroidForegroundServiceType[] = [];
  if (media.camera) types.push(AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA);
  if (media.microphone) types.push(AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE);
  return types;
}

async function show(
  { title, body }: { title: string; body: string },
  types: AndroidForegroundServiceType[],
): Promise<void> {
  await notifee.createChannel({ id: channelId, name: 'Ongoing call', importance: AndroidImportance.LOW });
  started = true;
  await notifee.displayNotification({
    id: notificationId,
    title,
    body,
    android: {
      channelId,
      asForegroundService: true,
      foregroundServiceTypes: types,
      ongoing: true,
      autoCancel: false,
      // A tap brings back the main activity, which holds the call: the running one, not a new one.
      pressAction: {
        id: 'default',
        launchActivity: 'default',
        launchActivityFlags: [AndroidLaunchActivityFlag.NEW_TASK, AndroidLaunchActivityFlag.SINGLE_TOP],
      },
    },
  });
}

export const callService: CallService = {
  start(notification, media) {
    stopWaiting();
    const types = typesOf(media);
    if (types.length === 0) return Promise.resolve();
    if (device.appState() === 'active') return inTurn(() => show(notification, types));
    leaveAppState =
      device.onAppStateChange?.((state) => {
        if (state !== 'active') return;
        stopWaiting();
        inTurn(() => show(notification, types)).catch((error: unknown) =>
          log('call: the call service did not start', String(error)),
        );
      }) ?? null;
    return Promise.resolve();
  },
  stop() {
    stopWaiting();
    return inTurn(async () => {
      if (!started) return;
      started = false;
      endTask?.();
      endTask = null;
      await notifee.stopForegroundService();
    });
  },
};
