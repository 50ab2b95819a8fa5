import { NavigationContainer } from '@react-navigation/native';

import { backButton } from '../platform/backButton';
import { fitViewportToKeyboard, InsetsProvider } from '../platform/screenInsets';
import { historyLinking } from './historyLinking';
import { MyStack } from './MyStack';
import { navigationRef } from './navigationRef';

fitViewportToKeyboard();

// A back press that no screen consumes goes back one screen, as the stack does on a phone (there
// by itself); on the VideoCall screen that ends the call.
backButton.setUnconsumedAction(() => {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
});

/** The root component: the stack inside the navigation container bound to the navigation reference. */
export function App() {
  return (
    <InsetsProvider>
      <NavigationContainer ref={navigationRef} linking={historyLinking}>
        <MyStack />
      </NavigationContainer>
    </InsetsProvider>
  );
}
