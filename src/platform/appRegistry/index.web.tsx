import type { ComponentType } from 'react';

import { backButton } from '../backButton';
import { closeIncomingCallWindow, setIncomingCallView } from '../callNotifications/index.web';
import type { AppEntry, IncomingCallWindow } from './types';

/**
 * A page has one window: the incoming-call view is drawn over the app (see the notification tray).
 * Switching to the main component starts the page afresh, so the app begins at its Home screen,
 * whose first display opens the accepted call; "ending the app" closes the view, since a script may not close its tab.
 */
export const appEntry: AppEntry = {
  incomingCallBackButton: backButton,
  registerIncomingCallView(View: ComponentType<IncomingCallWindow>) {
    setIncomingCallView(function IncomingCallWindowView() {
      return (
        <View
          // The page goes: what awaits the switch waits for good.
          showMain={() =>
            new Promise<void>(() => {
              window.location.reload();
            })
          }
          endApp={closeIncomingCallWindow}
        />
      );
    });
  },
};
