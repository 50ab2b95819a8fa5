import type { Orientation } from './types';

/**
 * Browsers lock the orientation only where they allow it (mostly in full screen on phones) and refuse
 * otherwise; a refusal or a missing interface leaves the page as it is.
 */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as LockableOrientation | undefined);

export const orientation: Orientation = {
  async lockPortrait() {
    try {
      await screenOrientation()?.lock?.('portrait');
    } catch {
      // refused by the browser: nothing to do
    }
  },
  async allowAll() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // refused by the browser: nothing to do
    }
  },
};
