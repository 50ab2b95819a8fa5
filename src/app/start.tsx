import { registerRootComponent } from 'expo';

import { startApp } from './appMain';

// The registrations go in first, so that they also serve a process started only for a push
// message; then App becomes the component "main".
registerRootComponent(startApp());
