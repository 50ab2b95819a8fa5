/** The phone's audio routing during a call. */
export interface InCallAudio {
  /**
   * Gets what the call's audio needs from the user before it starts (on Android 12 and later the
   * "nearby devices" permission, without which a Bluetooth headset is left out of the call), and
   * settles once the user has answered; never fails.
   */
  prepare(): Promise<void>;
  /** Call audio mode (earpiece unless the loudspeaker is forced on). */
  start(options: { media: 'audio' | 'video' }): void;
  stop(): void;
  setMicrophoneMute(muted: boolean): void;
  setForceSpeakerphoneOn(on: boolean): void;
  setSpeakerphoneOn(on: boolean): void;
}
