import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { enteredOnlyByOpening } from './historyLinking.web';

describe('a screen entered only by opening it, in the browser', () => {
  const started: string[] = [];
  function CallScreen({ route }: { route: { key: string }; navigation: { goBack(): void } }) {
    useEffect(() => void started.push(route.key), [route.key]);
    return <Text>call {route.key}</Text>;
  }
  const Guarded = enteredOnlyByOpening(CallScreen);

  it('runs when opened; its closed route brought back by the history draws nothing and closes again', () => {
    const goBack = jest.fn();
    const first = render(<Guarded route={{ key: 'VideoCall-1' }} navigation={{ goBack }} />);
    expect(screen.getByText('call VideoCall-1')).toBeTruthy();
    first.unmount();

    // Forward (or Back) into the closed entry: the stack's record of it, same key.
    const again = render(<Guarded route={{ key: 'VideoCall-1' }} navigation={{ goBack }} />);
    expect(screen.queryByText('call VideoCall-1')).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
    again.unmount();

    // A call opened anew is a route of its own.
    render(<Guarded route={{ key: 'VideoCall-2' }} navigation={{ goBack }} />);
    expect(screen.getByText('call VideoCall-2')).toBeTruthy();
    expect(started).toEqual(['VideoCall-1', 'VideoCall-2']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
