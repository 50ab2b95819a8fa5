import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../core/routes';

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

/**
 * Opens the VideoCall screen for an accepted incoming call. A VideoCall screen already on top
 * (an outgoing or an earlier call) is replaced: navigating would only hand it new parameters,
 * and its running call would stay while the accepted one is never answered. Replacing ends the
 * old screen's call and opens a new screen, never two calls at once.
 */
export function openAcceptedCall(params: RootStackParamList['VideoCall']): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === 'VideoCall')
    navigationRef.dispatch(StackActions.replace('VideoCall', params));
  else navigationRef.navigate('VideoCall', params);
}
