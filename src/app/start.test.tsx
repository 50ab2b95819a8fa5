import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppServices } from '../core/services';

/** The entry and the platform's start: the start handlers are in place before the stack navigator exists. */

const order: string[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => order.push('registerRootComponent')),
}));
jest.mock('@react-navigation/native-stack', () => {
  const actual = jest.requireActual('@react-navigation/native-stack');
  return {
    ...actual,
    createNativeStackNavigator: (...args: unknown[]) => {
      order.push('createNativeStackNavigator');
      return actual.createNativeStackNavigator(...args);
    },
  };
});
jest.mock('./screens', () => jest.requireActual('../../test/standInScreens').standInScreens());
// The composition root's services are the fakes, whose registrations are noted in the order they come.
jest.mock('./services', () => {
  const { makeFakeServices } = jest.requireActual<typeof import('../../test/fakes')>('../../test/fakes');
  const { services } = makeFakeServices();
  const noted = <T extends object>(target: T, method: keyof T & string, what: string) => {
    const own = (target[method] as (...args: unknown[]) => unknown).bind(target);
    Object.assign(target, { [method]: (...args: unknown[]) => (order.push(what), own(...args)) });
  };
  noted(services.pushMessages, 'setBackgroundHandler', 'background push messages');
  noted(services.pushMessages, 'onForegroundMessage', 'foreground push messages');
  noted(services.callNotifications, 'onBackgroundEvent', 'background notification events');
  noted(services.callNotifications, 'onForegroundEvent', 'foreground notification events');
  noted(services.appEntry, 'registerIncomingCallView', 'custom');
  return { appServices: services };
});

it('registers the handlers in order, then the root component; the stack is made when first drawn', () => {
  // Loaded here, after the mocks have their record: the entry's imports are what is under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../index');
  expect(order).toEqual([
    'background push messages',
    'background notification events',
    'foreground push messages',
    'foreground notification events',
    'custom',
    'registerRootComponent',
  ]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('./App') as { App: ComponentType<{ services: AppServices }> };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appServices } = require('./services') as { appServices: AppServices };
  render(<App services={appServices} />);
  expect(order.slice(6)).toEqual(['createNativeStackNavigator']);
});
