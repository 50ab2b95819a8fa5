/*
 * Holds the state of the chat home screen and carries out what the user does there: linking rooms
 * by a scanned code, sending and deleting messages, showing pictures and starting calls. load()
 * reads the user and the stored rooms, has the rooms checked, and hands over to getData(), which
 * shows the kept messages of the selected room, starts the status timer and fetches. The room list
 * exists twice, in the state and in the store, and methods that change a room update both. Work
 * that waits for an answer captures its room first and compares with sameRoom before writing back,
 * because the selection or the list may have changed meanwhile.
 */
import { ScreenModel } from '../app/ScreenModel';
import type { RootStackParamList } from '../app/routes';
import type { AppServices } from '../app/services';
import { activateCalling, createContact } from '../calls/callResources';
import { getLinks, deleteLink, linkRoom, putUser, userRequestAlerts } from '../careserver/users';
import type { BackButton } from '../platform/backButton/types';
import type { CameraFacing, CameraPermission, CameraViewHandle, TakenPhoto } from '../platform/camera/types';
import type { PictureLibrary } from '../platform/imagePicker/types';
import type { ImageShrinker, PictureFile } from '../platform/imageShrink/types';
import type { Keyboard } from '../platform/keyboard/types';
import type { MimeTypeOf } from '../platform/mimeType/types';
import type { Orientation } from '../platform/orientation/types';
import type { ReadPictureSize } from '../platform/pictureSize/types';
import type { PushTokens } from '../platform/pushTokens/types';
import type { AppendFile } from '../platform/uploadFile/types';
import {
  obtainRelayToken,
  registerRelayToken,
  startMessagingTokenRegistration,
  type RegistrationServices,
} from '../push/registration';
import type { Result } from '../result';
import type { ChatsChange } from '../store/deviceStore';
import { isValidName, type ChatEntry, type ChatMessage, type MessagePicture } from '../store/records';
import { text, type Language, type TextKey } from '../texts';
import {
  areDemoNames,
  checkRooms,
  demoRoom,
  isDemoRoom,
  joinedMessageText,
  parseRoomCode,
  roomOnServer,
  sameRoom,
} from './linking';
import {
  applyStatus,
  confirmMessage,
  deleteMessageOnServer,
  fetchMessages,
  postMessage,
  temporaryId,
  temporaryMessage,
  withDisplaySizes,
  type MessageRoom,
  type OutgoingPicture,
} from './messages';
import { prepareForUpload, uploadedPicture, uploadPicture, type UploadServices } from './pictures';

/** Every how many milliseconds the status refresh runs. */
export const refreshIntervalMs = 15000;
/** At most this many library pictures go out in one send. */
export const maxPicturesPerSend = 5;

/**
 * The choices of the room menu. handleClickTabModal opens a dialog for 'rename' and 'remove' and
 * goes to another screen for 'visits'.
 */
export type TabOption = 'rename' | 'remove' | 'visits';

/**
 * One line of the room menu. The label is finished text, looked up once in initialHomeState for
 * the language given there.
 */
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

/**
 * server, token, roomId and userId usually repeat the selected room, but from a scan until the
 * linking is done they hold the access data of the new room. Message requests therefore take their
 * room from chats[selectedChat] and not from these fields.
 */
export interface HomeState {
  loading: boolean;
  chats: ChatEntry[];
  /**
   * Index into chats. It is 0 for an empty list too, so selectedRoom() can give undefined.
   */
  selectedChat: number;
  server: string;
  token: string | null;
  roomId: string | number | null;
  userId: number | null;
  linkId: number | undefined;
  firstName: string;
  lastName: string;
  roomName: string;
  /**
   * The shown chat, newest first: sends put their message at the front, and fetched lists are
   * reversed before they are kept. It is separate from the messages inside chats, so a change that
   * must outlast a switch of rooms has to go there as well.
   */
  messages: ChatMessage[];
  text: string;
  inputIndex: number;
  emojiListOpen: boolean;
  modalVisible2: boolean;
  modalVisible: boolean;
  showTabModal: boolean;
  selectedItem: ChatEntry | null;
  /**
   * The room for which the menu was opened, which need not be the selected chat. Renaming and
   * visits work on this index.
   */
  selectedIndex: number;
  modalRenameRoomVisible: boolean;
  renameRoomState: string;
  showDeleteModal: boolean;
  modalDeleteMessageVisible: boolean;
  deleteItem: ChatMessage | null;
  /**
   * Where the message stood when the dialog opened. It is only a first guess, since the list can
   * change before the user confirms.
   */
  deleteItemIndex: number;
  deleteType: 'text' | 'picture';
  showErrorCreateUserFirstName: boolean;
  showErrorCreateUserLastName: boolean;
  scannerOpen: boolean;
  /**
   * null stands both for "not asked yet" and for "refused". Nothing in this model sets it back to
   * null after it was granted.
   */
  hasPermission: 'granted' | null;
  cameraOpen: boolean;
  type: CameraFacing;
  imagePreview: boolean;
  imageTaken: TakenPhoto | null;
  imageSelected: boolean;
  selectedImage: ViewedPicture | null;
  locale: Language;
  list: TabModalEntry[];
}

