import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ChatMessage, MessagePicture } from '../../store/records';
import type { LabelKey } from '../../texts/accessibilityLabels';
import { colours } from '../../ui/colours';
import { useLabel } from '../../ui/labels';
import { touchTarget } from '../../ui/touchTarget';
import { senderOf, tickOf, timeLabel } from '../messages';
import { Tick } from './Tick';

export type DeleteType = 'text' | 'picture';

export interface MessageBubbleProps {
  message: ChatMessage;
  /** The message's index in `messages`. */
  index: number;
  /** The selected room's `userId`: a message whose sender has it is the user's own. */
  userId: number | null;
  /** The selected room's `roomName` for the room's own messages; undefined shows "Room". */
  roomName: string | undefined;
  /** The width of the list: picture bubbles take at most 85 % of it. */
  listWidth: number;
  /** A long press on an own message: open the delete dialog (`openDeleteMessage`). */
  onLongPress: (message: ChatMessage, index: number, type: DeleteType) => void;
  /** A tap on a picture: open the picture viewer (`openPicture`). */
  onPicturePress: (picture: MessagePicture) => void;
}

/** Picture bubbles are at most this high; the picture inside at most as high as its sender allows. */
const bubbleMaxHeight = 450;
const pictureMaxHeight = { room: 300, own: 450, other: 400 } as const;
/** What a picture bubble holds besides its picture: padding, the sender line, the time line below. */
const picturePadding = 6;
const senderLineHeight = 20;
const timeLineHeight = 16;
/** A picture whose display size is not known yet. */
const unknownSize = { width: 200, height: 150 };

/** The picture's display size fitted into the box, aspect kept. */
export function fittedSize(
  picture: MessagePicture,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const width = typeof picture.width === 'number' && picture.width > 0 ? picture.width : unknownSize.width;
  const height =
    typeof picture.height === 'number' && picture.height > 0 ? picture.height : unknownSize.height;
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** What a screen reader says for one bubble: who sent it, what it says, when, and its tick. */
export function spokenMessage(
  label: (key: LabelKey) => string,
  parts: { sender: string; content: string; time: string; tick: LabelKey | null },
): string {
  const status = [parts.time, parts.tick ? label(parts.tick) : ''].filter((part) => part !== '');
  return [`${parts.sender}: ${parts.content}`, ...status].join(', ');
}

const tickWords = { single: 'sent', double: 'delivered', read: 'read' } as const;

/**
 * One message of the chat, by sender: the room's at the left in white with the room's name, the
 * user's own at the right in light green with the tick, another user's at the left in white with
 * the sender's name. A message with pictures is one bubble per picture.
 */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { message, index, userId, roomName, listWidth, onLongPress, onPicturePress } = props;
  const sender = senderOf(message, userId);
  const time = timeLabel(message.sendAtTime);
  const senderLine =
    sender === 'room'
      ? (roomName ?? 'Room')
      : sender === 'other'
        ? `${message.appUser?.firstName ?? ''} ${message.appUser?.lastName ?? ''}`
        : null;
  const own = sender === 'own';
  const side = own ? styles.right : styles.left;
  const ground = own ? styles.ownBubble : styles.otherBubble;
  const pictures = Array.isArray(message.pictures) ? message.pictures : [];
  const label = useLabel();
  // Text lines grow with the system's font size, and so does what they take of the bubble.
  const { fontScale } = useWindowDimensions();
  const spoken = (content: string) =>
    spokenMessage(label, {
      sender: own
        ? label('you')
        : sender === 'room' && !senderLine?.trim()
          ? label('room')
          : (senderLine ?? ''),
      content,
      time,
      tick: own ? tickWords[tickOf(message).tick] : null,
    });

  if (pictures.length === 0) {
    return (
      <View testID={`home.message.${message.id}`} style={[styles.row, side]}>
        <Pressable
          accessibilityRole="text"
          accessibilityLabel={spoken(message.messageText ?? '')}
          onLongPress={own ? () => onLongPress(message, index, 'text') : undefined}
          style={[styles.bubble, ground, { maxWidth: listWidth * 0.85 }]}
        >
          {senderLine !== null ? <Text style={styles.sender}>{senderLine}</Text> : null}
          <Text style={styles.text} testID={`home.text.${message.id}`}>
            {message.messageText ?? ''}
          </Text>
          <View style={styles.timeRow}>
            <Text style={styles.time} testID={`home.time.${message.id}`}>
              {time}
            </Text>
            {own ? <Tick message={message} /> : null}
          </View>
        </Pressable>
      </View>
    );
  }

  const bubbleWidth = listWidth * 0.85;
  // The picture gets what the bubble's 450 leave beside its padding and its text lines.
  const pictureRoom =
    bubbleMaxHeight -
    2 * picturePadding -
    ((senderLine !== null ? senderLineHeight : 0) + (sender === 'room' ? timeLineHeight : 0)) * fontScale;
  return (
    <View testID={`home.message.${message.id}`}>
      {pictures.map((picture, position) => {
        const size = fittedSize(picture, bubbleWidth - 12, Math.min(pictureRoom, pictureMaxHeight[sender]));
        const tickID = position === 0 ? `home.tick.${message.id}` : `home.tick.${message.id}.${position}`;
        return (
          <View key={position} style={[styles.row, side]}>
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={spoken(label('picture'))}
              testID={`home.picture.${message.id}.${position}`}
              onPress={() => onPicturePress(picture)}
              onLongPress={own ? () => onLongPress(message, index, 'picture') : undefined}
              style={[
                styles.bubble,
                ground,
                styles.pictureBubble,
                { maxWidth: bubbleWidth, maxHeight: bubbleMaxHeight },
              ]}
            >
              {senderLine !== null ? <Text style={styles.sender}>{senderLine}</Text> : null}
              <View>
                <Image
                  source={{ uri: picture.url }}
                  style={[styles.picture, size]}
                  resizeMode="cover"
                  accessibilityLabel={label('picture')}
                  testID={`home.pictureImage.${message.id}.${position}`}
                />
                {sender === 'room' ? null : (
                  <View style={styles.overlayTime}>
                    <Text style={styles.overlayText}>{time}</Text>
                    {own ? <Tick message={message} testID={tickID} onDark /> : null}
                  </View>
                )}
              </View>
              {sender === 'room' ? <Text style={[styles.time, styles.timeBelow]}>{time}</Text> : null}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 3 },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  // A long press opens the delete dialog: even a one-letter message is large enough to hold.
  bubble: { ...touchTarget, borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10, elevation: 1 },
  ownBubble: { backgroundColor: colours.ownBubble },
  otherBubble: { backgroundColor: colours.otherBubble },
  pictureBubble: { padding: picturePadding, overflow: 'hidden' },
  sender: {
    fontWeight: 'bold',
    color: colours.accentOnWhite,
    marginBottom: 2,
    lineHeight: senderLineHeight - 2,
  },
  text: { fontSize: 15, color: '#000' },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 2 },
  time: { fontSize: 11, color: '#666' },
  timeBelow: { alignSelf: 'flex-end', marginTop: 2, lineHeight: timeLineHeight - 2 },
  picture: { borderRadius: 4, backgroundColor: '#ddd' },
  overlayTime: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  overlayText: { fontSize: 11, color: '#fff' },
});
