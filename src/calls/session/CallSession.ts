import type { RoomAccess } from '../../careserver/request';
import type { MediaStream, MediaTrack, PeerConnection, PeerEvents } from '../../platform/webrtc/types';
import { prepareCallContact, type CallContact } from '../callContact';
import { deviceSocketReady } from '../callServer';
import { text } from '../../texts';
import { callRegion, type CallRegion } from '../region';
import { descriptionFrame, registerFrame, type IncomingFrame } from '../signalling/frames';
import { SignallingChannel } from '../signalling/SignallingChannel';
import {
  GATHERING_DEADLINE_MS,
  initialCallState,
  linkedRoomOfCall,
  type CallHost,
  type CallOptions,
  type CallPhase,
  type CallSessionServices,
  type CallState,
  type EndReason,
  type Negotiation,
} from './callState';

/**
 * One call between the app and a room's unit: the care server's call resources, the signalling
 * channel, the peer connection and the local and remote media. Descriptions travel complete: the
 * local one goes out once per channel life, at the end of candidate gathering or at the gathering
 * deadline, whichever comes first.
 */
export class CallSession {
  private current: CallState;
  private peer: PeerConnection | null = null;
  private channel: SignallingChannel | null = null;
  private contact: CallContact | null = null;
  private room: RoomAccess | null = null;
  private region: CallRegion = '/uk';
  private phase: CallPhase = { name: 'connecting', description: 'unsent', ringing: false };
  /** Sends what gathering has found so far when gathering does not end in time. */
  private deadline: unknown;
  /** Every track received, also those whose stream the remote view no longer shows: all end with the call. */
  private remoteTracks: MediaTrack[] = [];
  /** Frames are handled one at a time, in their order; "end" alone goes at once. */
  private frames: Promise<void> = Promise.resolve();
  /** Settles once the own tracks are on the peer connection, or there will be none. */
  private readonly localTracks: Promise<void>;
  private localTracksSettled: () => void = () => undefined;
  /** Ends a call that has not connected within the call's time limit. */
  private waitTimer: unknown;

  constructor(
    private readonly options: CallOptions,
    private readonly services: CallSessionServices,
    private readonly host: CallHost,
  ) {
    this.current = initialCallState(options.onlyVoice);
    this.localTracks = new Promise((resolve) => (this.localTracksSettled = resolve));
  }

  get state(): CallState {
    return this.current;
  }

  /** Read through a getter, so that a check after an await sees the phase of that moment. */
  private get ended(): boolean {
    return this.phase.name === 'ended';
  }

  /** The negotiation's part of the phase while the call runs; null once it ended. */
  private get negotiation(): Negotiation | null {
    return this.phase.name === 'ended' ? null : this.phase;
  }

  private negotiate(patch: Partial<Negotiation>): void {
    if (this.phase.name !== 'ended') this.phase = { ...this.phase, ...patch };
  }

  /** The opening of the call, in its order; it stops where a step cannot go on. */
  async open(): Promise<void> {
    try {
      await this.opening();
    } finally {
      this.localTracksSettled();
    }
  }

  private async opening(): Promise<void> {
    const { services, options } = this;
    // A hang-up can come while the screen's own opening still runs, before this one starts.
    if (this.ended) return;
    this.waitTimer = services.timers.setTimeout(() => this.waitOver(), services.settings.callWaitMs);
    const { stunHost, stunPort } = services.settings;
    const peer = services.webrtc.createPeerConnection({
      iceServers: [{ urls: `stun:${stunHost}:${stunPort}` }],
    });
    this.peer = peer;
    // Attached before anything can start gathering: an offer that arrives while the camera opens
    // must not have its end of gathering pass unseen.
    peer.listen(this.peerReactions(peer));

    const rtcServer = await services.store.readText('rtcServer');
    const chats = await services.store.readChats();
    const skill = await services.store.readText('skill');
    this.region = callRegion(skill, rtcServer);
    if (this.ended) return;

    // An accepted call names its room when the push told it; otherwise it is the first linked one.
    const linked = linkedRoomOfCall(chats, options);
    const room = options.gettingCall
      ? linked && { server: linked.server, token: linked.token }
      : { server: options.server, token: options.token };
    if (!room) {
      services.log('call: an incoming call needs a linked room; there is none');
      return;
    }
    this.room = room;
    this.update({ connected: false });

    const contact = await prepareCallContact(services, room, () => this.ended);
    if (!contact || this.ended) return;
    this.contact = contact;
    const channel = new SignallingChannel(
      contact.url,
      services,
      this.channelReactions(),
      services.settings.signallingFrameBytes,
    );
    this.channel = channel;
    this.update({ caller: contact.caller, toCall: contact.toCall, url: contact.url, socket: channel });

    const stream = await this.localMedia();
    if (!stream || this.ended) return;
    try {
      stream.getTracks().forEach((track) => peer.addTrack(track, stream));
      this.localTracksSettled();
      if (options.gettingCall) return;
      const offer = await peer.createOffer({
        offerToReceiveAudio: true,
        offerToReceiveVideo: true,
        voiceActivityDetection: true,
      });
      await peer.setLocalDescription(offer);
      this.startDeadline(peer);
    } catch (error) {
      services.log('call: the offer could not be made', String(error));
    }
  }

