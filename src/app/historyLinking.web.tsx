import type { LinkingOptions } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import type { RootStackParamList } from '../core/routes';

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

/** The routes (by key) of guarded screens that have closed in this page. */
const closedRoutes = new Set<string>();

interface GuardedProps {
  route: { key: string };
  navigation: { goBack(): void };
}

/**
 * A screen whose opening starts something (a call, the camera) runs only when it is opened: the
 * browser's Back and Forward bring back the stack's record of a closed screen, route key and
 * parameters, and that entry draws nothing and closes again, so that going back and forth through
 * the history after a call starts none. A screen still open (others above it) is not re-entered.
 */
export function enteredOnlyByOpening<P extends GuardedProps>(Screen: ComponentType<P>): ComponentType<P> {
  function EnteredOnlyByOpening(props: P) {
    const { route, navigation } = props;
    const [reentered] = useState(() => closedRoutes.has(route.key));
    useEffect(() => {
      if (reentered) {
        navigation.goBack();
        return undefined;
      }
      return () => void closedRoutes.add(route.key);
    }, [reentered, navigation, route.key]);
    return reentered ? null : <Screen {...props} />;
  }
  return EnteredOnlyByOpening;
}
