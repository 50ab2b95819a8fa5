/*
 * Drives calls through `VideoCallModel` on fake services and checks what goes out, and in what
 * order. A test starts a call, plays the other side by feeding frames to the fake socket and
 * events to the fake peer connection, and lets the pending promises run with `settle`. It then
 * compares the sent frames, the shared `timeline` of steps, the header changes or the model's
 * state. Deadline and ping tests move Jest's timers by hand. Several tests empty the timeline
 * first, because its comparisons are exact.
 */
import {
  callOptions,
  deferred,
  FakeStream,
  FakeTrack,
  linkFirstRoom,
  runCallsOnFakes,
  settle,
  startCall,
  type Fakes,
} from '../../../test/fakes';
import { VideoCallModel } from '../VideoCallModel';
import { GATHERING_DEADLINE_MS } from './callState';

const { outgoing, incoming } = callOptions;

let fakes: Fakes;
// The callback puts the fakes into the shared variable, so tests and helpers must read `fakes`
// when they run and not copy parts of it while the file loads.
runCallsOnFakes((made) => (fakes = made));

describe('an outgoing call', () => {
  it('opens in order: store, orientation, peer, resources, channel, media, tracks, offer', async () => {
    await fakes.kv.setItem('skill', 'false');
    await fakes.kv.setItem('rtcServer', 'DE');
    // Store writes are steps of the timeline too, so those of the preparation are dropped before
    // the exact comparison.
    fakes.timeline.length = 0;
    // With the socket left unopened, no "register" can fall between the steps of the opening.
    await startCall(fakes, outgoing, { openSocket: false });
    // The order carries rules: the peer is listened to before anything can start gathering, the
    // contact requests come before the socket because they supply its address, and the tracks are
    // added before the offer so that the offer describes them.
    expect(fakes.timeline).toEqual([
      'write fromForeGround',
      'orientation.read',
      'pc.new',
      'pc.listen',
      'GET /app-api/webRtc/active',
      'GET /app-api/webRtc/contact',
      'GET /app-api/webRtc/contact/info',
      'socket.open wss://signal.test/ws',
      'getUserMedia',
      'pc.addTrack audio',
      'pc.addTrack video',
      'pc.createOffer',
      'pc.setLocal offer',
    ]);
    expect(fakes.calls.peer().configuration).toEqual({ iceServers: [{ urls: 'stun:stun.test:19302' }] });
    expect(fakes.calls.peer().offerOptions).toEqual({
      offerToReceiveAudio: true,
      offerToReceiveVideo: true,
      voiceActivityDetection: true,
    });
    // An outgoing call takes server and token from its options and not from the linked rooms, so
    // the requests carry the options' key.
    expect(fakes.server.requests.every((r) => r.headers['X-API-KEY'] === 'key-3')).toBe(true);
    expect(fakes.server.requests[0].url).toBe(`https://care.test/app-api/webRtc/active`);
  });

  it('registers first, sends the complete offer once at the end of gathering, and connects on the answer', async () => {
    const model = await startCall(fakes);
    const socket = fakes.calls.socket();
    expect(socket.sentText).toEqual(['{"sessionId":"123.5","type":"register","id":"app-7"}']);
    fakes.calls.peer().gather(['a=candidate:1'], true);
    // Gathering already ended in the line above and the offer went out then. This second end finds
    // the description marked as sent and must not produce another offer.
    fakes.calls.peer().events?.iceCandidate(null);
    expect(socket.sentText.slice(1)).toEqual([
      '{"sessionId":"123.5","type":"offer","target":"room-3","sdp":"offer-1\\na=candidate:1","source":"app-7"}',
    ]);
    // The session id differs from the call's own on purpose: an answer is applied without
    // comparing ids.
    socket.receive({ type: 'answer', sdp: 'peer-answer', sessionId: 'other', target: 'app-7' });
    await settle();
    expect(fakes.calls.peer().remoteDescription).toEqual({ type: 'answer', sdp: 'peer-answer' });
    // The answer alone does not connect the call; only the peer connection's own "connected" state
    // does. That same change starts the in-call audio, once, as the phase leaves "connecting".
    expect(model.state.connected).toBe(false);
    fakes.calls.peer().events?.connectionState('connecting');
    fakes.calls.peer().events?.connectionState('connected');
    expect(model.state.connected).toBe(true);
    expect(fakes.calls.audio).toEqual(['start audio']);
    // The header is hidden for an incoming offer and shown again at trouble or an end. An outgoing
    // call that connects touches it in neither way.
    expect(fakes.header).toEqual([]);
    expect(fakes.calls.sessionId.value).toBe('123.5');
  });

  // Camera and microphone are requested alike for both kinds of call; `onlyVoice` merely sets
  // `enabled` to false on the video track. Both tracks still reach the peer connection, hence the
  // length of 2.
  it('a voice call opens the camera with its track off and still asks for video', async () => {
    const model = await startCall(fakes, { ...outgoing, onlyVoice: true });
    const stream = fakes.calls.media.stream;
    expect(stream?.getVideoTracks().map((t) => t.enabled)).toEqual([false]);
    expect(stream?.getAudioTracks().map((t) => t.enabled)).toEqual([true]);
    expect(fakes.calls.peer().tracks).toHaveLength(2);
    expect(fakes.calls.peer().offerOptions).toMatchObject({ offerToReceiveVideo: true });
    expect(model.state.audioTrack).toBe(stream?.getAudioTracks()[0]);
  });

  // The failed camera is caught and turned into a missing stream, and the opening returns there,
  // before tracks and offer. The call itself is not ended by this.
  it('without camera or microphone it logs, adds no tracks and makes no offer', async () => {
    fakes.calls.media.error = new Error('NotAllowedError');
    await startCall(fakes);
    expect(fakes.timeline).not.toContain('pc.createOffer');
    expect(fakes.calls.peer().tracks).toEqual([]);
    expect(fakes.logs.some((line) => line.includes('no camera or microphone'))).toBe(true);
  });

  // A send on the unopened channel fails and leaves the description "due". The open reaction sends
  // "register" first and then looks for a due description, which gives the order checked here.
  it('a description gathered before the channel is open goes right after "register"', async () => {
    await startCall(fakes, outgoing, { openSocket: false });
    fakes.calls.peer().gather([], true);
    expect(fakes.calls.socket().sent).toEqual([]);
    fakes.calls.socket().open();
    expect(fakes.calls.socket().types()).toEqual(['register', 'offer']);
  });

  // Each track event builds a new stream holding just that track, so after audio and then video
  // the state shows a stream with the video alone. The audio track stays in a separate list until
  // the call ends.
  it('with the remote tracks, the remote view holds the stream made for the last one', async () => {
    const model = await startCall(fakes);
    const audio = new FakeTrack('audio');
    const video = new FakeTrack('video');
    fakes.calls.peer().events?.track(audio);
    fakes.calls.peer().events?.track(video);
    expect((model.state.remoteMediaStream as FakeStream).tracks).toEqual([video]);
    expect(model.state.mediaUrl2).toBe(model.state.remoteMediaStream);
  });
});

