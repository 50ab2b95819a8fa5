export { ConnectDialog, type ConnectDialogProps } from './ConnectDialog';
export { CreateUserDialog, type CreateUserDialogProps } from './CreateUserDialog';
export { RemoveRoomDialog, type RemoveRoomDialogProps } from './RemoveRoomDialog';
export { RenameRoomDialog, type RenameRoomDialogProps } from './RenameRoomDialog';
