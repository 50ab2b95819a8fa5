import { text, type Language } from '../../texts';
import { Dialog } from '../../ui/Dialog';

export interface CancelVisitDialogProps {
  /** `showDeleteModal`. */
  visible: boolean;
  language: Language;
  onNo: () => void;
  /** "Ok" (`deleteVisit`). */
  onOk: () => void;
}

/** Asks whether the visit chosen by the long press is to be cancelled. */
export function CancelVisitDialog({ visible, language, onNo, onOk }: CancelVisitDialogProps) {
  return (
    <Dialog
      visible={visible}
      title={text(language, 'cancelVisit')}
      testID="cancelVisit"
      onRequestClose={onNo}
      buttons={[
        { label: text(language, 'no'), onPress: onNo, testID: 'cancelVisit.no', kind: 'cancel' },
        { label: 'Ok', onPress: onOk, testID: 'cancelVisit.ok', kind: 'destructive' },
      ]}
    />
  );
}
