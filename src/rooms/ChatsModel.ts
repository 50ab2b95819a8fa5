import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import type { ChatEntry } from '../store/records';
import { cameraRationale } from '../capture/cameraRationale';
import * as linking from './linkingFlow';
import { StoreNotice } from '../store/storeNotice';

/** The camera permission as the platform last reported it; false until it has been asked. */
export type CameraPermissionStatus = 'granted' | 'denied' | false;

/** The Chats screen's state record. */
export interface ChatsState {
  chats: ChatEntry[];
  loading: boolean;
  hasPermission: CameraPermissionStatus;
  scannerOpen: boolean;
  modalVisible: boolean;
  modalVisible2: boolean;
  showDeleteModal: boolean;
  selectedItem: ChatEntry | null;
  selectedIndex: number | null;
  server: string | null;
  token: string | null;
  roomId: string | number | null;
  userId: number | null;
  linkId: number | null;
  roomName: string;
  firstName: string;
  lastName: string;
}

export const initialChatsState = (): ChatsState => ({
  chats: [],
  loading: true,
  hasPermission: false,
  scannerOpen: false,
  modalVisible: false,
  modalVisible2: false,
  showDeleteModal: false,
  selectedItem: null,
  selectedIndex: null,
  server: null,
  token: null,
  roomId: null,
  userId: null,
  linkId: null,
  roomName: '',
  firstName: '',
  lastName: '',
});

/** The screen's texts: fixed English, the same in every language. */
export const chatsTexts = {
  scanHint: 'Scan the QR code on the Alexa device in the resident room to activate this app',
  noRoom: 'No room connected \n Click here to add a room',
  addRoom: 'Add room',
  removeRoom: (roomName: string) => `Remove ${roomName}`,
  connect: { title: 'Connect to room', label: 'Room name', cancel: 'Cancel', connect: 'Connect' },
  createUser: {
    title: 'Create User',
    firstName: 'Your first name',
    lastName: 'Your last name',
    save: 'Save',
  },
  remove: {
    title: 'Remove chat room',
    question: 'Do you really want to remove the chat room?',
    cancel: 'Cancel',
    remove: 'Remove',
  },
} as const;

export interface ChatsNavigation {
  navigate(route: 'Home', params: ChatEntry): void;
}

export type ChatsServices = linking.LinkingServices &
  Pick<AppServices, 'cameraPermission' | 'backButton'> & { navigation: ChatsNavigation };

/** The fields of a Chats state that the linking flow may change. */
const linkingFields = [
  'chats',
  'server',
  'token',
  'roomId',
  'userId',
  'linkId',
  'roomName',
  'firstName',
  'lastName',
  'scannerOpen',
  'modalVisible',
  'modalVisible2',
  'showDeleteModal',
] as const satisfies readonly (keyof ChatsState & keyof linking.LinkingState)[];

/**
 * The Chats screen: the linked rooms as a plain list, opening the Home screen, linking further
 * rooms and removing rooms, through the linking flow with the Chats options. The fields of the
 * Home screen's state that the flow reads but this screen does not have are seen at their start
 * values (no selected room, no messages, English, no error lines).
 */
export class ChatsModel extends ScreenModel<ChatsState> {
  private readonly linking: linking.LinkingFlow;
  private removeBackHandler: (() => void) | null = null;
  private displayRuns = 0;
  private closed = false;
  private readonly storeNotice: StoreNotice;
  /** The stored rooms have not been read (or could not be): the list shown is not the stored one. */
  private roomsUnread = true;

  constructor(private readonly services: ChatsServices) {
    super(initialChatsState());
    this.storeNotice = new StoreNotice(services);
    const readState = (): linking.LinkingState => this.linkingState();
    this.linking = {
      host: {
        get state() {
          return readState();
        },
        setState: (patch) => this.setLinkingState(patch),
        // The Chats screen shows no chat: the rooms are only its list.
        showRooms: (patch, messages) => this.setLinkingState(messages ? { ...patch, messages } : patch),
        // The Chats options load no messages; nothing to show.
        getData: async () => {},
      },
      services,
      options: linking.chatsLinking,
      storeFailed: (error) => this.storeNotice.failed(error),
      storedRoomsUnread: () => this.roomsUnread,
    };
  }

