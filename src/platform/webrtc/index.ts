import {
  MediaStream as NativeMediaStream,
  RTCPeerConnection,
  RTCSessionDescription,
  mediaDevices,
} from 'react-native-webrtc';

import { listenTo, type EventTargetPeer } from './peerEvents';
import type { MediaStream, PeerConnection, SessionDescription, WebRtc } from './types';

type NativePeer = RTCPeerConnection;

function peerOf(native: NativePeer): PeerConnection {
  return {
    get localDescription() {
      const description = native.localDescription;
      return description
        ? { type: description.type as SessionDescription['type'], sdp: description.sdp }
        : null;
    },
    get iceGatheringState() {
      return native.iceGatheringState;
    },
    listen: (events) => listenTo(native as unknown as EventTargetPeer, events),
    createOffer: async (options) => (await native.createOffer(options)) as SessionDescription,
    createAnswer: async () => (await native.createAnswer()) as SessionDescription,
    setLocalDescription: (description) => native.setLocalDescription(new RTCSessionDescription(description)),
    setRemoteDescription: (description) =>
      native.setRemoteDescription(new RTCSessionDescription(description)),
    addTrack: (track, stream) => {
      native.addTrack(track as never, stream as never);
    },
    close: () => native.close(),
  };
}

/** react-native-webrtc: libwebrtc on the phone, with the camera through its own capturer. */
export const webrtc: WebRtc = {
  createPeerConnection: (configuration) => peerOf(new RTCPeerConnection(configuration)),
  getUserMedia: async (constraints) =>
    (await mediaDevices.getUserMedia(constraints)) as unknown as MediaStream,
  newMediaStream: () => new NativeMediaStream() as unknown as MediaStream,
  handleOf: (stream) => (stream as unknown as NativeMediaStream).toURL(),
};
