/**
 * A running call kept alive while the user is in another app: on Android a foreground service of
 * the types camera and microphone with its ongoing notification, without which the system cuts the
 * camera and the microphone off once the app leaves the screen.
 */
export interface CallService {
  /** Starts the service (again: updates its notification); what fails is logged by the caller. */
  start(notification: { title: string; body: string }): Promise<void>;
  /** Stops the service; nothing when none runs. */
  stop(): Promise<void>;
}
