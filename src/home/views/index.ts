export { ActionRow, type ActionRowProps } from './ActionRow';
export { NoRoomView, type NoRoomViewProps } from './NoRoomView';
export { RoomMenu, type RoomMenuProps } from './RoomMenu';
export { RoomTabs, roomLimit, type RoomTabsProps } from './RoomTabs';
