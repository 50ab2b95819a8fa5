import { listenTo, type EventTargetPeer } from './peerEvents';
import type { MediaStream, PeerConnection, SessionDescription, WebRtc } from './types';

function peerOf(native: RTCPeerConnection): PeerConnection {
  return {
    get localDescription() {
      const description = native.localDescription;
      return description ? { type: description.type, sdp: description.sdp } : null;
    },
    get iceGatheringState() {
      return native.iceGatheringState;
    },
    listen: (events) => listenTo(native as unknown as EventTargetPeer, events),
    // The legacy receive options are still honoured by browsers; they keep an offer that has no
    // video track of its own (no camera) asking for the peer's video.
    createOffer: async (options) => (await native.createOffer(options)) as SessionDescription,
    createAnswer: async () => (await native.createAnswer()) as SessionDescription,
    setLocalDescription: (description) => native.setLocalDescription(description),
    setRemoteDescription: (description) => native.setRemoteDescription(description),
    addTrack: (track, stream) => {
      native.addTrack(track as MediaStreamTrack, stream as unknown as globalThis.MediaStream);
    },
    close: () => native.close(),
  };
}

/** The browser's own WebRTC. */
export const webrtc: WebRtc = {
  createPeerConnection: (configuration) => peerOf(new RTCPeerConnection(configuration)),
  getUserMedia: async (constraints) =>
    (await navigator.mediaDevices.getUserMedia(constraints)) as unknown as MediaStream,
  newMediaStream: () => new globalThis.MediaStream() as unknown as MediaStream,
  handleOf: (stream) => stream,
};
