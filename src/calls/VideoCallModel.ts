import { background } from '../core/background';
import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import type { OrientationValue } from '../platform/orientation/types';
import { CallSession } from './session/CallSession';
import {
  initialCallState,
  linkedRoomOfCall,
  type CallOptions,
  type CallSessionServices,
  type CallState,
} from './session/callState';

export interface VideoCallState extends CallState {
  isMuted: boolean;
  speakerOn: boolean;
  /** The orientation when the screen opened; content is drawn only for 1 and 2. */
  orientation: OrientationValue;
  windowWidth: number;
  windowHeight: number;
  gettingCall: boolean;
  /** The called room's name as stored (null until read, or when no linked room is the call's). */
  roomName: string | null;
  /** When the call connected first (the clock's ms), for the call's length; null before. */
  connectedAt: number | null;
  /** The header bar shows above the screen; while it does not, the status bar lies over the top. */
  headerShown: boolean;
}

export interface VideoCallNavigation {
  goBack(): void;
  setHeaderShown(shown: boolean): void;
}

export interface VideoCallServices
  extends CallSessionServices, Pick<AppServices, 'keepAwake' | 'orientation' | 'clock' | 'runningCalls'> {
  navigation: VideoCallNavigation;
  windowSize(): { width: number; height: number };
  /**
   * The window's size as it changes. On Android the orientation event and the new window size
   * come as separate native events, so the size read in the orientation event can still be the old one.
   */
  followWindow?(listener: (size: { width: number; height: number }) => void): () => void;
}

const keepAwakeTag = 'video-call';

/** Sizes of the screen's layout, in layout units. */
export const callLayout = {
  preview: { width: 100, height: 150 },
  /** The preview's top lies this far above the window's bottom edge. */
  previewOffset: { incoming: 250, outgoing: 300 },
  button: 50,
  buttonSpace: 20,
  rowBottom: 10,
};

/** Where the own preview's top edge lies for the window height. */
export const previewTop = (state: Pick<VideoCallState, 'windowHeight' | 'gettingCall'>): number =>
  state.windowHeight -
  (state.gettingCall ? callLayout.previewOffset.incoming : callLayout.previewOffset.outgoing);

/** The screen draws its content only when it was opened in portrait. */
export const drawsContent = (state: Pick<VideoCallState, 'orientation'>): boolean =>
  state.orientation === 1 || state.orientation === 2;

/**
 * The VideoCall screen's model: one call session, the mute and speaker switches, the orientation
 * read at opening and the window size it follows, keep-awake from opening to closing.
 */
export class VideoCallModel extends ScreenModel<VideoCallState> {
  private readonly session: CallSession;
  private stopFollowing: () => void = () => undefined;
  private readonly stopRunning: () => void;
  private closed = false;
  private left = false;
  /**
   * The in-call audio manager acts on the phone's own audio whether or not it was started, and
   * only a started manager restores it when stopped; its start also resets mute and loudspeaker.
   * So the switches reach it only while it runs, and what was chosen before goes to it at its start.
   */
  private audioRunning = false;
  private readonly options: CallOptions;

  constructor(
    options: CallOptions,
    private readonly services: VideoCallServices,
  ) {
    const size = services.windowSize();
    super({
      ...initialCallState(options.onlyVoice),
      isMuted: false,
      speakerOn: false,
      orientation: 1,
      windowWidth: size.width,
      windowHeight: size.height,
      gettingCall: options.gettingCall,
      roomName: null,
      connectedAt: null,
      headerShown: true,
    });
    this.options = options;
    this.session = new CallSession(options, services, {
      setHeaderShown: (shown) => {
        if (this.closed) return;
        services.navigation.setHeaderShown(shown);
        this.setState({ headerShown: shown });
      },
      // Once only: a hang-up tapped during the transition after the peer's "end" would otherwise
      // also pop the screen below the call.
      leave: () => {
        if (this.closed || this.left) return;
        this.left = true;
        services.navigation.goBack();
      },
      changed: (call) => this.callChanged(call),
      audioChanged: (started) => this.audioChanged(started),
    });
    this.stopRunning = services.runningCalls.add(() => this.session.hangUpAndFlush());
  }

  /** The screen's opening, in its order, ending with the call's own opening. */
  async open(): Promise<void> {
    const { services } = this;
    await services.store.writeText('fromForeGround', 'false');
    background(services.log, 'reading the called room', this.readRoomName());
    const orientation = await services.orientation.read();
    if (this.closed) return;
    this.setState({ orientation });
    services.keepAwake.activate(keepAwakeTag);
    const resized = (size: { width: number; height: number }) =>
      this.setState({ windowWidth: size.width, windowHeight: size.height });
    const stopOrientation = services.orientation.follow(() => resized(services.windowSize()));
    const stopWindow = services.followWindow?.(resized);
    this.stopFollowing = () => {
      stopOrientation();
      stopWindow?.();
    };
    await this.session.open();
  }

  /**
   * The room the call is with, as the call finds it: the linked room of the call's server and key,
   * else, for an accepted call, the first linked room.
   */
  private async readRoomName(): Promise<void> {
    const room = linkedRoomOfCall(await this.services.store.readChats(), this.options);
    if (room && !this.closed) this.setState({ roomName: room.roomName });
  }

  /** The clock the call's length is counted by. */
  readonly now = (): number => this.services.clock.now();

  /** The screen goes away, whatever the reason. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopRunning();
    this.stopFollowing();
    this.services.keepAwake.deactivate(keepAwakeTag);
    this.session.close();
  }

  onPressMute(): void {
    const muted = !this.state.isMuted;
    if (this.audioRunning) this.services.inCallAudio.setMicrophoneMute(muted);
    if (this.state.audioTrack) this.state.audioTrack.enabled = !muted;
    this.setState({ isMuted: muted });
  }

  onPressHangUp(): void {
    this.session.hangUp();
  }

  onPressSpeaker(): void {
    const on = !this.state.speakerOn;
    if (this.audioRunning) this.setSpeaker(on);
    this.setState({ speakerOn: on });
  }

  private setSpeaker(on: boolean): void {
    this.services.inCallAudio.setForceSpeakerphoneOn(on);
    this.services.inCallAudio.setSpeakerphoneOn(on);
  }

  private audioChanged(started: boolean): void {
    this.audioRunning = started;
    if (!started) return;
    if (this.state.isMuted) this.services.inCallAudio.setMicrophoneMute(true);
    if (this.state.speakerOn) this.setSpeaker(true);
  }

  private callChanged(call: CallState): void {
    // A microphone muted before the track existed stays muted when the track comes.
    if (call.audioTrack && call.audioTrack !== this.state.audioTrack && this.state.isMuted) {
      call.audioTrack.enabled = false;
    }
    const connectedAt = this.state.connectedAt ?? (call.connected ? this.services.clock.now() : null);
    this.setState({ ...call, connectedAt });
  }
}
