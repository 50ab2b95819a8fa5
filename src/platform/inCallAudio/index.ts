import InCallManager from 'react-native-incall-manager';

import type { InCallAudio } from './types';

/** react-native-incall-manager: audio mode, microphone mute and loudspeaker of a call. */
export const inCallAudio: InCallAudio = {
  start: (options) => InCallManager.start(options),
  stop: () => InCallManager.stop(),
  setMicrophoneMute: (muted) => InCallManager.setMicrophoneMute(muted),
  setForceSpeakerphoneOn: (on) => InCallManager.setForceSpeakerphoneOn(on),
  setSpeakerphoneOn: (on) => InCallManager.setSpeakerphoneOn(on),
};
