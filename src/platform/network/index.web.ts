import type { Network } from './types';

/** The browser's "online" event: it fires when the page gets a network connection back. */
export const network: Network = {
  onReconnect(listener) {
    const heard = () => listener();
    window.addEventListener('online', heard);
    return () => window.removeEventListener('online', heard);
  },
};