describe('the platform\u2019s stream objects', () => {
  it('a replaced remote stream is freed at once, its track playing on; the end frees every stream and stops every track', async () => {
    const model = await startCall(fakes);
    const audio = new FakeTrack('audio');
    const video = new FakeTrack('video');
    fakes.calls.peer().events?.track(audio);
    fakes.calls.peer().events?.track(video);
    const [first, second] = fakes.calls.remoteStreams;
    // "stream" means that the object was released without its tracks. The first stream was
    // replaced by the second, yet its audio track must go on playing, so it is not stopped.
    expect([first.released, second.released, audio.stopped]).toEqual(['stream', undefined, false]);
    model.onPressHangUp();
    expect([second.released, audio.stopped, video.stopped]).toEqual(['stream', true, true]);
    // The local stream is released together with its tracks, unlike the remote ones, whose tracks
    // are stopped one by one.
    expect(fakes.calls.media.stream?.released).toBe('with tracks');
  });
});

describe('the gathering deadline', () => {
  it('sends what was gathered 2.5 s after the local description, once; the late end of gathering sends nothing', async () => {
    await startCall(fakes);
    const socket = fakes.calls.socket();
    fakes.calls.peer().gather(['a=candidate:host'], false);
    // One millisecond before the deadline nothing but "register" may have gone; the next
    // millisecond sends the offer with the single candidate found so far.
    await jest.advanceTimersByTimeAsync(GATHERING_DEADLINE_MS - 1);
    expect(socket.types()).toEqual(['register']);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.types()).toEqual(['register', 'offer']);
    expect(socket.sent[1].sdp).toBe('offer-1\na=candidate:host');
    // This candidate comes too late: the description counts as sent for this channel, so neither
    // the candidate nor the end of gathering causes a second offer.
    fakes.calls.peer().gather(['a=candidate:srflx'], true);
    await jest.advanceTimersByTimeAsync(60_000);
    // Pings join the list during that minute, so only the offers are counted.
    expect(socket.types().filter((type) => type === 'offer')).toHaveLength(1);
  });

  it('holds for the answer to an incoming offer too, after "ringing"', async () => {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    const socket = fakes.calls.socket();
    socket.receive({ type: 'offer', sessionId: '9', sdp: 'o1' });
    await settle();
    fakes.calls.peer().gather(['a=candidate:host'], false);
    await jest.advanceTimersByTimeAsync(GATHERING_DEADLINE_MS - 1);
    // "ringing" goes out as soon as the answer is set locally and does not wait for gathering.
    // Only the complete answer is held until the deadline.
    expect(socket.types()).toEqual(['register', 'ringing']);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.sent.at(-1)).toMatchObject({ type: 'answer', sdp: 'answer-1\na=candidate:host' });
    fakes.calls.peer().gather([], true);
    expect(socket.types()).toEqual(['register', 'ringing', 'answer']);
  });

  it('does not fire when gathering ended in time', async () => {
    await startCall(fakes);
    fakes.calls.peer().gather([], true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The ping at the end comes from the channel's own 10 s interval. What matters is that the 2.5
    // s deadline passed without a second offer.
    expect(fakes.calls.socket().types()).toEqual(['register', 'offer', 'ping']);
  });
});

