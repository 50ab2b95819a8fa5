import type { InCallAudio } from './types';

/**
 * A browser routes call audio itself and has no earpiece: muting acts on the audio track (the call
 * does that), and the loudspeaker switch only changes what the screen shows.
 */
export const inCallAudio: InCallAudio = {
  prepare: async () => undefined,
  start: () => undefined,
  stop: () => undefined,
  setMicrophoneMute: () => undefined,
  setForceSpeakerphoneOn: () => undefined,
  setSpeakerphoneOn: () => undefined,
};
