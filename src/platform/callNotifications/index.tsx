/*
 * Passes the app's call notification requests on to Notifee and hands Notifee's events back in the
 * app's reduced form. The tap, the full-screen intent and each action button share one mapping of
 * presses, and foreground and background events share another, so handlers get the same shape from
 * both. Nothing is kept here between calls: what is shown and who listens is held by Notifee.
 */
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type Event,
  type NotificationPressAction,
} from '@notifee/react-native';

import type { CallNotificationEvent, CallNotifications, NotificationPress } from './types';

/** The ringing call notification through Notifee (its full-screen intent and actions). */

const pressAction = (press: NotificationPress): NotificationPressAction =>
  press.launch === undefined
    ? { id: press.id }
    : { id: press.id, launchActivity: press.launch === 'main' ? 'default' : press.launch };

/**
 * An action press with the id "x" becomes type "action" with "x"; an event that is neither kind of
 * press becomes "other". The id is null when the event carries no press action.
 */
export function eventOf({ type, detail }: Event): CallNotificationEvent {
  const kind = type === EventType.ACTION_PRESS ? 'action' : type === EventType.PRESS ? 'press' : 'other';
  return { type: kind, pressActionId: detail?.pressAction?.id ?? null };
}

export const callNotifications: CallNotifications = {
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      vibration: channel.vibration,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      sound: channel.sound,
    });
  },
  // With autoCancel off, a tap does not take the notification away; it stays until it is cancelled
  // or its timeout passes.
  async display(notification) {
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      android: {
        channelId: notification.channelId,
        category: AndroidCategory.CALL,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: notification.sound,
        loopSound: notification.loopSound,
        lightUpScreen: notification.lightUpScreen,
        timestamp: notification.timestamp,
        showTimestamp: notification.showTimestamp,
        ongoing: notification.ongoing,
        timeoutAfter: notification.timeoutAfterMs,
        autoCancel: false,
        pressAction: pressAction(notification.press),
        fullScreenAction: pressAction(notification.fullScreen),
        actions: notification.actions.map((action) => ({
          title: action.title,
          pressAction: pressAction(action.press),
        })),
      },
    });
  },
  cancelAll: () => notifee.cancelAllNotifications(),
  onForegroundEvent: (handler) => notifee.onForegroundEvent((event) => handler(eventOf(event))),
  // The handler's promise is returned to Notifee, so its asynchronous work can be waited for.
  // Unlike the foreground listener, this one gives no unsubscribe function.
  onBackgroundEvent(handler) {
    notifee.onBackgroundEvent((event) => handler(eventOf(event)));
  },
};

/** Notifee shows its notifications itself; nothing to mount in the page. */
export function NotificationTray(): null {
  return null;
}
