import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HomeScreen } from '../home/HomeScreen';
import { screens } from './screens';

describe('the route table', () => {
  it('draws the first screen at once', () => {
    expect(screens[0]).toEqual({ name: 'Home', component: HomeScreen });
  });

  it.each([
    ['Data security', 'dataSecurity'],
    ['Licenses', 'licenses'],
    ['Manual', 'manual'],
    ['My Account', 'account.changeName'],
  ])('loads "%s" when it is first shown, with a spinner meanwhile', async (route, testId) => {
    const entry = screens.find(({ name }) => name === route)!;
    const Screen = entry.component as ComponentType<object>;
    render(<Screen />);
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});
