import { Text, TextInput } from 'react-native';

import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles as styles } from '../../ui/dialogStyles';

export interface ConnectDialogProps {
  /** `modalVisible`. */
  visible: boolean;
  language: Language;
  roomName: string;
  onRoomName: (value: string) => void;
  onCancel: () => void;
  /** "Connect" (`connectToRoom`). */
  onConnect: () => void;
}

/** Names the room that was just scanned and links it. */
export function ConnectDialog({
  visible,
  language,
  roomName,
  onRoomName,
  onCancel,
  onConnect,
}: ConnectDialogProps) {
  const label = text(language, 'roomName');
  return (
    <Dialog
      visible={visible}
      onRequestClose={onCancel}
      title={text(language, 'connectToRoom')}
      testID="connect"
      buttons={[
        { label: text(language, 'cancel'), onPress: onCancel, testID: 'connect.cancel' },
        { label: text(language, 'connect'), onPress: onConnect, testID: 'connect.connect' },
      ]}
    >
      <Text style={styles.label}>{`${label}:`}</Text>
      <TextInput
        style={styles.field}
        value={roomName}
        onChangeText={onRoomName}
        accessibilityLabel={label}
        testID="connect.roomName"
      />
    </Dialog>
  );
}
