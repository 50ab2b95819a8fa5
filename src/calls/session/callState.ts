import type { AppServices } from '../../core/services';
import type { MediaStream, MediaTrack, StreamHandle } from '../../platform/webrtc/types';
import type { ContactId } from '../callResources';
import type { SignallingChannel } from '../signalling/SignallingChannel';

/** What one call holds, as the screen shows it. */
export interface CallState {
  connected: boolean;
  localMediaStream: MediaStream | null;
  mediaUrl: StreamHandle | null;
  remoteMediaStream: MediaStream | null;
  mediaUrl2: StreamHandle | null;
  audioTrack: MediaTrack | null;
  voiceOnly: boolean;
  caller: ContactId | '';
  toCall: ContactId | '';
  url: string;
  socket: SignallingChannel | null;
}

export type CallSessionServices = Pick<
  AppServices,
  | 'webrtc'
  | 'inCallAudio'
  | 'callService'
  | 'store'
  | 'http'
  | 'alert'
  | 'log'
  | 'device'
  | 'settings'
  | 'openSocket'
  | 'timers'
  | 'callSessionId'
  | 'language'
>;

/** What the call asks of the screen that hosts it. */
export interface CallHost {
  setHeaderShown(shown: boolean): void;
  /** Back to the screen that opened the call. */
  leave(): void;
  changed(state: CallState): void;
  /** The in-call audio manager has just started (and reset mute and loudspeaker); stopped again. */
  audioChanged(started: boolean): void;
}

export interface CallOptions {
  server: string;
  token: string;
  onlyVoice: boolean;
  gettingCall: boolean;
  /**
   * How long after the local description is set the call waits for the end of candidate gathering
   * before sending what it has. A STUN server that never answers holds gathering for about 40 s.
   */
  gatheringDeadlineMs?: number;
}

/**
 * The linked room a call is with: the one of the call's server and key, else, for an accepted call
 * (whose push may have named none), the first linked room.
 */
export function linkedRoomOfCall<Room extends { server: string; token: string }>(
  chats: readonly Room[] | null | undefined,
  { server, token, gettingCall }: Pick<CallOptions, 'server' | 'token' | 'gettingCall'>,
): Room | undefined {
  return (
    chats?.find((chat) => chat.server === server && chat.token === token) ??
    (gettingCall ? chats?.[0] : undefined)
  );
}

/**
 * Short of 3 s: with the requests before it and the answer after it, a call whose STUN server
 * never answers still connects within 3 s of the button's press.
 */
export const GATHERING_DEADLINE_MS = 2500;

export const initialCallState = (voiceOnly: boolean): CallState => ({
  connected: false,
  localMediaStream: null,
  mediaUrl: null,
  remoteMediaStream: null,
  mediaUrl2: null,
  audioTrack: null,
  voiceOnly,
  caller: '',
  toCall: '',
  url: '',
  socket: null,
});

/** Why a call ended. */
export type EndReason =
  /** The user hung up. */
  | 'hang-up'
  /** The screen went away (back, or after the call's own leaving). */
  | 'screen closed'
  /** Nothing connected within the call's time limit. */
  | 'time limit'
  /** The peer sent "end". */
  | 'peer ended'
  /** The signalling channel closed by itself (the server, the network). */
  | 'channel gone';

/** Where the own session description stands in the channel's life. */
export interface Negotiation {
  /**
   * "unsent" until gathering ends (or its deadline passes); "due" when it could not go then (the
   * channel still opening, or an answer held back until "ringing" went); "sent" once it went: once
   * per channel life.
   */
  description: 'unsent' | 'due' | 'sent';
  /**
   * From an offer's arrival until "ringing" went out: the answer is held back meanwhile, since its
   * gathering can end (on a LAN within milliseconds) before the answer's setting returns.
   */
  ringing: boolean;
}

/**
 * The phase of a call. Connecting: the opening (room, contact, channel, camera) and the exchange of
 * descriptions. Connected: the media connection is up and the in-call audio runs. Ended: nothing of
 * the call goes on and nothing is released twice.
 */
export type CallPhase =
  | ({ name: 'connecting' } & Negotiation)
  | ({ name: 'connected' } & Negotiation)
  | { name: 'ended'; reason: EndReason };
