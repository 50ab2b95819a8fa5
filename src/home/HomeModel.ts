/*
 * The Home screen's model. Its state fields and public members keep the names that the screen's
 * stored state and the other screens' code have always used (`getData2`, `modalVisible2`,
 * `token` for the room's access key, ...), odd as some are: they are the screen's contract. The
 * work behind them lives in the flows of this folder, under plain names.
 */
import { background } from '../core/background';
import { ScreenModel } from '../core/ScreenModel';
import type { ShowAlert } from '../platform/alerts/types';
import type { CameraViewHandle } from '../platform/camera/types';
import { offerFullScreenCalls } from '../push/fullScreenPrompt';
import type { HomeRooms } from '../push/homeNotifications';
import type { Result } from '../result';
import type { ChatEntry, ChatMessage, MessagePicture } from '../store/records';
import { indexOfRoom, sameRoom } from '../store/records';
import { text, type TextKey } from '../texts';
import { CaptureViews } from './captureViews';
import { HomePush } from './homePush';
import { takeNamesAtStart } from './namesAtStart';
import {
  closesEmojiPanel,
  initialHomeState,
  type HomeServices,
  type HomeState,
  type PlainPatch,
  type RoomsPatch,
  type TabOption,
} from './homeState';
import * as linking from '../rooms/linkingFlow';
import { confirmMessage, isTemporary } from '../chat/messages';
import { pickImage, sendPicture, type PictureHost } from '../chat/pictureSending';
import * as roomActions from '../rooms/roomActions';
import { keepFetched, RoomChat, type RoomChatHost } from '../chat/RoomChat';
import { RoomSelection } from './roomSelection';
import type { StateHost } from '../core/stateHost';
import { RoomDrafts } from '../chat/drafts';
import { HomeOutbox } from '../chat/outbox/homeOutbox';
import type { Outbox } from '../chat/outbox/outbox';
import { StoreNotice } from '../store/storeNotice';
import { ShownChat } from './shownChat';

export { refreshIntervalMs } from '../chat/RoomChat';
export { maxPicturesPerSend } from '../chat/pictureSending';
export * from './homeState';

/**
 * The linked rooms, the chat of the selected room, the dialogs and the capture views. Every
 * change of the stored "chats" goes through the store's queue as a change of the stored list;
 * results of a fetch apply to the room that was selected when it started. `messages` shows the
 * selected room's chat (a `RoomChat`, which follows the selection).
 */
export class HomeModel extends ScreenModel<HomeState> {
  private readonly shown: ShownChat;
  private removeBackHandler: (() => void) | null = null;
  private removeFocusListener: (() => void) | null = null;
  private closed = false;
  private displayRuns = 0;
  /** Save was pressed in the start's name dialog, before this screen existed. */
  private saveAskedAtStart: boolean;

  private readonly host: StateHost<HomeState> & PictureHost;
  private readonly storeNotice: StoreNotice;
  private readonly chatHost: RoomChatHost = {
    selectedIndex: () => this.state.selectedChat,
    current: () => this.chat,
    keepRoomMessages: (room, messages, position) => this.keepRoomMessages(room, messages, position),
    storeFailed: (error) => this.storeNotice.failed(error),
    keepUnsent: (room, { messageText, seenIds }) =>
      this.keptOrTold(this.homeOutbox.keep(room, messageText, [], seenIds)),
    confirmedSend: (room, messageText, id) =>
      background(this.services.log, 'confirmed send', this.outbox.confirmed(room, messageText, id)),
    fetched: (room, fetched) => this.outbox.reconcile(room, fetched),
    roomAnswered: (room) => this.homeOutbox.roomAnswered(room),
    awaitsArrival: (room) => this.outbox.forRoom(room).length > 0,
  };
  /** Messages whose send failed, in every room, until they are sent again or deleted. */
  readonly outbox: Outbox;
  private readonly homeOutbox: HomeOutbox;
  private readonly drafts: RoomDrafts;
  private readonly linking: linking.LinkingFlow;
  private readonly actions: roomActions.RoomActionsFlow;
  private readonly capture: CaptureViews;
  private readonly rooms: RoomSelection;

