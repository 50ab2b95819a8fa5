import { StyleSheet, Text, View } from 'react-native';

import { CameraView, QrPictureButton } from '../platform/camera';
import { useBottomInset } from '../platform/screenInsets';
import { text, type Language } from '../texts';
import { useLabel } from '../ui/labels';
import { RoundButton } from '../ui/RoundButton';

export interface ScannerViewProps {
  language: Language;
  /** A QR code was read (`handleBarCodeScanned`). */
  onQrCode: (data: string) => void;
  /** The back button: acts like the hardware back button (closes the scanner). Without it the view has none. */
  onBack?: () => void;
  /** A fixed hint instead of the catalogue's. */
  hint?: string;
}

const shade = 'rgba(0,0,0,0.6)';

/**
 * The QR scanner: the camera picture full screen under a dark frame with a clear window in the
 * middle (15 % strips left and right, 25 % at the top, 30 % at the bottom), the hint in a white box
 * at the bottom and a circular back button at the upper left.
 */
export function ScannerView({ language, onQrCode, onBack, hint }: ScannerViewProps) {
  const label = useLabel();
  const bottom = useBottomInset();
  return (
    <View style={styles.page} testID="scanner">
      <CameraView facing="back" onQrCode={onQrCode} style={StyleSheet.absoluteFill} testID="scanner.camera" />
      <View style={[styles.shade, styles.left]} pointerEvents="none" />
      <View style={[styles.shade, styles.right]} pointerEvents="none" />
      <View style={[styles.shade, styles.top]} pointerEvents="none" />
      <View style={[styles.shade, styles.bottom]} pointerEvents="none" />
      <View style={[styles.hintRow, { bottom: 24 + bottom }]} pointerEvents="none">
        <View style={styles.hintBox}>
          <Text style={styles.hint}>{hint ?? text(language, 'scanCodeText')}</Text>
        </View>
      </View>
      <QrPictureButton
        label={text(language, 'scanPicture')}
        noCodeText={text(language, 'scanPictureNoCode')}
        onQrCode={onQrCode}
        style={styles.picture}
      />
      {onBack ? (
        <RoundButton
          icon="zuruck"
          label={label('back')}
          onPress={onBack}
          testID="scanner.back"
          style={styles.back}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  shade: { position: 'absolute', backgroundColor: shade },
  left: { left: 0, top: 0, bottom: 0, width: '15%' },
  right: { right: 0, top: 0, bottom: 0, width: '15%' },
  top: { left: '15%', right: '15%', top: 0, height: '25%' },
  bottom: { left: '15%', right: '15%', bottom: 0, height: '30%' },
  hintRow: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  hintBox: { backgroundColor: '#fff', maxWidth: '70%', borderRadius: 6, padding: 12 },
  hint: { color: '#000', fontSize: 15, textAlign: 'center' },
  back: { position: 'absolute', top: 16, left: 16 },
  picture: { position: 'absolute', top: 16, right: 16, maxWidth: '60%' },
});
