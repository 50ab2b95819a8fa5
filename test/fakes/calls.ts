/**
 * The call's platform over fakes: a scripted peer connection and media, signalling sockets the test
 * opens, closes and talks through, keep-awake and orientation; the call service and the in-call
 * audio are the app's own platform modules over Android's rules (./android.ts).
 * Every step lands on the timeline shared with the fake server and the store.
 */
import type { AppServices } from '../../src/core/services';
import { SessionIdHolder } from '../../src/calls/session/sessionId';
import { callService } from '../../src/platform/callService';
import { inCallAudio } from '../../src/platform/inCallAudio';
import type { OrientationValue } from '../../src/platform/orientation/types';
import type {
  MediaStream,
  MediaTrack,
  PeerConnection,
  PeerEvents,
  SessionDescription,
} from '../../src/platform/webrtc/types';
import type { SocketLike } from '../../src/platform/webSocket/types';
import { VideoCallModel } from '../../src/calls/VideoCallModel';
import { android, PERMISSION, type PhoneAudio } from './android';
import { settle } from './async';
import type { FakeServer } from './fakeServer';
import { makeFakeServices, type Fakes } from './services';

export class FakeTrack implements MediaTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements MediaStream {
  /** Set by release: whether the tracks went with it. */
  released: 'stream' | 'with tracks' | undefined;
  constructor(readonly tracks: MediaTrack[] = []) {}
  release(releaseTracks: boolean) {
    this.released = releaseTracks ? 'with tracks' : 'stream';
  }
  getTracks() {
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  addTrack(track: MediaTrack) {
    this.tracks.push(track);
  }
}

export class FakePeer implements PeerConnection {
  localDescription: SessionDescription | null = null;
  remoteDescription: SessionDescription | null = null;
  iceGatheringState = 'new';
  closed = false;
  events: PeerEvents | undefined;
  readonly tracks: MediaTrack[] = [];
  offerOptions: unknown;
  /** Descriptions made so far, numbered, so that each new one differs. */
  private made = 0;

  constructor(
    readonly configuration: unknown,
    private readonly timeline: string[],
  ) {}

  listen(events: PeerEvents) {
    this.timeline.push('pc.listen');
    this.events = events;
  }
  async createOffer(options: unknown) {
    this.timeline.push('pc.createOffer');
    this.offerOptions = options;
    return { type: 'offer' as const, sdp: `offer-${++this.made}` };
  }
  async createAnswer() {
    this.timeline.push('pc.createAnswer');
    return { type: 'answer' as const, sdp: `answer-${++this.made}` };
  }
  async setLocalDescription(description: SessionDescription) {
    this.timeline.push(`pc.setLocal ${description.type}`);
    this.localDescription = description;
  }
  async setRemoteDescription(description: SessionDescription) {
    this.timeline.push(`pc.setRemote ${description.type} ${description.sdp}`);
    this.remoteDescription = description;
  }
  addTrack(track: MediaTrack) {
    this.timeline.push(`pc.addTrack ${track.kind}`);
    this.tracks.push(track);
  }
  close() {
    if (!this.closed) this.timeline.push('pc.close');
    this.closed = true;
  }
  /** Candidates found so far join the description, as libwebrtc does; null ends gathering. */
  gather(candidates: string[], complete: boolean) {
    if (this.localDescription) {
      this.localDescription = {
        ...this.localDescription,
        sdp: [this.localDescription.sdp, ...candidates].join('\n'),
      };
    }
    candidates.forEach((candidate) => this.events?.iceCandidate({ candidate }));
    if (complete) {
      this.iceGatheringState = 'complete';
      this.events?.iceCandidate(null);
    }
  }
}

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: Record<string, unknown>[] = [];
  readonly sentText: string[] = [];

  constructor(
    readonly url: string,
    private readonly timeline: string[],
  ) {}

  send(text: string) {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sentText.push(text);
    const frame = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(frame);
    this.timeline.push(`send ${String(frame.type)}`);
  }
  close() {
    this.timeline.push('socket.close');
    this.serverClose();
  }
  /** The server side opens the socket. */
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }
  serverClose() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  types() {
    return this.sent.map((frame) => frame.type);
  }
}

/** What the call's fakes record, and the values they hand out next. */
export interface CallFakes {
  peers: FakePeer[];
  sockets: FakeSocket[];
  /** The streams made for received tracks. */
  remoteStreams: FakeStream[];
  /** The local stream the camera gives (made on first use), or the error it fails with. */
  media: { stream: FakeStream | null; error?: Error };
  /** The in-call audio manager's calls: "start audio", "mute true", "speaker false", "stop" (its native side). */
  audio: string[];
  /** The phone's audio as the in-call manager leaves it (test/fakes/android.ts). */
  phoneAudio: PhoneAudio;
  /** The call's foreground service as Android ran it: "start <title>", "stop". */
  service: string[];
  /** keep-awake: "on <tag>", "off <tag>". */
  awake: string[];
  orientationValue: OrientationValue;
  followers: (() => void)[];
  sessionId: SessionIdHolder;
  /** The current peer connection and socket. */
  peer(): FakePeer;
  socket(): FakeSocket;
}