/** Opening or closing any of these views also closes the emoji panel. */
const closesEmojiPanel: readonly (keyof HomeState)[] = [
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

/**
 * loading starts as true, so the screen counts as loading until the first load() has finished and
 * clears it.
 */
export function initialHomeState(locale: Language): HomeState {
  return {
    loading: true,
    chats: [],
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
    scannerOpen: false,
    hasPermission: null,
    cameraOpen: false,
    type: 'back',
    imagePreview: false,
    imageTaken: null,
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

/**
 * Handles are opaque here and are only passed back to clearInterval. A timeout cannot be cancelled
 * through this interface, so its callback has to cope with a screen that has changed in between.
 */
export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/**
 * The type parameter ties each route to its own parameters, so a call with the parameters of
 * another route does not compile.
 */
export interface HomeNavigation {
  navigate<R extends 'VideoCall' | 'Reminder' | 'Visits'>(route: R, params: RootStackParamList[R]): void;
  setHeaderShown(shown: boolean): void;
  /** Calls the listener each time the screen regains focus; gives the unsubscribe function. */
  addFocusListener(listener: () => void): () => void;
}

/**
 * The model reaches camera, timers, clock, store and network through these services, so a test can
 * replace each of them.
 */
export interface HomeServices extends AppServices {
  clock: { now(): number };
  timers: Timers;
  navigation: HomeNavigation;
  cameraPermission: CameraPermission;
  pictureLibrary: PictureLibrary;
  imageShrinker: ImageShrinker;
  readPictureSize: ReadPictureSize;
  mimeTypeOf: MimeTypeOf;
  orientation: Orientation;
  keyboard: Keyboard;
  backButton: BackButton;
  pushTokens: PushTokens;
  appendFile: AppendFile;
  /** Makes a new cancellation handle for the message requests. */
  abortController(): AbortController;
}

/** The texts of the camera permission request where the platform explains the need. */
const cameraRationale = {
  title: 'Cool Photo App Camera Permission',
  message: 'Cool Photo App needs access to your camera so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

/** Sets the messages of the room at `index` of a room list, if that entry is still the same room. */
function withMessagesAt(
  list: ChatEntry[] | null,
  index: number,
  room: ChatEntry,
  messages: ChatMessage[],
): ChatEntry[] {
  // A store without a list counts as an empty one, so the result is an array in each case.
  const rooms = list ?? [];
  const entry = rooms[index];
  // The index was taken before a request and may be outdated. If room 0 of three was removed
  // meanwhile, index 1 now holds another room; the identity check then leaves the list as it is
  // instead of giving that room foreign messages.
  if (entry === undefined || !sameRoom(entry, room)) return rooms;
  const next = rooms.slice();
  next[index] = { ...entry, messages };
  return next;
}

/** Changes the stored entry of the same room (wherever it is in the stored list). */
const changeStoredRoom =
  (room: ChatEntry, change: (entry: ChatEntry) => ChatEntry): ChatsChange =>
  (stored) =>
    (stored ?? []).map((entry) => (sameRoom(entry, room) ? change(entry) : entry));

const messageRoomOf = (room: ChatEntry): MessageRoom => ({
  server: room.server,
  token: room.token,
  userId: room.userId,
});

/**
 * The Home screen's model: the linked rooms, the chat of the selected room, the dialogs and the
 * capture views. Every change of the stored "chats" goes through the store's queue as a change
 * of the stored list; results of a fetch apply to the room that was selected when it started.
 */
export class HomeModel extends ScreenModel<HomeState> {
  /**
   * Shared by the fetches of messages; posting and deleting do not use it. An aborted controller
   * stays aborted, so each abort has to be followed by a new controller before the next fetch
   * reads the signal.
   */
  private messageAbort: AbortController;
  /**
   * null while no interval runs, which is what stopRefresh checks.
   */
  private refreshTimer: unknown = null;
  private removeBackHandler: (() => void) | null = null;
  private removeFocusListener: (() => void) | null = null;
  /**
   * Set by the component through attachInput, and null while no input field is attached.
   */
  private focusInputField: (() => void) | null = null;
  /**
   * Tells work that is still waiting that the screen has gone, so that it does not start the timer
   * again.
   */
  private closed = false;
  /**
   * Number of the latest display run. An older run recognises by it that it has been replaced.
   */
  private displayRuns = 0;

  constructor(private readonly services: HomeServices) {
    super(initialHomeState(services.language()));
    this.messageAbort = services.abortController();
  }

  protected override setState(patch: Partial<HomeState>): void {
    // The test is for the presence of the key, not for its value, so { imagePreview: false }
    // closes the panel just as true does. emojiListOpen comes after the spread and wins over a
    // value in the same patch. A patch with emojiListOpen alone passes unchanged, which
    // toggleEmoji relies on.
    const closesPanel = closesEmojiPanel.some((field) => field in patch);
    super.setState(closesPanel ? { ...patch, emojiListOpen: false } : patch);
  }

  private t(key: TextKey): string {
    return text(this.state.locale, key);
  }

  /** The room whose chat is shown. */
  selectedRoom(): ChatEntry | undefined {
    return this.state.chats[this.state.selectedChat];
  }

  private renewMessageAbort(): void {
    // Ends the running fetches and at once puts a usable controller in place for the next ones.
    this.messageAbort.abort();
    this.messageAbort = this.services.abortController();
  }

  private registration(): RegistrationServices {
    const { http, settings, log } = this.services;
    // key is a function, so the token is read when the key is needed and not when this object is
    // built. Before the first load() there is no token, and the key is then the text 'null'.
    return { http, callServer: settings.callServer, log, key: () => this.state.token ?? 'null' };
  }

  private uploads(): UploadServices {
    const { http, settings, appendFile, mimeTypeOf } = this.services;
    return { http, uploadToken: settings.uploadToken, appendFile, mimeTypeOf };
  }

  private later(what: string, work: Promise<unknown>): void {
    // For work that the caller does not wait for. Without this catch a failure would become an
    // unhandled rejection; here it ends in the log under the name given in `what`.
    work.catch((error: unknown) => this.services.log(`${what} failed`, String(error)));
  }

  // ---- first display and close --------------------------------------------------------------

  /**
   * The steps of the first display, in their order. Each runs after the one before has finished;
   * the notification set-up joins this list after the focus subscription.
   */
  protected firstDisplaySteps(): (() => Promise<void>)[] {
    // The list holds functions and not promises, so a step starts only when firstDisplay calls it.
    return [
      () => this.registerForPush(),
      async () => {
        // backAction is an arrow function property, so it keeps its `this` when it is handed over
        // like this.
        this.removeBackHandler = this.services.backButton.add(this.backAction);
      },
      () => this.load(),
      async () => {
        // Subscribing after the first load keeps a focus event during that load from starting a
        // second one beside it.
        this.removeFocusListener = this.services.navigation.addFocusListener(() => {
          this.later('load on focus', this.load());
        });
      },
    ];
  }

  /**
   * Runs the first display. A screen that is closed and shown again (as React's development
   * checks do) starts it afresh; the earlier run stops at its next step.
   */
  async firstDisplay(): Promise<void> {
    // The flag `closed` alone would not stop an old run. If run 1 waits in load() while the screen
    // is closed and shown again, closed is false once more, but displayRuns is 2, so run 1 stops
    // at its next check.
    const run = ++this.displayRuns;
    this.closed = false;
    for (const step of this.firstDisplaySteps()) {
      // The check comes before each step; a step that is already running is carried through to its
      // end.
      if (this.closed || run !== this.displayRuns) return;
      await step();
    }
  }

  /** Registers the device for remote messages and both push tokens at the call server. */
  private async registerForPush(): Promise<void> {
    const { pushTokens, device, store, log } = this.services;
    try {
      // A refusal here is only logged, because the registration at the call server below does not
      // depend on the outcome.
      await pushTokens.registerForRemoteMessages();
    } catch (error) {
      log('registration for remote messages failed', String(error));
    }
    const targetId = device.deviceId();
    const expoToken = await store.readText('expoToken');
    await registerRelayToken(this.registration(), 'uk', targetId, expoToken);
    // Not awaited, so that the following steps, the first load among them, do not have to wait for
    // the messaging token.
    this.later(
      'messaging token registration',
      startMessagingTokenRegistration(pushTokens, this.registration(), targetId),
    );
  }

  close(): void {
    // Set before the timer is stopped: a load() that is still waiting will call restartRefresh
    // later, and that method must then find the screen closed. A second close() finds the handlers
    // already null and has nothing to remove.
    this.closed = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocusListener?.();
    this.removeFocusListener = null;
    this.stopRefresh();
    this.later('writing fromForeGround', this.services.store.writeText('fromForeGround', 'false'));
  }

  // ---- load and room check ---------------------------------------------------------------

  async load(): Promise<void> {
    const { store } = this.services;
    // There are three ways through: without a user the state is emptied and the dialog for the
    // names opens; with a user but no stored list the rooms in the state stay as they are; with a
    // stored list the checked rooms replace them. All three meet again at getData().
    this.setState({ loading: true });
    const user = await store.readUser();
    if (user === null) {
      // Without a user no room is shown, so a fetch still running for an earlier room is
      // cancelled.
      this.renewMessageAbort();
      this.setState({
        firstName: '',
        lastName: '',
        server: '',
        token: null,
        userId: null,
        roomId: null,
        chats: [],
        messages: [],
        selectedChat: 0,
        modalVisible2: true,
      });
    } else {
      const stored = await store.readChats();
      if (stored !== null) {
        // Remembered as a room and not as an index, because the check can shorten the list and
        // shift the positions.
        const before = this.selectedRoom();
        const chats = await checkRooms(
          stored,
          (room) => this.getUserOfRoom(room.roomId, room.token, room.server, room.userId),
          {
            alert: this.services.alert,
            log: this.services.log,
            // Filters the list as it is stored at that moment, so a room that was linked during
            // the check is not lost.
            dropStored: async (rooms) => {
              await store.updateChats((list) =>
                (list ?? []).filter((entry) => !rooms.some((room) => sameRoom(entry, room))),
              );
            },
          },
        );
        // The room selected before stays selected if it is still linked; otherwise the first.
        const kept = before ? chats.findIndex((room) => sameRoom(room, before)) : -1;
        // With rooms A, B, C and B selected, the loss of A makes kept 0, because B has moved to
        // the front. The loss of B makes kept -1, and index 1, which now holds C, stays selected.
        // Index 0 is taken when the old index lies beyond the end of the list.
        const selectedChat = kept >= 0 ? kept : chats[this.state.selectedChat] ? this.state.selectedChat : 0;
        const room = chats[selectedChat];
        // The patch for a found room leaves out messages, since getData() sets them from the
        // selected room directly afterwards.
        this.setState(
          room
            ? {
                chats,
                selectedChat,
                server: room.server,
                token: room.token,
                roomId: room.roomId,
                userId: room.userId,
                firstName: room.firstName,
                lastName: room.lastName,
              }
            : { chats, selectedChat: 0, messages: [] },
        );
      }
    }
    // Runs without a room as well: the timer is then restarted, and getMessages returns before any
    // request.
    await this.getData();
    this.setState({ loading: false });
    // Asked after loading has been cleared, so an open permission dialog does not keep the screen
    // in its loading state.
    await this.requestCameraPermission();
  }

  /** GET the user's links on the room's server (the room id is what the caller compares with). */
  getUserOfRoom(
    roomId: string | number,
    token: string,
    server: string,
    userId: number,
  ): Promise<Result<unknown>> {
    return getLinks(this.services.http, { server, token }, userId);
  }

  async requestCameraPermission(): Promise<void> {
    try {
      // A refusal and an error are only logged. The rest of the screen works without the camera,
      // so neither may make load() fail.
      if (await this.services.cameraPermission.request(cameraRationale))
        this.setState({ hasPermission: 'granted' });
      else this.services.log('camera permission refused');
    } catch (error) {
      this.services.log('camera permission request failed', String(error));
    }
  }

  // ---- create user and linking ------------------------------------------------------------

  setFirstName(firstName: string): void {
    this.setState({ firstName });
  }

  setLastName(lastName: string): void {
    this.setState({ lastName });
  }

  setRoomName(roomName: string): void {
    this.setState({ roomName });
  }

  async createUser(): Promise<void> {
    const { firstName, lastName } = this.state;
    // Each field gets its own flag: a valid first name with an invalid last name gives false and
    // true, which also clears an old mark on the first name. The dialog stays open, because
    // modalVisible2 is not touched.
    if (!isValidName(firstName) || !isValidName(lastName)) {
      this.setState({
        showErrorCreateUserFirstName: !isValidName(firstName),
        showErrorCreateUserLastName: !isValidName(lastName),
      });
      return;
    }
    const { store, settings } = this.services;
    this.setState({
      modalVisible2: false,
      showErrorCreateUserFirstName: false,
      showErrorCreateUserLastName: false,
    });
    // The user has to be stored before any room counts, since load() takes a missing user for an
    // empty start and clears the rooms.
    await store.writeUser({ firstName, lastName });
    // Other names end here with an empty room list, and the user goes on by scanning a code. Only
    // the demo names from the settings bring a ready room.
    if (!areDemoNames(settings, firstName, lastName)) return;
    const room = demoRoom(settings, firstName, lastName);
    this.setState({
      server: room.server,
      token: room.token,
      roomId: room.roomId,
      linkId: room.linkId,
      userId: room.userId,
      chats: [room],
      selectedChat: 0,
    });
    await store.writeChats([room]);
    await this.getData();
  }

  openScanner(): void {
    this.setState({ scannerOpen: true });
  }

  async handleBarCodeScanned(data: string): Promise<void> {
    // The camera reports a code many times; only the first read while the scanner is open counts.
    if (!this.state.scannerOpen) return;
    // Closed before the code is parsed, so an unsuitable code ends the scan as well.
    this.setState({ scannerOpen: false });
    const code = parseRoomCode(data);
    if (code === null) {
      this.services.log('scanned code is no room code; ignored');
      return;
    }
    // connectToRoom reads these fields after the user has confirmed the dialog. The selected chat
    // does not change yet.
    this.setState({ server: code.server, token: code.token, roomId: code.roomId });
    const stored = await this.services.store.readChats();
    // A room already linked on the same server means that the user exists there, so that user id
    // applies to the new room too.
    const known = roomOnServer(stored, code.server);
    if (known) this.setState({ userId: known.userId });
    // Opened last, when the access data that the dialog's confirmation needs is in the state.
    this.setState({ modalVisible: true });
  }

  closeConnect(): void {
    this.setState({ modalVisible: false });
  }

  async connectToRoom(): Promise<void> {
    const { store, http, alert, device, settings, pushTokens, log } = this.services;
    this.setState({ modalVisible: false });
    const user = await store.readUser();
    // Read once after the wait and used as constants from here on, so a later change of the state
    // cannot mix two rooms. The check that follows ends the method if no code was scanned before.
    const { server, token, roomId, roomName } = this.state;
    if (token === null || roomId === null || server === '') return;
    const firstName = user?.firstName ?? '';
    const lastName = user?.lastName ?? '';
    const access = { server, token };

    // A user id belongs to a server, not to a room. If a linked room on this server already has
    // one, creating the user and registering the push tokens are both skipped.
    let userId = roomOnServer(this.state.chats, server)?.userId;
    if (userId === undefined) {
      const deviceId = device.deviceId();
      let expoToken = await store.readText('expoToken');
      // A stored token is used again. A newly obtained one is stored for the next link; if none
      // can be had, the user is created with null in its place.
      if (expoToken === null) {
        const obtained = await obtainRelayToken({
          device,
          pushTokens,
          alert,
          log,
          projectId: settings.pushProjectId,
        });
        if (obtained !== null) {
          await store.writeText('expoToken', obtained);
          expoToken = obtained;
        }
      }
      // A failed request leaves userId undefined, and the method then ends below before anything
      // is linked.
      const put = await putUser(http, access, { deviceId, firstName, lastName, expoToken });
      if (put.ok) userId = put.value.userId;
      else alert('ERROR', userRequestAlerts.createUser);
      await registerRelayToken(this.registration(), 'de', deviceId, expoToken);
      this.later(
        'messaging token registration',
        startMessagingTokenRegistration(pushTokens, this.registration(), deviceId),
      );
    }
    if (userId === undefined) return;
    this.setState({ userId });

    // The link comes before any change of the lists, so a refusal leaves neither the state nor the
    // store with a half-linked room.
    const link = await linkRoom(http, access, userId);
    if (!link.ok) {
      alert('ERROR', userRequestAlerts.linkRoom);
      return;
    }
    // Kept with the room because removeRoomLink needs this id to delete the link on the server.
    const { linkId } = link.value;
    const room: ChatEntry = {
      server,
      token,
      roomId,
      firstName,
      lastName,
      roomName,
      userId,
      linkId,
      messages: [],
    };
    // Read from the state again, because rooms may have changed during the requests. The new room
    // goes to the end and becomes the selected one: with two rooms before, it gets index 2, which
    // is chats.length - 1.
    const chats = [...this.state.chats, room];
    this.setState({ linkId, chats, selectedChat: chats.length - 1 });
    // Appends to the stored list itself instead of writing the list of the state over it.
    await store.updateChats((stored) => [...(stored ?? []), room]);

    // Runs beside the following steps, so a slow answer does not hold up the chat. An answer other
    // than status 200 alerts the user, while a rejected request is only logged.
    this.later(
      'joined message',
      postMessage(
        http,
        messageRoomOf(room),
        joinedMessageText(this.state.locale, firstName, lastName),
        [],
      ).then((answer) => {
        if (!answer.ok || answer.value.status !== 200) alert('ERROR', 'Error sending message');
      }),
    );
    await this.getData();
    // Cleared so that the next link starts with an empty name; the room took its copy above.
    this.setState({ roomName: '' });
    // Calling is set up last, when the room is already stored and its chat is shown, so the user
    // does not wait for these requests.
    await activateCalling(http, access);
    await createContact(http, access);
  }

  /**
   * Removes a room after the user confirmed it. The room is found by identity, not by its index,
   * and the stored list loses it too, so that no later change of the stored list brings it back.
   */
  async removeRoomLink(room: ChatEntry, index: number): Promise<void> {
    const { http, alert, store } = this.services;
    this.setState({ showDeleteModal: false });
    // Stops before any request, so the demo room stays on the device and no link is deleted for
    // it.
    if (isDemoRoom(room)) {
      alert('Error', 'Demo room cannot be removed!');
      return;
    }
    const answer = await deleteLink(http, room, room.userId, room.linkId);
    // Exactly one deleted link counts as success. With a count of 0 both lists keep the room and
    // the user gets an alert.
    if (!answer.ok || answer.value.count !== 1) {
      alert('ERROR', userRequestAlerts.removeLink);
      return;
    }
    // Filters the list as it is after the answer, so a change made during the request is kept.
    const chats = this.state.chats.filter((entry) => !sameRoom(entry, room));
    this.setState({ messages: [], chats });
    const first = chats[0];
    // The last room has gone, so its running fetch is cancelled and the index returns to 0.
    if (first === undefined) {
      this.renewMessageAbort();
      this.setState({ selectedChat: 0 });
    } else {
      // The first remaining room becomes the selected one, whichever room was removed: with A, B,
      // C and C shown, removing B leads to A. Its kept messages are shown, and no fetch starts
      // here.
      this.setState({
        server: first.server,
        token: first.token,
        roomId: first.roomId,
        userId: first.userId,
        linkId: first.linkId,
        firstName: first.firstName,
        lastName: first.lastName,
        messages: first.messages,
        selectedChat: 0,
      });
    }
    await store.updateChats((stored) => (stored ?? []).filter((entry) => !sameRoom(entry, room)));
  }

  // ---- messages ---------------------------------------------------------------------------

  private stopRefresh(): void {
    if (this.refreshTimer !== null) this.services.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private restartRefresh(): void {
    // Stopping first keeps a single interval alive, however often load() runs. The check of
    // `closed` covers a load that ends after the screen was closed.
    this.stopRefresh();
    if (this.closed) return;
    this.refreshTimer = this.services.timers.setInterval(() => {
      this.later('status refresh', this.getMessagesForUpdate());
    }, refreshIntervalMs);
  }

  async getData(): Promise<void> {
    const room = this.selectedRoom();
    // The kept messages appear at once and bridge the time until the fetch has answered.
    if (room) this.setState({ messages: room.messages });
    this.restartRefresh();
    await this.getMessages();
  }

  async getData2(): Promise<void> {
    // Like getData() but without touching the timer. The interval looks up the selected room at
    // each tick, so it follows a switch of rooms by itself.
    const room = this.selectedRoom();
    if (room) this.setState({ messages: room.messages });
    await this.getMessages();
  }

  /** The full fetch of the selected room; its result goes to that room, whatever is selected when it comes. */
  async getMessages(): Promise<void> {
    // Index and room are both captured before the wait: the room says where the result belongs,
    // and the index is its expected place in the stored list.
    const index = this.state.selectedChat;
    const room = this.selectedRoom();
    if (room === undefined) return;
    const answer = await fetchMessages(this.services.http, messageRoomOf(room), this.messageAbort.signal);
    // A cancelled fetch ends here as well. The room keeps the messages it had, and the user is not
    // disturbed.
    if (!answer.ok) {
      this.services.log(`messages of room ${index} not loaded (${answer.reason})`);
      return;
    }
    const sized = await withDisplaySizes(answer.value, this.services.readPictureSize, this.services.log);
    await this.storeData(sized, index, room);
  }

  /** Keeps a fetched list (oldest first) as the room's messages, newest first, in memory and in the store. */
  async storeData(fetched: ChatMessage[], index: number, room: ChatEntry): Promise<void> {
    // reverse() works in place, so the copy keeps the caller's array in its order.
    const newestFirst = fetched.slice().reverse();
    this.keepRoomMessages(room, newestFirst);
    await this.services.store.updateChats((stored) => withMessagesAt(stored, index, room, newestFirst));
  }

  /** The room's messages in the screen's list; shown when it is the selected room. */
  private keepRoomMessages(room: ChatEntry, messages: ChatMessage[]): void {
    const { chats, selectedChat } = this.state;
    const index = chats.findIndex((entry) => sameRoom(entry, room));
    // The room was unlinked during the fetch, so its messages are dropped.
    if (index < 0) return;
    const next = chats.slice();
    next[index] = { ...chats[index], messages };
    // For a room that is not shown only its entry in chats changes. getData2() takes the messages
    // from there when the user opens it.
    this.setState(index === selectedChat ? { chats: next, messages } : { chats: next });
  }

  /** The status refresh: brings the ticks of the shown messages up to date. */
  async getMessagesForUpdate(): Promise<void> {
    const index = this.state.selectedChat;
    const room = this.selectedRoom();
    if (room === undefined) return;
    const answer = await fetchMessages(this.services.http, messageRoomOf(room), this.messageAbort.signal);
    if (!answer.ok) {
      this.services.log(`status refresh of room ${index} failed (${answer.reason})`);
      return;
    }
    // Unlike getMessages, this reads no picture sizes and writes nothing to the store; the answer
    // only serves to update the shown list.
    this.updateData(answer.value, index, room);
  }

  updateData(fetched: ChatMessage[], index: number, room: ChatEntry): void {
    const selected = this.selectedRoom();
    // Both checks are needed: after a removal the same index can hold another room, and after a
    // switch the answer belongs to a chat that is no longer shown.
    if (this.state.selectedChat !== index || selected === undefined || !sameRoom(selected, room)) return;
    this.setState({ messages: applyStatus(this.state.messages, fetched) });
  }

  /**
   * Refreshes one room of a list read from the store, after a push message about it. The stored
   * entry at that index takes the messages only if it is still that room.
   */
  async getMessagesPushNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void> {
    if (this.state.chats.length === 0) return;
    const answer = await fetchMessages(this.services.http, messageRoomOf(room), this.messageAbort.signal);
    if (!answer.ok) {
      // A cancellation comes from a switch or the loss of a room and is no error for the user, so
      // it is only logged.
      if (answer.reason === 'cancelled') this.services.log('push refresh cancelled');
      else this.services.alert('ERROR', 'Error getting messages');
      return;
    }
    const sized = await withDisplaySizes(answer.value, this.services.readPictureSize, this.services.log);
    // No copy is needed as in storeData, because sized is not used again in its old order.
    const newestFirst = sized.reverse();
    this.keepRoomMessages(room, newestFirst);
    // The index refers to the list read from the store, which may differ from the list of the
    // state. keepRoomMessages therefore searches by identity, while this call checks the entry at
    // the index.
    await this.services.store.updateChats((stored) => withMessagesAt(stored, index, room, newestFirst));
  }

  async loadNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void> {
    this.setState({ loading: true });
    await this.getMessagesPushNotification(list, index, room);
    this.setState({ loading: false });
  }

  async onPressChat(index: number): Promise<void> {
    const room = this.state.chats[index];
    if (room === undefined) return;
    // Ends the fetch of the previous room. The new controller has to be in place before
    // getData2(), whose fetch would otherwise start with an aborted signal.
    this.messageAbort.abort();
    this.setState({ loading: true });
    this.setState({
      selectedChat: index,
      server: room.server,
      token: room.token,
      roomId: room.roomId,
      userId: room.userId,
    });
    this.messageAbort = this.services.abortController();
    await this.getData2();
    this.setState({ loading: false });
  }

  setText(value: string): void {
    this.setState({ text: value });
  }

  /** The end of the input field's selection, as the field reports it. */
  setInputIndex(inputIndex: number): void {
    this.setState({ inputIndex });
  }

  /** Sends the input text; resolves when the answer has been dealt with (the input is emptied at once). */
  async onPressSend(): Promise<void> {
    const { text: typed, messages } = this.state;
    const room = this.selectedRoom();
    // Only the empty text is held back; a text of blanks is sent as typed.
    if (typed === '' || room === undefined) {
      this.setState({ text: '' });
      return;
    }
    // The temporary id marks the message until the answer is there, and confirmShown finds it by
    // this id.
    const id = temporaryId(messages.length, room.userId);
    const message = temporaryMessage({
      id,
      messageText: typed,
      appUser: { id: room.userId, firstName: room.firstName, lastName: room.lastName },
      pictures: [],
      sendAtTime: null,
      readAtTime: null,
    });
    // Goes into the shown list only, not into chats or the store. Later full fetches replace the
    // list with what the server holds.
    this.setState({ messages: [message, ...messages] });
    const sending = postMessage(this.services.http, messageRoomOf(room), typed, []);
    this.setState({ text: '' });
    const answer = await sending;
    // Both are needed: the request has to succeed, and the server has to report success in its
    // answer.
    if (!answer.ok || !answer.value.success) {
      this.services.alert('ERROR', 'Error sending message');
      return;
    }
    this.confirmShown(room, id, answer.value.messageId);
  }

  /**
   * Confirms a message in the shown list while its room is still selected. A confirmation without
   * a message id keeps the temporary id (the message was taken; the next fetch brings its id).
   */
  private confirmShown(room: ChatEntry, temporary: number, id: number | string | undefined): void {
    // After a switch, messages holds another chat in which the temporary id means nothing, so the
    // confirmation is dropped.
    const selected = this.selectedRoom();
    if (selected === undefined || !sameRoom(selected, room)) return;
    this.setState({
      messages: confirmMessage(this.state.messages, temporary, id, this.services.clock.now()),
    });
  }

  openDeleteMessage(message: ChatMessage, index: number, type: 'text' | 'picture'): void {
    this.setState({
      modalDeleteMessageVisible: true,
      deleteItem: message,
      deleteItemIndex: index,
      deleteType: type,
    });
  }

  closeDeleteMessage(): void {
    this.setState({ modalDeleteMessageVisible: false });
  }

  async deleteMessage(): Promise<void> {
    const { deleteItem, deleteItemIndex, messages } = this.state;
    const room = this.selectedRoom();
    if (deleteItem === null || room === undefined) {
      this.setState({ modalDeleteMessageVisible: false });
      return;
    }
    // The list may have been refreshed since the long press: find the message again by its id.
    const index =
      messages[deleteItemIndex]?.id === deleteItem.id
        ? deleteItemIndex
        : messages.findIndex((m) => m.id === deleteItem.id);
    // Suppose index 2 was pressed and one message arrived since: entry 2 has another id, and the
    // search gives 3. If the message is no longer in the list, index is -1 and the list stays the
    // same.
    const held = index >= 0 ? messages.filter((_, i) => i !== index) : messages;
    this.setState({ messages: held });
    // The shown list, the entry in chats and the stored entry all receive the same list. If one
    // were left out, the message would reappear on a switch of rooms or a restart.
    this.keepRoomMessages(room, held);
    await this.services.store.updateChats(changeStoredRoom(room, (entry) => ({ ...entry, messages: held })));
    this.setState({ modalDeleteMessageVisible: false });
    // The request comes after the local changes and after the dialog has closed, so a slow server
    // does not hold up the screen.
    const answer = await deleteMessageOnServer(this.services.http, room, deleteItem.id, room.roomId);
    if (answer.ok) this.services.log('message deleted', answer.value);
    else this.services.alert('ERROR', 'Error delete message');
  }

  // ---- room menu --------------------------------------------------------------------------

  openTabModal(room: ChatEntry, index: number): void {
    this.setState({ showTabModal: true, selectedItem: room, selectedIndex: index });
  }

  closeTabModal(): void {
    this.setState({ showTabModal: false });
  }

  handleClickTabModal(option: TabOption): void {
    this.setState({ showTabModal: false });
    if (option === 'rename') this.setState({ modalRenameRoomVisible: true });
    else if (option === 'remove') this.openDeleteModal();
    else {
      // The room is looked up anew, because it may have gone since the menu opened; in that case
      // nothing happens.
      const chat = this.state.chats[this.state.selectedIndex];
      if (chat) this.services.navigation.navigate('Visits', { chat });
    }
  }

  openDeleteModal(): void {
    this.setState({ showDeleteModal: true });
  }

  closeDeleteModal(): void {
    this.setState({ showDeleteModal: false });
  }

  setRenameRoomState(renameRoomState: string): void {
    this.setState({ renameRoomState });
  }

  cancelRename(): void {
    this.setState({ renameRoomState: '', modalRenameRoomVisible: false });
  }

  async renameRoom(): Promise<void> {
    // The name is kept on this device only; no request goes to the server. It is taken as entered,
    // an empty one included.
    const { chats, selectedIndex, renameRoomState } = this.state;
    const room = chats[selectedIndex];
    this.setState({ modalRenameRoomVisible: false });
    if (room === undefined) return;
    const next = chats.slice();
    next[selectedIndex] = { ...room, roomName: renameRoomState };
    this.setState({ chats: next });
    // The state was changed by index, but the store is changed by identity, because the two lists
    // need not have the same order.
    await this.services.store.updateChats(
      changeStoredRoom(room, (entry) => ({ ...entry, roomName: renameRoomState })),
    );
  }

  // ---- action row -------------------------------------------------------------------------

  private async startCall(onlyVoice: boolean): Promise<void> {
    const room = this.selectedRoom();
    if (room === undefined) return;
    // Awaited, so that the value is in the store before the call screen opens.
    await this.services.store.writeText('skill', 'false');
    this.services.navigation.navigate('VideoCall', {
      token: room.token,
      server: room.server,
      onlyVoice,
      gettingCall: false,
    });
  }

  onPressVideoCall(): Promise<void> {
    return this.startCall(false);
  }

  onPressVoiceCall(): Promise<void> {
    return this.startCall(true);
  }

  onPressReminder(): void {
    const room = this.selectedRoom();
    if (room === undefined) return;
    this.services.navigation.navigate('Reminder', {
      token: room.token,
      server: room.server,
      roomId: room.roomId,
    });
  }

  // ---- pictures ---------------------------------------------------------------------------

  private orient(what: 'lockPortrait' | 'allowAll'): void {
    // Turning the screen is not waited for, and a failure is only logged, so it cannot stop the
    // opening or closing of a view.
    this.later(`orientation ${what}`, this.services.orientation[what]());
  }

  private async prepare(picture: PictureFile): Promise<PictureFile | null> {
    try {
      // An error becomes null, so that pickImage can skip one picture and go on with the others.
      return await prepareForUpload(this.services.imageShrinker, picture);
    } catch (error) {
      this.services.log('picture could not be prepared', String(error));
      return null;
    }
  }

  openCamera(): void {
    // Hides the header and frees the rotation for the camera view. Each way out has to undo both:
    // the back button does so at once, while after a photo the header returns first and the
    // rotation is locked when the picture is sent.
    this.services.navigation.setHeaderShown(false);
    this.orient('allowAll');
    this.setState({ cameraOpen: true });
  }

  switchCamera(): void {
    this.setState({ type: this.state.type === 'back' ? 'front' : 'back' });
  }

  /** The shutter: keeps the photo and opens the preview. */
  async takePicture(camera: CameraViewHandle | null): Promise<void> {
    let photo: TakenPhoto | null = null;
    try {
      // Without a camera view the result is null, just as after an error, and the camera stays
      // open for another try.
      photo = (await camera?.takePhoto()) ?? null;
    } catch (error) {
      this.services.log('photo not taken', String(error));
    }
    if (photo === null) return;
    this.setState({ imageTaken: photo, cameraOpen: false, imagePreview: true });
    this.services.navigation.setHeaderShown(true);
  }

  /** Sends the photo of the preview. */
  async sendPicture(): Promise<void> {
    const { imageTaken } = this.state;
    const room = this.selectedRoom();
    this.setState({ text: '' });
    // Nothing is prepared if there is no photo or no room; the steps below then only close the
    // preview.
    const prepared = imageTaken && room ? await this.prepare(imageTaken) : null;
    const id = temporaryId(this.state.messages.length, room?.userId ?? 0);
    const noted: OutgoingPicture[] = [];
    if (prepared && room) {
      const upload = await uploadPicture(this.uploads(), room.server, prepared);
      if (upload.ok) {
        const message = temporaryMessage({
          id,
          messageText: '',
          appUser: { id: room.userId, firstName: room.firstName, lastName: room.lastName },
          pictures: [uploadedPicture(upload.value.url, prepared)],
          sendAtTime: null,
          readAtTime: null,
        });
        // Reads the list again after the upload, so that messages which arrived meanwhile stay in
        // it.
        this.setState({ messages: [message, ...this.state.messages] });
        noted.push({ url: upload.value.url, order: 0, width: prepared.width, height: prepared.height });
      }
    }
    // Done before the room is checked and whatever the upload gave, so the user gets out of the
    // preview in each case.
    this.orient('lockPortrait');
    this.setState({ imagePreview: false });
    this.services.navigation.setHeaderShown(true);
    if (room === undefined) return;
    const answer = await postMessage(this.services.http, messageRoomOf(room), this.t('picture'), noted);
    if (!answer.ok || !answer.value.success) {
      this.services.alert('ERROR', 'Error sending message');
      return;
    }
    this.confirmShown(room, id, answer.value.messageId);
  }

  /** Sends up to five pictures from the library, one message for all of them. */
  async pickImage(): Promise<void> {
    const { selectedChat, messages } = this.state;
    const room = this.selectedRoom();
    if (room === undefined) return;
    let picked: Awaited<ReturnType<PictureLibrary['pick']>>;
    try {
      picked = await this.services.pictureLibrary.pick(maxPicturesPerSend);
    } catch (error) {
      this.services.log('picture library failed', String(error));
      return;
    }
    // null and an empty list are treated alike: nothing was chosen, so nothing is sent.
    if (picked === null || picked.length === 0) return;

    // The new messages are collected in this local list and reach the state only after the server
    // has answered.
    let held = messages;
    const temporary: number[] = [];
    const noted: OutgoingPicture[] = [];
    // The limit is applied here as well, in case the library returns more than it was asked for.
    // Of seven pictures the first five go out with positions 0 to 4, and the notice at the end
    // tells the user.
    for (const [position, picture] of picked.slice(0, maxPicturesPerSend).entries()) {
      const prepared = await this.prepare(picture);
      // A picture that cannot be prepared or uploaded is left out, and the others go on.
      if (prepared === null) continue;
      const upload = await uploadPicture(this.uploads(), room.server, prepared);
      if (!upload.ok) continue;
      const id = temporaryId(held.length, room.userId, position);
      const message = temporaryMessage({
        id,
        messageText: '',
        appUser: { id: room.userId },
        pictures: [uploadedPicture(upload.value.url, prepared)],
        sendAtTime: null,
        readAtTime: null,
      });
      held = [message, ...held];
      temporary.push(id);
      // order is the position in the selection and not a count of uploads: if the second of three
      // pictures fails, the orders are 0 and 2.
      noted.push({ url: upload.value.url, order: position, width: prepared.width, height: prepared.height });
    }

    const answer = await postMessage(
      this.services.http,
      messageRoomOf(room),
      this.t(noted.length > 1 ? 'pictures' : 'picture'),
      noted,
    );
    if (answer.ok && answer.value.success) {
      const now = this.services.clock.now();
      const messageId = answer.value.messageId;
      // One answer confirms several messages, so each gets the server's id with a running number:
      // id 40 and two messages give "40-0" and "40-1". The number counts uploaded pictures, so it
      // has no gaps. Without an id from the server, undefined is passed on for each message.
      temporary.forEach((id, n) => {
        held = confirmMessage(held, id, messageId === undefined ? undefined : `${messageId}-${n}`, now);
      });
    } else {
      this.services.alert('ERROR', 'Error sending message');
    }

    // The user may have opened another chat during the uploads. The list then goes into the entry
    // of the room it was sent from, and the shown chat is left alone.
    const selected = this.selectedRoom();
    if (selected !== undefined && sameRoom(selected, room)) this.setState({ messages: held });
    else {
      const chats = this.state.chats;
      const entry = chats[selectedChat];
      if (entry !== undefined && sameRoom(entry, room)) {
        const next = chats.slice();
        next[selectedChat] = { ...entry, messages: held };
        this.setState({ chats: next });
      }
    }
    if (picked.length > maxPicturesPerSend) this.services.alert('Info', this.t('infoText'));
  }

  openPicture(picture: MessagePicture): void {
    // The display size is preferred, then the picture's own size, then 0. A picture with no
    // showWidth and a width of 800 is opened with 800.
    this.setState({
      selectedImage: {
        uri: picture.url,
        width: picture.showWidth ?? picture.width ?? 0,
        height: picture.showHeight ?? picture.height ?? 0,
      },
      imageSelected: true,
    });
    this.orient('allowAll');
  }

  closePicture(): void {
    // Takes back the free rotation that openPicture allowed.
    this.orient('lockPortrait');
    this.setState({ imageSelected: false });
  }

  // ---- emoji panel and input -------------------------------------------------------------

  /** The component hands over how the input field is focused. */
  attachInput(focus: (() => void) | null): void {
    this.focusInputField = focus;
  }

  private focusInputLater(ms: number): void {
    // The function is looked up when the time is over, so a field detached in the meantime is
    // simply skipped.
    this.services.timers.setTimeout(() => this.focusInputField?.(), ms);
  }

  toggleEmoji(): void {
    // Both directions dismiss the keyboard and give the focus back later by timer, 10 ms after
    // closing the panel and 100 ms after opening it. Focusing straight away would compete with the
    // dismissal.
    if (this.state.emojiListOpen) {
      this.services.keyboard.dismiss();
      this.setState({ emojiListOpen: false });
      this.focusInputLater(10);
    } else {
      this.setState({ emojiListOpen: true });
      this.services.keyboard.dismiss();
      this.focusInputLater(100);
    }
  }

  /** Inserts an emoji before the text unit at the cursor; the cursor moves only by the field's next report. */
  setTextEmoji(symbol: string): void {
    const { text: current, inputIndex } = this.state;
    // The reported index can be outdated: after a send the text is empty while inputIndex may
    // still be 5, which is limited to 0 here. With the text "Hallo" and index 2, the symbol ":)"
    // gives "Ha:)llo".
    const at = Math.max(0, Math.min(inputIndex, current.length));
    this.setState({ text: current.slice(0, at) + symbol + current.slice(at) });
  }

  // ---- back button ------------------------------------------------------------------------

  /** The hardware back button: closes the innermost open view of this screen; true when consumed. */
  readonly backAction = (): boolean => {
    // The order of the branches decides which view closes, and one press closes one view. The
    // emoji panel comes first because it lies over the chat's other views.
    const { emojiListOpen, scannerOpen, cameraOpen, imagePreview, imageSelected } = this.state;
    if (emojiListOpen) {
      this.setState({ emojiListOpen: false });
    } else if (scannerOpen) {
      this.setState({ scannerOpen: false });
    } else if (cameraOpen) {
      // Undoes openCamera, since no photo follows that would do it.
      this.services.navigation.setHeaderShown(true);
      this.orient('lockPortrait');
      this.setState({ cameraOpen: false });
    } else if (imagePreview) {
      // Leads back to the camera and not to the chat, so rotation and header are set as openCamera
      // sets them.
      this.orient('allowAll');
      this.setState({ imagePreview: false, cameraOpen: true });
      this.services.navigation.setHeaderShown(false);
    } else if (imageSelected) {
      this.setState({ imageSelected: false });
      this.orient('lockPortrait');
    } else {
      // No view listed here was open, so the press is left to whoever handles it next. The modal
      // dialogs are not part of this chain.
      return false;
    }
    return true;
  };
}
