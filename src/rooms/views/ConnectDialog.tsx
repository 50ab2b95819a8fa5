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
  /** Fixed texts instead of the catalogue's (the Chats screen speaks English only). */
  texts?: ConnectDialogTexts;
}

export interface ConnectDialogTexts {
  title: string;
  /** The field's label, shown with ":" after it. */
  label: string;
  cancel: string;
  connect: string;
}

const catalogueTexts = (language: Language): ConnectDialogTexts => ({
  title: text(language, 'connectToRoom'),
  label: text(language, 'roomName'),
  cancel: text(language, 'cancel'),
  connect: text(language, 'connect'),
});

/** Names the room that was just scanned and links it. */
export function ConnectDialog({
  visible,
  language,
  roomName,
  onRoomName,
  onCancel,
  onConnect,
  texts = catalogueTexts(language),
}: ConnectDialogProps) {
  const { label } = texts;
  return (
    <Dialog
      visible={visible}
      title={texts.title}
      testID="connect"
      onRequestClose={onCancel}
      buttons={[
        { label: texts.cancel, onPress: onCancel, testID: 'connect.cancel', kind: 'cancel' },
        { label: texts.connect, onPress: onConnect, testID: 'connect.connect' },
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