describe('an incoming call', () => {
  it('takes the first room, registers, reports the open channel and answers the offer', async () => {
    await linkFirstRoom(fakes);
    // The skill selects the region, which shows as the `/de` prefix of the request that reports
    // the open channel.
    await fakes.kv.setItem('skill', 'DE');
    const model = await startCall(fakes, incoming);
    const socket = fakes.calls.socket();
    expect(fakes.timeline.filter((step) => step.startsWith('send') || step.startsWith('POST'))).toEqual([
      'send register',
      'POST /de/deviceSocketReady',
    ]);
    const ready = fakes.server.requests.find((r) => r.path === '/de/deviceSocketReady');
    expect(ready?.url).toBe('https://calls.test/de/deviceSocketReady');
    expect(ready?.headers['X-API-KEY']).toBe('key-first');
    expect(ready?.body).toEqual({ targetId: 'device-1' });
    // The side that was called leaves the opening once its tracks are added, and waits for the
    // peer's offer.
    expect(fakes.timeline).not.toContain('pc.createOffer');

    fakes.timeline.length = 0;
    socket.receive({ type: 'offer', sessionId: '987.125', sdp: 'peer-offer', source: 'room-3' });
    await settle();
    expect(fakes.timeline).toEqual([
      'pc.setRemote offer peer-offer',
      'pc.createAnswer',
      'pc.setLocal answer',
      'send ringing',
    ]);
    expect(fakes.header).toEqual([false]);
    // The frame takes over the offer's session id, 987.125, and already carries the answer's
    // description, still without candidates. The "answer" frame below repeats it with the
    // candidate added.
    expect(socket.sentText.at(-1)).toBe(
      '{"sessionId":"987.125","type":"ringing","target":"room-3","sdp":"answer-1","source":"app-7"}',
    );
    fakes.calls.peer().gather(['a=candidate:1'], true);
    expect(socket.sent.at(-1)).toEqual({
      sessionId: '987.125',
      type: 'answer',
      target: 'room-3',
      sdp: 'answer-1\na=candidate:1',
      source: 'app-7',
    });
    expect(model.state.gettingCall).toBe(true);
  });

  it('an offer that comes before the camera waits for it: the answer carries the own tracks', async () => {
    await linkFirstRoom(fakes);
    const camera = deferred<void>();
    const getUserMedia = fakes.services.webrtc.getUserMedia;
    fakes.services.webrtc.getUserMedia = async (constraints) => {
      await camera.promise;
      return getUserMedia(constraints);
    };
    const model = new VideoCallModel(incoming, fakes.services);
    // Not awaited yet, because the opening cannot finish before the camera promise is resolved
    // further down.
    const opening = model.open();
    await settle();
    fakes.calls.socket().open();
    fakes.calls.socket().receive({ type: 'offer', sessionId: '5', sdp: 'early' });
    await jest.advanceTimersByTimeAsync(1_500);
    // The offer has arrived but waits for the own tracks. Answering now would describe a call
    // without camera and microphone.
    expect(fakes.calls.socket().types()).toEqual(['register']);
    fakes.timeline.length = 0;
    camera.resolve();
    await opening;
    await settle();
    expect(fakes.timeline.filter((step) => step.startsWith('pc.') || step.startsWith('send'))).toEqual([
      'pc.addTrack audio',
      'pc.addTrack video',
      'pc.setRemote offer early',
      'pc.createAnswer',
      'pc.setLocal answer',
      'send ringing',
    ]);
    fakes.calls.peer().gather([], true);
    expect(fakes.calls.socket().types()).toEqual(['register', 'ringing', 'answer']);
  });

  // The wait for the own tracks must end even when there are none. `open` settles it in its
  // `finally`, so a failed camera delays the answer but cannot block it.
  it('an offer while the camera cannot be had is still answered, once the camera has failed', async () => {
    await linkFirstRoom(fakes);
    fakes.calls.media.error = new Error('NotAllowedError');
    await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sessionId: '5', sdp: 'o' });
    await settle();
    expect(fakes.calls.socket().types()).toEqual(['register', 'ringing']);
    expect(fakes.calls.peer().tracks).toEqual([]);
  });

  it('handles frames one at a time in their order: each of many quick offers is answered in turn', async () => {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    const peer = fakes.calls.peer();
    const setRemote = peer.setRemoteDescription.bind(peer);
    let busy = 0;
    peer.setRemoteDescription = async (description) => {
      busy += 1;
      // Overlapping handling would throw here and show up as a "could not be handled" log line,
      // which the last check of this test rules out.
      if (busy > 1) throw new Error('a second description while one is being set');
      await settle(3);
      await setRemote(description);
      busy -= 1;
    };
    for (let i = 1; i <= 50; i++)
      fakes.calls.socket().receive({ type: 'offer', sessionId: `${i}`, sdp: `o${i}` });
    await settle();
    // Fifty offers with several awaits each run strictly one after another, so they need far more
    // turns than a single frame.
    await settle(2_000);
    const ringing = fakes.calls.socket().sent.filter((frame) => frame.type === 'ringing');
    // Each offer also overwrites the shared session id. Ids 1 to 50 in order prove that every
    // "ringing" went out before the next offer changed it.
    expect(ringing.map((frame) => frame.sessionId)).toEqual(Array.from({ length: 50 }, (_, i) => `${i + 1}`));
    expect(fakes.logs.filter((line) => line.includes('could not be handled'))).toEqual([]);
  });

  // The call names the second of two linked rooms, so a fallback to the first would show at once
  // in the server address and in the key.
  it('takes the room the accepted call names, when it is linked', async () => {
    await fakes.kv.setItem(
      'chats',
      JSON.stringify([
        { server: 'https://care.test', token: 'key-first', roomId: 1, userId: 7, messages: [] },
        { server: 'https://care2.test', token: 'key-second', roomId: 2, userId: 8, messages: [] },
      ]),
    );
    await startCall(fakes, { ...incoming, server: 'https://care2.test', token: 'key-second' });
    expect(fakes.server.requests[0].url).toBe('https://care2.test/app-api/webRtc/active');
    const ready = fakes.server.requests.find((r) => r.path.endsWith('/deviceSocketReady'));
    expect(ready?.headers['X-API-KEY']).toBe('key-second');
  });

  it('replies "ringing" before "answer" also when gathering ends before the answer\u2019s setting returns', async () => {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    const peer = fakes.calls.peer();
    const setLocal = peer.setLocalDescription.bind(peer);
    peer.setLocalDescription = async (description) => {
      await setLocal(description);
      // Gathering ends while "ringing" is still owed. The answer is then only marked "due", and
      // goes out once the "ringing" frame has been sent.
      peer.gather(['a=candidate:host'], true);
    };
    fakes.calls.socket().receive({ type: 'offer', sessionId: '7', sdp: 'o' });
    await settle();
    expect(fakes.calls.socket().types()).toEqual(['register', 'ringing', 'answer']);
    expect(fakes.calls.socket().sent.at(-1)?.sdp).toBe('answer-1\na=candidate:host');
  });

  it.each([
    ['none', {}],
    ['null', { sessionId: null }],
    ['an object', { sessionId: { id: 1 } }],
    ['the empty text', { sessionId: '' }],
  ])('answers an offer whose session id is %s, keeping the id it has', async (_case, id) => {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sdp: 'o', ...id });
    await settle();
    expect(fakes.calls.socket().sent.at(-1)).toMatchObject({ type: 'ringing', sessionId: '123.5' });
    expect(fakes.calls.sessionId.value).toBe('123.5');
  });

  // The session id lives in the shared services and not in the session, so it outlasts the first
  // call, and the next one registers with 42.75.
  it('keeps the offer\u2019s session id for the calls that follow', async () => {
    await linkFirstRoom(fakes);
    const first = await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sessionId: '42.75', sdp: 'o' });
    await settle();
    first.onPressHangUp();
    await startCall(fakes, outgoing);
    expect(fakes.calls.socket().sent[0]).toEqual({ sessionId: '42.75', type: 'register', id: 'app-7' });
  });

  // The opening stops before any request or socket, and leaves just a log line.
  it('stops without a word when no room is linked', async () => {
    await startCall(fakes, incoming);
    expect(fakes.server.requests).toEqual([]);
    expect(fakes.calls.sockets).toEqual([]);
    expect(fakes.alerts).toEqual([]);
  });
});

