import type { ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { useServices } from '../core/ServicesContext';
import { AlertHost } from '../platform/alerts';
import { NotificationTray } from '../platform/callNotifications';
import { colours } from '../ui/colours';
import { LabelLanguage } from '../ui/labels';
import { HeaderBar } from './HeaderBar';
import { OptionsMenu } from './OptionsMenu';
import { useLanguage } from './useLanguage';
import type { RootStackParamList } from '../core/routes';
import { screens } from './screens';

const makeStack = () => createNativeStackNavigator<RootStackParamList>();
let stack: ReturnType<typeof makeStack> | null = null;

/**
 * The stack navigator, made when the stack is first drawn: the start handlers must be in place
 * before it exists, and importing this module must not make it.
 */
export function stackNavigator(): ReturnType<typeof makeStack> {
  stack ??= makeStack();
  return stack;
}

/** Options shared by every route: the accent header with the app's header bar as its title. */
export const sharedScreenOptions = ({
  navigation,
}: {
  navigation: { canGoBack(): boolean };
}): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: colours.accent },
  headerTintColor: colours.onAccent,
  headerTitle: () => <HeaderBar canGoBack={navigation.canGoBack()} />,
  headerTitleAlign: 'left',
});

/** The stack of the nine screens, "Home" at the bottom. */
export function MyStack() {
  const services = useServices();
  const language = useLanguage(services);
  const Stack = stackNavigator();
  return (
    <LabelLanguage.Provider value={language}>
      <Stack.Navigator initialRouteName="Home" screenOptions={sharedScreenOptions}>
        {screens.map(({ name, component }) => (
          // Each entry's component takes its own route's props; the map loses that pairing.
          <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
        ))}
      </Stack.Navigator>
      <OptionsMenu language={language} alert={services.alert} />
      <NotificationTray />
      <AlertHost />
    </LabelLanguage.Provider>
  );
}
