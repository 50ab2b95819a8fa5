import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isUnnamed, shownRoomName } from '../../texts/shownName';
import { colours } from '../../ui/colours';
import { disabledLook } from '../../ui/disabledLook';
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
  /** While the rooms load: the tabs show, and nothing of them can be pressed. */
  disabled?: boolean;
}

/** The row's side padding and the gap after each tab. */
const rowPadding = 4;
const tabGap = 6;
/** The label's own padding left and right of its name. */
const labelPadding = 12;

/**
 * The widest a tab's name may be: one tab with its menu button and the add button beside it
 * always fit in the row. A longer name wraps, and what two lines cannot hold ends in an ellipsis.
 */
export const widestName = (rowWidth: number): number =>
  Math.max(64, rowWidth - 2 * minTouchSize - 2 * rowPadding - tabGap - labelPadding);

/**
 * A name may wrap once, so that a name of ordinary length stays whole at a large text size; what
 * does not fit in two lines ends in an ellipsis.
 */
const nameLines = 2;

interface Extent {
  x: number;
  width: number;
}

/**
 * Where a tab lies in the row, from the widths of the tabs before it and its own: each tab's size
 * is reported whenever it changes, while a tab that only moves (an earlier one grew) is not
 * reported again on every platform. Undefined while a width is not known yet.
 */
export function tabExtent(widths: readonly (number | undefined)[], index: number): Extent | undefined {
  let x = rowPadding;
  for (let i = 0; i < index; i++) {
    const width = widths[i];
    if (width === undefined) return undefined;
    x += width + tabGap;
  }
  const width = widths[index];
  return width === undefined ? undefined : { x, width };
}

/**
 * Where the row must scroll so that the selected tab is whole in view: nowhere (undefined) while
 * it is, else just far enough to bring its far edge in, or its near edge where it is wider.
 */
export function scrollToShow(tab: Extent, offset: number, rowWidth: number): number | undefined {
  const start = Math.max(0, tab.x - rowPadding);
  const end = tab.x + tab.width + rowPadding;
  if (start < offset) return start;
  if (end > offset + rowWidth) return Math.min(start, end - rowWidth);
  return undefined;
}

/**
 * One tab per room (name, menu button) in a row that scrolls, and at the bar's right end, outside
 * the row, the add button while fewer than 4 rooms are linked: it stays wholly on screen however
 * many tabs there are. A name too long for the row wraps once and is then cut short (screen
 * readers read it whole). After every tap, change of selection and change of layout, the row
 * scrolls so that the selected tab with its menu button, a newly linked room's too, is in view.
 */
export function RoomTabs({ rooms, selectedChat, onSelect, onMenu, onAdd, disabled = false }: RoomTabsProps) {
  const label = useLabel();
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  /** The whole bar's width, and that of the scrolling row within it (the bar less the add button). */
  const [rowWidth, setRowWidth] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [widths, setWidths] = useState<readonly (number | undefined)[]>([]);
  /** Counts the taps on tabs: a tap on the selected tab brings it into view as well. */
  const [taps, setTaps] = useState(0);

  const sized = (index: number) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => {
      if (known[index] === width && known.length <= rooms.length) return known;
      const next = known.slice(0, rooms.length);
      next[index] = width;
      return next;
    });
  };

  const shownTab = tabExtent(widths.slice(0, rooms.length), selectedChat);
  const selectedX = shownTab?.x;
  const selectedWidth = shownTab?.width;
  useEffect(() => {
    if (selectedX === undefined || selectedWidth === undefined || viewWidth === 0) return;
    const to = scrollToShow({ x: selectedX, width: selectedWidth }, offset.current, viewWidth);
    if (to === undefined) return;
    offset.current = to;
    scroller.current?.scrollTo({ x: to, animated: false });
  }, [selectedChat, selectedX, selectedWidth, viewWidth, taps]);

  const nameStyle = rowWidth > 0 ? { maxWidth: widestName(rowWidth) } : null;
  return (
    <View
      style={styles.bar}
      testID="home.tabs"
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroller}
        style={styles.scroller}
        onLayout={(event) => setViewWidth(event.nativeEvent.layout.width)}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
        }}
      >
        {rooms.map((room, index) => {
          const selected = index === selectedChat;
          const name = shownRoomName(room.roomName, label);
          return (
            <View key={index} style={styles.tab} onLayout={sized(index)} testID={`home.tabBox.${index}`}>
              {/* A tab belongs in a tab list; the room's menu button beside it may not. */}
              <View accessibilityRole="tablist">
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={name}
                  aria-selected={selected}
                  accessibilityState={{ selected, disabled }}
                  disabled={disabled}
                  testID={`home.tab.${index}`}
                  onPress={() => {
                    setTaps((count) => count + 1);
                    onSelect(index);
                  }}
                  style={[
                    styles.label,
                    nameStyle,
                    selected ? styles.selectedLabel : null,
                    disabled && disabledLook,
                  ]}
                >
                  <Text
                    numberOfLines={nameLines}
                    ellipsizeMode="tail"
                    style={[
                      styles.labelText,
                      isUnnamed(room.roomName) && styles.unnamed,
                      { color: selected ? '#fff' : '#000' },
                    ]}
                  >
                    {name}
                  </Text>
                </Pressable>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label('roomMenu')} ${name}`}
                testID={`home.tabMenu.${index}`}
                disabled={disabled}
                accessibilityState={{ disabled }}
                onPress={() => onMenu(index)}
                style={[styles.menu, disabled && disabledLook]}
              >
                <Icon name="optionen" size={20} colour={selected ? '#fff' : '#000'} />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      {rooms.length < roomLimit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label('addRoom')}
          testID="home.addRoom"
          disabled={disabled}
          accessibilityState={{ disabled }}
          onPress={onAdd}
          style={[styles.add, disabled && disabledLook]}
        >
          <Icon name="plus" size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colours.accent },
  scroller: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rowPadding },
  tab: { flexDirection: 'row', alignItems: 'center', marginRight: tabGap },
  // A tab with an empty name stays wide enough to hit; the selected one is underlined as well as
  // drawn in white, for those who cannot tell the colours apart.
  label: {
    minHeight: minTouchSize,
    minWidth: 64,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: labelPadding - 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectedLabel: { borderBottomColor: '#fff' },
  labelText: accentText,
  unnamed: { fontStyle: 'italic' },
  menu: { ...touchTarget, alignItems: 'center', justifyContent: 'center' },
  add: { ...touchTarget, alignItems: 'center', justifyContent: 'center', marginRight: rowPadding },
});
