import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../ui/colours';
import { MenuOverlay } from '../../ui/MenuOverlay';
import type { TabModalEntry, TabOption } from '../homeState';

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
    <MenuOverlay
      visible={visible}
      onClose={onClose}
      panelStyle={styles.panel}
      closesOnPanelMargin={false}
      overlayTestID="roomMenu.outside"
      panelTestID="roomMenu"
    >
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
    </MenuOverlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 56,
    right: 8,
    minWidth: 190,
    borderRadius: 4,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.divider,
  },
  entry: { paddingVertical: 12, paddingHorizontal: 16 },
  entryText: { fontSize: 15, color: '#000' },
});
