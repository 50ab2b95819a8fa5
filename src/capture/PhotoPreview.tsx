import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useBottomInset } from '../platform/screenInsets';
import type { Language } from '../texts';
import { PictureProgress } from '../chat/views';
import { useLabel } from '../ui/labels';
import { RoundButton } from '../ui/RoundButton';

export interface PhotoPreviewProps {
  /** `imageTaken`: the photo just taken. */
  photo: { uri: string };
  /** The back button: as the hardware back button (back to the camera). */
  onBack: () => void;
  /** The send button (`sendPicture`). */
  onSend: () => void;
  /** The photo is being prepared and sent: both buttons wait, a spinner says so. */
  sending?: boolean;
  /** `pictureProgress` while the photo is uploaded. */
  progress?: { done: number; total: number } | null;
  language?: Language;
}

/** The photo fitted whole on a black page, the back button at the upper left, the send button at the lower right. */
export function PhotoPreview({
  photo,
  onBack,
  onSend,
  sending = false,
  progress = null,
  language = 'en',
}: PhotoPreviewProps) {
  const label = useLabel();
  const bottom = useBottomInset();
  return (
    <View style={styles.page} testID="preview">
      <Image
        source={{ uri: photo.uri }}
        style={styles.photo}
        resizeMode="contain"
        testID="preview.photo"
        accessibilityLabel={label('photo')}
      />
      <RoundButton
        icon="zuruck"
        label={label('back')}
        onPress={onBack}
        disabled={sending}
        testID="preview.back"
        background="rgba(255,255,255,0.25)"
        style={styles.back}
      />
      <RoundButton
        icon="senden2"
        label={label('sendPhoto')}
        onPress={onSend}
        disabled={sending}
        testID="preview.send"
        size={60}
        background="#128A7F"
        style={[styles.send, { bottom: 28 + bottom }]}
      />
      {sending ? (
        <ActivityIndicator
          size="large"
          color="#fff"
          style={styles.sending}
          accessibilityLabel="Sending"
          testID="preview.sending"
        />
      ) : null}
      {progress !== null ? (
        <View style={styles.progress} pointerEvents="none">
          <PictureProgress language={language} progress={progress} onDark />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  photo: { flex: 1, width: '100%' },
  back: { position: 'absolute', top: 16, left: 16 },
  send: { position: 'absolute', right: 20, bottom: 28 },
  sending: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  progress: { position: 'absolute', top: 16, left: 80, right: 16, alignItems: 'flex-start' },
});
