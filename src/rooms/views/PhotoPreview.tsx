import { Image, StyleSheet, View } from 'react-native';

import { useLabel } from '../../ui/labels';
import { RoundButton } from './RoundButton';

export interface PhotoPreviewProps {
  /** `imageTaken`: the photo just taken. */
  photo: { uri: string };
  /** The back button: as the hardware back button (back to the camera). */
  onBack: () => void;
  /** The send button (`sendPicture`). */
  onSend: () => void;
}

/** The photo fitted whole on a black page, the back button at the upper left, the send button at the lower right. */
export function PhotoPreview({ photo, onBack, onSend }: PhotoPreviewProps) {
  const label = useLabel();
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
        testID="preview.back"
        background="rgba(255,255,255,0.25)"
        style={styles.back}
      />
      <RoundButton
        icon="senden2"
        label={label('sendPhoto')}
        onPress={onSend}
        testID="preview.send"
        size={60}
        background="#128A7F"
        style={styles.send}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  photo: { flex: 1, width: '100%' },
  back: { position: 'absolute', top: 16, left: 16 },
  send: { position: 'absolute', right: 20, bottom: 28 },
});
