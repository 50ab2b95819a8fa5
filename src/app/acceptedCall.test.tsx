import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { makeFakeServices, room } from '../../test/fakes';
import type { AppStateName } from '../platform/device/types';
import { navigate, navigationRef, openAcceptedCall } from './navigationRef';
import type { RootStackParamList, ScreenProps } from '../core/routes';
import { registerStartHandlers } from './startHandlers';

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStandIn = () => <Text>home</Text>;
const outgoing = { token: 'key-9', server: 'https://c.test', onlyVoice: true, gettingCall: false };
const accepted = { token: 'key-1', server: 'https://a.test', onlyVoice: false, gettingCall: true };

/**
 * The stack with the app's real router, the VideoCall screen as a stand-in that does what the real
 * one does once per mount: store "false" under "fromForeGround" and run one call until it goes.
 */
async function withStack() {
  let appState: AppStateName = 'active';
  const fakes = makeFakeServices({
    overrides: (f) => ({ device: { ...f.services.device, appState: () => appState } }),
  });
  await fakes.kv.setItem('chats', JSON.stringify([room('https://a.test', 1, 5)]));
  const calls: { key: string; params: RootStackParamList['VideoCall']; closed: boolean }[] = [];
  function CallStandIn({ route }: ScreenProps<'VideoCall'>) {
    useEffect(() => {
      const call = { key: route.key, params: route.params, closed: false };
      calls.push(call);
      void fakes.services.store.writeText('fromForeGround', 'false');
      return () => {
        call.closed = true;
      };
      // One call per mount, as the screen's model.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <Text>call</Text>;
  }
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="VideoCall" component={CallStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  registerStartHandlers({
    ...fakes.services,
    openAcceptedCall,
  });
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  const accept = async (where: 'foreground' | 'background') => {
    await act(async () => {
      if (where === 'foreground')
        fakes.push.notifications.foreground?.({ type: 'action', pressActionId: 'accept' });
      else await fakes.push.notifications.background?.({ type: 'action', pressActionId: 'accept' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  return { fakes, calls, routes, accept, setAppState: (state: AppStateName) => (appState = state) };
}

describe('an accepted call opens its own VideoCall screen', () => {
  it.each([
    ['foreground', 'active'],
    ['background', 'background'],
  ] as const)('Accept in the %s while a VideoCall screen is on top replaces it', async (where, state) => {
    const stack = await withStack();
    await act(async () => navigate('VideoCall', outgoing));
    expect(stack.calls).toHaveLength(1);
    stack.setAppState(state);
    await stack.accept(where);
    expect(stack.routes()).toEqual(['Home', 'VideoCall']);
    expect(stack.calls.map(({ params, closed }) => [params, closed])).toEqual([
      [outgoing, true],
      [accepted, false],
    ]);
    expect(stack.calls[1].key).not.toBe(stack.calls[0].key);
    expect(navigationRef.getCurrentRoute()?.key).toBe(stack.calls[1].key);
    expect(stack.fakes.kv.values.get('fromForeGround')).toBe('false');
  });

  it('Accept with the Home screen on top opens the call above it', async () => {
    const stack = await withStack();
    await stack.accept('foreground');
    expect(stack.routes()).toEqual(['Home', 'VideoCall']);
    expect(stack.calls.map(({ params }) => params)).toEqual([accepted]);
    expect(stack.fakes.kv.values.get('fromForeGround')).toBe('false');
  });
});
