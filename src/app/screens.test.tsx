import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { makeFakeServices, withServices } from '../../test/fakes';
import { preloadFirstScreen, screens } from './screens';

jest.mock('../home/HomeScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <Text testID="home.stub">Home</Text> };
});

describe('the route table', () => {
  it('draws the first screen at once once its code is preloaded, as the app does before the stack', async () => {
    expect(screens[0].name).toBe('Home');
    await preloadFirstScreen();
    const Home = screens[0].component as ComponentType<object>;
    render(<Home />);
    expect(screen.getByTestId('home.stub')).toBeTruthy();
    expect(screen.queryByTestId('lazy.loading')).toBeNull();
  });

  it.each([
    ['Data security', 'dataSecurity'],
    ['Licenses', 'licenses'],
    ['Manual', 'manual'],
    ['My Account', 'account.changeName'],
  ])('loads "%s" when it is first shown, with a spinner meanwhile', async (route, testId) => {
    const entry = screens.find(({ name }) => name === route)!;
    const Screen = entry.component as ComponentType<object>;
    render(<Screen />, { wrapper: withServices(makeFakeServices().services) });
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});
