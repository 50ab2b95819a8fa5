// The capture views (ScannerView, CameraScreenView, PhotoPreview) are imported from their own files:
// the Home screen loads the scanner when it first opens, and the Visits screen shares the others.
export { ActionRow, type ActionRowProps } from './ActionRow';
export { ConnectDialog, type ConnectDialogProps } from './ConnectDialog';
export { CreateUserDialog, type CreateUserDialogProps } from './CreateUserDialog';
export { DeleteMessageDialog, type DeleteMessageDialogProps } from './DeleteMessageDialog';
export { Emoji, type EmojiProps } from './Emoji';
export { EmojiPanel, type EmojiPanelProps } from './EmojiPanel';
export { InputRow, type InputRowProps } from './InputRow';
export { MessageBubble, fittedSize, type DeleteType, type MessageBubbleProps } from './MessageBubble';
export {
  InvertedFlatList,
  MessageList,
  type MessageListProps,
  type MessageListRendererProps,
} from './MessageList';
export { NoRoomView, type NoRoomViewProps } from './NoRoomView';
export {
  PageButton,
  PermissionButton,
  permissionButtonTitle,
  type PageButtonProps,
  type PermissionButtonProps,
} from './PermissionButton';
export { PictureProgress, pictureProgressText, type PictureProgressProps } from './PictureProgress';
export { RemoveRoomDialog, type RemoveRoomDialogProps } from './RemoveRoomDialog';
export { RenameRoomDialog, type RenameRoomDialogProps } from './RenameRoomDialog';
export { RoomMenu, type RoomMenuProps } from './RoomMenu';
export { RoomTabs, roomLimit, type RoomTabsProps } from './RoomTabs';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { Tick, type TickProps } from './Tick';
export { UnsentBubble, type UnsentBubbleProps } from './UnsentBubble';
