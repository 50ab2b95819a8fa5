import { useState, type ComponentType } from 'react';
import { AppRegistry, BackHandler, DeviceEventEmitter } from 'react-native';

import type { AppEntry, IncomingCallWindow } from './types';

/** The component named "custom": the incoming-call view until it asks for the main component. */
function incomingCallRoot(View: ComponentType<IncomingCallWindow>, Main: ComponentType): ComponentType {
  return function IncomingCallRoot() {
    const [main, setMain] = useState(false);
    if (main) return <Main />;
    return <View showMain={() => setMain(true)} endApp={() => BackHandler.exitApp()} />;
  };
}

export const appEntry: AppEntry = {
  registerIncomingCallView(view, main) {
    AppRegistry.registerComponent('custom', () => incomingCallRoot(view, main));
  },
  onAppInvoked(listener) {
    const subscription = DeviceEventEmitter.addListener('appInvoked', () => listener());
    return () => subscription.remove();
  },
};
