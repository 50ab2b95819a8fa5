import { NavigationContainer } from '@react-navigation/native';

import { fitViewportToKeyboard, InsetsProvider } from '../platform/screenInsets';
import { historyLinking } from './historyLinking';
import { MyStack } from './MyStack';
import { navigationRef } from './navigationRef';

fitViewportToKeyboard();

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
