import type { CallChannel, CallNotificationContent } from '../platform/callNotifications/types';

/** The activity that shows the incoming-call view over a locked or idle phone. */
export const incomingCallActivity = 'com.vellmarin.quorbit.CustomActivity';

export const callChannel: CallChannel = {
  id: 'call',
  name: 'Call Channel',
  vibration: true,
  importance: 'high',
  visibility: 'public',
  sound: 'default',
};

/** The one id of the ringing call notification: a new call's replaces the last one's. */
export const callNotificationId = 'call';

/**
 * The ringing notification of one call: it rings until it goes or `ringingMs` have passed, cannot
 * be swiped away, and opens the incoming-call view on a tap or over the lock screen; "Accept"
 * brings up the app itself.
 */
export function callNotificationOf(
  source: string,
  arrivedAt: number,
  ringingMs: number,
): CallNotificationContent {
  return {
    id: callNotificationId,
    timeoutAfterMs: ringingMs,
    channelId: callChannel.id,
    title: source,
    body: 'Incoming call',
    category: 'call',
    importance: 'high',
    visibility: 'public',
    sound: 'default',
    loopSound: true,
    lightUpScreen: true,
    timestamp: arrivedAt,
    showTimestamp: true,
    ongoing: true,
    press: { id: 'default', launch: incomingCallActivity },
    fullScreen: { id: 'default', launch: incomingCallActivity },
    actions: [
      { title: 'Accept', press: { id: 'accept', launch: 'main' } },
      { title: 'Decline', press: { id: 'reject' } },
    ],
  };
}