  /** Ends the call from this side: "end" to the peer, media stopped, everything closed; leaves the screen. */
  hangUp(): void {
    this.finish('hang-up');
  }

  /**
   * Hangs up, and settles once the channel has closed after its "end" (at most `flushMs` later):
   * for a caller about to replace the whole app, which would otherwise cut the "end" off.
   */
  async hangUpAndFlush(flushMs = 1_000): Promise<void> {
    const channel = this.channel;
    this.hangUp();
    if (!channel) return;
    let timer: unknown;
    await Promise.race([
      channel.gone,
      new Promise<void>((resolve) => (timer = this.services.timers.setTimeout(resolve, flushMs))),
    ]);
    this.services.timers.clearTimeout(timer);
  }

  /**
   * The screen goes away (hang-up, the peer's "end", or back). The own tracks are switched off; a call
   * still running ends as by hang-up, so that camera and microphone never stay live with no screen.
   */
  close(): void {
    this.finish('screen closed');
  }

  /** Nothing connected within the time limit: the wait ends as a hang-up, with a word to the user. */
  private waitOver(): void {
    this.waitTimer = undefined;
    if (this.phase.name === 'connecting') this.finish('time limit');
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== undefined) this.services.timers.clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  /**
   * The one end of a call, whatever ends it: "end" to the peer while there is a description and a
   * channel to carry it, the media stopped, the peer connection, the channel, the call service and
   * the in-call audio ended, and the screen left unless it is the screen that went away.
   */
  private finish(reason: EndReason): void {
    const { phase, services, host } = this;
    if (phase.name === 'ended') return;
    this.phase = { name: 'ended', reason };
    if (reason === 'peer ended' || reason === 'screen closed') this.setLocalTracks(false);
    if (reason === 'peer ended') {
      // Closed first: no "end" goes back to a peer that has ended.
      this.channel?.close();
      host.setHeaderShown(true);
    } else if (reason === 'time limit') {
      services.log('call: not connected within the time limit; the call ends');
      services.alert(text(services.language(), 'callNotConnected'));
      host.setHeaderShown(true);
    } else if (reason === 'channel gone') {
      services.log('call: the signalling channel is gone; the call ends');
    }
    this.clearWaitTimer();
    this.localTracksSettled();
    const description = this.peer?.localDescription;
    if (description && this.channel && this.contact) {
      this.channel.send(descriptionFrame(services.callSessionId.value, 'end', this.contact, description.sdp));
    }
    this.releaseStreams();
    this.clearDeadline();
    this.closePeer();
    this.channel?.close();
    // Nothing when no service was started: a start still under way or waiting for the app is ended too.
    services.callService
      .stop()
      .catch((error: unknown) => services.log('call: the call service did not stop', String(error)));
    if (phase.name === 'connected') {
      services.inCallAudio.stop();
      host.audioChanged(false);
    }
    if (reason !== 'screen closed') host.leave();
  }

