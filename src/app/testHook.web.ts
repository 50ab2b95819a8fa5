import { navigate, navigationRef } from './navigationRef';
import type { RouteName } from '../core/routes';

declare global {
  var tavaloTest:
    { navigate(route: RouteName, params?: object): void; navigationReady(): boolean } | undefined;
}

/**
 * The web build lets the end-to-end tests open a route through the navigation reference, so that a
 * screen no control leads to (the Chats screen) can be reached. It can do nothing a page's own
 * scripts could not do already. A route opened before the stack is ready goes nowhere, as every
 * navigation through the reference does: the tests wait for `navigationReady()` first.
 */
export function installTestHook(): void {
  globalThis.tavaloTest = {
    navigate: (route, params) => (navigate as (route: RouteName, params?: object) => void)(route, params),
    navigationReady: () => navigationRef.isReady(),
  };
}
