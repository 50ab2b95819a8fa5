import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The one navigation reference of the process, bound to the navigation container by `App`. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route from code that is no screen. Before the container is ready the call does nothing
 * and is not kept for later.
 */
export function navigate<R extends RouteName>(
  ...args: undefined extends RootStackParamList[R]
    ? [route: R, params?: RootStackParamList[R]]
    : [route: R, params: RootStackParamList[R]]
): void {
  if (!navigationRef.isReady()) return;
  const [route, params] = args;
  (navigationRef.navigate as (route: RouteName, params?: object) => void)(route, params);
}
