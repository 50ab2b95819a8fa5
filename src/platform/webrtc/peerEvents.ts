import type { MediaTrack, PeerEvents } from './types';

/** The event surface both platforms' peer connections share (the DOM's EventTarget style). */
export interface EventTargetPeer {
  readonly connectionState: string;
  readonly iceConnectionState: string;
  addEventListener(type: string, listener: (event: never) => void): void;
}

/** Translates the platform's peer-connection events into the call's reactions. */
export function listenTo(peer: EventTargetPeer, events: PeerEvents): void {
  peer.addEventListener('connectionstatechange', () => events.connectionState(peer.connectionState));
  peer.addEventListener('iceconnectionstatechange', () => events.iceConnectionState(peer.iceConnectionState));
  peer.addEventListener('icecandidate', (event: { candidate?: unknown }) =>
    events.iceCandidate(event.candidate ?? null),
  );
  peer.addEventListener('track', (event: { track?: MediaTrack | null }) => {
    if (event.track) events.track(event.track);
  });
}
