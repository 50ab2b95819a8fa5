import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { AlertHost } from '../platform/alerts';
import { NotificationTray } from '../platform/callNotifications';
import { colours } from '../ui/colours';
import { HeaderBar } from './HeaderBar';
import { OptionsMenu } from './OptionsMenu';
import type { RootStackParamList } from './routes';
import {
  ChatsScreen,
  DataSecurityScreen,
  HomeScreen,
  LicensesScreen,
  ManualScreen,
  MyAccountScreen,
  ReminderScreen,
  VideoCallScreen,
  VisitsScreen,
} from './screens';
import { appServices } from './services';

const makeStack = () => createNativeStackNavigator<RootStackParamList>();
let stack: ReturnType<typeof makeStack> | null = null;

/**
 * The stack navigator, made when the stack is first drawn: the start-up handlers must be in place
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
  const language = appServices.language();
  const Stack = stackNavigator();
  return (
    <>
      <Stack.Navigator initialRouteName="Home" screenOptions={sharedScreenOptions}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Chats" component={ChatsScreen} />
        <Stack.Screen name="VideoCall" component={VideoCallScreen} />
        <Stack.Screen name="Data security" component={DataSecurityScreen} />
        <Stack.Screen name="Licenses" component={LicensesScreen} />
        <Stack.Screen name="Manual" component={ManualScreen} />
        <Stack.Screen name="My Account" component={MyAccountScreen} />
        <Stack.Screen name="Visits" component={VisitsScreen} />
        <Stack.Screen name="Reminder" component={ReminderScreen} />
      </Stack.Navigator>
      <OptionsMenu language={language} alert={appServices.alert} />
      <NotificationTray />
      <AlertHost />
    </>
  );
}