  private async localMedia(): Promise<MediaStream | null> {
    // What the call's audio needs from the user is asked first: a dialog never stacks on the
    // camera's, and none comes up over the call as it connects.
    await this.services.inCallAudio.prepare();
    if (this.ended) return null;
    try {
      const stream = await this.services.webrtc.getUserMedia({
        audio: true,
        video: { frameRate: 30, facingMode: 'user' },
      });
      if (this.ended) {
        // Hung up while the camera opened: it goes off at once, and the screen never shows it.
        stream.getTracks().forEach((track) => track.stop());
        this.releaseStream(stream, true);
        return null;
      }
      stream.getVideoTracks().forEach((track) => (track.enabled = !this.options.onlyVoice));
      stream.getAudioTracks().forEach((track) => (track.enabled = true));
      this.startService(stream);
      this.update({
        localMediaStream: stream,
        mediaUrl: this.services.webrtc.handleOf(stream),
        audioTrack: stream.getAudioTracks()[0] ?? null,
      });
      return stream;
    } catch (error) {
      this.services.log('call: no camera or microphone; the call goes on without them', String(error));
      return null;
    }
  }

  /**
   * From the camera's opening to the call's end: the call keeps its media when the user leaves the
   * app. The service holds what the stream holds: a refused camera or microphone has no track.
   */
  private startService(stream: MediaStream): void {
    const language = this.services.language();
    const media = {
      camera: stream.getVideoTracks().length > 0,
      microphone: stream.getAudioTracks().length > 0,
    };
    this.services.callService
      .start({ title: text(language, 'ongoingCall'), body: text(language, 'backToCall') }, media)
      .catch((error: unknown) => this.services.log('call: the call service did not start', String(error)));
  }

  private channelReactions() {
    return {
      open: () => {
        const { services, contact, room } = this;
        if (!contact || !this.channel) return;
        this.channel.send(registerFrame(services.callSessionId.value, contact.caller));
        if (this.options.gettingCall && room) {
          deviceSocketReady(
            services.http,
            services.settings.callServer,
            this.region,
            room.token,
            services.device.deviceId(),
          )
            .then((answer) => {
              if (!answer.ok) services.log('call: deviceSocketReady failed', answer.reason);
            })
            .catch((error: unknown) => services.log('call: deviceSocketReady failed', String(error)));
        }
        if (this.negotiation?.description === 'due' && this.peer) this.sendGathered(this.peer);
      },
      frame: (frame: IncomingFrame) => {
        const handle = () =>
          this.onFrame(frame).catch((error: unknown) =>
            this.services.log(`call: "${frame.type}" could not be handled`, String(error)),
          );
        // The peer's "end" is not held behind an offer that waits for the camera.
        if (frame.type === 'end') void handle();
        else this.frames = this.frames.then(() => (this.ended ? undefined : handle()));
      },
      error: () => this.host.setHeaderShown(true),
      // A channel gone (the server closed it, the network broke) ends the call as the peer's
      // "end" does: without signalling, nothing more of it can happen.
      close: () => {
        this.host.setHeaderShown(true);
        this.closePeer();
        this.finish('channel gone');
      },
    };
  }

  private async onFrame(frame: IncomingFrame): Promise<void> {
    const peer = this.peer;
    switch (frame.type) {
      case 'answer':
        if (peer) await peer.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
        return;
      case 'offer': {
        // An offer without a usable id (the frame reader drops an empty one) leaves the one the app has.
        if (frame.sessionId !== undefined) this.services.callSessionId.value = frame.sessionId;
        if (!peer) return;
        this.negotiate({ ringing: true });
        try {
          // The answer carries the own camera and microphone: the offer waits for them (the
          // call's time limit bounds the wait).
          await this.localTracks;
          if (this.ended || peer !== this.peer) return;
          await peer.setRemoteDescription({ type: 'offer', sdp: frame.sdp });
          this.host.setHeaderShown(false);
          await peer.setLocalDescription(await peer.createAnswer());
          this.startDeadline(peer);
          const answer = peer.localDescription;
          if (answer && this.contact) {
            this.channel?.send(
              descriptionFrame(this.services.callSessionId.value, 'ringing', this.contact, answer.sdp),
            );
          }
        } finally {
          this.negotiate({ ringing: false });
        }
        if (this.negotiation?.description === 'due' && peer === this.peer) this.sendGathered(peer);
        return;
      }
      case 'reoffer': {
        if (!peer) return;
        await peer.setRemoteDescription({ type: 'offer', sdp: frame.sdp });
        await peer.setLocalDescription(await peer.createAnswer());
        const answer = peer.localDescription;
        if (peer.iceGatheringState === 'complete' && answer && this.contact) {
          this.channel?.send(
            descriptionFrame(this.services.callSessionId.value, 'answer', this.contact, answer.sdp),
          );
        } else {
          this.startDeadline(peer);
        }
        return;
      }
      case 'end':
        this.finish('peer ended');
        return;
    }
  }

