import { Text, TextInput } from 'react-native';

import { text, type Language } from '../texts';
import { dialogStyles as styles } from './dialogStyles';

export interface NameFieldsProps {
  language: Language;
  firstName: string;
  lastName: string;
  /** `showErrorCreateUserFirstName`, `showErrorCreateUserLastName`: the red lines under the fields. */
  showFirstNameError: boolean;
  showLastNameError: boolean;
  onFirstName: (value: string) => void;
  onLastName: (value: string) => void;
  /** Test ids are `<prefix>.firstName`, `<prefix>.firstNameError`, `<prefix>.lastName`, `<prefix>.lastNameError`. */
  testIDPrefix: string;
  /** Fixed labels instead of the catalogue's (shown with ":" after them). */
  labels?: { firstName: string; lastName: string };
}

/** The first and last name fields of a dialog, each with its label and its error line. */
export function NameFields(props: NameFieldsProps) {
  const { language, testIDPrefix: prefix, labels } = props;
  const fields = [
    {
      name: 'firstName',
      label: labels?.firstName ?? text(language, 'yourFirstName'),
      value: props.firstName,
      onChange: props.onFirstName,
      error: props.showFirstNameError ? text(language, 'pleaseEnterFirstName') : null,
    },
    {
      name: 'lastName',
      label: labels?.lastName ?? text(language, 'yourLastName'),
      value: props.lastName,
      onChange: props.onLastName,
      error: props.showLastNameError ? text(language, 'pleaseEnterLastName') : null,
    },
  ];
  return (
    <>
      {fields.map((field) => (
        <FieldWithError key={field.name} {...field} testID={`${prefix}.${field.name}`} />
      ))}
    </>
  );
}

function FieldWithError(props: {
  name: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  testID: string;
}) {
  return (
    <>
      <Text style={styles.label}>{`${props.label}:`}</Text>
      <TextInput
        style={styles.field}
        value={props.value}
        onChangeText={props.onChange}
        accessibilityLabel={props.label}
        autoCorrect={false}
        testID={props.testID}
      />
      {props.error !== null ? (
        <Text style={styles.error} testID={`${props.testID}Error`}>
          {props.error}
        </Text>
      ) : null}
    </>
  );
}
