import { NativeModules, Platform } from 'react-native';

import { fullScreenIntentSettings } from './index';

const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
afterEach(() => {
  if (original) Object.defineProperty(Platform, 'Version', original);
  delete NativeModules.IncomingCallWindow;
});

describe('whether to ask for full-screen notifications', () => {
  it.each<[string, number, (() => boolean) | undefined | 'no module', boolean]>([
    ['Android 13', 33, () => false, false],
    ['Android 14, not allowed', 34, () => false, true],
    ['Android 14, allowed already', 34, () => true, false],
    ['Android 15, allowed already', 35, () => true, false],
    [
      'Android 14, the check failing',
      34,
      () => {
        throw new Error('no manager');
      },
      true,
    ],
    ['Android 14, no check in this build', 34, 'no module', true],
    ['Android 14, a module without the check', 34, undefined, true],
  ])('%s', (_case, version, check, asks) => {
    Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
    if (check !== 'no module') NativeModules.IncomingCallWindow = { canUseFullScreenIntent: check };
    expect(fullScreenIntentSettings.applies()).toBe(asks);
  });
});
