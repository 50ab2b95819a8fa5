import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, NativeModules } from 'react-native';

import { makeFakeServices, room, seed, settle } from '../../test/fakes';
import { registerStartHandlers } from '../app/startHandlers';
import { appEntry } from '../platform/appRegistry';
import { callNotificationOf } from './callNotification';
import { watchAcceptedCalls, type HomeRooms } from './homeNotifications';

const a = room('https://a.test', 1, 5);
const accepted = { token: a.token, server: a.server, onlyVoice: false, gettingCall: true };

/**
 * The incoming-call activity's module as Android runs it, holding the view to the order of the
 * hand-over: the main activity starts only once the call is announced no more and "fromForeGround"
 * says "true" (else a running app would find nothing to open), and the activity ends only after.
 */
function fakeWindowModule(fakes: ReturnType<typeof makeFakeServices>, steps: string[]) {
  let started = false;
  return {
    async openMainActivity() {
      if (fakes.push.notifications.shown.length > 0) throw new Error('the call still rings');
      if (fakes.kv.values.get('fromForeGround') !== 'true') throw new Error('no accepted call stored');
      steps.push('openMainActivity');
      started = true;
    },
    finishIncomingCall() {
      if (!started) throw new Error('ended before the main activity is up');
      steps.push('finishIncomingCall');
    },
  };
}

/** The app's start-up with the Android app entry; renders the registered "custom" component. */
async function ringAndShowCustom(fakes: ReturnType<typeof makeFakeServices>) {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'custom');
  registerStartHandlers({ ...fakes.services, appEntry, openAcceptedCall: () => {} });
  const Custom = (register.mock.calls.find(([name]) => name === 'custom')![1] as () => ComponentType)();
  register.mockRestore();
  await fakes.services.callNotifications.display(callNotificationOf('Zimmer 2', 1, 45_000));
  render(<Custom />);
}

/** The Home screen of the main activity: its check of accepted calls, as it runs at its first display. */
function homeRooms(steps: string[]): HomeRooms {
  return {
    selectedKey: () => null,
    refreshRoom: async () => {},
    selectRoomFromNotification: async () => {},
    openVideoCall: (params) => steps.push(`open ${JSON.stringify(params)}`),
  };
}

describe("Accept in the incoming-call view hands the call to the main activity's app", () => {
  afterEach(() => {
    delete NativeModules.IncomingCallWindow;
  });

  it('a running Home screen opens the call once the main activity is up and the view has ended', async () => {
    const fakes = makeFakeServices();
    await seed(fakes, [a]);
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = fakeWindowModule(fakes, steps);
    const stop = await watchAcceptedCalls(fakes.services, homeRooms(steps));
    expect(steps).toEqual([]);
    await ringAndShowCustom(fakes);
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    await act(() => settle());
    expect(steps).toEqual(['openMainActivity', 'finishIncomingCall', `open ${JSON.stringify(accepted)}`]);
    // The view stays the view until its activity is gone: no second app in its window.
    expect(screen.getByTestId('incomingCall')).toBeTruthy();
    stop();
  });

  it('with no Home screen up, "true" waits for the first display of the main activity that starts', async () => {
    const fakes = makeFakeServices();
    await seed(fakes, [a]);
    const steps: string[] = [];
    NativeModules.IncomingCallWindow = fakeWindowModule(fakes, steps);
    await ringAndShowCustom(fakes);
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    await act(() => settle());
    expect(steps).toEqual(['openMainActivity', 'finishIncomingCall']);
    expect(fakes.kv.values.get('fromForeGround')).toBe('true');
    const stop = await watchAcceptedCalls(fakes.services, homeRooms(steps));
    expect(steps.slice(2)).toEqual([`open ${JSON.stringify(accepted)}`]);
    stop();
  });

  it("the main activity's back key stays its screens': it never declines the call that the view shows", async () => {
    const fakes = makeFakeServices();
    await seed(fakes, [a]);
    NativeModules.IncomingCallWindow = fakeWindowModule(fakes, []);
    await ringAndShowCustom(fakes);
    fakes.pressBack();
    await act(() => settle());
    expect(fakes.push.notifications.shown).toHaveLength(1);
    expect(fakes.kv.values.get('fromForeGround')).toBeUndefined();
  });

  it('a main activity that does not come up leaves the view to try again', async () => {
    const fakes = makeFakeServices();
    await seed(fakes, [a]);
    const steps: string[] = [];
    let fail = true;
    const module = fakeWindowModule(fakes, steps);
    NativeModules.IncomingCallWindow = {
      ...module,
      openMainActivity: () =>
        fail ? Promise.reject(new Error('no_main_activity')) : module.openMainActivity(),
    };
    await ringAndShowCustom(fakes);
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    await act(() => settle());
    expect(steps).toEqual([]);
    expect(fakes.logs.some((line) => line.includes('handing the call to the app failed'))).toBe(true);
    fail = false;
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    await act(() => settle());
    expect(steps).toEqual(['openMainActivity', 'finishIncomingCall']);
  });
});