  constructor(private readonly services: HomeServices) {
    const names = takeNamesAtStart();
    super({
      ...initialHomeState(services.language()),
      storedRooms: services.storedAtStart.take(),
      // The start's name dialog stays open with what was typed into it.
      ...(names ? { modalVisible2: true, firstName: names.firstName, lastName: names.lastName } : {}),
    });
    this.saveAskedAtStart = names?.saveAsked ?? false;
    this.push = new HomePush(services, this.pushRooms, () => this.closed);
    this.shown = new ShownChat(
      (room) => new RoomChat(room, services, this.chatHost, this.state.messages),
      (chat) => this.showMessages(chat.getSnapshot()),
    );
    this.storeNotice = new StoreNotice(services);
    this.homeOutbox = new HomeOutbox(
      {
        chats: () => this.state.chats,
        selectedIndex: () => this.state.selectedChat,
        currentChat: () => this.chat,
        storeData: (fetched, index, room) => this.storeData(fetched, index, room),
        getMessages: () => this.getMessages(),
      },
      services,
    );
    this.outbox = this.homeOutbox.outbox;
    this.drafts = new RoomDrafts(services, (draftNotKept) => {
      if (draftNotKept !== this.state.draftNotKept) this.setState({ draftNotKept });
    });
    const readState = () => this.state;
    this.host = {
      get state() {
        return readState();
      },
      setState: (patch) => this.setState(patch),
      setText: (text, patch) => this.setText(text, patch),
      showRooms: (patch, messages) => this.showRooms(patch, messages),
      showMessages: (messages, patch) => this.showMessages(messages, patch),
      selectedRoom: () => this.selectedRoom(),
      t: (key) => this.t(key),
      confirmShown: (room, temporary, id) => this.confirmShown(room, temporary, id),
      closePreview: () => this.capture.closePreview(),
      outbox: this.outbox,
      tellNotKept: () => this.keptOrTold(false),
    };
    this.linking = {
      host: {
        get state() {
          return readState();
        },
        setState: (patch) => this.setState(patch),
        showRooms: (patch, messages) => this.showRooms(patch, messages),
        getData: () => this.getData(),
      },
      services,
      options: linking.homeLinking,
      storeFailed: (error) => this.storeNotice.failed(error),
      // Once, the dialog stays open and says so; Save again goes on with the name held in memory.
      userNotStored: () => {
        if (this.state.createUserNotKept) return false;
        this.setState({ createUserNotKept: true });
        return true;
      },
    };
    this.actions = { host: this.host, services };
    this.capture = new CaptureViews(this.host, services);
    const parts = {
      drafts: this.drafts,
      outbox: this.outbox,
      storeNotice: this.storeNotice,
      linking: this.linking,
      roomsChecked: () => this.homeOutbox.roomsChecked(),
    };
    this.rooms = new RoomSelection(this.host, this, services, parts);
  }

  /** Changes fields that nothing else follows; the others change through the operations below. */
  protected override setState(patch: PlainPatch): void {
    this.apply(patch);
  }

  /** The rule of every change: opening or closing a dialog or a capture view closes the emoji panel. */
  private apply(patch: Partial<HomeState>): void {
    const closesPanel = closesEmojiPanel.some((field) => field in patch);
    super.setState(closesPanel ? { ...patch, emojiListOpen: false } : patch);
  }

  /** Puts a text in the input field (with the given fields); it is kept as the shown room's draft. */
  setText = (text: string, patch: PlainPatch = {}): void => {
    this.apply({ ...patch, text });
    this.drafts.set(this.chat?.room, this.state.text);
  };

  /**
   * Changes the rooms or the selection (with the given fields), and the chat follows the selected
   * room; with `messages`, those are shown as its chat.
   */
  private showRooms(patch: RoomsPatch, messages?: ChatMessage[]): void {
    this.apply(messages ? { ...patch, messages } : patch);
    this.followSelection();
    if (messages) this.chat?.setMessages(this.state.messages, true);
  }

  /** Shows these messages as the selected room's chat (with the given fields); the chat holds them too. */
  private showMessages(messages: ChatMessage[], patch: PlainPatch = {}): void {
    this.apply({ ...patch, messages });
    this.chat?.setMessages(this.state.messages, true);
  }

