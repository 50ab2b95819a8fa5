import { Text, TextInput } from 'react-native';

import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles as styles } from '../../ui/dialogStyles';

export interface RenameRoomDialogProps {
  /** `modalRenameRoomVisible`. */
  visible: boolean;
  language: Language;
  /** `renameRoomState`. */
  value: string;
  onChange: (value: string) => void;
  /** "Cancel": empties the field and closes (`cancelRename`). */
  onCancel: () => void;
  /** "Rename" (`renameRoom`). */
  onRename: () => void;
}

export function RenameRoomDialog({
  visible,
  language,
  value,
  onChange,
  onCancel,
  onRename,
}: RenameRoomDialogProps) {
  const label = text(language, 'roomName');
  return (
    <Dialog
      visible={visible}
      onRequestClose={onCancel}
      title={text(language, 'renameRoom')}
      testID="rename"
      buttons={[
        { label: text(language, 'cancel'), onPress: onCancel, testID: 'rename.cancel', kind: 'cancel' },
        { label: text(language, 'rename'), onPress: onRename, testID: 'rename.rename' },
      ]}
    >
      <Text style={styles.label}>{`${label}:`}</Text>
      <TextInput
        style={styles.field}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        testID="rename.roomName"
      />
    </Dialog>
  );
}
