import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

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

  it("a placeholder stands in the spinner's place while the code loads; a failed load still shows ERROR", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (error: Error) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((_done, reject) => (fail = reject)));
    const Lazy = lazyComponent(load, { placeholder: <Text>Gespeicherter Chat</Text> });
    render(<Lazy name="Erika" />);
    expect(screen.getByText('Gespeicherter Chat')).toBeTruthy();
    expect(screen.queryByTestId('lazy.loading')).toBeNull();
    await act(async () => fail(new Error('server out of reach')));
    expect(await screen.findByText('ERROR')).toBeTruthy();
    expect(screen.queryByText('Gespeicherter Chat')).toBeNull();
  });

  it('a failed load shows ERROR and a button that loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('server out of reach'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyComponent(load, { onLoadFailed: (error) => failures.push(error) });
    render(<Lazy name="Erika" />);
    expect(await screen.findByText('ERROR')).toBeTruthy();
    expect(failures).toEqual([new Error('server out of reach')]);
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    expect(await screen.findByText('Hallo Erika')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a frame surrounds the spinner, which waits its delay, and the failure view, not the component', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Frame = ({ children }: { children: ReactNode }) => (
      <View testID="frame">
        <Text>Header</Text>
        {children}
      </View>
    );
    let fail: (error: Error) => void = () => undefined;
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(() => new Promise((_done, reject) => (fail = reject)))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyComponent(load, { Frame, spinnerDelayMs: 400 });
    render(<Lazy name="Erika" />);
    expect(within(screen.getByTestId('frame')).getByTestId('lazy.loading')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => fail(new Error('server out of reach')));
    expect(within(screen.getByTestId('frame')).getByText('ERROR')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hallo Erika')).toBeTruthy();
    expect(screen.queryByTestId('frame')).toBeNull();
    jest.useRealTimers();
  });

  it('a preload starts the one load before the first draw', async () => {
    let resolve: (component: typeof Greeting) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof Greeting>((done) => (resolve = done)));
    const Lazy = lazyComponent(load);
    void Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Lazy name="Erika" />);
    resolve(Greeting);
    expect(await screen.findByText('Hallo Erika')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
