import { navigate } from './navigationRef';
import type { RouteName } from '../core/routes';

declare global {
  var tavaloTest: { navigate(route: RouteName, params?: object): void } | undefined;
}

/**
 * The web build lets the end-to-end tests open a route through the navigation reference, so that a
 * screen no control leads to (the Chats screen) can be reached. It can do nothing a page's own
 * scripts could not do already.
 */
export function installTestHook(): void {
  globalThis.tavaloTest = {
    navigate: (route, params) => (navigate as (route: RouteName, params?: object) => void)(route, params),
  };
}
