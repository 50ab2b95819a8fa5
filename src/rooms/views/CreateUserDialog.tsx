import { StyleSheet, Text, TextInput } from 'react-native';

import { text, type Language } from '../../texts';
import { colours } from '../../ui/colours';
import { Dialog } from '../../ui/Dialog';

export interface CreateUserDialogProps {
  /** `modalVisible2`. */
  visible: boolean;
  language: Language;
  firstName: string;
  lastName: string;
  /** `showErrorCreateUserFirstName`, `showErrorCreateUserLastName`. */
  showFirstNameError: boolean;
  showLastNameError: boolean;
  onFirstName: (value: string) => void;
  onLastName: (value: string) => void;
  /** "Save" (`createUser`); there is no cancel. */
  onSave: () => void;
}

/** The user's first and last name; it closes only when valid names are saved. */
export function CreateUserDialog(props: CreateUserDialogProps) {
  const {
    visible,
    language,
    firstName,
    lastName,
    showFirstNameError,
    showLastNameError,
    onFirstName,
    onLastName,
    onSave,
  } = props;
  const firstLabel = text(language, 'yourFirstName');
  const lastLabel = text(language, 'yourLastName');
  return (
    <Dialog
      visible={visible}
      title={text(language, 'createUser')}
      testID="createUser"
      buttons={[{ label: text(language, 'save'), onPress: onSave, testID: 'createUser.save' }]}
    >
      <Text style={styles.label}>{`${firstLabel}:`}</Text>
      <TextInput
        style={styles.field}
        value={firstName}
        onChangeText={onFirstName}
        accessibilityLabel={firstLabel}
        testID="createUser.firstName"
      />
      {showFirstNameError ? (
        <Text style={styles.error} testID="createUser.firstNameError">
          {text(language, 'pleaseEnterFirstName')}
        </Text>
      ) : null}
      <Text style={styles.label}>{`${lastLabel}:`}</Text>
      <TextInput
        style={styles.field}
        value={lastName}
        onChangeText={onLastName}
        accessibilityLabel={lastLabel}
        testID="createUser.lastName"
      />
      {showLastNameError ? (
        <Text style={styles.error} testID="createUser.lastNameError">
          {text(language, 'pleaseEnterLastName')}
        </Text>
      ) : null}
    </Dialog>
  );
}

export const dialogStyles = StyleSheet.create({
  label: { fontSize: 15, color: '#333', marginTop: 6 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colours.accent,
    fontSize: 16,
    paddingVertical: 6,
    marginBottom: 6,
    color: '#000',
  },
  error: { color: colours.error, marginBottom: 4 },
  text: { fontSize: 15, color: '#333' },
});
const styles = dialogStyles;
