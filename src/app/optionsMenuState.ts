import { useSyncExternalStore } from 'react';

/** Whether the options menu is open; one state for the whole stack, whichever screen shows the header. */
let visible = false;
const listeners = new Set<() => void>();

export const optionsMenu = {
  isVisible: () => visible,
  setVisible(next: boolean) {
    if (next === visible) return;
    visible = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const useOptionsMenuVisible = (): boolean =>
  useSyncExternalStore(optionsMenu.subscribe, optionsMenu.isVisible, optionsMenu.isVisible);
