import {
  registerPushAtStart,
  requestNotificationPermissions,
  setUpNotifications,
  watchAcceptedCalls,
  type HomePushServices,
  type HomeRooms,
} from '../push/homeNotifications';

/**
 * The Home screen's part in push: the registration at its first display, the notification
 * listeners and the watch for calls accepted elsewhere while it lives, the notification
 * permissions, and the end of the listeners when the screen closes.
 */
export class HomePush {
  private removeNotificationListeners: (() => void) | null = null;
  private stopWatchingAcceptedCalls: (() => void) | null = null;

  /** `closed` tells whether the screen closed meanwhile: what a step set up then goes at once. */
  constructor(
    private readonly services: HomePushServices,
    private readonly rooms: HomeRooms,
    private readonly closed: () => boolean,
  ) {}

  register = (): Promise<void> => registerPushAtStart(this.services, this.rooms);

  async listen(): Promise<void> {
    const remove = await setUpNotifications(this.services, this.rooms);
    if (this.closed()) remove();
    else this.removeNotificationListeners = remove;
  }

  async watchCalls(): Promise<void> {
    const stop = await watchAcceptedCalls(this.services, this.rooms);
    if (this.closed()) stop();
    else this.stopWatchingAcceptedCalls = stop;
  }

  requestPermissions = (): Promise<void> => requestNotificationPermissions(this.services);

  stop(): void {
    this.removeNotificationListeners?.();
    this.removeNotificationListeners = null;
    this.stopWatchingAcceptedCalls?.();
    this.stopWatchingAcceptedCalls = null;
  }
}
