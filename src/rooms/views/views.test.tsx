import { render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ConnectDialog } from './ConnectDialog';
import { CreateUserDialog } from './CreateUserDialog';
import { DeleteMessageDialog } from '../../chat/views/DeleteMessageDialog';
import { RemoveRoomDialog } from './RemoveRoomDialog';
import { RenameRoomDialog } from './RenameRoomDialog';

describe('the back key on a dialog', () => {
  const pressBack = () => screen.UNSAFE_getByType(Modal).props.onRequestClose?.();
  const idle = () => undefined;
  it.each([
    [
      'connect',
      (cancel: () => void) => (
        <ConnectDialog
          visible
          language="en"
          roomName=""
          onRoomName={idle}
          onCancel={cancel}
          onConnect={idle}
        />
      ),
    ],
    [
      'rename',
      (cancel: () => void) => (
        <RenameRoomDialog visible language="en" value="" onChange={idle} onCancel={cancel} onRename={idle} />
      ),
    ],
    [
      'remove room',
      (cancel: () => void) => <RemoveRoomDialog visible language="en" onCancel={cancel} onRemove={idle} />,
    ],
    [
      'delete message',
      (cancel: () => void) => (
        <DeleteMessageDialog
          visible
          language="en"
          type="text"
          messageText="Hallo"
          onCancel={cancel}
          onDelete={idle}
        />
      ),
    ],
  ])('closes the %s dialog as its Cancel does', (_case, dialog) => {
    const cancel = jest.fn();
    render(dialog(cancel));
    pressBack();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('leaves the create-user dialog open: Save is its only way out', () => {
    const save = jest.fn();
    render(
      <CreateUserDialog
        visible
        language="en"
        firstName=""
        lastName=""
        showFirstNameError={false}
        showLastNameError={false}
        onFirstName={idle}
        onLastName={idle}
        onSave={save}
      />,
    );
    pressBack();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('createUser')).toBeTruthy();
  });
});
