/**
 * The WebRTC service as the call uses it: one peer connection at a time, the camera and microphone
 * stream, and empty streams for received tracks. Both platforms' objects already have these shapes;
 * the modules only create them.
 */

export type DescriptionType = 'offer' | 'answer' | 'pranswer' | 'rollback';

export interface SessionDescription {
  type: DescriptionType;
  sdp: string;
}

export interface MediaTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface MediaStream {
  getTracks(): MediaTrack[];
  getAudioTracks(): MediaTrack[];
  getVideoTracks(): MediaTrack[];
  addTrack(track: MediaTrack): void;
  /**
   * Frees the platform's own stream object (react-native-webrtc holds one natively for each
   * stream, also for an empty one), with its tracks when asked. A browser has none to free.
   */
  release?(releaseTracks: boolean): void;
}

/** What a video view shows: the stream's URL on Android, the stream itself in a browser. */
export type StreamHandle = string | object;

export interface OfferOptions {
  offerToReceiveAudio: boolean;
  offerToReceiveVideo: boolean;
  voiceActivityDetection: boolean;
}

/** The peer connection's events that the call reacts to, read off the platform's events. */
export interface PeerEvents {
  connectionState(state: string): void;
  /** A candidate with content, or null at the end of gathering. */
  iceCandidate(candidate: unknown): void;
  iceConnectionState(state: string): void;
  track(track: MediaTrack): void;
}

export interface PeerConnection {
  readonly localDescription: SessionDescription | null;
  readonly iceGatheringState: string;
  listen(events: PeerEvents): void;
  createOffer(options: OfferOptions): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addTrack(track: MediaTrack, stream: MediaStream): void;
  close(): void;
}

export interface IceConfiguration {
  iceServers: { urls: string }[];
}

export interface MediaConstraints {
  audio: boolean;
  video: { frameRate: number; facingMode: 'user' | 'environment' };
}

export interface WebRtc {
  createPeerConnection(configuration: IceConfiguration): PeerConnection;
  /** The camera and microphone; rejects when either cannot be had. */
  getUserMedia(constraints: MediaConstraints): Promise<MediaStream>;
  newMediaStream(): MediaStream;
  handleOf(stream: MediaStream): StreamHandle;
}
