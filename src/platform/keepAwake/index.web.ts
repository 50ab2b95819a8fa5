import { log } from '../log';
import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API where the browser has it; a refusal (hidden page, no support) is logged. */
const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

export const keepAwake: KeepAwake = {
  activate(tag) {
    if (held.has(tag)) return;
    const wakeLock = (navigator as { wakeLock?: WakeLockLike }).wakeLock;
    const request = wakeLock
      ? wakeLock.request('screen').catch((error: unknown) => {
          log('keep-awake refused', String(error));
          return null;
        })
      : Promise.resolve(null);
    held.set(tag, request);
  },
  deactivate(tag) {
    const request = held.get(tag);
    held.delete(tag);
    request
      ?.then((sentinel) => sentinel?.release())
      .catch((error: unknown) => log('keep-awake release failed', String(error)));
  },
};
