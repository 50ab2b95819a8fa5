import { Dialog } from '../../ui/Dialog';

interface OptionsDialogProps {
  visible: boolean;
  onEdit(): void;
  onDelete(): void;
  onClose(): void;
}

/** What to do with the reminder chosen by a long press. */
export function OptionsDialog({ visible, onEdit, onDelete, onClose }: OptionsDialogProps) {
  return (
    <Dialog
      visible={visible}
      title="Options"
      testID="reminder.options"
      onRequestClose={onClose}
      buttons={[
        { label: 'Edit', onPress: onEdit, testID: 'reminder.options.edit' },
        { label: 'Delete', onPress: onDelete, testID: 'reminder.options.delete', kind: 'destructive' },
        { label: 'Close', onPress: onClose, testID: 'reminder.options.close', kind: 'cancel' },
      ]}
    />
  );
}

interface DeleteDialogProps {
  visible: boolean;
  /** The catalogue's "No". */
  noLabel: string;
  onNo(): void;
  onOk(): void;
}

export function DeleteReminderDialog({ visible, noLabel, onNo, onOk }: DeleteDialogProps) {
  return (
    <Dialog
      visible={visible}
      title="Are you sure that you want to delete the reminder?"
      testID="reminder.delete"
      onRequestClose={onNo}
      buttons={[
        { label: noLabel, onPress: onNo, testID: 'reminder.delete.no', kind: 'cancel' },
        { label: 'Ok', onPress: onOk, testID: 'reminder.delete.ok', kind: 'destructive' },
      ]}
    />
  );
}
