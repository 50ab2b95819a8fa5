/** What the call holds of the phone's camera and microphone: the kinds its local stream has tracks of. */
export interface CallMedia {
  camera: boolean;
  microphone: boolean;
}

/**
 * A running call kept alive while the user is in another app: on Android a foreground service of
 * the types of the media the call holds (camera, microphone), with its ongoing notification,
 * without which the system cuts the camera and the microphone off once the app leaves the screen.
 */
export interface CallService {
  /**
   * Starts the service for `media` (again: updates its notification and types); none when the call
   * holds neither. Android starts a camera or microphone service only for an app on the screen: a
   * start while the app is in the background happens when the app is next active. What fails is
   * logged by the caller; the call goes on without the service.
   */
  start(notification: { title: string; body: string }, media: CallMedia): Promise<void>;
  /** Stops the service, also one whose start is still under way; nothing when none runs. */
  stop(): Promise<void>;
}
