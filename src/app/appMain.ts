import type { ComponentType } from 'react';

import { App } from './App';
import { registerStartupHandlers, startupServices } from './startup';
import { installTestHook } from './testHook';

let started = false;

/**
 * The app's start-up registrations, in their fixed order and once per process, before the stack
 * exists (it is made when first drawn); gives the root component to draw.
 */
export function startApp(): ComponentType {
  if (!started) {
    started = true;
    registerStartupHandlers(startupServices(App));
    installTestHook();
  }
  return App;
}
