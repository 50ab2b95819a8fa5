import { placeholderScreen } from '../src/app/PlaceholderScreen';

/** Stand-ins for every screen of the stack, for tests of the stack, its header and its navigation. */
export function standInScreens(): Record<string, ReturnType<typeof placeholderScreen>> {
  const names = [
    'Home',
    'Chats',
    'VideoCall',
    'DataSecurity',
    'Licenses',
    'Manual',
    'MyAccount',
    'Visits',
    'Reminder',
  ];
  return Object.fromEntries(names.map((name) => [`${name}Screen`, placeholderScreen(`${name}Screen`)]));
}
