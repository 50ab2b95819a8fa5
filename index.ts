import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { registerStartupHandlers, startupServices } from './src/app/startup';
import { installTestHook } from './src/app/testHook';

// The start-up registrations go in before the stack exists (it is made when first drawn), in their
// fixed order, so that they also serve a process started only for a push message.
registerStartupHandlers(startupServices(App));
installTestHook();

// Registers App as the component "main" (and, on the web, starts it).
registerRootComponent(App);
