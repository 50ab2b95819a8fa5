import {
  android,
  answerCallResources,
  callOptions,
  deferred,
  FakeTrack,
  linkFirstRoom,
  PERMISSION,
  runCallsOnFakes,
  SERVICE_TYPE,
  settle,
  startCall,
  type Fakes,
} from '../../../test/fakes';
import { VideoCallModel } from '../VideoCallModel';

const { outgoing, incoming } = callOptions;

let fakes: Fakes;
runCallsOnFakes((made) => (fakes = made));

/** An outgoing call opening while the server holds back its resources until `giveResources`. */
async function openingOnHeldResources(body: { caller: string; toCall: string; url: string }) {
  const contact = deferred<void>();
  fakes.server.on('GET', '/app-api/webRtc/contact/info', async () => {
    await contact.promise;
    return { body };
  });
  const model = new VideoCallModel(outgoing, fakes.services);
  const opening = model.open();
  await settle();
  return { model, opening, giveResources: () => contact.resolve() };
}

describe('the end of a call', () => {
  it('hang-up before any local description sends no "end", and still releases everything and leaves', async () => {
    await linkFirstRoom(fakes);
    const model = await startCall(fakes, incoming);
    const stream = fakes.calls.media.stream;
    model.onPressHangUp();
    expect(fakes.calls.socket().types()).toEqual(['register']);
    expect(stream?.tracks.every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.calls.socket().readyState).toBe(3);
    expect(fakes.wentBack).toBe(1);
    expect(model.state.localMediaStream).toBeNull();
  });

  it('hang-up sends "end" with the local description, stops the media and the in-call audio', async () => {
    const model = await startCall(fakes);
    fakes.calls.peer().gather([], true);
    fakes.calls.peer().events?.connectionState('connected');
    const remote = new FakeTrack('video');
    fakes.calls.peer().events?.track(remote);
    model.onPressHangUp();
    expect(fakes.calls.socket().sent.at(-1)).toEqual({
      sessionId: '123.5',
      type: 'end',
      target: 'room-3',
      sdp: 'offer-1',
      source: 'app-7',
    });
    expect(remote.stopped).toBe(true);
    expect(fakes.calls.audio).toEqual(['start audio', 'stop']);
    model.close();
    expect(fakes.wentBack).toBe(1);
    expect(
      fakes.calls
        .socket()
        .types()
        .filter((type) => type === 'end'),
    ).toHaveLength(1);
  });

  it('the peer\u2019s "end" closes the channel and the peer connection, shows the header, stops the tracks and leaves', async () => {
    await linkFirstRoom(fakes);
    const model = await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sessionId: '9', sdp: 'o1' });
    await settle();
    fakes.calls.peer().events?.connectionState('connected');
    const tracks = fakes.calls.media.stream?.tracks as FakeTrack[];
    fakes.calls.socket().receive({ type: 'end' });
    await settle();
    expect(fakes.calls.socket().readyState).toBe(3);
    expect(fakes.header.at(-1)).toBe(true);
    expect(tracks.map((track) => [track.enabled, track.stopped])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.wentBack).toBe(1);
    model.close();
    expect(tracks.every((track) => track.stopped)).toBe(true);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.calls.audio).toEqual(['start audio', 'stop']);
    expect(fakes.calls.socket().types()).not.toContain('end');
  });

  it('a hang-up tapped while the screen leaves after the peer\u2019s "end" does not go back a second time', async () => {
    const model = await startCall(fakes);
    fakes.calls.socket().receive({ type: 'end' });
    await settle();
    expect(fakes.wentBack).toBe(1);
    model.onPressHangUp();
    model.onPressHangUp();
    expect(fakes.wentBack).toBe(1);
    model.close();
  });

  it('leaving by back ends the call as hang-up does', async () => {
    const model = await startCall(fakes);
    fakes.calls.peer().gather([], true);
    model.close();
    expect(fakes.calls.socket().types()).toEqual(['register', 'offer', 'end']);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.calls.media.stream?.tracks.every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect(fakes.calls.awake).toEqual(['on video-call', 'off video-call']);
    expect(fakes.wentBack).toBe(0);
  });

  it('a hang-up while the camera opens stops the camera\u2019s tracks when they come, and makes no offer', async () => {
    const camera = deferred<void>();
    const getUserMedia = fakes.services.webrtc.getUserMedia;
    fakes.services.webrtc.getUserMedia = async (constraints) => {
      await camera.promise;
      return getUserMedia(constraints);
    };
    const model = new VideoCallModel(outgoing, fakes.services);
    const opening = model.open();
    await settle();
    model.onPressHangUp();
    camera.resolve();
    await opening;
    const tracks = fakes.calls.media.stream?.tracks as FakeTrack[];
    expect(tracks.map((track) => track.stopped)).toEqual([true, true]);
    expect(fakes.calls.peer().tracks).toEqual([]);
    expect(fakes.timeline).not.toContain('pc.createOffer');
    expect(model.state.localMediaStream).toBeNull();
    expect(fakes.calls.media.stream?.released).toBe('with tracks');
    model.close();
  });

  it('the connection\u2019s ICE "closed" stops the media while the screen stays', async () => {
    const model = await startCall(fakes);
    const remote = new FakeTrack('video');
    fakes.calls.peer().events?.track(remote);
    fakes.calls.peer().events?.iceConnectionState('disconnected');
    expect(model.state.localMediaStream).not.toBeNull();
    fakes.calls.peer().events?.iceConnectionState('closed');
    expect(fakes.calls.media.stream?.tracks.every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect(remote.stopped).toBe(true);
    expect(model.state).toMatchObject({ localMediaStream: null, remoteMediaStream: null, mediaUrl: null });
    expect(fakes.wentBack).toBe(0);
    model.close();
  });

  it.each([
    ['an outgoing call, mid-call', outgoing, true],
    ['an accepted call, before the offer', incoming, false],
  ])(
    'a channel that drops ends the call as the peer\u2019s "end" does (%s), whatever the ICE state',
    async (_case, options, connect) => {
      await linkFirstRoom(fakes);
      const model = await startCall(fakes, options);
      const remote = new FakeTrack('audio');
      if (connect) {
        fakes.calls.peer().gather([], true);
        fakes.calls.peer().events?.connectionState('connected');
        fakes.calls.peer().events?.track(remote);
      }
      const tracks = fakes.calls.media.stream?.tracks as FakeTrack[];
      fakes.calls.socket().serverClose();
      expect(fakes.header.at(-1)).toBe(true);
      expect(tracks.map((track) => track.stopped)).toEqual([true, true]);
      expect(remote.stopped).toBe(connect);
      expect(fakes.calls.peer().closed).toBe(true);
      expect(model.state.localMediaStream).toBeNull();
      expect(fakes.wentBack).toBe(1);
      expect(fakes.calls.audio).toEqual(connect ? ['start audio', 'stop'] : []);
      model.onPressHangUp();
      model.close();
      expect(fakes.wentBack).toBe(1);
      expect(fakes.calls.socket().types()).not.toContain('end');
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a hang-up while the resources are still being read opens nothing afterwards', async () => {
    const { model, opening, giveResources } = await openingOnHeldResources({
      caller: 'a',
      toCall: 'b',
      url: 'wss://s.test',
    });
    model.onPressHangUp();
    giveResources();
    await opening;
    expect(fakes.calls.sockets).toEqual([]);
    expect(fakes.timeline).not.toContain('getUserMedia');
  });
});

