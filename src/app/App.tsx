import { NavigationContainer } from '@react-navigation/native';

import type { AppServices } from '../core/services';
import { ServicesProvider } from '../core/ServicesContext';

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

/**
 * The app: the stack inside the navigation container bound to the navigation reference, every
 * screen given `services` (the composition root's, or a test's fakes).
 */
export function App({ services }: { services: AppServices }) {
  return (
    <ServicesProvider services={services}>
      <InsetsProvider>
        <NavigationContainer ref={navigationRef} linking={historyLinking}>
          <MyStack />
        </NavigationContainer>
      </InsetsProvider>
    </ServicesProvider>
  );
}
