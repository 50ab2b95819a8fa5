import { render, screen } from '@testing-library/react-native';

import { BackHandlerChain } from '../platform/backButton/handlerChain';
import { IncomingCallView } from './IncomingCallView';

describe('the back key over the incoming-call view', () => {
  it('declines the call shown and never reaches the screen beneath; once closed, the screen has it again', async () => {
    const chain = new BackHandlerChain();
    const steps: string[] = [];
    // The screen beneath (a running call) takes the back key as its hang-up.
    chain.add(() => (steps.push('hang-up'), true));
    const view = render(
      <IncomingCallView
        services={{
          notifications: { cancelAll: async () => void steps.push('notifications cancelled') },
          endRunningCall: async () => void steps.push('running call ended'),
          store: { writeText: async () => undefined },
          log: () => undefined,
          language: () => 'en',
          backButton: chain,
        }}
        showMain={async () => void steps.push('main')}
        endApp={() => steps.push('view closed')}
      />,
    );
    expect(screen.getByTestId('incomingCall')).toBeTruthy();

    expect(chain.press()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['notifications cancelled', 'view closed']);

    view.unmount();
    chain.press();
    expect(steps.at(-1)).toBe('hang-up');
  });
});
