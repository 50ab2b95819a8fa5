import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from './colours';
import { minTouchSize } from './touchTarget';

interface ListRowProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** "plain": black on white (menus); "grey": dark grey on a light grey ground (screens' lists). */
  look?: 'plain' | 'grey';
}

/** A row of a list: its label, a chevron at the right, a divider line below. */
export function ListRow({ label, onPress, testID, look = 'grey' }: ListRowProps) {
  const grey = look === 'grey';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        style={[styles.row, grey ? styles.greyRow : styles.plainRow]}
      >
        <Text style={[styles.label, grey ? styles.greyLabel : styles.plainLabel]}>{label}</Text>
        <Text style={styles.chevron} importantForAccessibility="no">
          ›
        </Text>
      </Pressable>
      <View style={[styles.divider, grey ? styles.greyDivider : styles.plainDivider]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 12,
    minHeight: minTouchSize,
  },
  greyRow: { backgroundColor: colours.rowGround, borderRadius: 3 },
  plainRow: { backgroundColor: '#fff' },
  // Free to shrink below its longest word: in a narrow menu at a large text size the word breaks
  // rather than pushing the chevron out of the panel.
  label: { flex: 1, minWidth: 0, fontSize: 15 },
  greyLabel: { color: colours.rowText },
  plainLabel: { color: '#000' },
  chevron: { fontSize: 22, color: '#999', marginLeft: 8 },
  divider: { height: 2 },
  greyDivider: { backgroundColor: '#ccc' },
  plainDivider: { height: 1, backgroundColor: colours.divider },
});
