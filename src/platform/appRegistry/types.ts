import type { ComponentType } from 'react';

/** What the incoming-call view may do with the window it is shown in. */
export interface IncomingCallWindow {
  /** Replaces the view with the app's main component, in the same window. */
  showMain(): void;
  /** Ends the app (the view was its only content). */
  endApp(): void;
}

export interface AppEntry {
  /**
   * Registers the full-screen incoming-call view as the component "custom", which the incoming-call
   * activity shows; `main` is the component it switches to.
   */
  registerIncomingCallView(view: ComponentType<IncomingCallWindow>, main: ComponentType): void;
}
