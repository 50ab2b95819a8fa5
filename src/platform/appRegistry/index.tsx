import type { ComponentType } from 'react';
import { AppRegistry, BackHandler, NativeModules } from 'react-native';

import type { AppEntry, IncomingCallWindow } from './types';

/** The incoming-call activity's own module (written by the app's config plugin). */
interface IncomingCallWindowModule {
  /**
   * Brings up the main activity in its own task, a running one to the front (on a locked phone
   * once the user unlocks, or gives up unlocking); settles once it is started.
   */
  openMainActivity(): Promise<void>;
  /** Ends the incoming-call activity, if it runs. */
  finishIncomingCall(): void;
}

const nativeWindow = (): IncomingCallWindowModule | undefined =>
  NativeModules.IncomingCallWindow as IncomingCallWindowModule | undefined;

/**
 * The accepted call goes to the main activity, which holds the app's one stack: the incoming-call
 * activity never shows the main component itself, and ends once the main activity is up.
 */
async function handOverToMainActivity(): Promise<void> {
  const module = nativeWindow();
  if (!module) throw new Error('the incoming-call window module is missing');
  await module.openMainActivity();
  module.finishIncomingCall();
}

function endIncomingCallActivity(): void {
  const module = nativeWindow();
  if (module) module.finishIncomingCall();
  else BackHandler.exitApp();
}

/** The component named "custom": the incoming-call view, with the means of its activity. */
function incomingCallRoot(View: ComponentType<IncomingCallWindow>): ComponentType {
  return function IncomingCallWindowRoot() {
    return <View showMain={handOverToMainActivity} endApp={endIncomingCallActivity} />;
  };
}

export const appEntry: AppEntry = {
  incomingCallBackButton: { add: () => () => {} },
  registerIncomingCallView(View: ComponentType<IncomingCallWindow>) {
    AppRegistry.registerComponent('custom', () => incomingCallRoot(View));
  },
};
