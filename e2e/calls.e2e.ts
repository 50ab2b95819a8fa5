import { shareCallSession, type LinkedCall } from './support/callSession';
import { expectNoSeriousViolations } from './support/axe';
import { eventually } from './support/homePage';

/** Calls between the app and the room unit's page, on loopback, with the facility's STUN server. */

const calls = shareCallSession();
const session = {
  ...calls,
  /** An outgoing video call, connected, with the app's media and sockets recorded from its start. */
  outgoing: async (): Promise<LinkedCall> => {
    const linked = await calls.linked();
    await recordMediaAndSockets(linked);
    await linked.home.byId('home.videoCall').click();
    await linked.roomCall.accept();
    await connected(linked);
    return linked;
  },
};

/** Both sides report "connected" and the app shows the room's video playing. */
async function connected({ call, roomCall }: LinkedCall): Promise<void> {
  await eventually(async () => expect(await roomCall.connectionState()).toBe('connected'), 20_000);
  await call.remoteVideo.waitFor({ timeout: 20_000 });
  await eventually(async () => expect((await call.remote())?.playing).toBe(true), 10_000);
}

async function outgoingCall(kind: 'video' | 'voice', checkAccessibility = false): Promise<LinkedCall> {
  const linked = await session.linked();
  await linked.home.byId(kind === 'video' ? 'home.videoCall' : 'home.voiceCall').click();
  await linked.call.screen.waitFor();
  await linked.call.waiting.waitFor();
  if (checkAccessibility) await expectNoSeriousViolations(linked.home.page, 'VideoCall: connecting');
  await linked.roomCall.accept();
  await connected(linked);
  if (checkAccessibility) await expectNoSeriousViolations(linked.home.page, 'VideoCall: connected');
  return linked;
}

const roomEnded = async ({ roomCall }: LinkedCall) =>
  eventually(async () => expect(await roomCall.status.textContent()).toBe('ended by the app'));

test('a video call from Home connects both ways; mute turns the audio track off; hang-up ends it on the room page', async () => {
  const linked = await outgoingCall('video', true);
  const { call, roomCall, home } = linked;
  await eventually(async () => expect(await roomCall.remoteVideoPlaying()).toBe(true));
  await expect(call.waiting.count()).resolves.toBe(0);
  const local = await call.local();
  expect(local?.audioTracks).toEqual([{ enabled: true, readyState: 'live' }]);
  expect(local?.videoTracks).toEqual([{ enabled: true, readyState: 'live' }]);

  await call.mute();
  await expect(call.local().then((state) => state?.audioTracks[0].enabled)).resolves.toBe(false);
  await call.mute();
  await expect(call.local().then((state) => state?.audioTracks[0].enabled)).resolves.toBe(true);

  await call.hangUp();
  await roomEnded(linked);
  await home.byId('home.videoCall').waitFor();
  await expect(call.screen.count()).resolves.toBe(0);
  expect(linked.errors).toEqual([]);
});

test('a voice call sends no picture of its own, and still shows the room\u2019s video', async () => {
  const linked = await outgoingCall('voice');
  const local = await linked.call.local();
  expect(local?.videoTracks.map((track) => track.enabled)).toEqual([false]);
  expect(local?.audioTracks.map((track) => track.enabled)).toEqual([true]);
  await linked.call.hangUp();
  await roomEnded(linked);
  expect(linked.errors).toEqual([]);
});

test('the room ends the call and the app leaves the screen', async () => {
  const linked = await outgoingCall('video');
  await linked.roomCall.hangUp();
  await linked.home.byId('home.videoCall').waitFor();
  await expect(linked.call.screen.count()).resolves.toBe(0);
  expect(linked.errors).toEqual([]);
});

test('a reoffer from the room is answered and the call goes on', async () => {
  const linked = await outgoingCall('video');
  await linked.roomCall.reoffer();
  await eventually(async () => expect(await linked.roomCall.status.textContent()).toBe('answered'));
  await eventually(async () => expect(await linked.roomCall.signalingState()).toBe('stable'));
  await expect(linked.roomCall.connectionState()).resolves.toBe('connected');
  await eventually(async () => expect((await linked.call.remote())?.playing).toBe(true));
  await linked.call.hangUp();
  await roomEnded(linked);
  expect(linked.errors).toEqual([]);
});

test('back during a call ends it on the room page', async () => {
  const linked = await outgoingCall('video');
  await linked.call.back();
  await roomEnded(linked);
  await linked.home.byId('home.videoCall').waitFor();
  expect(linked.errors).toEqual([]);
});

test('the room calls the app: the app reports its open channel, answers the room\u2019s offer and connects', async () => {
  const linked = await session.linked();
  const { call, roomCall, home } = linked;
  await roomCall.call(linked.userName);
  await call.openIncoming({ server: '', token: '' });
  await connected(linked);
  await expect(home.headerTitle.count()).resolves.toBe(0);
  await eventually(async () => expect(await roomCall.remoteVideoPlaying()).toBe(true));
  await call.hangUp();
  await roomEnded(linked);
  await home.headerTitle.waitFor();
  expect(linked.errors).toEqual([]);
});