  /** The chat whose messages are shown: the selected room's. */
  private get chat(): RoomChat | null {
    return this.shown.current;
  }

  /** Keeps the chat object on the selected room; a room selected anew shows its own draft. */
  private followSelection(): void {
    const room = this.selectedRoom();
    const followed = this.shown.follow(room, this.state.selectedChat, !this.closed);
    if (room === undefined || typeof followed === 'string') return;
    // Each room has its own draft in the input field; what was typed while the stored chat showed
    // during the first load becomes the room's draft when it has none.
    const draft = this.drafts.get(room);
    const typed = followed.hadChat ? '' : this.state.text;
    const text = draft === '' && typed !== '' ? typed : draft;
    super.setState({ text });
    if (text !== draft) this.drafts.set(room, text);
  }

  /** The chat of the selected room, for the message list. */
  currentChat(): RoomChat | null {
    return this.chat;
  }

  t(key: TextKey): string {
    return text(this.state.locale, key);
  }

  /** The room whose chat is shown. */
  selectedRoom(): ChatEntry | undefined {
    return this.state.chats[this.state.selectedChat];
  }

  // ---- first display and close --------------------------------------------------------------

  /** What the push set-up of the first display asks of this screen. */
  private readonly pushRooms: HomeRooms = {
    selectedKey: () => this.state.token,
    refreshRoom: (list, index, room, alert) => this.getMessagesPushNotification(list, index, room, alert),
    selectRoomFromNotification: (list, index, room) => this.selectRoomFromNotification(list, index, room),
    openVideoCall: (params) => this.services.navigation.navigate('VideoCall', params),
  };
  private readonly push: HomePush;

  /**
   * The steps of the first display, in their order; each runs after the one before has finished.
   * The push registration comes first, the screen's own load in the middle, then the
   * notification set-up, the check for a call accepted before the screen existed (again for each
   * call the incoming-call view hands over later), and the notification permissions.
   */
  protected firstDisplaySteps(): (() => Promise<void>)[] {
    return [
      () => this.push.register(),
      async () => {
        this.removeBackHandler = this.services.backButton.add(this.backOnHome);
      },
      () => this.load().then(() => this.saveNamesOfStart()),
      async () => {
        this.removeFocusListener = this.services.navigation.addFocusListener(() => {
          background(this.services.log, 'load on focus', this.load());
        });
      },
      () => this.push.listen(),
      () => this.push.watchCalls(),
      () => this.push.requestPermissions(),
    ];
  }

  /**
   * Runs the first display. A screen that is closed and shown again (as React's development
   * checks do) starts it afresh; the earlier run stops at its next step.
   */
  async firstDisplay(): Promise<void> {
    const run = ++this.displayRuns;
    this.closed = false;
    this.shown.hold();
    this.homeOutbox.start();
    for (const step of this.firstDisplaySteps()) {
      if (this.closed || run !== this.displayRuns) return;
      // A step that fails (a store that refuses a write) leaves the later ones to run: the
      // screen always comes up.
      await step().catch((error: unknown) => this.services.log('first display step failed', String(error)));
    }
  }

  /** A Save pressed in the start's name dialog is carried out once the load has opened the dialog. */
  private saveNamesOfStart(): Promise<void> {
    const asked = this.saveAskedAtStart;
    this.saveAskedAtStart = false;
    return asked && this.state.modalVisible2 ? this.createUser() : Promise.resolve();
  }

  close(): void {
    this.closed = true;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocusListener?.();
    this.removeFocusListener = null;
    this.push.stop();
    this.shown.release();
    this.homeOutbox.stop();
    background(
      this.services.log,
      'writing fromForeGround',
      this.services.store.writeText('fromForeGround', 'false'),
    );
  }

  // ---- load and room check ---------------------------------------------------------------

  load = (): Promise<void> => this.rooms.load();
  /** Shows a room that another screen opened the Home screen with (the Chats screen's rows). */
  showRoom = (room: ChatEntry): Promise<void> => this.rooms.showRoom(room);

  /** GET the user's links on the room's server (the room id is what the caller compares with). */
  getUserOfRoom(
    roomId: string | number,
    token: string,
    server: string,
    userId: number,
  ): Promise<Result<unknown>> {
    return linking.getUserOfRoom(this.linking, roomId, token, server, userId);
  }

