/** The notifications of the notification relay service (message notifications), seen by the Home screen. */
export type NotificationDataListener = (data: unknown) => void;

export interface LocalNotifications {
  /** A notification that arrives in the foreground shows as an alert with its sound; the badge stays. */
  setForegroundPresentation(): void;
  /** A notification arrives while the app is in the foreground; gives the remove function. */
  addReceivedListener(listener: NotificationDataListener): () => void;
  /** The user taps a notification; gives the remove function. */
  addResponseListener(listener: NotificationDataListener): () => void;
}
