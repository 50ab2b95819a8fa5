import type { RootStackParamList } from '../app/routes';
import type { AppServices } from '../core/services';
import type { CameraFacing, TakenPhoto } from '../platform/camera/types';
import type { ChatEntry, ChatMessage } from '../store/records';
import { text, type Language } from '../texts';
import type { StoredRooms } from '../core/storedAtStart';

export type TabOption = 'rename' | 'remove' | 'visits';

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

export interface HomeState {
  loading: boolean;
  chats: ChatEntry[];
  /**
   * While the first load checks the stored rooms: those rooms, drawn with their stored messages so
   * that the chat shows before the care servers answer. Null once the load has its rooms.
   */
  storedRooms: StoredRooms | null;
  selectedChat: number;
  server: string;
  token: string | null;
  roomId: string | number | null;
  userId: number | null;
  linkId: number | undefined;
  firstName: string;
  lastName: string;
  roomName: string;
  messages: ChatMessage[];
  text: string;
  inputIndex: number;
  emojiListOpen: boolean;
  modalVisible2: boolean;
  modalVisible: boolean;
  showTabModal: boolean;
  selectedItem: ChatEntry | null;
  selectedIndex: number;
  modalRenameRoomVisible: boolean;
  renameRoomState: string;
  showDeleteModal: boolean;
  modalDeleteMessageVisible: boolean;
  deleteItem: ChatMessage | null;
  deleteItemIndex: number;
  deleteType: 'text' | 'picture';
  showErrorCreateUserFirstName: boolean;
  showErrorCreateUserLastName: boolean;
  /** The create-user dialog says that the name could not be stored on this device. */
  createUserNotKept: boolean;
  /** The typed texts could not be stored on this device: the input row says so. */
  draftNotKept: boolean;
  scannerOpen: boolean;
  hasPermission: 'granted' | null;
  cameraOpen: boolean;
  type: CameraFacing;
  imagePreview: boolean;
  imageTaken: TakenPhoto | null;
  /** The photo of the preview is being prepared and sent: its controls wait. */
  sendingPicture: boolean;
  /** Pictures from the library are being chosen or sent: a further send waits for this one. */
  sendingPictures: boolean;
  /** How many of the pictures of the running send are prepared and uploaded; null while none is sent. */
  pictureProgress: { done: number; total: number } | null;
  imageSelected: boolean;
  selectedImage: ViewedPicture | null;
  locale: Language;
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

export interface HomeNavigation {
  navigate<R extends 'VideoCall' | 'Reminder' | 'Visits'>(route: R, params: RootStackParamList[R]): void;
  setHeaderShown(shown: boolean): void;
  /** Calls the listener each time the screen regains focus; gives the unsubscribe function. */
  addFocusListener(listener: () => void): () => void;
  /** True while the screen is the one shown on top of the stack. */
  isFocused(): boolean;
}

/**
 * The fields that other parts of the screen follow: the input text (each room keeps its draft) and
 * the rooms, the selection and the shown messages (the selected room's chat). They change only
 * through the host's named operations, never through a plain `setState`.
 */
export type FollowedField = 'text' | 'chats' | 'selectedChat' | 'messages';

/** A change of the fields that nothing follows. */
export type PlainPatch = Partial<Omit<HomeState, FollowedField>>;

/** A change of the rooms or the selection, with any fields that nothing follows. */
export type RoomsPatch = PlainPatch & Partial<Pick<HomeState, 'chats' | 'selectedChat'>>;

/** What the flows of the Home screen see of its model: the state record and how it changes. */
export interface HomeHost {
  readonly state: HomeState;
  /** Changes fields that nothing else follows (dialogs, views, the values of the selected room). */
  setState(patch: PlainPatch): void;
  /**
   * Puts a text in the input field (with the given fields) and keeps it as the draft of the room
   * whose chat is shown.
   */
  setText(text: string, patch?: PlainPatch): void;
  /**
   * Changes the rooms or the selection (with the given fields), and the chat follows the selected
   * room: a room selected anew gets its chat, the one left ends. With `messages`, those are shown
   * as the selected room's chat.
   */
  showRooms(patch: RoomsPatch, messages?: ChatMessage[]): void;
  /** Shows these messages (newest first) as the selected room's chat, with the given fields. */
  showMessages(messages: ChatMessage[], patch?: PlainPatch): void;
}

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
