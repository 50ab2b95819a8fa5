// The capture views (ScannerView, CameraScreenView, PhotoPreview) are imported from their own files:
// the Home screen loads the scanner when it first opens, and the Visits screen shares the others.
export { ActionRow, type ActionRowProps } from './ActionRow';
export { NoRoomView, type NoRoomViewProps } from './NoRoomView';
export { RoomMenu, type RoomMenuProps } from './RoomMenu';
export { RoomTabs, roomLimit, type RoomTabsProps } from './RoomTabs';
