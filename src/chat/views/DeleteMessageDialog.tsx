import { Text } from 'react-native';

import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles as styles } from '../../ui/dialogStyles';

export interface DeleteMessageDialogProps {
  /** `modalDeleteMessageVisible`. */
  visible: boolean;
  language: Language;
  /** `deleteType`. */
  type: 'text' | 'picture';
  /** The text of `deleteItem`; shown in double quotation marks for type "text". */
  messageText: string | undefined;
  onCancel: () => void;
  /** "Delete" (`deleteMessage`). */
  onDelete: () => void;
}

export function DeleteMessageDialog({
  visible,
  language,
  type,
  messageText,
  onCancel,
  onDelete,
}: DeleteMessageDialogProps) {
  return (
    <Dialog
      visible={visible}
      onRequestClose={onCancel}
      title={text(language, 'deleteMessage')}
      testID="deleteMessage"
      buttons={[
        {
          label: text(language, 'cancel'),
          onPress: onCancel,
          testID: 'deleteMessage.cancel',
          kind: 'cancel',
        },
        {
          label: text(language, 'delete'),
          onPress: onDelete,
          testID: 'deleteMessage.delete',
          kind: 'destructive',
        },
      ]}
    >
      <Text style={styles.text}>{text(language, 'deleteMessageQuestion')}</Text>
      {type === 'text' ? (
        <Text style={[styles.text, { marginTop: 8 }]} testID="deleteMessage.text">
          {`"${messageText ?? ''}"`}
        </Text>
      ) : null}
    </Dialog>
  );
}
