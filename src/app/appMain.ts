import type { ComponentType } from 'react';

import { App } from './App';
import { registerStartupHandlers, startupServices } from './startup';
import { installTestHook } from './testHook';

/**
 * The app's start-up registrations, in their fixed order, before the stack exists (it is made when
 * first drawn); gives the root component to draw. Each entry calls it once.
 */
export function startApp(): ComponentType {
  registerStartupHandlers(startupServices(App));
  installTestHook();
  return App;
}
