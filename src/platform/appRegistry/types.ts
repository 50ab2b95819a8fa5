import type { ComponentType } from 'react';

/** What the incoming-call view may do with the window it is shown in. */
export interface IncomingCallWindow {
  /**
   * Hands an accepted call over to the app's main component. On a phone the main activity comes
   * up in its own task (a running one comes to the front, a locked phone asks for its unlock) and
   * the incoming-call activity ends: settles once the main activity is started. A page starts
   * afresh instead, and what awaits it waits for good.
   */
  showMain(): Promise<void>;
  /** Ends the incoming-call view (it was the window's only content). */
  endApp(): void;
}

export interface AppEntry {
  /** Registers the full-screen incoming-call view as the component "custom", which the incoming-call activity shows. */
  registerIncomingCallView(view: ComponentType<IncomingCallWindow>): void;
}
