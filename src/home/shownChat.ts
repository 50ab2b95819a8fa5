import type { RoomChat } from '../chat/RoomChat';
import type { ChatEntry } from '../store/records';
import { sameRoom } from '../store/records';

/**
 * The chat object of the Home screen's selected room. It follows the selection: a room selected
 * anew gets a chat of its own and the one left ends; the chat is listened to while the screen is
 * shown, and the screen hears of each new list.
 */
export class ShownChat {
  current: RoomChat | null = null;
  /** Where the chat's room was in the list when it became the chat (tells apart entries without a link). */
  private index = -1;
  private leave: (() => void) | null = null;

  constructor(
    /** Makes the chat of a room that becomes the selected one. */
    private readonly make: (room: ChatEntry) => RoomChat,
    /** The chat has a new list of messages. */
    private readonly changed: (chat: RoomChat) => void,
  ) {}

  /**
   * Keeps the chat on the selected room. Gives "kept" when the chat stays (its room entry is
   * updated), else "new" with whether a chat was shown before (none when no room is selected).
   */
  follow(
    room: ChatEntry | undefined,
    selectedChat: number,
    listening: boolean,
  ): 'kept' | 'none' | { hadChat: boolean } {
    const { current } = this;
    if (
      current !== null &&
      room !== undefined &&
      sameRoom(current.room, room) &&
      (room.linkId !== undefined || this.index === selectedChat)
    ) {
      current.room = room;
      this.index = selectedChat;
      return 'kept';
    }
    if (current === null && room === undefined) return 'none';
    const hadChat = current !== null;
    this.release();
    this.current = room ? this.make(room) : null;
    this.index = selectedChat;
    if (listening) this.hold();
    return room === undefined ? 'none' : { hadChat };
  }

  /** Listens to the chat (once). */
  hold(): void {
    const chat = this.current;
    if (chat === null || this.leave !== null) return;
    this.leave = chat.subscribe(() => this.changed(chat));
  }

  release(): void {
    this.leave?.();
    this.leave = null;
  }
}
