/** The two push tokens the device registers at the call server. */
export interface PushTokens {
  registerForRemoteMessages(): Promise<void>;
  /** The messaging token of the push messaging service; asked for each time it is needed. */
  messagingToken(): Promise<string>;
  /** The notification permission as the local notification service reports it. */
  notificationPermission(): Promise<'granted' | 'denied' | 'undetermined'>;
  requestNotificationPermission(): Promise<'granted' | 'denied' | 'undetermined'>;
  /** The relay push token for the app's project id. */
  relayToken(projectId: string): Promise<string>;
  /** Creates the notification channel "default" with the given light colour. */
  createDefaultChannel(lightColor: string): Promise<void>;
  /**
   * Asks the push messaging service for permission to show notifications; its answer as a word for
   * the log. Both platform modules provide it (optional only so that existing fakes stay valid).
   */
  requestMessagingPermission?(): Promise<MessagingPermission>;
}

export type MessagingPermission = 'authorized' | 'denied' | 'not-determined' | 'provisional' | 'ephemeral';
