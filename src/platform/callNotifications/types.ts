/** The ringing call notification and its channel, as the app asks for them (the platform maps the words). */

export interface CallChannel {
  id: string;
  name: string;
  vibration: boolean;
  importance: 'high';
  visibility: 'public';
  sound: 'default';
}

/** What a press of the notification or of one of its actions does on the device. */
export interface NotificationPress {
  /** The id the notification event reports. */
  id: string;
  /** The activity brought up: "main" for the app's own, a class name for another, none for nothing. */
  launch?: 'main' | string;
}

export interface CallNotificationContent {
  /** A notification shown under the id of one still there replaces it. */
  id: string;
  /** The notification goes away by itself after this long, ms. */
  timeoutAfterMs: number;
  channelId: string;
  title: string;
  body: string;
  category: 'call';
  importance: 'high';
  visibility: 'public';
  sound: 'default';
  /** The sound repeats until the notification goes away. */
  loopSound: boolean;
  lightUpScreen: boolean;
  /** Arrival time, ms since the epoch, shown on the notification. */
  timestamp: number;
  showTimestamp: boolean;
  /** Cannot be swiped away. */
  ongoing: boolean;
  press: NotificationPress;
  fullScreen: NotificationPress;
  actions: { title: string; press: NotificationPress }[];
}

/** A notification event of the local notification service, reduced to what the handlers read. */
export interface CallNotificationEvent {
  /** "action": a press of one of the notification's actions; "press": a tap on the notification. */
  type: 'action' | 'press' | 'other';
  pressActionId: string | null;
}

export interface CallNotifications {
  /** Creates the channel, or re-creates it with the same settings. */
  createChannel(channel: CallChannel): Promise<void>;
  /** Shows the notification, in place of one with the same id. */
  display(notification: CallNotificationContent): Promise<void>;
  /** Removes every notification of the app, message notifications included. */
  cancelAll(): Promise<void>;
  /** Events while the app is in the foreground; gives the unsubscribe function. */
  onForegroundEvent(handler: (event: CallNotificationEvent) => void): () => void;
  /** Events while the app is in the background or was started for them. */
  onBackgroundEvent(handler: (event: CallNotificationEvent) => Promise<void>): void;
}