describe('renegotiation', () => {
  // Brings a call to the state where its description has been sent and gathering is complete, with
  // "register", "ringing" and "answer" on the channel.
  async function answeredCall() {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    fakes.calls.socket().receive({ type: 'offer', sessionId: '9', sdp: 'o1' });
    await settle();
    fakes.calls.peer().gather([], true);
    return fakes.calls.socket();
  }

  // With gathering complete, the new answer is sent directly, past the once-per-channel mark that
  // the first answer has set.
  it('answers a reoffer at once while gathering is complete', async () => {
    const socket = await answeredCall();
    socket.receive({ type: 'reoffer', sdp: 'o2' });
    await settle();
    expect(fakes.calls.peer().remoteDescription).toEqual({ type: 'offer', sdp: 'o2' });
    expect(socket.types()).toEqual(['register', 'ringing', 'answer', 'answer']);
    expect(socket.sent.at(-1)).toMatchObject({ type: 'answer', sdp: 'answer-2' });
  });

  it('sends nothing for a reoffer while gathering runs, nor at its end: the description went once', async () => {
    const socket = await answeredCall();
    fakes.calls.peer().iceGatheringState = 'gathering';
    socket.receive({ type: 'reoffer', sdp: 'o2' });
    await settle();
    fakes.calls.peer().gather([], true);
    // Five seconds lie beyond the 2.5 s deadline but before the first ping at 10 s, so the list
    // would show a late answer and nothing else.
    await jest.advanceTimersByTimeAsync(5000);
    expect(socket.types()).toEqual(['register', 'ringing', 'answer']);
  });
});

