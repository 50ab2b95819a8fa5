import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { touchTarget } from '../../ui/touchTarget';
import { accentText } from '../../ui/typography';

export interface NoRoomViewProps {
  language: Language;
  /** "Scan the QR code": opens the scanner. */
  onScan: () => void;
}

/** No room linked yet: how to get a room's QR code, and the button that opens the scanner. */
export function NoRoomView({ language, onScan }: NoRoomViewProps) {
  const label = text(language, 'clickHereRoom');
  return (
    <View style={styles.page} testID="home.noRoom">
      <Text style={styles.explanation}>{text(language, 'noRoomConnected')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="home.scanRoom"
        onPress={onScan}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  explanation: { fontSize: 16, textAlign: 'center', marginBottom: 20, color: '#333' },
  button: {
    ...touchTarget,
    justifyContent: 'center',
    backgroundColor: colours.accent,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  buttonText: { color: colours.onAccent, ...accentText },
});
