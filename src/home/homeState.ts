import type { AppServices } from '../core/services';
import type { RouteNavigation } from '../core/routes';
import type { PlainPatch as PlainPatchOf, RoomsPatch as RoomsPatchOf } from '../core/stateHost';
import type { CameraFacing } from '../platform/camera/types';
import type { ChatEntry, ChatMessage } from '../store/records';
import type { PictureSendingState } from '../chat/pictureSending';
import type { LinkingState } from '../rooms/linkingFlow';
import type { RoomMenuState, TabOption } from '../rooms/roomActions';
import { text, type Language } from '../texts';
import type { StoredRooms } from '../core/storedAtStart';

export type { TabOption };

export interface TabModalEntry {
  label: string;
  option: TabOption;
}

/** The picture that the viewer shows: its address and its own size. */
export interface ViewedPicture {
  uri: string;
  width: number;
  height: number;
}

export type { StoredRooms };

/**
 * The Home screen's state: the rooms and their linking, the selected room's chat, its picture
 * sending and room menu, and the Home screen's own dialogs and views.
 */
export interface HomeState extends LinkingState, PictureSendingState, RoomMenuState {
  loading: boolean;
  /**
   * While the first load checks the stored rooms: those rooms, drawn with their stored messages so
   * that the chat shows before the care servers answer. Null once the load has its rooms.
   */
  storedRooms: StoredRooms | null;
  text: string;
  inputIndex: number;
  emojiListOpen: boolean;
  selectedItem: ChatEntry | null;
  modalDeleteMessageVisible: boolean;
  deleteItem: ChatMessage | null;
  deleteItemIndex: number;
  deleteType: 'text' | 'picture';
  /** The create-user dialog says that the name could not be stored on this device. */
  createUserNotKept: boolean;
  /** The typed texts could not be stored on this device: the input row says so. */
  draftNotKept: boolean;
  hasPermission: 'granted' | null;
  cameraOpen: boolean;
  type: CameraFacing;
  imagePreview: boolean;
  imageSelected: boolean;
  selectedImage: ViewedPicture | null;
  list: TabModalEntry[];
}

/** Opening or closing any of these views also closes the emoji panel. */
export const closesEmojiPanel: readonly (keyof HomeState)[] = [
  'modalVisible',
  'modalVisible2',
  'showDeleteModal',
  'modalRenameRoomVisible',
  'modalDeleteMessageVisible',
  'scannerOpen',
  'cameraOpen',
  'imagePreview',
  'imageSelected',
];

export function initialHomeState(locale: Language): HomeState {
  return {
    loading: true,
    chats: [],
    storedRooms: null,
    selectedChat: 0,
    server: '',
    token: null,
    roomId: null,
    userId: null,
    linkId: undefined,
    firstName: '',
    lastName: '',
    roomName: '',
    messages: [],
    text: '',
    inputIndex: 0,
    emojiListOpen: false,
    modalVisible2: false,
    modalVisible: false,
    showTabModal: false,
    selectedItem: null,
    selectedIndex: 0,
    modalRenameRoomVisible: false,
    renameRoomState: '',
    showDeleteModal: false,
    modalDeleteMessageVisible: false,
    deleteItem: null,
    deleteItemIndex: 0,
    deleteType: 'text',
    showErrorCreateUserFirstName: false,
    showErrorCreateUserLastName: false,
    createUserNotKept: false,
    draftNotKept: false,
    scannerOpen: false,
    hasPermission: null,
    cameraOpen: false,
    type: 'back',
    imagePreview: false,
    imageTaken: null,
    sendingPicture: false,
    sendingPictures: false,
    pictureProgress: null,
    imageSelected: false,
    selectedImage: null,
    locale,
    list: [
      { label: text(locale, 'renameRoom'), option: 'rename' },
      { label: text(locale, 'removeRoom'), option: 'remove' },
      { label: text(locale, 'visits'), option: 'visits' },
    ],
  };
}

export interface HomeNavigation extends RouteNavigation<'VideoCall' | 'Reminder' | 'Visits'> {
  setHeaderShown(shown: boolean): void;
  /** Calls the listener each time the screen regains focus; gives the unsubscribe function. */
  addFocusListener(listener: () => void): () => void;
  /** True while the screen is the one shown on top of the stack. */
  isFocused(): boolean;
}

/** A change of the Home screen's fields that nothing follows. */
export type PlainPatch = PlainPatchOf<HomeState>;

/** A change of the Home screen's rooms or selection, with any fields that nothing follows. */
export type RoomsPatch = RoomsPatchOf<HomeState>;

/** What the Home screen runs on: the app's services it uses and its own navigation. */
export type HomeServices = Pick<
  AppServices,
  | 'settings'
  | 'store'
  | 'http'
  | 'alert'
  | 'device'
  | 'log'
  | 'language'
  | 'clock'
  | 'timers'
  | 'cameraPermission'
  | 'pictureLibrary'
  | 'imageShrinker'
  | 'readPictureSize'
  | 'mimeTypeOf'
  | 'orientation'
  | 'keyboard'
  | 'backButton'
  | 'pushTokens'
  | 'localNotifications'
  | 'fullScreenSettings'
  | 'appendFile'
  | 'keptPictures'
  | 'network'
  | 'abortController'
  | 'storedAtStart'
> & { navigation: HomeNavigation };