  requestCameraPermission = (): Promise<void> => this.capture.requestCameraPermission();

  // ---- create user and linking ------------------------------------------------------------

  setFirstName = (firstName: string): void => this.setState({ firstName });
  setLastName = (lastName: string): void => this.setState({ lastName });
  setRoomName = (roomName: string): void => this.setState({ roomName });
  createUser = async (): Promise<void> => {
    this.storeNotice.reset();
    await this.afterLinking(linking.createUser(this.linking));
    if (!this.state.modalVisible2 && this.state.createUserNotKept)
      this.setState({ createUserNotKept: false });
  };
  openScanner = (): void => this.capture.openScanner();
  handleBarCodeScanned = (data: string): Promise<void> => linking.handleBarCodeScanned(this.linking, data);
  closeConnect = (): void => this.setState({ modalVisible: false });
  connectToRoom = (): Promise<void> => {
    this.storeNotice.reset();
    return this.afterLinking(linking.connectToRoom(this.linking));
  };

  /** Once the first room is linked (a scanned one or the demo room), full-screen calls are explained. */
  private async afterLinking(work: Promise<void>): Promise<void> {
    const before = this.state.chats.length;
    await work;
    if (before === 0 && this.state.chats.length > 0)
      background(
        this.services.log,
        'full-screen call prompt',
        offerFullScreenCalls(this.services, this.state.locale),
      );
  }
  removeRoomLink = (room: ChatEntry, index: number): Promise<void> =>
    linking.removeRoomLink(this.linking, room, index);

  // ---- messages ---------------------------------------------------------------------------

  getData = (): Promise<void> => this.rooms.getData();
  getData2 = (): Promise<void> => this.rooms.getData2();

  /** The full fetch of the selected room; its result goes to that room, whatever is selected when it comes. */
  getMessages = async (): Promise<void> => this.chat?.fetch();

  /** Keeps a fetched list (oldest first) as the room's messages, newest first, in memory and in the store. */
  storeData = (fetched: ChatMessage[], index: number, room: ChatEntry): Promise<void> =>
    keepFetched(this.services, this.chatHost, fetched, index, room);

  /** The room's messages in the screen's list; shown when it is the selected room. */
  private keepRoomMessages(room: ChatEntry, messages: ChatMessage[], position?: number): void {
    const { chats, selectedChat } = this.state;
    const index = indexOfRoom(chats, room, position);
    if (index < 0) return;
    const next = chats.slice();
    next[index] = { ...chats[index], messages };
    this.showRooms({ chats: next }, index === selectedChat ? messages : undefined);
  }

  /** The status refresh: brings the ticks of the shown messages up to date. */
  getMessagesForUpdate = async (): Promise<void> => this.chat?.refreshStatus();

  updateData = (fetched: ChatMessage[], index: number, room: ChatEntry): void =>
    this.chat?.applyStatusFor(fetched, index, room);

  /**
   * Refreshes one room of a list read from the store, after a push message about it. The room's
   * entry takes the messages wherever it is now (at that index first).
   */
  async getMessagesPushNotification(
    list: ChatEntry[],
    index: number,
    room: ChatEntry,
    alert: ShowAlert = this.services.alert,
  ): Promise<void> {
    if (this.state.chats.length === 0) return;
    await this.chat?.refreshAfterPush(index, room, alert);
  }

  /** A tapped notification selects its room, found in the screen's list by identity. */
  selectRoomFromNotification = (list: ChatEntry[], index: number, room: ChatEntry): Promise<void> =>
    this.rooms.selectRoomFromNotification(list, index, room);
  loadNotification = (list: ChatEntry[], index: number, room: ChatEntry): Promise<void> =>
    this.rooms.loadNotification(list, index, room);
  onPressChat = (index: number): Promise<void> => this.rooms.onPressChat(index);

  /** The end of the input field's selection, as the field reports it. */
  setInputIndex = (inputIndex: number): void => this.setState({ inputIndex });

