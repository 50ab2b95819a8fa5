import { useState, type ComponentType } from 'react';
import { AppRegistry, BackHandler, NativeModules } from 'react-native';

import type { AppEntry, IncomingCallWindow } from './types';

/** The incoming-call activity's own module (written by the app's config plugin). */
interface IncomingCallWindowModule {
  /** Takes the window off the lock screen and asks for the unlock. */
  leaveLockScreen(): void;
}

/**
 * Before the main component takes over the incoming-call window, the window leaves the lock
 * screen: the whole app is never usable on a locked phone.
 */
function leaveLockScreen(): void {
  const module = NativeModules.IncomingCallWindow as IncomingCallWindowModule | undefined;
  module?.leaveLockScreen();
}

/** The component named "custom": the incoming-call view until it asks for the main component. */
function incomingCallRoot(View: ComponentType<IncomingCallWindow>, Main: ComponentType): ComponentType {
  return function IncomingCallRoot() {
    const [main, setMain] = useState(false);
    if (main) return <Main />;
    return (
      <View
        showMain={() => {
          leaveLockScreen();
          setMain(true);
        }}
        endApp={() => BackHandler.exitApp()}
      />
    );
  };
}

export const appEntry: AppEntry = {
  registerIncomingCallView(view, main) {
    AppRegistry.registerComponent('custom', () => incomingCallRoot(view, main));
  },
};
