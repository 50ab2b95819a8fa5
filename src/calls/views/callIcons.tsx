import { StyleSheet, Text, View } from 'react-native';

/** The pictures of the call's three controls: text glyphs, drawn in the button's square. */
export type CallIconName = 'unmuted' | 'muted' | 'closeCall' | 'speakerOn' | 'speakerOff';

const glyphs: Record<CallIconName, string> = {
  unmuted: '\u{1F399}\uFE0E',
  muted: '\u{1F507}\uFE0E',
  closeCall: '\u260E\uFE0E',
  speakerOn: '\u{1F50A}\uFE0E',
  speakerOff: '\u{1F508}\uFE0E',
};

export function CallIcon({ name, size }: { name: CallIconName; size: number }) {
  return (
    <View testID={`icon.${name}`} style={[styles.box, { width: size, height: size }]}>
      <Text
        allowFontScaling={false}
        style={[
          styles.glyph,
          { fontSize: size * 0.5, lineHeight: size },
          name === 'closeCall' && styles.closeCall,
        ]}
      >
        {glyphs[name]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#fff', textAlign: 'center' },
  // The receiver turned down: the usual picture of ending a call.
  closeCall: { transform: [{ rotate: '135deg' }] },
});
