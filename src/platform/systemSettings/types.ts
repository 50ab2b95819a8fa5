/** The system page on which the user allows the app's full-screen notifications. */
export interface FullScreenIntentSettings {
  /** True where the permission is the user's to give (Android 14 and later) and not given yet. */
  applies(): boolean;
  /** Opens the system page for this app. */
  open(): Promise<void>;
}
