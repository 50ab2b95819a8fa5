import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../ui/colours';
import { Icon } from '../../ui/icons';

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
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
        {rooms.map((room, index) => {
          const selected = index === selectedChat;
          return (
            <View key={index} style={styles.tab}>
              <Pressable
                accessibilityRole="tab"
                accessibilityLabel={room.roomName}
                aria-selected={selected}
                testID={`home.tab.${index}`}
                onPress={() => onSelect(index)}
                style={styles.label}
              >
                <Text style={[styles.labelText, { color: selected ? '#fff' : '#000' }]} numberOfLines={1}>
                  {room.roomName}
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Room menu ${room.roomName}`}
                testID={`home.tabMenu.${index}`}
                onPress={() => onMenu(index)}
                hitSlop={6}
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
            accessibilityLabel="Add room"
            testID="home.addRoom"
            onPress={onAdd}
            hitSlop={6}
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
  label: { paddingVertical: 12, paddingLeft: 10, paddingRight: 2, maxWidth: 160 },
  labelText: { fontSize: 15, fontWeight: 'bold' },
  menu: { paddingVertical: 10, paddingHorizontal: 4 },
  add: { padding: 10 },
});