  private peerReactions(peer: PeerConnection): PeerEvents {
    const isCurrent = () => peer === this.peer && !this.ended;
    return {
      connectionState: (state) => {
        if (!isCurrent() || state !== 'connected') return;
        this.clearWaitTimer();
        if (this.phase.name === 'connecting') {
          this.phase = { ...this.phase, name: 'connected' };
          this.services.inCallAudio.start({ media: 'audio' });
          this.host.audioChanged(true);
        }
        this.update({ connected: true });
      },
      iceCandidate: (candidate) => {
        if (candidate !== null || !isCurrent()) return;
        this.clearDeadline();
        this.sendGathered(peer);
      },
      iceConnectionState: (state) => {
        if (state === 'closed' && peer === this.peer) this.releaseStreams();
      },
      track: (track) => {
        if (!isCurrent()) return;
        const replaced = this.current.remoteMediaStream;
        const stream = this.services.webrtc.newMediaStream();
        stream.addTrack(track);
        this.remoteTracks.push(track);
        this.update({ remoteMediaStream: stream, mediaUrl2: this.services.webrtc.handleOf(stream) });
        // Only the stream object goes: its track (the peer's sound, say) plays on without a view.
        this.releaseStream(replaced, false);
      },
    };
  }

  /** The local description as gathered so far, once per channel life. */
  private sendGathered(peer: PeerConnection): void {
    const negotiation = this.negotiation;
    if (!negotiation || negotiation.description === 'sent' || peer !== this.peer) return;
    const description = peer.localDescription;
    if (!description || !this.contact) return;
    if (description.type !== 'offer' && description.type !== 'answer') return;
    if (negotiation.ringing) {
      this.negotiate({ description: 'due' });
      return;
    }
    const frame = descriptionFrame(
      this.services.callSessionId.value,
      description.type,
      this.contact,
      description.sdp,
    );
    if (this.channel?.send(frame)) this.negotiate({ description: 'sent' });
    // The channel is still opening: the description goes right after "register".
    else if (this.channel) this.negotiate({ description: 'due' });
  }

  private startDeadline(peer: PeerConnection): void {
    this.clearDeadline();
    const negotiation = this.negotiation;
    if (!negotiation || negotiation.description === 'sent') return;
    const { timers } = this.services;
    this.deadline = timers.setTimeout(() => {
      this.deadline = undefined;
      if (peer === this.peer && !this.ended) this.sendGathered(peer);
    }, this.options.gatheringDeadlineMs ?? GATHERING_DEADLINE_MS);
  }

  private clearDeadline(): void {
    if (this.deadline !== undefined) this.services.timers.clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private closePeer(): void {
    this.clearDeadline();
    try {
      this.peer?.close();
    } catch (error) {
      this.services.log('call: closing the peer connection failed', String(error));
    }
  }

  private setLocalTracks(enabled: boolean): void {
    this.current.localMediaStream?.getTracks().forEach((track) => (track.enabled = enabled));
  }

  private releaseStreams(): void {
    const { localMediaStream, remoteMediaStream } = this.current;
    const remoteTracks = this.remoteTracks.splice(0);
    if (!localMediaStream && !remoteMediaStream) return;
    localMediaStream?.getTracks().forEach((track) => track.stop());
    remoteMediaStream?.getTracks().forEach((track) => track.stop());
    remoteTracks.forEach((track) => track.stop());
    this.releaseStream(localMediaStream, true);
    this.releaseStream(remoteMediaStream, false);
    this.update({
      localMediaStream: null,
      mediaUrl: null,
      remoteMediaStream: null,
      mediaUrl2: null,
      audioTrack: null,
    });
  }

  private releaseStream(stream: MediaStream | null, withTracks: boolean): void {
    try {
      stream?.release?.(withTracks);
    } catch (error) {
      this.services.log('call: releasing a stream failed', String(error));
    }
  }

  private update(patch: Partial<CallState>): void {
    this.current = { ...this.current, ...patch };
    this.host.changed(this.current);
  }
}
