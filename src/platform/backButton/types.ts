/** A handler of the hardware back button: true when it consumed the press. */
export type BackHandlerFn = () => boolean;

export interface BackButton {
  /** Adds a handler on top of the chain; the returned function removes it. */
  add(handler: BackHandlerFn): () => void;
}
