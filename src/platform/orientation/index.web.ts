import type { Orientation, OrientationValue } from './types';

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
  // A browser window's own shape decides portrait or landscape (a desktop screen is landscape while
  // a phone-sized window in it is not); the screen's orientation type tells upright from upside down.
  async read(): Promise<OrientationValue> {
    if (typeof window === 'undefined') return 0;
    const type = screenOrientation() ? (screen.orientation.type as string) : '';
    if (window.innerHeight >= window.innerWidth) return type === 'portrait-secondary' ? 2 : 1;
    return type === 'landscape-secondary' ? 4 : 3;
  },
  follow(listener) {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  },
};
