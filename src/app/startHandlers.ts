import { createElement } from 'react';

import type { Log } from '../platform/log';
import { handleCallPush } from '../push/callPush';
import { IncomingCallView } from '../push/IncomingCallView';
import {
  onBackgroundNotificationEvent,
  onForegroundNotificationEvent,
  type NotificationActionServices,
} from '../push/notificationActions';
import { openAcceptedCall } from './navigationRef';
import type { AppServices } from '../core/services';
import { appServices } from './services';

export type StartHandlerServices = Pick<
  AppServices,
  | 'pushMessages'
  | 'callNotifications'
  | 'appEntry'
  | 'store'
  | 'clock'
  | 'log'
  | 'device'
  | 'language'
  | 'settings'
  | 'runningCalls'
> & {
  /** Opens the VideoCall screen for an accepted call, in place of one already on top. */
  openAcceptedCall: typeof openAcceptedCall;
};

/** The app's services, with the opening of accepted calls. */
export function startHandlerServices(): StartHandlerServices {
  return { ...appServices, openAcceptedCall };
}

/** A handler of a platform event never throws into the platform: what fails is logged. */
const guarded =
  <A extends unknown[]>(log: Log, what: string, handler: (...args: A) => Promise<void>) =>
  async (...args: A): Promise<void> => {
    try {
      await handler(...args);
    } catch (error) {
      log(`${what} failed`, String(error));
    }
  };

/**
 * The start handlers: registrations run once when the app's code loads and before the stack is created, in
 * this order: background push messages, background notification events, foreground push messages,
 * foreground notification events, the incoming-call view as "custom". No listener waits for
 * "appInvoked": no native part of the app sends it (a notification that brings up the main
 * activity leaves the user where the app was, or on the call it accepted).
 */
export function registerStartHandlers(services: StartHandlerServices): void {
  const { log } = services;
  const pushServices = {
    store: services.store,
    notifications: services.callNotifications,
    clock: services.clock,
    log,
    ringingMs: services.settings.callWaitMs,
  };
  const actionServices: NotificationActionServices = {
    store: services.store,
    notifications: services.callNotifications,
    openVideoCall: (params) => services.openAcceptedCall(params),
    appState: () => services.device.appState(),
  };
  const onCallPush = guarded(log, 'call push message', (data: unknown) => handleCallPush(pushServices, data));

  services.pushMessages.setBackgroundHandler(onCallPush);
  services.callNotifications.onBackgroundEvent(
    guarded(log, 'background notification event', (event) =>
      onBackgroundNotificationEvent(actionServices, event),
    ),
  );
  services.pushMessages.onForegroundMessage(onCallPush);
  const onForegroundEvent = guarded(
    log,
    'notification event',
    (event: Parameters<typeof onForegroundNotificationEvent>[1]) =>
      onForegroundNotificationEvent(actionServices, event),
  );
  services.callNotifications.onForegroundEvent((event) => void onForegroundEvent(event));
  const viewServices = {
    notifications: services.callNotifications,
    endRunningCall: () => services.runningCalls.endAll(),
    store: services.store,
    log,
    language: services.language,
    backButton: services.appEntry.incomingCallBackButton,
  };
  services.appEntry.registerIncomingCallView((window) =>
    createElement(IncomingCallView, { ...window, services: viewServices }),
  );
}
