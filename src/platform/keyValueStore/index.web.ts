import type { KeyValueStore } from './types';

/** The browser's localStorage, under a prefix of the app's own so that clear() leaves other keys alone. */
const prefix = 'tavalo:';

/**
 * A stored text read at once, for what the page draws before the app's code has run (the web
 * start); everything else goes through `keyValueStore`.
 */
export function readNow(key: string): string | null {
  try {
    return window.localStorage.getItem(prefix + key);
  } catch {
    return null;
  }
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(prefix + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(prefix + key, value);
  },
  async clear() {
    for (let i = window.localStorage.length - 1; i >= 0; i -= 1) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) window.localStorage.removeItem(key);
    }
  },
};