  /** Sends the input text; resolves when the answer has been dealt with (the input is emptied at once). */
  async onPressSend(): Promise<void> {
    const typed = this.state.text;
    if (typed === '' || this.chat === null) {
      this.setText('');
      return;
    }
    await this.chat.send(typed, () => this.setText(''));
  }

  /** Confirms a message in the shown list while its room is still selected. */
  private confirmShown(room: ChatEntry, temporary: number, id: number | string | undefined): void {
    const selected = this.selectedRoom();
    if (selected === undefined || !sameRoom(selected, room)) return;
    this.showMessages(confirmMessage(this.state.messages, temporary, id, this.services.clock.now()));
  }

  // ---- unsent messages --------------------------------------------------------------------

  /** A failed send that the full outbox could not keep: the user hears of it. */
  private keptOrTold(kept: boolean): boolean {
    if (!kept) this.services.alert('ERROR', this.t('outboxFull'));
    return kept;
  }

  /** Sends an unsent message again (a tap on it); a second tap while it is sent does nothing. */
  resendUnsent = (id: string): Promise<void> => this.homeOutbox.resend(id);

  /** Deletes an unsent message: it only ever was on this device. */
  deleteUnsent = (id: string): Promise<void> => this.homeOutbox.delete(id);

  /** A message still under its temporary id cannot be deleted yet: the server knows it by no id so far. */
  openDeleteMessage = (message: ChatMessage, index: number, type: 'text' | 'picture'): void => {
    if (isTemporary(message)) return;
    this.setState({
      modalDeleteMessageVisible: true,
      deleteItem: message,
      deleteItemIndex: index,
      deleteType: type,
    });
  };

  closeDeleteMessage = (): void => this.setState({ modalDeleteMessageVisible: false });

  async deleteMessage(): Promise<void> {
    const { deleteItem, deleteItemIndex } = this.state;
    if (deleteItem === null || this.chat === null) {
      this.setState({ modalDeleteMessageVisible: false });
      return;
    }
    await this.chat.delete(deleteItem, deleteItemIndex, () =>
      this.setState({ modalDeleteMessageVisible: false }),
    );
  }

  // ---- room menu and action row ----------------------------------------------------------

  openTabModal = (room: ChatEntry, index: number): void =>
    this.setState({ showTabModal: true, selectedItem: room, selectedIndex: index });
  closeTabModal = (): void => this.setState({ showTabModal: false });
  handleClickTabModal = (option: TabOption): void => roomActions.handleClickTabModal(this.actions, option);
  openDeleteModal = (): void => this.setState({ showDeleteModal: true });
  closeDeleteModal = (): void => this.setState({ showDeleteModal: false });
  setRenameRoomState = (renameRoomState: string): void => this.setState({ renameRoomState });
  cancelRename = (): void => this.setState({ renameRoomState: '', modalRenameRoomVisible: false });
  renameRoom = (): Promise<void> => roomActions.renameRoom(this.actions);
  onPressVideoCall = (): Promise<void> => roomActions.startCall(this.actions, false);
  onPressVoiceCall = (): Promise<void> => roomActions.startCall(this.actions, true);
  onPressReminder = (): void => roomActions.openReminder(this.actions);

  // ---- pictures, capture views and emoji panel -------------------------------------------

  openCamera = (): void => this.capture.openCamera();
  switchCamera = (): void => this.capture.switchCamera();
  takePicture = (camera: CameraViewHandle | null): Promise<void> => this.capture.takePicture(camera);
  sendPicture = (): Promise<void> => sendPicture(this.host, this.services);
  pickImage = (): Promise<void> => pickImage(this.host, this.services);
  openPicture = (picture: MessagePicture): void => this.capture.openPicture(picture);
  closePicture = (): void => this.capture.closePicture();
  attachInput = (focus: (() => void) | null): void => this.capture.attachInput(focus);
  toggleEmoji = (): void => this.capture.toggleEmoji();
  setTextEmoji = (symbol: string): number => this.capture.setTextEmoji(symbol);
  /** The hardware back button: closes the innermost open view of this screen; true when consumed. */
  readonly backAction = (): boolean => this.capture.backAction();
  /** The back key reaches this screen's rules only while it is shown, not under another screen. */
  private readonly backOnHome = (): boolean => this.services.navigation.isFocused() && this.backAction();
}
