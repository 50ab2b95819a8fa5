import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The browser's history follows the stack: each screen opened is an entry of its own, so that the
 * browser's Back button goes back one screen instead of leaving the app. Addresses name the screen
 * only ("/visits", "/my-account"): route parameters (a room's access key among them) never reach
 * the address bar or the history; going back and forth restores them from the stack's own record.
 * A page loaded at any address starts at Home, as the app does.
 */
const pathOf = (route: string): string =>
  route === 'Home' ? '/' : `/${route.toLowerCase().replace(/\s+/g, '-')}`;

export const historyLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: 'Home' }] }),
  getPathFromState: (state) => {
    let route = state.routes[state.index ?? state.routes.length - 1];
    while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
    return pathOf(route?.name ?? 'Home');
  },
};
