import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { emojis } from '../emoji';
import { Emoji } from './Emoji';

export interface EmojiPanelProps {
  /** An emoji was tapped: insert its symbol (`setTextEmoji`). */
  onEmoji: (symbol: string) => void;
}

/** The emoji panel under the input row: 40 % of the screen's height, full width, the buttons in wrapped rows. */
export function EmojiPanel({ onEmoji }: EmojiPanelProps) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      testID="home.emojiPanel"
      style={[styles.panel, { height: height * 0.4 }]}
      contentContainerStyle={styles.rows}
      keyboardShouldPersistTaps="always"
    >
      {emojis.map((emoji, index) => (
        <Emoji key={index} symbol={emoji.symbol} label={emoji.label} onPress={onEmoji} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', flexGrow: 0, backgroundColor: '#f4f4f4' },
  rows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 6 },
});
