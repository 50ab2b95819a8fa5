import { createElement, type ComponentType } from 'react';

import type { StoredRooms } from '../core/storedAtStart';
import { App } from './App';
import { registerStartHandlers, startHandlerServices } from './startHandlers';
import { preloadFirstScreen } from './screens';
import { appServices } from './services';
import { installTestHook } from './testHook';

/** What the platform's start has read before the app's code ran: the web start's stored rooms. */
export interface ReadAtStart {
  storedRooms?: StoredRooms | null;
}

/** The app over the composition root's services. */
const AppOverServices = () => createElement(App, { services: appServices });

/**
 * Starts the app: the start handlers (`startHandlers.ts`) in their fixed order, before the stack
 * exists (it is made when first drawn); gives the root component to draw. Each platform's start
 * (`start.tsx`, `start.web.tsx`) calls it once.
 */
export function startApp(readAtStart: ReadAtStart = {}): ComponentType {
  appServices.storedAtStart.keep(readAtStart.storedRooms ?? null);
  registerStartHandlers(startHandlerServices());
  installTestHook();
  // On a phone the first screen's code is in the one bundle: it is there before the first drawing.
  void preloadFirstScreen();
  return AppOverServices;
}

export { preloadFirstScreen };
