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
}

export function RemoveRoomDialog({ visible, language, onCancel, onRemove }: RemoveRoomDialogProps) {
  return (
    <Dialog
      visible={visible}
      onRequestClose={onCancel}
      title={text(language, 'removeChatRoom')}
      testID="removeRoom"
      buttons={[
        { label: text(language, 'cancel'), onPress: onCancel, testID: 'removeRoom.cancel' },
        { label: text(language, 'remove'), onPress: onRemove, testID: 'removeRoom.remove' },
      ]}
    >
      <Text style={styles.text}>{text(language, 'removeChatRoomQuestion')}</Text>
    </Dialog>
  );
}
