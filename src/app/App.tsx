import { NavigationContainer } from '@react-navigation/native';

import { MyStack } from './MyStack';
import { navigationRef } from './navigationRef';

/** The root component: the stack inside the navigation container bound to the navigation reference. */
export function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <MyStack />
    </NavigationContainer>
  );
}
