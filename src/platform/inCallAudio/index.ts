import { PermissionsAndroid, Platform } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { log } from '../log';
import type { InCallAudio } from './types';

/**
 * Routing to a Bluetooth headset needs the "nearby devices" permission from Android 12 on: the
 * manager's Bluetooth part looks for it when the call's audio starts and, without it, leaves the
 * headset out for that call. So it is asked before the audio starts, and the call waits for the
 * answer. A refused permission is asked again at the next call until the user refuses it for good,
 * which Android then answers itself without a dialog.
 */
async function askForBluetooth(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return;
  const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
  try {
    if (await PermissionsAndroid.check(permission)) return;
    await PermissionsAndroid.request(permission);
  } catch (error) {
    log('bluetooth permission not asked', String(error));
  }
}

/** react-native-incall-manager: audio mode, microphone mute and loudspeaker of a call. */
export const inCallAudio: InCallAudio = {
  prepare: askForBluetooth,
  start: (options) => InCallManager.start(options),
  stop: () => InCallManager.stop(),
  setMicrophoneMute: (muted) => InCallManager.setMicrophoneMute(muted),
  setForceSpeakerphoneOn: (on) => InCallManager.setForceSpeakerphoneOn(on),
  setSpeakerphoneOn: (on) => InCallManager.setSpeakerphoneOn(on),
};
