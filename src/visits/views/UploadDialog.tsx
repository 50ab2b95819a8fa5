import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { dialogStyles } from '../../ui/dialogStyles';
import { accentText } from '../../ui/typography';

export interface UploadDialogProps {
  /** `showLoadingModal`. */
  visible: boolean;
  language: Language;
}

const ignore = () => undefined;

/** Shown while the visitors' photo is shrunk and uploaded; it has no buttons and keeps every input off. */
export function UploadDialog({ visible, language }: UploadDialogProps) {
  const title = text(language, 'loading');
  const message = text(language, 'pleaseWait');
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={ignore} aria-label={title}>
      <View style={styles.overlay}>
        <View
          style={styles.panel}
          testID="upload"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${title} ${message}`}
          accessibilityState={{ busy: true }}
        >
          <View style={styles.titleBar}>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.content}>
            <ActivityIndicator color={colours.accent} aria-hidden />
            <Text style={[dialogStyles.text, styles.message]}>{message}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center' },
  panel: { backgroundColor: '#fff', elevation: 8 },
  titleBar: { backgroundColor: colours.accent, paddingVertical: 12, paddingHorizontal: 15 },
  title: { color: colours.onAccent, ...accentText },
  content: { padding: 15, flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1 },
});
