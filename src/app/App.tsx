import { NavigationContainer } from '@react-navigation/native';

import { fitViewportToKeyboard, InsetsProvider } from '../platform/screenInsets';
import { MyStack } from './MyStack';
import { navigationRef } from './navigationRef';

fitViewportToKeyboard();

/** The root component: the stack inside the navigation container bound to the navigation reference. */
export function App() {
  return (
    <InsetsProvider>
      <NavigationContainer ref={navigationRef}>
        <MyStack />
      </NavigationContainer>
    </InsetsProvider>
  );
}
