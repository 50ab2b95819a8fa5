import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answerCallResources, makeFakeServices, settle } from '../../test/fakes';
import { VideoCallModel } from './VideoCallModel';
import { VideoCallRoute, VideoCallView } from './VideoCallScreen';

const outgoing = { server: 'https://care.test', token: 'key-3', onlyVoice: false, gettingCall: false };

/** A 400 x 800 phone without insets. */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const models: VideoCallModel[] = [];
afterEach(() => models.splice(0).forEach((model) => model.close()));

async function shown(orientation: 0 | 1 | 2 | 3 | 4, options = outgoing, { linked = false } = {}) {
  const fakes = makeFakeServices();
  answerCallResources(fakes.server);
  if (linked)
    await fakes.kv.setItem(
      'chats',
      JSON.stringify([{ server: 'https://care.test', token: 'key-1', roomId: 1, userId: 7, messages: [] }]),
    );
  fakes.calls.orientationValue = orientation;
  const model = await opened(options, fakes.services);
  return { fakes, model };
}

/** The screen of a new call model, once the model has opened. */
async function opened(options: typeof outgoing, services: ReturnType<typeof makeFakeServices>['services']) {
  const model = new VideoCallModel(options, services);
  models.push(model);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VideoCallView model={model} />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await model.open();
    await settle();
  });
  return model;
}

describe('VideoCall screen', () => {
  it('opened in landscape draws nothing, not even the controls, also after turning to portrait', async () => {
    const { fakes } = await shown(3);
    expect(screen.queryByTestId('call.controls')).toBeNull();
    await act(async () => fakes.calls.followers.forEach((follow) => follow()));
    expect(screen.queryByTestId('call.controls')).toBeNull();
    expect(screen.queryByTestId('call.localVideo')).toBeNull();
  });

  it('in portrait: labelled controls, the preview at the left above the row, the waiting indicator until connected', async () => {
    const { fakes } = await shown(1, { ...outgoing, gettingCall: true, server: '', token: '' });
    for (const [id, label] of [
      ['call.mute', 'Mute microphone'],
      ['call.hangUp', 'Hang up'],
      ['call.speaker', 'Turn loudspeaker on'],
    ])
      expect(screen.getByTestId(id).props).toMatchObject({
        accessibilityLabel: label,
        accessibilityRole: 'button',
      });
    expect(screen.getByTestId('call.waiting')).toBeTruthy();
    expect(screen.queryByTestId('call.remoteVideo')).toBeNull();
    expect(fakes.calls.sockets).toEqual([]);
  });

  it.each([
    ['an outgoing call', outgoing, 500],
    ['an incoming call', { server: '', token: '', onlyVoice: false, gettingCall: true }, 550],
  ])('%s draws the own preview at the left, its top at %p in an 800 high window', async (_, options, top) => {
    await shown(1, options, { linked: true });
    expect(StyleSheet.flatten(screen.getByTestId('call.localVideo').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      top,
      width: 100,
      height: 150,
    });
  });

  it('shows the remote video only while connected, and the pictures follow the switches', async () => {
    const { fakes, model } = await shown(2);
    const preview = screen.getByTestId('call.localVideo');
    expect(preview.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ top: 500 })]));
    await act(async () => {
      fakes.calls.peer().events?.track({ kind: 'video', enabled: true, stop: () => undefined });
    });
    expect(screen.queryByTestId('call.remoteVideo')).toBeNull();
    await act(async () => fakes.calls.peer().events?.connectionState('connected'));
    // Video views are surfaces on the phone: only their z-order, not the style's, keeps the
    // preview above the remote video that mounted after it.
    expect(screen.getByTestId('call.remoteVideo').props.zOrder).toBe(0);
    expect(screen.getByTestId('call.localVideo').props.zOrder).toBe(1);
    // Only the own preview is mirrored; the room's picture shows as the room sees itself.
    expect(screen.getByTestId('call.localVideo').props.mirror).toBe(true);
    expect(screen.getByTestId('call.remoteVideo').props.mirror).toBe(false);
    expect(screen.queryByTestId('call.waiting')).toBeNull();
    fireEvent.press(screen.getByTestId('call.mute'));
    fireEvent.press(screen.getByTestId('call.speaker'));
    expect(screen.getByTestId('icon.muted')).toBeTruthy();
    expect(screen.getByTestId('icon.speakerOn')).toBeTruthy();
    expect(model.state).toMatchObject({ isMuted: true, speakerOn: true });
    fireEvent.press(screen.getByTestId('call.hangUp'));
    expect(fakes.wentBack).toBe(1);
  });
});

