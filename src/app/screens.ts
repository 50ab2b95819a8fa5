import type { ComponentType } from 'react';

import { log } from '../platform/log';
import { lazyComponent } from '../ui/lazyComponent';
import { enteredOnlyByOpening } from './historyLinking';
import type { RouteName, ScreenProps } from '../core/routes';

export interface ScreenEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
}

/** A screen's component, or a loader of it. */
type ScreenSource<R extends RouteName> =
  ComponentType<ScreenProps<R>> | { load: () => Promise<ComponentType<ScreenProps<R>>> };

const loadFailed = (error: unknown) => log('a screen could not be loaded', String(error));

const entry = <R extends RouteName>(name: R, source: ScreenSource<R>): ScreenEntry<R> => ({
  name,
  component: typeof source === 'function' ? source : lazyComponent(source.load, { onLoadFailed: loadFailed }),
});

/** The options menu's screens and texts, one module (see `menuScreens`); the same for Visits and Reminder. */
const menuScreens = () => import('../account/menuScreens');
const plannerScreens = () => import('./plannerScreens');

/**
 * The first screen is a bundle of its own as well, so that the app's code runs in two tasks, not in
 * one long one; it is loaded before the stack is first drawn (`preloadFirstScreen`), and then draws
 * at once.
 */
const homeScreen = lazyComponent(() => import('../home/HomeScreen').then((loaded) => loaded.HomeScreen), {
  onLoadFailed: loadFailed,
});

/** Loads the first screen's code; settles when it is there (or failed: the screen then shows why). */
export const preloadFirstScreen = (): Promise<void> => homeScreen.preload();

/**
 * The screens of the stack, in the order they are registered, "Home" first. Every screen but the first
 * is entered with a loader,
 * `{ load: () => import('…').then((loaded) => loaded.XScreen) }`: the web build fetches its code when
 * it is first shown, not at the start. Screens that share code of their own load from one module, as
 * the menu's do (code shared by two loads travels with the start).
 */
export const screens = [
  entry('Home', homeScreen),
  entry('Chats', { load: () => import('../rooms/ChatsScreen').then((loaded) => loaded.ChatsScreen) }),
  entry('VideoCall', {
    load: () =>
      import('../calls/VideoCallScreen').then((loaded) => enteredOnlyByOpening(loaded.VideoCallScreen)),
  }),
  entry('Data security', { load: () => menuScreens().then((loaded) => loaded.DataSecurityScreen) }),
  entry('Licenses', { load: () => menuScreens().then((loaded) => loaded.LicensesScreen) }),
  entry('Manual', { load: () => menuScreens().then((loaded) => loaded.ManualScreen) }),
  entry('My Account', { load: () => menuScreens().then((loaded) => loaded.MyAccountScreen) }),
  entry('Visits', { load: () => plannerScreens().then((loaded) => loaded.VisitsScreen) }),
  entry('Reminder', { load: () => plannerScreens().then((loaded) => loaded.ReminderScreen) }),
] as const;

// Every route has its screen, once.
type Listed = (typeof screens)[number]['name'];
const everyRouteListed: [Exclude<RouteName, Listed>] extends [never] ? true : never = true;
void everyRouteListed;

/** The component name of a route's screen: "Data security" is `DataSecurityScreen`. */
export const componentNameOf = (route: RouteName): string =>
  `${route.replace(/(^|\s)(\w)/g, (_, _space: string, first: string) => first.toUpperCase())}Screen`;