type CallServices = Pick<
  AppServices,
  'webrtc' | 'inCallAudio' | 'callService' | 'keepAwake' | 'openSocket' | 'callSessionId'
> & {
  orientation: Pick<AppServices['orientation'], 'read' | 'follow'>;
};

export function makeCallFakes(timeline: string[]): { calls: CallFakes; services: CallServices } {
  const calls: CallFakes = {
    peers: [],
    sockets: [],
    remoteStreams: [],
    media: { stream: null },
    audio: android.inCallManager.calls,
    service: android.notifee.serviceLog,
    phoneAudio: android.inCallManager.phone,
    awake: [],
    orientationValue: 1,
    followers: [],
    sessionId: new SessionIdHolder('123.5'),
    peer: () => {
      const peer = calls.peers.at(-1);
      if (!peer) throw new Error('no peer connection made');
      return peer;
    },
    socket: () => {
      const socket = calls.sockets.at(-1);
      if (!socket) throw new Error('no socket opened');
      return socket;
    },
  };
  const services: CallServices = {
    webrtc: {
      createPeerConnection: (configuration) => {
        timeline.push('pc.new');
        const peer = new FakePeer(configuration, timeline);
        calls.peers.push(peer);
        return peer;
      },
      getUserMedia: async () => {
        timeline.push('getUserMedia');
        if (calls.media.error) throw calls.media.error;
        // As react-native-webrtc: the microphone and then the camera are asked for, one dialog
        // after the other; a refused kind is left out of the stream, and with both refused it fails.
        const microphone = await android.permissions.request(PERMISSION.RECORD_AUDIO);
        const camera = await android.permissions.request(PERMISSION.CAMERA);
        if (!calls.media.stream) {
          const tracks = [
            ...(microphone === 'granted' ? [new FakeTrack('audio')] : []),
            ...(camera === 'granted' ? [new FakeTrack('video')] : []),
          ];
          if (tracks.length === 0)
            throw Object.assign(new Error('Permission denied.'), { name: 'SecurityError' });
          calls.media.stream = new FakeStream(tracks);
        }
        return calls.media.stream;
      },
      newMediaStream: () => {
        const stream = new FakeStream();
        calls.remoteStreams.push(stream);
        return stream;
      },
      handleOf: (stream) => stream,
    },
    inCallAudio,
    callService,
    keepAwake: {
      activate: (tag) => calls.awake.push(`on ${tag}`),
      deactivate: (tag) => calls.awake.push(`off ${tag}`),
    },
    openSocket: (url) => {
      timeline.push(`socket.open ${url}`);
      const socket = new FakeSocket(url, timeline);
      calls.sockets.push(socket);
      return socket;
    },
    callSessionId: calls.sessionId,
    orientation: {
      read: async () => {
        timeline.push('orientation.read');
        return calls.orientationValue;
      },
      follow: (listener) => {
        calls.followers.push(listener);
        return () => {
          calls.followers = calls.followers.filter((follower) => follower !== listener);
        };
      },
    },
  };
  return { calls, services };
}

/** The care server's answers for a room whose calling is active and whose contact exists. */
export function answerCallResources(
  server: FakeServer,
  contact: Record<string, unknown> = { caller: 'app-7', toCall: 'room-3', url: 'wss://signal.test/ws' },
): void {
  server
    .on('GET', '/app-api/webRtc/active', { body: { active: true } })
    .on('PUT', '/app-api/webRtc/active', { body: { success: true } })
    .on('GET', '/app-api/webRtc/contact', { body: { exists: true } })
    .on('PUT', '/app-api/webRtc/contact', { body: {} })
    .on('GET', '/app-api/webRtc/contact/info', { body: contact })
    .on('POST', /\/deviceSocketReady$/, { body: { success: true } });
}

/** Runs each test of the file on fake timers over fresh fakes whose care server answers for calls; `use` takes them. */
export function runCallsOnFakes(use: (fakes: Fakes) => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    const fakes = makeFakeServices();
    answerCallResources(fakes.server);
    use(fakes);
  });
  afterEach(() => jest.useRealTimers());
}

/** An outgoing call to a room of https://care.test, and an incoming one (from the first room linked). */
export const callOptions = {
  outgoing: { server: 'https://care.test', token: 'key-3', onlyVoice: false, gettingCall: false },
  incoming: { server: '', token: '', onlyVoice: false, gettingCall: true },
};

/** A VideoCall model opened over the fakes, its signalling socket opened by the server unless told not to. */
export async function startCall(fakes: Fakes, options = callOptions.outgoing, { openSocket = true } = {}) {
  const model = new VideoCallModel(options, fakes.services);
  const opening = model.open();
  await settle();
  if (openSocket && fakes.calls.sockets.length > 0) fakes.calls.socket().open();
  await opening;
  await settle();
  return model;
}

/** Links a first room (of https://care.test, key "key-first") and clears the timeline. */
export async function linkFirstRoom(fakes: Fakes) {
  await fakes.kv.setItem(
    'chats',
    JSON.stringify([{ server: 'https://care.test', token: 'key-first', roomId: 1, userId: 7, messages: [] }]),
  );
  fakes.timeline.length = 0;
}