describe('who the call is with, and for how long', () => {
  it.each([
    ['an outgoing call: the room of its server and key', outgoing, 'Oma Erika'],
    ['an accepted call: the first linked room', { ...outgoing, token: '', gettingCall: true }, 'Zimmer 1'],
    [
      'a room linked without a name: named as its tab is',
      { ...outgoing, token: 'key-0' },
      'Room without a name',
    ],
  ])('%s, then its length once connected', async (_case, options, name) => {
    let now = 50_000;
    const fakes = makeFakeServices();
    fakes.services.clock = { now: () => now };
    answerCallResources(fakes.server);
    const linked = (token: string, roomName: string) => ({
      server: 'https://care.test',
      token,
      roomId: 1,
      userId: 7,
      roomName,
      messages: [],
    });
    await fakes.kv.setItem(
      'chats',
      JSON.stringify([linked('key-1', 'Zimmer 1'), linked('key-3', 'Oma Erika'), linked('key-0', ' ')]),
    );
    jest.useFakeTimers();
    try {
      await opened(options, fakes.services);
      // While it calls: the name over the waiting indicator, no length yet.
      expect(screen.getByTestId('call.roomName').props.children).toBe(name);
      expect(screen.queryByTestId('call.length')).toBeNull();
      expect(screen.getByTestId('call.waiting')).toBeTruthy();

      await act(async () => fakes.calls.peer().events?.connectionState('connected'));
      expect(screen.getByTestId('call.roomName').props.children).toBe(name);
      expect(screen.getByTestId('call.length').props.children).toBe('00:00');
      now += 65_400;
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('call.length').props.children).toBe('01:05');
      // Over the video, clear of the controls at the bottom.
      expect(StyleSheet.flatten(screen.getByTestId('call.title').props.style)).toMatchObject({
        position: 'absolute',
        top: 12,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('new parameters on the open screen', () => {
  it('the same call asked again goes on; another call ends the running one and starts its own', async () => {
    const fakes = makeFakeServices();
    answerCallResources(fakes.server);
    await fakes.kv.setItem(
      'chats',
      JSON.stringify([{ server: 'https://care.test', token: 'key-1', roomId: 1, userId: 7, messages: [] }]),
    );
    const shownWith = (params: typeof outgoing) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <VideoCallRoute params={params} services={fakes.services} />
      </SafeAreaProvider>
    );
    const view = render(shownWith(outgoing));
    await act(async () => {
      await settle();
      fakes.calls.socket().open();
      await settle();
      fakes.calls.peer().gather([], true);
    });
    const [first] = fakes.calls.peers;
    const firstSocket = fakes.calls.socket();

    view.rerender(shownWith({ ...outgoing }));
    await act(settle);
    expect([fakes.calls.peers.length, first.closed]).toEqual([1, false]);

    view.rerender(shownWith({ server: '', token: '', onlyVoice: false, gettingCall: true }));
    await act(settle);
    expect(firstSocket.types()).toEqual(['register', 'offer', 'end']);
    expect(first.closed).toBe(true);
    expect(fakes.calls.peers).toHaveLength(2);
    expect(fakes.calls.socket()).not.toBe(firstSocket);
    expect(fakes.wentBack).toBe(0);
    view.unmount();
    expect(fakes.calls.peer().closed).toBe(true);
  });
});
