/**
 * The calls that run now, each with the means to end it as hang-up does. Code that is no screen
 * ends them before it replaces the whole app (the incoming-call view's Accept, which on the web
 * starts the page afresh), so that the room's side is told with "end" first. One list for the whole
 * app run, made by the composition root.
 */
export type EndCall = () => Promise<void>;

export class RunningCalls {
  private readonly running = new Set<EndCall>();

  /** Registers a running call; gives the function that takes it off again. */
  add(end: EndCall): () => void {
    this.running.add(end);
    return () => {
      this.running.delete(end);
    };
  }

  /** Ends every running call; settles once each has sent its "end" and let its channel go. */
  async endAll(): Promise<void> {
    await Promise.all([...this.running].map((end) => end()));
  }
}
