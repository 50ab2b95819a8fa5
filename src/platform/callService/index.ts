import notifee, { AndroidForegroundServiceType, AndroidImportance } from '@notifee/react-native';

import type { CallService } from './types';

/**
 * Notifee's foreground service, declared in the manifest with the types camera and microphone (see
 * the app's config plugin). Its task runs from the start to the stop of the service; it is
 * registered when this module loads, as Notifee asks, before any call.
 */
const channelId = 'ongoingCall';
const notificationId = 'ongoingCall';

let endTask: (() => void) | null = null;

notifee.registerForegroundService(
  () =>
    new Promise<void>((resolve) => {
      endTask = resolve;
    }),
);

export const callService: CallService = {
  async start({ title, body }) {
    await notifee.createChannel({ id: channelId, name: 'Ongoing call', importance: AndroidImportance.LOW });
    await notifee.displayNotification({
      id: notificationId,
      title,
      body,
      android: {
        channelId,
        asForegroundService: true,
        foregroundServiceTypes: [
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_CAMERA,
          AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE,
        ],
        ongoing: true,
        autoCancel: false,
        // A tap brings the call back to the screen.
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
  },
  async stop() {
    endTask?.();
    endTask = null;
    await notifee.stopForegroundService();
  },
};
