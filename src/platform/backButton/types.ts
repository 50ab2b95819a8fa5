/** A handler of the hardware back button: true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Adds a handler on top of the chain; the returned function removes it. */
  add(handler: BackHandlerFn): () => void;
  /**
   * What a press that no handler consumes does, where the platform leaves it to the app (a
   * browser's Escape key). On a phone the navigation goes back by itself, and this does nothing.
   * Gives the remove function.
   */
  setUnconsumedAction(action: BackHandlerFn): () => void;
}
