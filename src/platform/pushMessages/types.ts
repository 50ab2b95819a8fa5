/** Data messages of the push messaging service: the handlers of the app's calls. */
export type PushDataHandler = (data: unknown) => Promise<void>;

export interface PushMessages {
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundHandler(handler: PushDataHandler): void;
  /** Messages that arrive while the app is in the foreground; gives the unsubscribe function. */
  onForegroundMessage(handler: PushDataHandler): () => void;
}
