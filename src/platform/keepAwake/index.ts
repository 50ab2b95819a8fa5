import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from '../log';
import type { KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  activate(tag) {
    activateKeepAwakeAsync(tag).catch((error: unknown) => log('keep-awake refused', String(error)));
  },
  deactivate(tag) {
    deactivateKeepAwake(tag).catch((error: unknown) => log('keep-awake release failed', String(error)));
  },
};
