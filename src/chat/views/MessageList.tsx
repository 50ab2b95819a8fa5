import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { messageKeys } from '../messages';
import type { ChatMessage, MessagePicture, UnsentMessage } from '../../store/records';
import type { Language } from '../../texts';
import { colours } from '../../ui/colours';
import { MessageBubble, type DeleteType } from './MessageBubble';
import { forgetLayoutsBut } from './listLayouts';
import { firstDrawnMessages } from './NewestMessages';
import { UnsentBubble } from './UnsentBubble';

/** Unsent messages stand in the list as messages of their own kind, found again by this table. */
const unsentOfItem = new WeakMap<ChatMessage, UnsentMessage>();
const itemOfUnsent = new WeakMap<UnsentMessage, ChatMessage>();

function unsentItem(unsent: UnsentMessage): ChatMessage {
  let item = itemOfUnsent.get(unsent);
  if (item === undefined) {
    item = {
      id: unsent.id,
      messageText: unsent.messageText,
      appUser: null,
      pictures: [],
      sendAtTime: null,
      readAtTime: null,
    };
    itemOfUnsent.set(unsent, item);
    unsentOfItem.set(item, unsent);
  }
  return item;
}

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

/**
 * FlatList, inverted: index 0 at the bottom, the list starting scrolled there. It keeps the
 * layouts of the messages in the list only: those of messages gone from it are dropped.
 */
export function InvertedFlatList({
  data,
  renderItem,
  keyOf,
  initialCount,
  testID,
}: MessageListRendererProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  useEffect(() => {
    forgetLayoutsBut(list.current, new Set(data.map((item, index) => keyOf(item, index))));
  }, [data, keyOf]);
  return (
    <FlatList
      ref={list}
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
  /** The room's unsent messages, newest first: shown below the messages. */
  unsent?: readonly UnsentMessage[];
  /** The ids of the unsent messages being sent again now. */
  resending?: ReadonlySet<string>;
  /** The ids of the unsent messages that this device could not store. */
  notKept?: ReadonlySet<string>;
  language?: Language;
  onResend?: (id: string) => void;
  onDeleteUnsent?: (id: string) => void;
}

const noUnsent: readonly UnsentMessage[] = [];
const noneResending: ReadonlySet<string> = new Set();
const nothing = () => undefined;

/** The messages of the selected room, filling the remaining height, newest at the bottom, keyed by `id`. */
export function MessageList({
  messages,
  userId,
  roomName,
  onLongPress,
  onPicturePress,
  listComponent: List = InvertedFlatList,
  unsent = noUnsent,
  resending = noneResending,
  notKept = noneResending,
  language = 'en',
  onResend = nothing,
  onDeleteUnsent = nothing,
}: MessageListProps) {
  const { width } = useWindowDimensions();
  const unsentCount = unsent.length;
  const renderItem = useCallback(
    (item: ChatMessage, index: number) => {
      const kept = unsentOfItem.get(item);
      if (kept !== undefined) {
        return (
          <UnsentBubble
            unsent={kept}
            language={language}
            sending={resending.has(kept.id)}
            notKept={notKept.has(kept.id)}
            listWidth={width}
            onResend={onResend}
            onDelete={onDeleteUnsent}
          />
        );
      }
      return (
        <MessageBubble
          message={item}
          index={index - unsentCount}
          userId={userId}
          roomName={roomName}
          listWidth={width}
          onLongPress={onLongPress}
          onPicturePress={onPicturePress}
        />
      );
    },
    [
      userId,
      roomName,
      width,
      onLongPress,
      onPicturePress,
      unsentCount,
      language,
      resending,
      notKept,
      onResend,
      onDeleteUnsent,
    ],
  );
  const data = useMemo(
    () => (unsent.length === 0 ? messages : [...unsent.map(unsentItem), ...messages]),
    [unsent, messages],
  );
  // Unsent messages are keyed by their local ids ("unsent-..."), apart from every message id.
  const keys = useMemo(() => messageKeys(data), [data]);
  const keyOf = useCallback((_item: ChatMessage, index: number) => keys[index], [keys]);
  return (
    <List
      data={data}
      renderItem={renderItem}
      keyOf={keyOf}
      initialCount={firstDrawnMessages}
      testID="home.messages"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.chatGround },
  content: { paddingVertical: 6 },
});
