import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DeleteReminderDialog, OptionsDialog } from '../reminders/views/ChoiceDialogs';
import { Dialog } from './Dialog';

const none = () => undefined;
const lookOf = (testID: string) => {
  const button = screen.getByTestId(testID);
  const style = StyleSheet.flatten(button.props.style);
  const label = StyleSheet.flatten(screen.getByText(button.props.accessibilityLabel).props.style);
  return `${style.backgroundColor} ${style.borderColor} ${label.color}`;
};

test('a cancelling, a destructive and a confirming button each look their own', () => {
  render(
    <Dialog
      visible
      title="Remove room"
      buttons={[
        { label: 'Cancel', onPress: none, testID: 'cancel', kind: 'cancel' },
        { label: 'Remove', onPress: none, testID: 'remove', kind: 'destructive' },
        { label: 'Rename', onPress: none, testID: 'rename' },
      ]}
    />,
  );
  const looks = ['cancel', 'remove', 'rename'].map(lookOf);
  expect(new Set(looks).size).toBe(3);
  render(
    <>
      <OptionsDialog visible onEdit={none} onDelete={none} onClose={none} />
      <DeleteReminderDialog visible noLabel="No" onNo={none} onOk={none} />
    </>,
  );
  expect(['reminder.options.close', 'reminder.options.delete', 'reminder.options.edit'].map(lookOf)).toEqual(
    looks,
  );
  expect(['reminder.delete.no', 'reminder.delete.ok'].map(lookOf)).toEqual(looks.slice(0, 2));
});
