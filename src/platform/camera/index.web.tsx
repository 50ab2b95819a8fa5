import { useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../log';
import { startQrLoop } from './qrFrames';
import type { CameraFacing, CameraPermission, CameraViewProps } from './types';
import { capturePhoto, grabFrame } from './videoFrames';

/**
 * The browser's camera in a <video>. QR codes are read in JavaScript from frames drawn into a canvas
 * (nothing is loaded from the network, so it works offline); a photo is the current frame as a JPEG.
 */

const facingMode = (facing: CameraFacing) => (facing === 'front' ? 'user' : 'environment');

const videoStyle: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

export function CameraView({ facing, onQrCode, style, testID, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const onQrCodeNow = useRef(onQrCode);
  useEffect(() => {
    onQrCodeNow.current = onQrCode;
  });

  useEffect(() => {
    const element = video.current;
    let stream: MediaStream | null = null;
    let closed = false;
    Promise.resolve()
      .then(() =>
        navigator.mediaDevices.getUserMedia({ video: { facingMode: facingMode(facing) }, audio: false }),
      )
      .then((opened) => {
        if (closed) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (element) {
          element.srcObject = opened;
          element.play().catch(() => undefined);
        }
      })
      .catch((error) => log('camera: no picture', error));
    return () => {
      closed = true;
      stream?.getTracks().forEach((track) => track.stop());
      if (element) element.srcObject = null;
    };
  }, [facing]);

  const readsCodes = onQrCode !== undefined;
  useEffect(() => {
    if (!readsCodes) return undefined;
    const canvas = document.createElement('canvas');
    return startQrLoop({
      grab: () => grabFrame(video.current, canvas),
      onCode: (text) => onQrCodeNow.current?.(text),
    });
  }, [readsCodes]);

  useImperativeHandle(ref, () => ({ takePhoto: () => capturePhoto(video.current).catch(() => null) }), []);

  return (
    <View style={style ?? StyleSheet.absoluteFill} testID={testID}>
      <View style={styles.ground}>
        <video ref={video} autoPlay muted playsInline style={videoStyle} />
      </View>
    </View>
  );
}

export const cameraPermission: CameraPermission = {
  /**
   * The browser asks the user itself; a probe that opens and closes the camera tells the answer.
   * A computer without any camera has refused nothing: its scanner still reads a picture file.
   */
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch (error) {
      const noCamera = error instanceof DOMException && error.name === 'NotFoundError';
      log(noCamera ? 'no camera: the scanner reads picture files only' : 'camera permission refused', error);
      return noCamera;
    }
  },
};

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
});

export { QrPictureButton } from './QrPictureButton';
