import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { makeFakeServices } from '../../test/fakes';
import { App } from './App';
import { navigate, navigationRef } from './navigationRef';

jest.mock('./screens', () => jest.requireActual('../../test/standInScreens').standInScreens());

it('a navigate before the container is ready does nothing and is not repeated once it is', async () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => navigate('Manual')).not.toThrow();
  expect(() => navigate('Reminder', { token: 't', server: 's', roomId: 1 })).not.toThrow();

  render(createElement(App, { services: makeFakeServices().services }));
  expect(await screen.findByTestId('placeholder.HomeScreen')).toBeTruthy();
  expect(navigationRef.isReady()).toBe(true);
  await act(async () => undefined);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  expect(screen.queryByTestId('placeholder.ManualScreen')).toBeNull();

  act(() => navigate('Data security'));
  expect(await screen.findByTestId('placeholder.DataSecurityScreen')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Data security');
});
