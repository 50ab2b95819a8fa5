import type { FullScreenIntentSettings } from './types';

/** A page's notifications are drawn by the page: there is nothing to allow. */
export const fullScreenIntentSettings: FullScreenIntentSettings = {
  applies: () => false,
  open: async () => undefined,
};
