import { registerRootComponent } from 'expo';

import { startApp } from './startApp';

// The platform's start on a phone: the start handlers go in first, so that they also serve a process started only for a push
// message; then App becomes the component "main".
registerRootComponent(startApp());
