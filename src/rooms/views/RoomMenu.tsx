import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import type { TabModalEntry, TabOption } from '../HomeModel';

export interface RoomMenuProps {
  /** `showTabModal`. */
  visible: boolean;
  /** `list`: the entries in their order, each a label and its option. */
  entries: readonly TabModalEntry[];
  /** An entry was tapped (`handleClickTabModal`). */
  onOption: (option: TabOption) => void;
  /** A tap outside the panel. */
  onClose: () => void;
}

/** The room menu: a small panel at the upper right; a tap outside it closes it. */
export function RoomMenu({ visible, entries, onOption, onClose }: RoomMenuProps) {
  return (
    <Modal transparent animationType="none" visible={visible} onRequestClose={onClose}>
      <Pressable
        style={styles.outside}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="roomMenu.outside"
      >
        <View style={styles.panel} testID="roomMenu" onStartShouldSetResponder={() => true}>
          {entries.map((entry) => (
            <Pressable
              key={entry.option}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              testID={`roomMenu.${entry.option}`}
              onPress={() => onOption(entry.option)}
              style={styles.entry}
            >
              <Text style={styles.entryText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: 'transparent' },
  panel: {
    position: 'absolute',
    top: 56,
    right: 8,
    minWidth: 190,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.divider,
  },
  entry: { paddingVertical: 12, paddingHorizontal: 16 },
  entryText: { fontSize: 15, color: '#000' },
});