  private linkingState(): linking.LinkingState {
    const { state } = this;
    return {
      chats: state.chats,
      selectedChat: 0,
      messages: [],
      server: state.server ?? '',
      token: state.token,
      roomId: state.roomId,
      userId: state.userId,
      linkId: state.linkId ?? undefined,
      roomName: state.roomName,
      firstName: state.firstName,
      lastName: state.lastName,
      locale: 'en',
      scannerOpen: state.scannerOpen,
      modalVisible: state.modalVisible,
      modalVisible2: state.modalVisible2,
      showDeleteModal: state.showDeleteModal,
      showErrorCreateUserFirstName: false,
      showErrorCreateUserLastName: false,
    };
  }

  private setLinkingState(patch: Partial<linking.LinkingState>): void {
    const own: Partial<ChatsState> = {};
    for (const field of linkingFields) {
      if (field in patch) Object.assign(own, { [field]: patch[field] ?? null });
    }
    if (Object.keys(own).length > 0) this.setState(own);
  }

  /**
   * The first display: back key, camera permission, the create-user dialog when no user is
   * stored, the room check of the stored rooms. A screen shown again (as React's development
   * checks do) starts it afresh; the earlier run stops at its next step.
   */
  async firstDisplay(): Promise<void> {
    const run = ++this.displayRuns;
    this.closed = false;
    const stopped = () => this.closed || run !== this.displayRuns;
    this.removeBackHandler?.();
    this.removeBackHandler = this.services.backButton.add(this.backAction);
    await this.requestCameraPermission();
    if (stopped()) return;
    this.storeNotice.reset();
    try {
      if ((await this.services.store.readUser()) === null) this.setState({ modalVisible2: true });
      const stored = await this.services.store.readChats();
      this.roomsUnread = false;
      if (stopped() || stored === null) return;
      const chats = await linking.checkStoredRooms(this.linking, stored, this.getUserOfRoom);
      if (!stopped()) this.setState({ chats });
    } catch (error) {
      // A store that cannot be read leaves the screen usable: no rooms shown, the scanner at hand.
      this.services.log('Chats screen: rooms not read', String(error));
    } finally {
      if (!stopped()) this.setState({ loading: false });
    }
  }

  close(): void {
    this.closed = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  /** While the scanner is open the back key closes it; otherwise it does what it always does. */
  readonly backAction = (): boolean => {
    if (!this.state.scannerOpen) return false;
    this.setState({ scannerOpen: false });
    return true;
  };

  async requestCameraPermission(): Promise<void> {
    const { cameraPermission, log } = this.services;
    try {
      const granted = await cameraPermission.request(cameraRationale);
      this.setState({ hasPermission: granted ? 'granted' : 'denied' });
    } catch (error) {
      log('camera permission request failed', String(error));
      this.setState({ hasPermission: 'denied' });
    }
  }

  /** GET the users linked to the room (the room check compares them with the room's user). */
  getUserOfRoom = (room: ChatEntry) =>
    linking.getUserOfRoom(this.linking, room.roomId, room.token, room.server, room.userId);

  openScanner = (): void => this.setState({ scannerOpen: true });
  handleBarCodeScanned = (data: string): Promise<void> => linking.handleBarCodeScanned(this.linking, data);
  setRoomName = (roomName: string): void => this.setState({ roomName });
  closeConnect = (): void => this.setState({ modalVisible: false });
  connectToRoom = (): Promise<void> => {
    this.storeNotice.reset();
    return linking.connectToRoom(this.linking);
  };

  setFirstName = (firstName: string): void => this.setState({ firstName });
  setLastName = (lastName: string): void => this.setState({ lastName });
  createUser = (): Promise<void> => linking.createUser(this.linking);

  openRoom = (room: ChatEntry): void => this.services.navigation.navigate('Home', room);
  openDeleteModal = (room: ChatEntry, index: number): void =>
    this.setState({ showDeleteModal: true, selectedItem: room, selectedIndex: index });
  closeDeleteModal = (): void => this.setState({ showDeleteModal: false });
  removeRoomLink = (room: ChatEntry, index: number): Promise<void> =>
    linking.removeRoomLink(this.linking, room, index);

  /** "Remove" in the remove dialog: the room chosen with its cross. */
  removeSelected = async (): Promise<void> => {
    const { selectedItem, selectedIndex } = this.state;
    if (selectedItem === null || selectedIndex === null) {
      this.closeDeleteModal();
      return;
    }
    await this.removeRoomLink(selectedItem, selectedIndex);
  };
}
