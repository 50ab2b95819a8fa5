import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

/** The entry: the start-up handlers are in place before the stack navigator exists. */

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
jest.mock('../platform/pushMessages', () => ({
  pushMessages: {
    setBackgroundHandler: () => order.push('background push messages'),
    onForegroundMessage: () => order.push('foreground push messages'),
  },
}));
jest.mock('../platform/callNotifications', () => ({
  callNotifications: {
    onBackgroundEvent: () => order.push('background notification events'),
    onForegroundEvent: () => order.push('foreground notification events'),
  },
  NotificationTray: () => null,
}));
jest.mock('../platform/appRegistry', () => ({
  appEntry: {
    registerIncomingCallView: () => order.push('custom'),
  },
}));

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
  const { App } = require('./App') as { App: ComponentType };
  render(<App />);
  expect(order.slice(6)).toEqual(['createNativeStackNavigator']);
});
