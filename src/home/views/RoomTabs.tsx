import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import { Icon } from '../../ui/icons';
import { useLabel } from '../../ui/labels';
import { minTouchSize, touchTarget } from '../../ui/touchTarget';
import { accentText } from '../../ui/typography';

/** At most this many rooms can be linked: the add button is gone once they are. */
export const roomLimit = 4;

export interface RoomTabsProps {
  /** The linked rooms in list order (`chats`); only their names are shown. */
  rooms: readonly { roomName: string }[];
  /** `selectedChat`. */
  selectedChat: number;
  /** A tab's label was tapped: switch to that room (`onPressChat`). */
  onSelect: (index: number) => void;
  /** A tab's menu button was tapped: open the room menu for that room (`openTabModal`). */
  onMenu: (index: number) => void;
  /** The add button: opens the scanner. */
  onAdd: () => void;
}

/** One tab per room (name, menu button), then the add button while fewer than 4 rooms are linked. */
export function RoomTabs({ rooms, selectedChat, onSelect, onMenu, onAdd }: RoomTabsProps) {
  const label = useLabel();
  return (
    <View style={styles.bar} testID="home.tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {rooms.map((room, index) => {
          const selected = index === selectedChat;
          const name = room.roomName.trim() === '' ? label('unnamedRoom') : room.roomName;
          return (
            <View key={index} style={styles.tab}>
              {/* A tab belongs in a tab list; the room's menu button beside it may not. */}
              <View accessibilityRole="tablist">
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={name}
                  aria-selected={selected}
                  accessibilityState={{ selected }}
                  testID={`home.tab.${index}`}
                  onPress={() => onSelect(index)}
                  style={[styles.label, selected ? styles.selectedLabel : null]}
                >
                  <Text style={[styles.labelText, { color: selected ? '#fff' : '#000' }]}>
                    {room.roomName}
                  </Text>
                </Pressable>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label('roomMenu')} ${name}`}
                testID={`home.tabMenu.${index}`}
                onPress={() => onMenu(index)}
                style={styles.menu}
              >
                <Icon name="optionen" size={20} colour={selected ? '#fff' : '#000'} />
              </Pressable>
            </View>
          );
        })}
        {rooms.length < roomLimit ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label('addRoom')}
            testID="home.addRoom"
            onPress={onAdd}
            style={styles.add}
          >
            <Icon name="plus" size={20} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.accent },
  tabs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  tab: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  // A tab with an empty name stays wide enough to hit; the selected one is underlined as well as
  // drawn in white, for those who cannot tell the colours apart. Names are never cut short: the row scrolls.
  label: {
    minHeight: minTouchSize,
    minWidth: 64,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedLabel: { borderBottomColor: '#fff' },
  labelText: accentText,
  menu: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  add: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
});
