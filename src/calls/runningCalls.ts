/**
 * The calls that run now, each with the means to end it as hang-up does. Code that is no screen
 * ends them before it replaces the whole app (the incoming-call view's Accept, which on the web
 * starts the page afresh), so that the room's side is told with "end" first.
 */
export type EndCall = () => Promise<void>;

const running = new Set<EndCall>();

export const runningCalls = {
  /** Registers a running call; gives the function that takes it off again. */
  add(end: EndCall): () => void {
    running.add(end);
    return () => {
      running.delete(end);
    };
  },
  /** Ends every running call; settles once each has sent its "end" and let its channel go. */
  async endAll(): Promise<void> {
    await Promise.all([...running].map((end) => end()));
  },
};
