import type { AppServices } from '../core/services';
import type { ChatEntry } from '../store/records';
import type { RouteNavigation } from '../core/routes';
import type { StateHost } from '../core/stateHost';
import { changeStoredRoom } from '../chat/RoomChat';

export type TabOption = 'rename' | 'remove' | 'visits';

/** The fields of a screen's state that the room menu and its dialogs read and write. */
export interface RoomMenuState {
  chats: ChatEntry[];
  /** The room whose menu is open. */
  selectedIndex: number;
  showTabModal: boolean;
  modalRenameRoomVisible: boolean;
  renameRoomState: string;
  showDeleteModal: boolean;
}

export interface RoomActionsFlow {
  host: StateHost<RoomMenuState> & { selectedRoom(): ChatEntry | undefined };
  services: Pick<AppServices, 'store'> & { navigation: RouteNavigation<'VideoCall' | 'Reminder' | 'Visits'> };
}

/** A room menu entry: rename, remove (asks first), or the Visits screen of the menu's room. */
export function handleClickTabModal({ host, services }: RoomActionsFlow, option: TabOption): void {
  host.setState({ showTabModal: false });
  if (option === 'rename') host.setState({ modalRenameRoomVisible: true });
  else if (option === 'remove') host.setState({ showDeleteModal: true });
  else {
    const chat = host.state.chats[host.state.selectedIndex];
    if (chat) services.navigation.navigate('Visits', { chat });
  }
}

export async function renameRoom({ host, services }: RoomActionsFlow): Promise<void> {
  const { chats, selectedIndex, renameRoomState } = host.state;
  const room = chats[selectedIndex];
  host.setState({ modalRenameRoomVisible: false });
  if (room === undefined) return;
  const next = chats.slice();
  next[selectedIndex] = { ...room, roomName: renameRoomState };
  host.showRooms({ chats: next });
  await services.store.updateChats(
    changeStoredRoom(room, (entry) => ({ ...entry, roomName: renameRoomState })),
  );
}

export async function startCall({ host, services }: RoomActionsFlow, onlyVoice: boolean): Promise<void> {
  const room = host.selectedRoom();
  if (room === undefined) return;
  await services.store.writeText('skill', 'false');
  services.navigation.navigate('VideoCall', {
    token: room.token,
    server: room.server,
    onlyVoice,
    gettingCall: false,
  });
}

export function openReminder({ host, services }: RoomActionsFlow): void {
  const room = host.selectedRoom();
  if (room === undefined) return;
  services.navigation.navigate('Reminder', { token: room.token, server: room.server, roomId: room.roomId });
}
