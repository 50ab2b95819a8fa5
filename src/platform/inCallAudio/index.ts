import { PermissionsAndroid, Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { log } from '../log';
import type { InCallAudio } from './types';

/**
 * Routing to a Bluetooth headset needs the "nearby devices" permission from Android 12 on; without
 * it the call stays on earpiece and loudspeaker. Asked once, when the first call connects.
 */
let bluetoothAsked = false;
function askForBluetooth(): void {
  if (bluetoothAsked || Platform.OS !== 'android' || Number(Platform.Version) < 31) return;
  bluetoothAsked = true;
  PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT).catch((error: unknown) =>
    log('bluetooth permission not asked', String(error)),
  );
}

/** react-native-incall-manager: audio mode, microphone mute and loudspeaker of a call. */
export const inCallAudio: InCallAudio = {
  start: (options) => {
    askForBluetooth();
    InCallManager.start(options);
  },
  stop: () => InCallManager.stop(),
  setMicrophoneMute: (muted) => InCallManager.setMicrophoneMute(muted),
  setForceSpeakerphoneOn: (on) => InCallManager.setForceSpeakerphoneOn(on),
  setSpeakerphoneOn: (on) => InCallManager.setSpeakerphoneOn(on),
};
