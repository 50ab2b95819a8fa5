import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { CameraView } from '../platform/camera';
import { useBottomInset, useTopInset } from '../platform/screenInsets';
import type { CameraFacing, CameraViewHandle } from '../platform/camera/types';
import { useLabel } from '../ui/labels';
import { RoundButton } from '../ui/RoundButton';

export interface CameraScreenViewProps {
  /** `type`: "back" or "front". */
  facing: CameraFacing;
  /** Handed to the camera; the shutter's flow takes the photo through it (`takePicture`). */
  cameraRef?: Ref<CameraViewHandle>;
  /** The back button: as the hardware back button (closes the camera). */
  onBack: () => void;
  /** Toggles `type` between "back" and "front". */
  onSwitch: () => void;
  /** The shutter (`takePicture`). */
  onShutter: () => void;
}

/** The camera full screen, a circular back button at the upper left, switch and shutter at the bottom. */
export function CameraScreenView({ facing, cameraRef, onBack, onSwitch, onShutter }: CameraScreenViewProps) {
  const label = useLabel();
  const top = useTopInset();
  const bottom = useBottomInset();
  return (
    <View style={styles.page} testID="camera">
      <CameraView facing={facing} ref={cameraRef} style={StyleSheet.absoluteFill} testID="camera.view" />
      <RoundButton
        icon="zuruck"
        label={label('back')}
        onPress={onBack}
        testID="camera.back"
        style={[styles.back, { top: 16 + top }]}
      />
      <View style={[styles.bottomRow, { bottom: 28 + bottom }]} testID="camera.bottomRow">
        <RoundButton
          icon="kamera-wechseln"
          label={label('switchCamera')}
          onPress={onSwitch}
          testID="camera.switch"
          size={52}
        />
        <RoundButton
          icon="aufzeichnung"
          label={label('takePhoto')}
          onPress={onShutter}
          testID="camera.shutter"
          size={76}
          background="rgba(0,0,0,0.3)"
        />
        <View style={styles.balance} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  back: { position: 'absolute', top: 16, left: 16 },
  bottomRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  balance: { width: 52 },
});
