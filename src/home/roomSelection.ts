import type { AppServices } from '../core/services';
import type { Result } from '../result';
import type { ChatEntry } from '../store/records';
import { indexOfRoom, sameRoom } from '../store/records';
import type { RoomDrafts } from '../chat/drafts';
import type { StateHost } from '../core/stateHost';
import type { HomeState } from './homeState';
import * as linking from '../rooms/linkingFlow';
import type { Outbox } from '../chat/outbox/outbox';
import type { StoreNotice } from '../store/storeNotice';

/** What the load and the selection of the shown room read and change of the Home screen's state. */
export interface RoomSelectionHost extends StateHost<HomeState> {
  selectedRoom(): ChatEntry | undefined;
}

/** The Home screen's operations that the load and the selection go on to. */
export interface RoomSelectionScreen {
  /** The shown chat, whose running requests end when its room is left. */
  currentChat(): { cancelRequests(): void; restartRefresh(): void } | null;
  getMessages(): Promise<void>;
  getMessagesPushNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void>;
  getUserOfRoom(
    roomId: string | number,
    token: string,
    server: string,
    userId: number,
  ): Promise<Result<unknown>>;
  requestCameraPermission(): Promise<void>;
}

export interface RoomSelectionParts {
  drafts: RoomDrafts;
  outbox: Outbox;
  storeNotice: StoreNotice;
  linking: linking.LinkingFlow;
  /** Each load has checked the rooms (or found none): unsent messages may go out. */
  roomsChecked?(): void;
}

/** The Home screen's load with its room check, and which room is shown. */
export class RoomSelection {
  private loadsRunning = 0;
  /** The room to select when the running load has checked the rooms. */
  private roomToShow: ChatEntry | null = null;

  constructor(
    private readonly host: RoomSelectionHost,
    private readonly screen: RoomSelectionScreen,
    private readonly services: Pick<AppServices, 'store' | 'log'>,
    private readonly parts: RoomSelectionParts,
  ) {}

  /** The load always ends its loading view, whatever fails in it; a failed store write is shown once. */
  async load(): Promise<void> {
    const { host } = this;
    this.parts.storeNotice.reset();
    this.loadsRunning += 1;
    try {
      await this.loadRooms();
    } catch (error) {
      this.services.log('load failed', String(error));
    } finally {
      this.loadsRunning -= 1;
      host.setState({ loading: false, storedRooms: null });
    }
    this.parts.roomsChecked?.();
    const asked = this.roomToShow;
    this.roomToShow = null;
    if (asked !== null) await this.selectShown(indexOfRoom(host.state.chats, asked));
    await this.screen.requestCameraPermission();
  }

  /**
   * Shows a room that another screen opened the Home screen with (the Chats screen's rows): at
   * once when it is listed here and no load runs, else when the next load has checked the rooms.
   */
  async showRoom(room: ChatEntry): Promise<void> {
    const index = indexOfRoom(this.host.state.chats, room);
    // A room linked on the other screen is known here after the load that the return starts.
    if (this.loadsRunning > 0 || index < 0) this.roomToShow = room;
    else await this.selectShown(index);
  }

  private async selectShown(index: number): Promise<void> {
    if (index >= 0 && index !== this.host.state.selectedChat) await this.onPressChat(index);
  }

  private async loadRooms(): Promise<void> {
    const { host, parts } = this;
    const { store } = this.services;
    host.setState({ loading: true });
    await Promise.all([parts.drafts.load(), parts.outbox.load()]);
    const user = await store.readUser();
    if (user === null) {
      // A name dialog already open (the start's, a load on a return of focus) keeps what was typed.
      const typed = host.state.modalVisible2;
      host.showRooms(
        {
          firstName: typed ? host.state.firstName : '',
          lastName: typed ? host.state.lastName : '',
          server: '',
          token: null,
          userId: null,
          roomId: null,
          chats: [],
          selectedChat: 0,
          modalVisible2: true,
        },
        [],
      );
      // Without a user (the account was deleted) no unsent message of the rooms that were is sent.
      await parts.outbox.keepRooms([]);
    } else {
      const stored = await store.readChats();
      // The first load shows the stored chat while the care servers are asked about the rooms.
      if (stored !== null && stored.length > 0 && host.state.chats.length === 0) {
        const { selectedChat } = host.state;
        host.setState({
          storedRooms: { chats: stored, selectedChat: stored[selectedChat] ? selectedChat : 0 },
        });
      }
      if (stored !== null) {
        const before = this.roomToShow ?? host.selectedRoom();
        this.roomToShow = null;
        const chats = await linking.checkStoredRooms(parts.linking, stored, (room) =>
          this.screen.getUserOfRoom(room.roomId, room.token, room.server, room.userId),
        );
        // The room selected before stays selected if it is still linked; otherwise the first.
        const { selectedChat: was } = host.state;
        const kept = before ? indexOfRoom(chats, before, was) : -1;
        const selectedChat = kept >= 0 ? kept : chats[was] ? was : 0;
        const room = chats[selectedChat];
        if (room)
          host.showRooms({
            storedRooms: null,
            chats,
            selectedChat,
            server: room.server,
            token: room.token,
            roomId: room.roomId,
            userId: room.userId,
            firstName: room.firstName,
            lastName: room.lastName,
          });
        else host.showRooms({ storedRooms: null, chats, selectedChat: 0 }, []);
        await parts.outbox.keepRooms(chats);
        await parts.drafts.keepRooms(chats);
      }
    }
    // The stored messages show at once, and the controls wait for the rooms' check only: a care
    // server that does not answer holds them for its time limit once, not again for the messages.
    const fetched = this.getData();
    host.setState({ loading: false });
    await fetched;
  }

  /**
   * A tapped notification selects its room. The index is the stored list's; the screen's list may
   * have lost rooms in its room check, so the room is found there by identity.
   */
  async selectRoomFromNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void> {
    const { host } = this;
    const shown = host.state.chats.findIndex((entry) => sameRoom(entry, room));
    if (shown < 0) return;
    const entry = host.state.chats[shown];
    this.screen.currentChat()?.cancelRequests();
    host.showRooms({
      selectedChat: shown,
      server: entry.server,
      token: entry.token,
      userId: entry.userId,
      roomId: entry.roomId,
      roomName: entry.roomName,
    });
    await this.loadNotification(list, index, room);
  }

  async loadNotification(list: ChatEntry[], index: number, room: ChatEntry): Promise<void> {
    this.host.setState({ loading: true });
    try {
      await this.screen.getMessagesPushNotification(list, index, room);
    } finally {
      this.host.setState({ loading: false });
    }
  }

  async onPressChat(index: number): Promise<void> {
    const { host } = this;
    const room = host.state.chats[index];
    if (room === undefined) return;
    this.screen.currentChat()?.cancelRequests();
    host.setState({ loading: true });
    host.showRooms({
      selectedChat: index,
      server: room.server,
      token: room.token,
      roomId: room.roomId,
      userId: room.userId,
    });
    await this.getData2();
    host.setState({ loading: false });
  }

  /** As `getData2`, with the status refresh started afresh. */
  async getData(): Promise<void> {
    this.screen.currentChat()?.restartRefresh();
    await this.getData2();
  }

  /** Shows the selected room's stored messages at once, then fetches them. */
  async getData2(): Promise<void> {
    const room = this.host.selectedRoom();
    if (room) this.host.showMessages(room.messages);
    await this.screen.getMessages();
  }
}
