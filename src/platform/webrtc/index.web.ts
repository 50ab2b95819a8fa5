import { log } from '../log';
import { listenTo, type EventTargetPeer } from './peerEvents';
import type { MediaStream, PeerConnection, SessionDescription, WebRtc } from './types';

/**
 * A phone plays a peer's sound without any view; a browser plays it only through a media element.
 * Each received audio track gets a hidden one of its own until the track ends or the connection
 * closes, so the call hears the peer whichever stream its video view shows.
 */
function playAudio(track: MediaStreamTrack): () => void {
  const element = new Audio();
  element.srcObject = new globalThis.MediaStream([track]);
  element.play().catch((error: unknown) => log('call audio: not playing yet', String(error)));
  const release = () => {
    element.pause();
    element.srcObject = null;
  };
  track.addEventListener('ended', release);
  return release;
}

function peerOf(native: RTCPeerConnection): PeerConnection {
  const players: (() => void)[] = [];
  return {
    get localDescription() {
      const description = native.localDescription;
      return description ? { type: description.type, sdp: description.sdp } : null;
    },
    get iceGatheringState() {
      return native.iceGatheringState;
    },
    listen: (events) => {
      native.addEventListener('track', (event) => {
        if (event.track.kind === 'audio') players.push(playAudio(event.track));
      });
      listenTo(native as unknown as EventTargetPeer, events);
    },
    // The legacy receive options are still honoured by browsers; they keep an offer that has no
    // video track of its own (no camera) asking for the peer's video.
    createOffer: async (options) => (await native.createOffer(options)) as SessionDescription,
    createAnswer: async () => (await native.createAnswer()) as SessionDescription,
    setLocalDescription: (description) => native.setLocalDescription(description),
    setRemoteDescription: (description) => native.setRemoteDescription(description),
    addTrack: (track, stream) => {
      native.addTrack(track as MediaStreamTrack, stream as unknown as globalThis.MediaStream);
    },
    close: () => {
      players.splice(0).forEach((release) => release());
      native.close();
    },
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
