import { StyleSheet, Text } from 'react-native';

import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';
import { dialogStyles } from '../../ui/dialogStyles';
import { NameFields } from '../../ui/NameFields';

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
  /** A notice under the fields (the name could not be stored), or none. */
  notice?: string;
  /** Fixed texts instead of the catalogue's (the Chats screen speaks English only). */
  texts?: CreateUserDialogTexts;
}

export interface CreateUserDialogTexts {
  title: string;
  firstName: string;
  lastName: string;
  save: string;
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
    notice,
    texts,
  } = props;
  return (
    <Dialog
      visible={visible}
      title={texts?.title ?? text(language, 'createUser')}
      testID="createUser"
      buttons={[{ label: texts?.save ?? text(language, 'save'), onPress: onSave, testID: 'createUser.save' }]}
    >
      <NameFields
        language={language}
        firstName={firstName}
        lastName={lastName}
        showFirstNameError={showFirstNameError}
        showLastNameError={showLastNameError}
        onFirstName={onFirstName}
        onLastName={onLastName}
        testIDPrefix="createUser"
        labels={texts}
      />
      {notice ? (
        <Text
          style={[dialogStyles.error, styles.notice]}
          testID="createUser.notice"
          accessibilityLiveRegion="polite"
        >
          {notice}
        </Text>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // Darker than the error lines' red, for its longer text to be read at any size.
  notice: { color: '#b00020' },
});
