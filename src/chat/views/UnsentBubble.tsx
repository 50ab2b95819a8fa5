import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnsentMessage } from '../../store/records';
import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { touchTarget } from '../../ui/touchTarget';
import { displaySize } from '../messages';

export interface UnsentBubbleProps {
  unsent: UnsentMessage;
  language: Language;
  /** It is being sent again now: no action until that ends. */
  sending: boolean;
  /** This device could not store it (a full storage): it is lost when the app ends. */
  notKept?: boolean;
  listWidth: number;
  /** A tap on the bubble: send it again. */
  onResend: (id: string) => void;
  onDelete: (id: string) => void;
}

/**
 * A message of the user whose send failed, at the bottom of its room: its text or pictures in the
 * user's bubble, marked "Not sent"; a tap sends it again, the button beside it deletes it.
 */
export const UnsentBubble = memo(function UnsentBubble(props: UnsentBubbleProps) {
  const { unsent, language, sending, notKept = false, listWidth, onResend, onDelete } = props;
  const t = (key: Parameters<typeof text>[1]) => text(language, key);
  const what = unsent.messageText;
  const status = sending ? t('sendingNow') : `${t('notSent')} · ${t('tapToResend')}`;
  return (
    <View testID={`home.unsent.${unsent.id}`} style={styles.row}>
      <Pressable
        // Read by what it shows (the message, then its state): a label of its own would differ from it.
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => onResend(unsent.id)}
        testID={`home.resend.${unsent.id}`}
        style={[styles.bubble, { maxWidth: listWidth * 0.75 }]}
      >
        {unsent.pictures.length === 0 ? (
          <Text style={styles.text}>{unsent.messageText}</Text>
        ) : (
          unsent.pictures.map((picture) => (
            <Image
              key={`${picture.order}:${picture.uri}`}
              source={{ uri: picture.url ?? picture.uri }}
              accessibilityLabel={t('picture')}
              style={[styles.picture, displaySize(picture.width, picture.height)]}
              resizeMode="cover"
            />
          ))
        )}
        <Text
          style={[styles.status, sending ? null : styles.failed]}
          testID={`home.unsentStatus.${unsent.id}`}
        >
          {status}
        </Text>
        {notKept ? (
          <Text style={[styles.status, styles.failed]} testID={`home.unsentNotKept.${unsent.id}`}>
            {t('notKept')}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('delete')}: ${what}`}
        disabled={sending}
        onPress={() => onDelete(unsent.id)}
        testID={`home.deleteUnsent.${unsent.id}`}
        style={styles.delete}
      >
        <Text style={styles.deleteText}>{t('delete')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  bubble: {
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    backgroundColor: colours.ownBubble,
    borderWidth: 1,
    borderColor: colours.error,
    ...touchTarget,
  },
  text: { fontSize: 15, color: '#000' },
  picture: { borderRadius: 4, backgroundColor: '#ddd', marginBottom: 4, maxWidth: '100%' },
  status: { fontSize: 12, color: '#555', marginTop: 2, textAlign: 'right' },
  failed: { color: '#b00020', fontWeight: 'bold' },
  delete: { ...touchTarget, justifyContent: 'center', alignItems: 'center', marginLeft: 4 },
  deleteText: { color: '#b00020', fontSize: 13 },
});