/** From now on the app's page records its camera streams and its signalling sockets. */
async function recordMediaAndSockets(linked: LinkedCall, cameraDelayMs = 0): Promise<void> {
  await linked.home.page.evaluate((delay) => {
    const page = window as unknown as { tavaloStreams: MediaStream[]; tavaloSockets: WebSocket[] };
    page.tavaloStreams = [];
    page.tavaloSockets = [];
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      const stream = await getUserMedia(constraints);
      page.tavaloStreams.push(stream);
      return stream;
    };
    const Socket = window.WebSocket;
    window.WebSocket = class extends Socket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        page.tavaloSockets.push(this);
      }
    };
  }, cameraDelayMs);
}

/** Every camera and microphone track the app's page opened, by its state. */
const ownTracks = ({ home }: LinkedCall) =>
  home.page.evaluate(() =>
    (window as unknown as { tavaloStreams: MediaStream[] }).tavaloStreams.flatMap((stream) =>
      stream.getTracks().map((track) => `${track.kind} ${track.readyState}`),
    ),
  );

/** The directions of the app's answer, as the room's page received it. */
const answerDirections = ({ roomCall }: LinkedCall) =>
  roomCall.page.evaluate(() => {
    const room = window as unknown as { tavaloRoom: { call: { pc: RTCPeerConnection | null } } };
    return room.tavaloRoom.call.pc?.remoteDescription?.sdp.match(
      /^a=(sendrecv|sendonly|recvonly|inactive)/gm,
    );
  });

test('an incoming call whose camera is 1.5 s late is answered with the app\u2019s own sound and picture', async () => {
  const linked = await session.linked();
  const { call, roomCall } = linked;
  await recordMediaAndSockets(linked, 1_500);
  await roomCall.call(linked.userName);
  await call.openIncoming({ server: '', token: '' });
  await connected(linked);
  await expect(answerDirections(linked)).resolves.toEqual(['a=sendrecv', 'a=sendrecv']);
  await eventually(async () => expect(await roomCall.remoteVideoPlaying()).toBe(true));
  await call.hangUp();
  await roomEnded(linked);
  expect(linked.errors).toEqual([]);
});

test('an offer without a session id is answered, and the call connects', async () => {
  const linked = await session.linked();
  const { call, roomCall } = linked;
  await roomCall.page.evaluate(() => {
    const room = window as unknown as { tavaloRoom: { call: { sessionId?: string } } };
    room.tavaloRoom.call.sessionId = undefined;
  });
  await roomCall.call(linked.userName);
  await call.openIncoming({ server: '', token: '' });
  await connected(linked);
  await call.hangUp();
  await roomEnded(linked);
  expect(linked.errors).toEqual([]);
});

test('a signalling channel that drops mid-call ends the call: camera and microphone off, Home shown', async () => {
  const linked = await session.outgoing();
  await linked.home.page.evaluate(() =>
    (window as unknown as { tavaloSockets: WebSocket[] }).tavaloSockets.at(-1)?.close(),
  );
  await linked.home.byId('home.videoCall').waitFor();
  await expect(linked.call.screen.count()).resolves.toBe(0);
  // The call's own stream is the first the page opened since the recording began.
  await eventually(async () =>
    expect((await ownTracks(linked)).slice(0, 2)).toEqual(['audio ended', 'video ended']),
  );
  expect(linked.errors).toEqual([]);
});

test('Escape on the VideoCall screen ends the call as Android\u2019s back key does', async () => {
  const linked = await session.outgoing();
  await linked.home.page.keyboard.press('Escape');
  await roomEnded(linked);
  await linked.home.byId('home.videoCall').waitFor();
  await expect(linked.call.screen.count()).resolves.toBe(0);
  // The call's own stream is the first the page opened since the recording began.
  await eventually(async () =>
    expect((await ownTracks(linked)).slice(0, 2)).toEqual(['audio ended', 'video ended']),
  );
  expect(linked.errors).toEqual([]);
});

test('Forward and Back through the history after a call start no call: no camera, no socket, no register', async () => {
  const linked = await session.outgoing();
  const { call, home, roomCall } = linked;
  await call.hangUp();
  await roomEnded(linked);
  await home.byId('home.videoCall').waitFor();
  // A call's own streams carry the microphone; Home's camera permission probe on each return of
  // its focus opens the camera alone.
  const opened = () =>
    home.page.evaluate(() => {
      const page = window as unknown as { tavaloStreams: MediaStream[]; tavaloSockets: WebSocket[] };
      const calls = page.tavaloStreams.filter((stream) => stream.getAudioTracks().length > 0);
      return { streams: calls.length, sockets: page.tavaloSockets.length };
    });
  const before = await opened();
  const nothingStarted = async () => {
    await home.page.waitForTimeout(1000);
    await home.byId('home.videoCall').waitFor();
    await expect(call.screen.count()).resolves.toBe(0);
    await expect(opened()).resolves.toEqual(before);
  };

  // Forward into the closed call, twice.
  await home.page.goForward();
  await nothingStarted();
  await home.page.goForward();
  await nothingStarted();
  // Back and Forward through a screen opened since: the history goes on working, and no call starts.
  await home.chooseFromMenu('MyAccount');
  await home.myAccount.changeNameButton.waitFor();
  await home.page.goBack();
  await nothingStarted();
  await home.page.goForward();
  await home.myAccount.changeNameButton.waitFor();
  await home.page.goBack();
  await nothingStarted();
  await expect(roomCall.status.textContent()).resolves.toBe('ended by the app');

  // A call opened from Home again still starts.
  await home.byId('home.videoCall').click();
  await call.waiting.waitFor();
  await eventually(async () => expect((await opened()).sockets).toBeGreaterThan(before.sockets));
  expect(linked.errors).toEqual([]);
});
