import type { Keyboard } from './types';

/** A browser shows no on-screen keyboard of ours: taking the focus from the field is the nearest thing. */
export const keyboard: Keyboard = {
  dismiss() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
};
