/**
 * The incoming-call view's Accept hands its call to the main activity's app, which runs in the
 * same process: a Home screen that is already up hears of it here and opens the call through
 * "fromForeGround"; one that starts afresh reads "fromForeGround" at its first display.
 */
const listeners = new Set<() => void>();

export const callHandOver = {
  /** An accepted call is handed over: "fromForeGround" holds "true". */
  handedOver(): void {
    for (const listener of [...listeners]) listener();
  },
  /** Calls `listener` on every hand-over; gives the function that stops it. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export type CallHandOver = typeof callHandOver;
