import { Pressable, StyleSheet, Text } from 'react-native';

import { colours } from '../../ui/colours';
import { useLabel } from '../../ui/labels';
import { MenuOverlay } from '../../ui/MenuOverlay';
import { touchTarget } from '../../ui/touchTarget';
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
  const label = useLabel();
  return (
    <MenuOverlay
      visible={visible}
      onClose={onClose}
      panelStyle={styles.panel}
      closesOnPanelMargin={false}
      overlayTestID="roomMenu.outside"
      panelTestID="roomMenu"
      label={label('roomMenu')}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.option}
          accessibilityRole="button"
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
  entry: { ...touchTarget, justifyContent: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  entryText: { fontSize: 15, color: '#000' },
});