describe('hang-up during the opening', () => {
  // The care server holds its answer to one request until the test lets it go.
  function held(method: 'GET' | 'PUT', path: string, body: unknown, status = 200) {
    const answer = deferred<void>();
    fakes.server.on(method, path, async () => {
      await answer.promise;
      return { status, body };
    });
    return answer;
  }

  it.each([
    ['calling not active: no activation', { active: false }, 200],
    ['a failed request: no dialog', {}, 500],
  ])('while the first resource is read, %s, no further request', async (_, body, status) => {
    const active = held('GET', '/app-api/webRtc/active', body, status);
    const model = new VideoCallModel(outgoing, fakes.services);
    const opening = model.open();
    await settle();
    model.onPressHangUp();
    active.resolve();
    await opening;
    await settle();
    expect(fakes.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /app-api/webRtc/active']);
    expect(fakes.alerts).toEqual([]);
    expect(fakes.calls.sockets).toEqual([]);
    model.close();
  });

  it('while the screen\u2019s own opening runs, no peer connection is left open', async () => {
    const orientation = deferred<void>();
    const read = fakes.services.orientation.read;
    fakes.services.orientation.read = async () => {
      await orientation.promise;
      return read();
    };
    const model = new VideoCallModel(outgoing, fakes.services);
    const opening = model.open();
    await settle();
    model.onPressHangUp();
    orientation.resolve();
    await opening;
    await settle();
    expect(fakes.calls.peers.filter((peer) => !peer.closed)).toEqual([]);
    expect(fakes.server.requests).toEqual([]);
    model.close();
  });
});

describe('the call\u2019s time limit', () => {
  it.each([
    ['an outgoing call never answered', outgoing, ['register', 'offer', 'end']],
    ['an accepted call whose offer never comes', incoming, ['register']],
  ])('%s ends as hang-up does, with a word to the user', async (_case, options, sent) => {
    await linkFirstRoom(fakes);
    const model = await startCall(fakes, options);
    fakes.calls.peer().gather([], true);
    const limit = fakes.services.settings.callWaitMs;
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(fakes.wentBack).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes.alerts).toEqual([['The call did not come through.', undefined]]);
    expect(
      fakes.calls
        .socket()
        .types()
        .filter((type) => type !== 'ping'),
    ).toEqual(sent);
    expect(fakes.calls.media.stream?.tracks.every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.calls.socket().readyState).toBe(3);
    expect(fakes.wentBack).toBe(1);
    model.close();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds also while the contact is still being read, and not once the call has connected', async () => {
    const contact = deferred<void>();
    fakes.server.on('GET', '/app-api/webRtc/contact/info', async () => {
      await contact.promise;
      return { body: { caller: 'a', toCall: 'b', url: 'wss://s.test' } };
    });
    const waiting = new VideoCallModel(outgoing, fakes.services);
    void waiting.open();
    await jest.advanceTimersByTimeAsync(fakes.services.settings.callWaitMs);
    expect(fakes.wentBack).toBe(1);
    contact.resolve();
    await settle();
    expect(fakes.calls.sockets).toEqual([]);
    waiting.close();

    answerCallResources(fakes.server);
    const model = await startCall(fakes, outgoing);
    fakes.calls.peer().events?.connectionState('connected');
    await jest.advanceTimersByTimeAsync(fakes.services.settings.callWaitMs * 2);
    expect(fakes.wentBack).toBe(1);
    expect(fakes.alerts).toHaveLength(1);
    model.close();
  });
});

