import { useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { messageKeys } from '../messages';
import type { ChatMessage, MessagePicture } from '../../store/records';
import { colours } from '../../ui/colours';
import { MessageBubble, type DeleteType } from './MessageBubble';

/** What a list component gets to show the messages; FlatList serves by default, another list can stand in. */
export interface MessageListRendererProps {
  /** `messages`, newest first; the newest is shown at the bottom. */
  data: ChatMessage[];
  renderItem: (item: ChatMessage, index: number) => ReactElement;
  keyOf: (item: ChatMessage, index: number) => string;
  /** Items prepared at first. */
  initialCount: number;
  testID: string;
}

/** FlatList, inverted: index 0 at the bottom, the list starting scrolled there. */
export function InvertedFlatList({
  data,
  renderItem,
  keyOf,
  initialCount,
  testID,
}: MessageListRendererProps) {
  return (
    <FlatList
      testID={testID}
      data={data}
      inverted
      initialNumToRender={initialCount}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

export interface MessageListProps {
  messages: ChatMessage[];
  /** The selected room's `userId`. */
  userId: number | null;
  /** The selected room's `roomName`; undefined while none is selected ("Room"). */
  roomName: string | undefined;
  onLongPress: (message: ChatMessage, index: number, type: DeleteType) => void;
  onPicturePress: (picture: MessagePicture) => void;
  /** The list component; the inverted FlatList unless another is given. */
  listComponent?: ComponentType<MessageListRendererProps>;
}

/** The messages of the selected room, filling the remaining height, newest at the bottom, keyed by `id`. */
export function MessageList({
  messages,
  userId,
  roomName,
  onLongPress,
  onPicturePress,
  listComponent: List = InvertedFlatList,
}: MessageListProps) {
  const { width } = useWindowDimensions();
  const renderItem = useCallback(
    (item: ChatMessage, index: number) => (
      <MessageBubble
        message={item}
        index={index}
        userId={userId}
        roomName={roomName}
        listWidth={width}
        onLongPress={onLongPress}
        onPicturePress={onPicturePress}
      />
    ),
    [userId, roomName, width, onLongPress, onPicturePress],
  );
  const keys = useMemo(() => messageKeys(messages), [messages]);
  const keyOf = useCallback((_item: ChatMessage, index: number) => keys[index], [keys]);
  return (
    <List data={messages} renderItem={renderItem} keyOf={keyOf} initialCount={10} testID="home.messages" />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.chatGround },
  content: { paddingVertical: 6 },
});
