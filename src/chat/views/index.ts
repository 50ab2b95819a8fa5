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
export { PictureProgress, pictureProgressText, type PictureProgressProps } from './PictureProgress';
export { Tick, type TickProps } from './Tick';
export { UnsentBubble, type UnsentBubbleProps } from './UnsentBubble';