describe('the call service', () => {
  it.each([
    ['hang-up', (model: VideoCallModel) => model.onPressHangUp()],
    ['the peer\u2019s "end"', () => fakes.calls.socket().receive({ type: 'end' })],
    ['a dropped channel', () => fakes.calls.socket().serverClose()],
    ['back', (model: VideoCallModel) => model.close()],
  ])('runs from the camera\u2019s opening until %s', async (_case, end) => {
    const model = await startCall(fakes);
    expect(fakes.calls.service).toEqual(['start Call in progress']);
    end(model);
    await settle();
    expect(fakes.calls.service).toEqual(['start Call in progress', 'stop']);
    model.close();
    expect(fakes.calls.service).toHaveLength(2);
  });

  it('is not started for a call without camera and microphone', async () => {
    fakes.calls.media.error = new Error('NotAllowedError');
    const model = await startCall(fakes);
    model.onPressHangUp();
    expect(fakes.calls.service).toEqual([]);
  });

  it.each([
    ['the camera', PERMISSION.CAMERA, SERVICE_TYPE.MICROPHONE],
    ['the microphone', PERMISSION.RECORD_AUDIO, SERVICE_TYPE.CAMERA],
  ])(
    'holds only what the call holds when %s is refused, and the call goes on',
    async (_case, refused, types) => {
      android.permissions.answers.set(refused, 'denied');
      const model = await startCall(fakes);
      expect(android.notifee.starts).toEqual([{ title: 'Call in progress', types }]);
      expect(fakes.calls.peer().tracks).toHaveLength(1);
      expect(fakes.calls.socket().types()).toEqual(['register']);
      model.onPressHangUp();
      await settle();
      expect(android.notifee.service).toBeNull();
    },
  );

  it('is not started with both refused, and the call goes on without media', async () => {
    android.permissions.answers.set(PERMISSION.CAMERA, 'denied');
    android.permissions.answers.set(PERMISSION.RECORD_AUDIO, 'denied');
    await linkFirstRoom(fakes);
    const model = await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sessionId: '9', sdp: 'peer-offer' });
    await settle();
    expect(fakes.calls.socket().types()).toEqual(['register', 'ringing']);
    expect(android.notifee.displayed).toEqual([]);
    model.onPressHangUp();
  });

  it('starts once the app is back on the screen when the camera opened while the user was away', async () => {
    const { model, opening, giveResources } = await openingOnHeldResources({
      caller: 'app-7',
      toCall: 'room-3',
      url: 'wss://signal.test/ws',
    });
    android.appState.set('background');
    giveResources();
    await settle();
    fakes.calls.socket().open();
    await opening;
    await settle();
    expect(fakes.calls.media.stream).not.toBeNull();
    expect(fakes.calls.service).toEqual([]);
    android.appState.set('active');
    await settle();
    expect(fakes.calls.service).toEqual(['start Call in progress']);
    model.onPressHangUp();
    await settle();
    expect(fakes.calls.service).toEqual(['start Call in progress', 'stop']);
  });

  it('does not outlive a call that ends while the service is still starting', async () => {
    android.notifee.holdChannels = true;
    const model = await startCall(fakes);
    model.onPressHangUp();
    await settle();
    android.notifee.releaseChannels();
    await settle();
    expect(android.notifee.service).toBeNull();
    expect(android.notifee.tasksRunning.size).toBe(0);
  });
});

