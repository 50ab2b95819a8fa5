import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { registerStartupHandlers } from './src/app/startup';
import { installTestHook } from './src/app/testHook';

// The start-up registrations go in before the stack exists, in their fixed order.
registerStartupHandlers();
installTestHook();

// Registers App as the component "main" (and, on the web, starts it).
registerRootComponent(App);
