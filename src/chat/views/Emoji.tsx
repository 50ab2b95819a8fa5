import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { touchTarget } from '../../ui/touchTarget';

export interface EmojiProps {
  symbol: string;
  /** Its accessibility label, such as "Smile2". */
  label: string;
  /** Hands the symbol over for insertion at the cursor. */
  onPress: (symbol: string) => void;
}

/** One emoji button: the symbol at font size 25. */
export const Emoji = memo(function Emoji({ symbol, label, onPress }: EmojiProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`emoji.${label}`}
      onPress={() => onPress(symbol)}
      style={styles.button}
    >
      <Text style={styles.symbol} allowFontScaling={false}>
        {symbol}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { ...touchTarget, alignItems: 'center', justifyContent: 'center', padding: 6 },
  symbol: { fontSize: 25 },
});
