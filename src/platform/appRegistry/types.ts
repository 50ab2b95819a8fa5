import type { ComponentType } from 'react';

import type { BackButton } from '../backButton/types';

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
  /**
   * The back key of the incoming-call view's window. A page has one window, and its back key
   * (Escape) goes to the view while it lies over the app. On a phone the incoming-call activity
   * takes its back key itself (it ends, and the call rings on in its notification), and the main
   * activity's belongs to the app's screens: none of it reaches the view.
   */
  incomingCallBackButton: Pick<BackButton, 'add'>;
  /** Registers the full-screen incoming-call view as the component "custom", which the incoming-call activity shows. */
  registerIncomingCallView(view: ComponentType<IncomingCallWindow>): void;
}
