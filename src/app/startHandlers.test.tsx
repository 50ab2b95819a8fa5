import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createElement } from 'react';

import {
  answerCallResources,
  callOptions,
  FakeTrack,
  makeFakeServices,
  room,
  startCall,
  type FakeServices,
} from '../../test/fakes';
import type { AppStateName } from '../platform/device/types';
import { incomingCall } from '../push/callPush';
import { navigationRef, openAcceptedCall } from './navigationRef';
import { registerStartHandlers, type StartHandlerServices } from './startHandlers';

/** The start handlers' services over fakes; `shared` are services of another set of fakes (a call's). */
function makeStartup(shared: Partial<FakeServices> = {}) {
  let appState: AppStateName = 'active';
  const navigations: [string, unknown][] = [];
  const fakes = makeFakeServices({
    overrides: (f) => ({ device: { ...f.services.device, appState: () => appState }, ...shared }),
  });
  const services: StartHandlerServices = {
    ...fakes.services,
    openAcceptedCall: (params) => {
      navigations.push(['VideoCall', params]);
    },
  };
  return {
    ...fakes,
    navigations,
    services,
    setAppState: (state: AppStateName) => (appState = state),
    messages: fakes.push.messages,
    notifications: fakes.push.notifications,
    entry: fakes.push.entry,
  };
}

