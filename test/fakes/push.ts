/**
 * Fakes of the push platform services: recording call notifications (with a tray of what is shown),
 * push messages, the app entry and the message notifications, each pushing to a shared timeline.
 */
import type { ComponentType } from 'react';

import type { AppEntry, IncomingCallWindow } from '../../src/platform/appRegistry/types';
import { BackHandlerChain } from '../../src/platform/backButton/handlerChain';
import type {
  CallChannel,
  CallNotificationEvent,
  CallNotifications,
  CallNotificationContent,
} from '../../src/platform/callNotifications/types';
import type {
  LocalNotifications,
  NotificationDataListener,
} from '../../src/platform/localNotifications/types';
import type { PushDataHandler, PushMessages } from '../../src/platform/pushMessages/types';
import type { PushTokens } from '../../src/platform/pushTokens/types';

export class FakeCallNotifications implements CallNotifications {
  readonly channels: CallChannel[] = [];
  /** The notifications shown and not cancelled. */
  shown: CallNotificationContent[] = [];
  foreground: ((event: CallNotificationEvent) => void) | null = null;
  background: ((event: CallNotificationEvent) => Promise<void>) | null = null;
  /** Set to make the next operations fail, as a broken notification service would. */
  failWith: Error | null = null;

  constructor(private readonly timeline: string[]) {}

  private check(what: string): void {
    this.timeline.push(what);
    if (this.failWith) throw this.failWith;
  }

  async createChannel(channel: CallChannel) {
    this.check(`createChannel ${channel.id}`);
    this.channels.push(channel);
  }
  /** As on the phone: a notification of an id already shown takes its place. */
  async display(notification: CallNotificationContent) {
    this.check(`display ${notification.title}`);
    this.shown = [...this.shown.filter((shown) => shown.id !== notification.id), notification];
  }
  async cancelAll() {
    this.check('cancelAll');
    this.shown = [];
  }
  onForegroundEvent(handler: (event: CallNotificationEvent) => void) {
    this.timeline.push('onForegroundEvent');
    this.foreground = handler;
    return () => {
      this.foreground = null;
    };
  }
  onBackgroundEvent(handler: (event: CallNotificationEvent) => Promise<void>) {
    this.timeline.push('onBackgroundEvent');
    this.background = handler;
  }
}

export class FakePushMessages implements PushMessages {
  background: PushDataHandler | null = null;
  foreground: PushDataHandler | null = null;
  constructor(private readonly timeline: string[]) {}
  setBackgroundHandler(handler: PushDataHandler) {
    this.timeline.push('setBackgroundHandler');
    this.background = handler;
  }
  onForegroundMessage(handler: PushDataHandler) {
    this.timeline.push('onForegroundMessage');
    this.foreground = handler;
    return () => {
      this.foreground = null;
    };
  }
}

export class FakeAppEntry implements AppEntry {
  incomingCallView: ComponentType<IncomingCallWindow> | null = null;
  /** The back key of the view's window. */
  readonly incomingCallBackButton = new BackHandlerChain();
  constructor(private readonly timeline: string[]) {}
  registerIncomingCallView(view: ComponentType<IncomingCallWindow>) {
    this.timeline.push('register custom');
    this.incomingCallView = view;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly received = new Set<NotificationDataListener>();
  readonly responses = new Set<NotificationDataListener>();
  presentation = false;
  constructor(private readonly timeline: string[]) {}
  setForegroundPresentation() {
    this.timeline.push('setForegroundPresentation');
    this.presentation = true;
  }
  addReceivedListener(listener: NotificationDataListener) {
    this.timeline.push('addReceivedListener');
    this.received.add(listener);
    return () => {
      this.received.delete(listener);
    };
  }
  addResponseListener(listener: NotificationDataListener) {
    this.timeline.push('addResponseListener');
    this.responses.add(listener);
    return () => {
      this.responses.delete(listener);
    };
  }
  /** A notification arrives in the foreground. */
  receive(data: unknown): void {
    this.received.forEach((listener) => listener(data));
  }
  /** The user taps a notification. */
  tap(data: unknown): void {
    this.responses.forEach((listener) => listener(data));
  }
}

/** The system page for full-screen notifications: whether it applies, and how often it was opened. */
export class FakeFullScreenSettings {
  appliesHere = false;
  opened = 0;
  applies(): boolean {
    return this.appliesHere;
  }
  async open(): Promise<void> {
    this.opened += 1;
  }
}

export interface PushTokenOptions {
  /** The notification permission as read, and as answered when asked. */
  permission?: 'granted' | 'denied' | 'undetermined';
  answer?: 'granted' | 'denied' | 'undetermined';
  /** The relay token, or an error when there is none to be had. */
  relayToken?: string | Error;
  /** Holds the messaging token back until the test hands it over. */
  messagingToken?: Promise<string>;
}

/** Push tokens that note every call in the timeline ("relayToken", "createDefaultChannel #128A7F", …). */
export function recordingPushTokens(timeline: string[], options: PushTokenOptions = {}): PushTokens {
  const note = (line: string) => timeline.push(line);
  return {
    registerForRemoteMessages: async () => void note('registerForRemoteMessages'),
    messagingToken: async () => {
      note('messagingToken');
      return options.messagingToken ?? 'messaging-token';
    },
    notificationPermission: async () => {
      note('notificationPermission');
      return options.permission ?? 'granted';
    },
    requestNotificationPermission: async () => {
      note('requestNotificationPermission');
      return options.answer ?? options.permission ?? 'granted';
    },
    relayToken: async (projectId) => {
      note(`relayToken ${projectId}`);
      if (options.relayToken instanceof Error) throw options.relayToken;
      return options.relayToken ?? 'relay-token';
    },
    createDefaultChannel: async (lightColor) => void note(`createDefaultChannel ${lightColor}`),
    requestMessagingPermission: async () => {
      note('requestMessagingPermission');
      return 'authorized';
    },
  };
}
