import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hallo {name}</Text>;
}

describe('lazyComponent', () => {
  it('shows the spinner while the code loads, then the component with its props', async () => {
    let resolve: (component: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    const Lazy = lazyComponent(load);
    render(<Lazy name="Erika" />);
    expect(screen.getByTestId('lazy.loading')).toBeTruthy();
    resolve(Greeting);
    expect(await screen.findByText('Hallo Erika')).toBeTruthy();
    // Loaded once, for every later use too.
    render(<Lazy name="Max" />);
    expect(await screen.findByText('Hallo Max')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows ERROR and a button that loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('server out of reach'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyComponent(load, (error) => failures.push(error));
    render(<Lazy name="Erika" />);
    expect(await screen.findByText('ERROR')).toBeTruthy();
    expect(failures).toEqual([new Error('server out of reach')]);
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    expect(await screen.findByText('Hallo Erika')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
