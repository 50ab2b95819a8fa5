/** The phone's audio routing during a call. */
export interface InCallAudio {
  /** Call audio mode (earpiece unless the loudspeaker is forced on). */
  start(options: { media: 'audio' | 'video' }): void;
  stop(): void;
  setMicrophoneMute(muted: boolean): void;
  setForceSpeakerphoneOn(on: boolean): void;
  setSpeakerphoneOn(on: boolean): void;
}