describe('the call\u2019s audio', () => {
  it('asks for the headset before the camera and before the audio starts, and uses it in the first call', async () => {
    android.permissions.holdDialogs = true;
    const model = new VideoCallModel(outgoing, fakes.services);
    const opening = model.open();
    await settle();
    fakes.calls.socket().open();
    await settle();
    expect(android.permissions.dialogShown).toBe(PERMISSION.BLUETOOTH_CONNECT);
    expect(fakes.timeline).not.toContain('getUserMedia');
    android.permissions.holdDialogs = false;
    android.permissions.answerDialog();
    await opening;
    await settle();
    expect(android.permissions.asked).toEqual([
      PERMISSION.BLUETOOTH_CONNECT,
      PERMISSION.RECORD_AUDIO,
      PERMISSION.CAMERA,
    ]);
    fakes.calls.peer().gather([], true);
    fakes.calls.peer().events?.connectionState('connected');
    expect(fakes.calls.audio).toEqual(['start audio']);
    expect(android.inCallManager.headsetRouting).toBe(true);
    expect(android.permissions.dialogShown).toBeNull();
    model.onPressHangUp();
  });

  it('goes on without the headset when it is refused', async () => {
    android.permissions.answers.set(PERMISSION.BLUETOOTH_CONNECT, 'denied');
    const model = await startCall(fakes);
    fakes.calls.peer().gather([], true);
    fakes.calls.peer().events?.connectionState('connected');
    expect(fakes.calls.audio).toEqual(['start audio']);
    expect(android.inCallManager.headsetRouting).toBe(false);
    expect(model.state.connected).toBe(true);
    model.onPressHangUp();
  });
});
