import type { ComponentType } from 'react';

import { App } from './App';
import { registerStartupHandlers, startupServices } from './startup';
import { preloadFirstScreen } from './screens';
import { installTestHook } from './testHook';

/**
 * The app's start-up registrations, in their fixed order, before the stack exists (it is made when
 * first drawn); gives the root component to draw. Each entry calls it once.
 */
export function startApp(): ComponentType {
  registerStartupHandlers(startupServices());
  installTestHook();
  // On a phone the first screen's code is in the one bundle: it is there before the first drawing.
  void preloadFirstScreen();
  return App;
}

export { preloadFirstScreen };
