import { CameraView as ExpoCameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { PermissionsAndroid, StyleSheet } from 'react-native';

import { log } from '../log';
import type { CameraPermission, CameraViewProps, QrPictureButtonProps } from './types';

/** The device camera; reads QR codes only, and only while `onQrCode` is given. */
export function CameraView({ facing, onQrCode, style, testID, ref }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        try {
          const photo = await camera.current?.takePictureAsync({ quality: 1 });
          return photo ? { uri: photo.uri, width: photo.width, height: photo.height } : null;
        } catch (error) {
          log('camera: no photo', error);
          return null;
        }
      },
    }),
    [],
  );
  return (
    <ExpoCameraView
      ref={camera}
      style={style ?? StyleSheet.absoluteFill}
      testID={testID}
      facing={facing}
      barcodeScannerSettings={onQrCode ? { barcodeTypes: ['qr'] } : undefined}
      onBarcodeScanned={onQrCode ? (result) => onQrCode(result.data) : undefined}
    />
  );
}

export const cameraPermission: CameraPermission = {
  async request(rationale) {
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      log('camera permission request failed', error);
      return false;
    }
  },
};

/** The phone scans with its camera; reading a code from a picture file is only offered in the browser. */
export function QrPictureButton(_props: QrPictureButtonProps): null {
  return null;
}
