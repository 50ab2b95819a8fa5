import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, NativeModules, Pressable, Text } from 'react-native';

import { appEntry } from './index';
import type { IncomingCallWindow } from './types';

describe('the component "custom" on Android', () => {
  it('leaves the lock screen before the main component takes over the window', () => {
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = { leaveLockScreen: () => steps.push('leaveLockScreen') };
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'custom');
    function Main() {
      steps.push('main');
      return <Text>main</Text>;
    }
    const View = ({ showMain }: IncomingCallWindow) => (
      <Pressable testID="accept" onPress={showMain}>
        <Text>view</Text>
      </Pressable>
    );
    appEntry.registerIncomingCallView(View, Main);
    expect(register).toHaveBeenCalledWith('custom', expect.any(Function));
    const Custom = (register.mock.calls[0][1] as () => ComponentType)();
    render(<Custom />);
    expect(steps).toEqual([]);
    fireEvent.press(screen.getByTestId('accept'));
    expect(screen.getByText('main')).toBeTruthy();
    expect(steps[0]).toBe('leaveLockScreen');
    expect(steps.filter((step) => step === 'leaveLockScreen')).toHaveLength(1);
    delete NativeModules.IncomingCallWindow;
  });
});
