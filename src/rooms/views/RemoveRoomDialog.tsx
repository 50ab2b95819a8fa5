import { Text } from 'react-native';

import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles as styles } from '../../ui/dialogStyles';

export interface RemoveRoomDialogProps {
  /** `showDeleteModal`. */
  visible: boolean;
  language: Language;
  onCancel: () => void;
  /** "Remove" (`removeRoomLink` for `selectedItem`, `selectedIndex`). */
  onRemove: () => void;
  /** Fixed texts instead of the catalogue's (the Chats screen speaks English only). */
  texts?: RemoveRoomDialogTexts;
}

export interface RemoveRoomDialogTexts {
  title: string;
  question: string;
  cancel: string;
  remove: string;
}

const catalogueTexts = (language: Language): RemoveRoomDialogTexts => ({
  title: text(language, 'removeChatRoom'),
  question: text(language, 'removeChatRoomQuestion'),
  cancel: text(language, 'cancel'),
  remove: text(language, 'remove'),
});

export function RemoveRoomDialog({
  visible,
  language,
  onCancel,
  onRemove,
  texts = catalogueTexts(language),
}: RemoveRoomDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={texts.title}
      testID="removeRoom"
      onRequestClose={onCancel}
      buttons={[
        { label: texts.cancel, onPress: onCancel, testID: 'removeRoom.cancel', kind: 'cancel' },
        { label: texts.remove, onPress: onRemove, testID: 'removeRoom.remove', kind: 'destructive' },
      ]}
    >
      <Text style={styles.text}>{texts.question}</Text>
    </Dialog>
  );
}
