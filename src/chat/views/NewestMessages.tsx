import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ChatMessage } from '../../store/records';
import { colours } from '../../ui/colours';
import { MessageBubble } from './MessageBubble';

export interface NewestMessagesProps {
  /** The room's messages, newest first. */
  messages: readonly ChatMessage[];
  /** The room's `userId` and `roomName`, as the message list takes them. */
  userId: number | null;
  roomName: string | undefined;
}

/**
 * How many of the newest messages the message list draws first, and so the stored chat of the web
 * start before the list has loaded.
 */
export const firstDrawnMessages = 10;
const ignored = () => undefined;

/**
 * The newest messages as the message list first shows them, bottom up, without a scroller and
 * without their controls: for the stored chat that the web start draws before the app's code (and
 * the list's scroller) has loaded. What does not fit is cut off at the top.
 */
export function NewestMessages({ messages, userId, roomName }: NewestMessagesProps) {
  const { width } = useWindowDimensions();
  const newest = messages.slice(0, firstDrawnMessages);
  return (
    <View style={styles.list} testID="home.messages">
      {newest
        .map((message, index) => (
          <MessageBubble
            key={`${index}:${String(message.id)}`}
            message={message}
            index={index}
            userId={userId}
            roomName={roomName}
            listWidth={width}
            onLongPress={ignored}
            onPicturePress={ignored}
          />
        ))
        .reverse()}
    </View>
  );
}

const styles = StyleSheet.create({
  // The inverted list's ground and padding; bottom up, as that list starts.
  list: {
    flex: 1,
    backgroundColor: colours.chatGround,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    paddingVertical: 6,
  },
});
