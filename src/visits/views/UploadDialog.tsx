import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles } from '../../ui/dialogStyles';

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
    <Dialog visible={visible} title={title} buttons={[]} testID="upload" onRequestClose={ignore}>
      <View
        style={styles.content}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${title} ${message}`}
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator color={colours.accent} aria-hidden />
        <Text style={[dialogStyles.text, styles.message]}>{message}</Text>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flex: 1 },
});
