import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLabel } from '../../ui/labels';
import type { PictureViewerProps } from './types';

/** A full-screen page with the picture fitted whole, and a close button. */
export function PictureViewer({ picture, visible, onClose }: PictureViewerProps) {
  const label = useLabel();
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      aria-label={label('picture')}
    >
      <View style={styles.page} testID="viewer">
        <Image
          source={{ uri: picture.uri }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel={label('picture')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('close')}
          testID="viewer.close"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText} allowFontScaling={false}>
            ✕
          </Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  picture: { flex: 1, width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 22 },
});
