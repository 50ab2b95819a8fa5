/**
 * Fakes for running a call without a device: a scripted peer connection and media, a signalling
 * socket the test opens, closes and talks through, and a recording in-call audio manager. Every
 * step lands on the one timeline shared with the fake server and store.
 */
import type { VideoCallServices } from '../src/calls/VideoCallModel';
import { SessionIdHolder } from '../src/calls/sessionId';
import type { SocketLike } from '../src/calls/signalling/SignallingChannel';
import type {
  MediaStream,
  MediaTrack,
  PeerConnection,
  PeerEvents,
  SessionDescription,
} from '../src/platform/webrtc/types';
import { FakeServer, MemoryKeyValueStore, testSettings } from '../src/rooms/homeFakes';
import { DeviceStore } from '../src/store/deviceStore';

export class FakeTrack implements MediaTrack {
  enabled = true;
  stopped = false;
  constructor(readonly kind: string) {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements MediaStream {
  constructor(readonly tracks: MediaTrack[] = []) {}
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
  /** The server side: */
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

export interface CallFakes {
  timeline: string[];
  server: FakeServer;
  kv: MemoryKeyValueStore;
  peers: FakePeer[];
  sockets: FakeSocket[];
  /** The local stream the camera gives, or the error it fails with. */
  media: { stream: FakeStream | null; error?: Error };
  audio: string[];
  header: boolean[];
  left: number;
  awake: string[];
  orientationValue: 0 | 1 | 2 | 3 | 4;
  window: { width: number; height: number };
  followers: (() => void)[];
  alerts: [string, string | undefined][];
  logs: string[];
  sessionId: SessionIdHolder;
  services: VideoCallServices;
  /** The current peer and socket. */
  peer(): FakePeer;
  socket(): FakeSocket;
}

/** The care server's answers for a room whose calling is active and whose contact exists. */
export function answerCallResources(
  server: FakeServer,
  contact: Record<string, unknown> = { caller: 'app-7', toCall: 'room-3', url: 'wss://signal.test/ws' },
) {
  server
    .on('GET', '/app-api/webRtc/active', { body: { active: true } })
    .on('PUT', '/app-api/webRtc/active', { body: { success: true } })
    .on('GET', '/app-api/webRtc/contact', { body: { exists: true } })
    .on('PUT', '/app-api/webRtc/contact', { body: {} })
    .on('GET', '/app-api/webRtc/contact/info', { body: contact })
    .on('POST', /\/deviceSocketReady$/, { body: { success: true } });
}

export function makeCallFakes(): CallFakes {
  const timeline: string[] = [];
  const server = new FakeServer(timeline);
  const kv = new MemoryKeyValueStore(timeline);
  const logs: string[] = [];
  const log = (line: string, ...details: unknown[]) => {
    logs.push([line, ...details.map(String)].join(' '));
  };
  const fakes: CallFakes = {
    timeline,
    server,
    kv,
    peers: [],
    sockets: [],
    media: { stream: null },
    audio: [],
    header: [],
    left: 0,
    awake: [],
    orientationValue: 1,
    window: { width: 400, height: 800 },
    followers: [],
    alerts: [],
    logs,
    sessionId: new SessionIdHolder('123.5'),
    peer: () => {
      const peer = fakes.peers.at(-1);
      if (!peer) throw new Error('no peer connection made');
      return peer;
    },
    socket: () => {
      const socket = fakes.sockets.at(-1);
      if (!socket) throw new Error('no socket opened');
      return socket;
    },
    services: undefined as unknown as VideoCallServices,
  };
  fakes.services = {
    settings: { ...testSettings, stunHost: 'stun.test', stunPort: 19302 },
    store: new DeviceStore(kv, { storedMessagesPerRoom: 200, log }),
    http: { fetch: server.fetch, timeoutMs: 600000, log },
    alert: (title, message) => {
      timeline.push(`alert ${title}: ${message}`);
      fakes.alerts.push([title, message]);
    },
    log,
    device: { deviceId: () => 'device-1' },
    webrtc: {
      createPeerConnection: (configuration) => {
        timeline.push('pc.new');
        const peer = new FakePeer(configuration, timeline);
        fakes.peers.push(peer);
        return peer;
      },
      getUserMedia: async () => {
        timeline.push('getUserMedia');
        if (fakes.media.error) throw fakes.media.error;
        if (!fakes.media.stream)
          fakes.media.stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')]);
        return fakes.media.stream;
      },
      newMediaStream: () => new FakeStream(),
      handleOf: (stream) => stream,
    },
    inCallAudio: {
      start: (options) => fakes.audio.push(`start ${options.media}`),
      stop: () => fakes.audio.push('stop'),
      setMicrophoneMute: (muted) => fakes.audio.push(`mute ${muted}`),
      setForceSpeakerphoneOn: (on) => fakes.audio.push(`forceSpeaker ${on}`),
      setSpeakerphoneOn: (on) => fakes.audio.push(`speaker ${on}`),
    },
    openSocket: (url) => {
      timeline.push(`socket.open ${url}`);
      const socket = new FakeSocket(url, timeline);
      fakes.sockets.push(socket);
      return socket;
    },
    timers: {
      setInterval: (work, ms) => setInterval(work, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
      setTimeout: (work, ms) => setTimeout(work, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    sessionId: fakes.sessionId,
    keepAwake: {
      activate: (tag) => fakes.awake.push(`on ${tag}`),
      deactivate: (tag) => fakes.awake.push(`off ${tag}`),
    },
    orientation: {
      read: async () => {
        timeline.push('orientation.read');
        return fakes.orientationValue;
      },
      follow: (listener) => {
        fakes.followers.push(listener);
        return () => {
          fakes.followers = fakes.followers.filter((follower) => follower !== listener);
        };
      },
    },
    navigation: {
      goBack: () => {
        timeline.push('leave');
        fakes.left += 1;
      },
      setHeaderShown: (shown) => fakes.header.push(shown),
    },
    windowSize: () => ({ ...fakes.window }),
  };
  return fakes;
}