describe('the signalling channel', () => {
  it('pings every 10 s from its opening, without session id, and stops with the channel', async () => {
    await startCall(fakes);
    const socket = fakes.calls.socket();
    const pings = () => socket.types().filter((type) => type === 'ping');
    await jest.advanceTimersByTimeAsync(9_999);
    expect(pings()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.sentText.at(-1)).toBe('{"type":"ping"}');
    await jest.advanceTimersByTimeAsync(20_000);
    // Pings fall at 10, 20 and 30 s after the opening, which makes three.
    expect(pings()).toHaveLength(3);
    socket.serverClose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(pings()).toHaveLength(3);
    // No timer may outlive the call: closing the channel ends the ping, the deadline and the limit
    // on waiting for a connection.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ignores frames it cannot read and frames of other types', async () => {
    const model = await startCall(fakes);
    // A copy is needed, since the fakes go on appending to the same array.
    const before = [...fakes.timeline];
    for (const frame of [
      'not json',
      '{"type":"ping"}',
      '{"type":"answer"}',
      '[1]',
      '{"type":"ringing","sdp":"x"}',
    ])
      fakes.calls.socket().receive(frame);
    await settle();
    expect(fakes.timeline).toEqual(before);
    expect(model.state.connected).toBe(false);
  });

  it('a channel that cannot be opened at all ends as a closed one does: header shown, peer closed, screen left', async () => {
    fakes.services.openSocket = () => {
      throw new Error('SyntaxError: bad address');
    };
    const model = await startCall(fakes);
    expect(fakes.header).toEqual([true]);
    expect(fakes.calls.peer().closed).toBe(true);
    expect(fakes.logs.some((line) => line.includes('cannot be opened'))).toBe(true);
    expect(fakes.wentBack).toBe(1);
    // The call has already ended, so hanging up returns at once and does not leave the screen a
    // second time.
    model.onPressHangUp();
    expect(fakes.wentBack).toBe(1);
  });

  it('refuses, with a log line, frames over the size limit and offers with an overlong session id', async () => {
    await linkFirstRoom(fakes);
    await startCall(fakes, incoming);
    const socket = fakes.calls.socket();
    const limit = fakes.services.settings.signallingFrameBytes;
    // The text alone fills the limit, so the JSON around it takes the frame over.
    socket.receive({ type: 'offer', sessionId: '1', sdp: 'x'.repeat(limit) });
    // Under the limit in characters, over it in UTF-8 bytes.
    socket.receive({ type: 'offer', sessionId: '1', sdp: '\u00e9'.repeat(limit / 2) });
    socket.receive({ type: 'offer', sessionId: '9'.repeat(129), sdp: 'o' });
    await settle();
    expect(socket.types()).toEqual(['register']);
    expect(fakes.logs.filter((line) => line.includes('refused'))).toEqual([
      `signalling: a frame over ${limit} bytes refused`,
      `signalling: a frame over ${limit} bytes refused`,
      'signalling: an offer whose session id is 129 characters long refused',
    ]);
    // Both values sit on the allowed side: 128 characters is the longest accepted id, and the
    // 1,000 bytes left free hold the id and the rest of the JSON.
    socket.receive({ type: 'offer', sessionId: '9'.repeat(128), sdp: 'y'.repeat(limit - 1_000) });
    await settle();
    expect(socket.types()).toEqual(['register', 'ringing']);
  });

  // An error by itself brings back the header; it is the channel's closing that ends the call.
  it('a channel error shows the header', async () => {
    await startCall(fakes);
    fakes.calls.socket().onerror?.({});
    expect(fakes.header).toEqual([true]);
  });
});