describe('start-up registrations', () => {
  it('registers the five handlers in their order; nothing listens for "appInvoked", which nothing sends', () => {
    const fakes = makeStartup();
    registerStartHandlers(fakes.services);
    expect(fakes.timeline).toEqual([
      'setBackgroundHandler',
      'onBackgroundEvent',
      'onForegroundMessage',
      'onForegroundEvent',
      'register custom',
    ]);
  });

  it('a push that reaches either message handler rings; a failing notification service is logged, not thrown', async () => {
    const fakes = makeStartup();
    registerStartHandlers(fakes.services);
    await fakes.messages.background?.({ skill: 'DE', source: 'Zimmer 2' });
    await fakes.messages.foreground?.({ skill: 'UK', source: 'Room 1' });
    // The second call's ringing takes the place of the first one's.
    expect(fakes.notifications.shown.map((shown) => shown.title)).toEqual(['Room 1']);
    fakes.notifications.failWith = new Error('no channel');
    await expect(fakes.messages.foreground?.({ skill: 'UK', source: 'Room 2' })).resolves.toBeUndefined();
    await expect(
      fakes.notifications.background?.({ type: 'action', pressActionId: 'reject' }),
    ).resolves.toBeUndefined();
    expect(fakes.logs.filter((line) => line.includes('failed'))).toHaveLength(2);
  });

  it('Accept in the foreground opens the VideoCall screen for the first linked room', async () => {
    const fakes = makeStartup();
    await fakes.kv.setItem(
      'chats',
      JSON.stringify([room('https://a.test', 1, 5), room('https://b.test', 2, 6)]),
    );
    registerStartHandlers(fakes.services);
    fakes.notifications.foreground?.({ type: 'action', pressActionId: 'accept' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.navigations).toEqual([
      ['VideoCall', { token: 'key-1', server: 'https://a.test', onlyVoice: false, gettingCall: true }],
    ]);
  });

  it('Accept in the background before the navigation is ready opens nothing now and leaves "fromForeGround" for the Home screen', async () => {
    const fakes = makeStartup();
    await fakes.kv.setItem('chats', JSON.stringify([room('https://a.test', 1, 5)]));
    fakes.setAppState('background');
    // The process's own navigation reference, with no container mounted.
    registerStartHandlers({ ...fakes.services, openAcceptedCall });
    await fakes.notifications.background?.({ type: 'action', pressActionId: 'accept' });
    expect(navigationRef.isReady()).toBe(false);
    expect(fakes.kv.values.get('fromForeGround')).toBe('true');
    expect(fakes.notifications.shown).toEqual([]);
  });
});

describe('incoming-call view "custom"', () => {
  /** The view as the platform shows it; `onShowMain` plays the hand-over to the main activity. */
  function renderCustom(fakes: ReturnType<typeof makeStartup>, onShowMain: () => void = () => {}) {
    registerStartHandlers(fakes.services);
    const View = fakes.entry.incomingCallView!;
    const ended: number[] = [];
    const shownMain: number[] = [];
    render(
      createElement(View, {
        showMain: async () => {
          onShowMain();
          shownMain.push(1);
        },
        endApp: () => ended.push(1),
      }),
    );
    return { ended, shownMain };
  }

  it('shows "Incoming Call" and the kept caller, with labelled Decline and Accept buttons', () => {
    incomingCall.source = 'Zimmer 2';
    renderCustom(makeStartup());
    expect(screen.getByText('Incoming Call')).toBeTruthy();
    expect(screen.getByTestId('incomingCall.source').props.children).toBe('Zimmer 2');
    const decline = screen.getByRole('button', { name: 'Decline call' });
    const accept = screen.getByRole('button', { name: 'Accept call' });
    expect(decline).toBeTruthy();
    expect(accept).toBeTruthy();
    expect(screen.queryByText('Accept')).toBeNull();
  });

  it('a new process shows an empty second line', () => {
    incomingCall.source = '';
    renderCustom(makeStartup());
    expect(screen.getByTestId('incomingCall.source').props.children).toBe('');
  });

  it("names the newest caller: a new call's push while the view shows", async () => {
    const fakes = makeStartup();
    incomingCall.source = '';
    renderCustom(fakes);
    await act(() => fakes.messages.background!({ skill: 'DE', source: 'Zimmer 2' }));
    expect(screen.getByTestId('incomingCall.source').props.children).toBe('Zimmer 2');
    await act(() => fakes.messages.foreground!({ skill: 'DE', source: 'Room 1' }));
    expect(screen.getByTestId('incomingCall.source').props.children).toBe('Room 1');
  });

  it('Accept cancels the notifications (awaited), stores "true", then hands the call to the main component', async () => {
    const fakes = makeStartup();
    const { shownMain } = renderCustom(fakes, () => fakes.timeline.push('showMain'));
    await fakes.services.callNotifications.display({ title: 'x' } as never);
    fakes.timeline.length = 0;
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    expect(shownMain).toEqual([1]);
    expect(fakes.timeline).toEqual(['cancelAll', 'write fromForeGround', 'showMain']);
    expect(fakes.kv.values.get('fromForeGround')).toBe('true');
    expect(fakes.notifications.shown).toEqual([]);
  });

  it('Accept during a running call ends that call first, with its "end" to the room', async () => {
    const callFakes = makeFakeServices();
    answerCallResources(callFakes.server);
    const running = await startCall(callFakes, callOptions.outgoing);
    callFakes.calls.peer().gather([], true);
    const fakes = makeStartup({ runningCalls: callFakes.services.runningCalls });
    const endSentBeforeMain: boolean[] = [];
    renderCustom(fakes, () => endSentBeforeMain.push(callFakes.calls.socket().types().includes('end')));
    await userEvent.press(screen.getByTestId('incomingCall.accept'));
    expect(endSentBeforeMain).toEqual([true]);
    expect(callFakes.calls.socket().readyState).toBe(3);
    expect(callFakes.calls.media.stream?.tracks.every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect(callFakes.wentBack).toBe(1);
    running.close();
  });

  it('Decline cancels the notifications and ends the app', async () => {
    const fakes = makeStartup();
    const { ended } = renderCustom(fakes);
    fakes.timeline.length = 0;
    await userEvent.press(screen.getByTestId('incomingCall.decline'));
    expect(fakes.timeline).toEqual(['cancelAll']);
    expect(ended).toEqual([1]);
    expect(fakes.kv.values.get('fromForeGround')).toBeUndefined();
  });
});
