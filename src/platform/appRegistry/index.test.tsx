import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, NativeModules, Pressable, Text } from 'react-native';

import { appEntry } from './index';
import type { IncomingCallWindow } from './types';

/** The native module as the incoming-call activity has it: the main activity first, then the end of its own. */
function fakeWindowModule(steps: string[]) {
  let started = false;
  return {
    openMainActivity: jest.fn(async () => {
      steps.push('openMainActivity');
      started = true;
    }),
    finishIncomingCall: jest.fn(() => {
      // Ended first, the view would leave the phone with no app to show the call.
      if (!started) throw new Error('the incoming-call activity ends before the main activity is up');
      steps.push('finishIncomingCall');
    }),
  };
}

function renderCustom(View: ComponentType<IncomingCallWindow>) {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'custom');
  appEntry.registerIncomingCallView(View);
  expect(register).toHaveBeenCalledWith('custom', expect.any(Function));
  const Custom = (register.mock.calls[0][1] as () => ComponentType)();
  register.mockRestore();
  render(<Custom />);
}

/** Shows a view whose button hands over to the main activity, presses it, and gives that hand-over. */
function acceptInCustom(): Promise<void> | null {
  let handedOver: Promise<void> | null = null;
  renderCustom(({ showMain }) => (
    <Pressable testID="accept" onPress={() => (handedOver = showMain())}>
      <Text>view</Text>
    </Pressable>
  ));
  fireEvent.press(screen.getByTestId('accept'));
  return handedOver;
}

describe('the component "custom" on Android', () => {
  afterEach(() => {
    delete NativeModules.IncomingCallWindow;
  });

  it('hands over to the main activity, then ends its own; it never shows the main component', async () => {
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = fakeWindowModule(steps);
    const handedOver = acceptInCustom();
    await act(async () => {
      await handedOver;
    });
    expect(steps).toEqual(['openMainActivity', 'finishIncomingCall']);
    expect(screen.getByText('view')).toBeTruthy();
  });

  it('a main activity that does not start leaves the view up and says so', async () => {
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = {
      ...fakeWindowModule(steps),
      openMainActivity: async () => Promise.reject(new Error('no_main_activity')),
    };
    const handedOver = acceptInCustom();
    await expect(handedOver).rejects.toThrow('no_main_activity');
    expect(steps).toEqual([]);
  });

  it('ending the view ends the incoming-call activity', () => {
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = {
      ...fakeWindowModule(steps),
      finishIncomingCall: () => steps.push('finish'),
    };
    renderCustom(({ endApp }) => (
      <Pressable testID="decline" onPress={endApp}>
        <Text>view</Text>
      </Pressable>
    ));
    fireEvent.press(screen.getByTestId('decline'));
    expect(steps).toEqual(['finish']);
  });
});
