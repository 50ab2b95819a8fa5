/** One picture of a chat message: where it is served, its size in the chat and its own size. */
export interface MessagePicture {
  url: string;
  width?: number;
  height?: number;
  showWidth?: number;
  showHeight?: number;
  [field: string]: unknown;
}

/** The sender of a message, as the care server names an app user. */
export interface MessageSender {
  id: number | string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

/** One chat message as the care server lists it; every field it sends is kept. */
export interface ChatMessage {
  id: number | string;
  messageText?: string;
  appUser: MessageSender | null;
  pictures: MessagePicture[];
  sendAtTime: number | string | null;
  readAtTime: number | string | null;
  [field: string]: unknown;
}

/** One linked room, an element of the stored "chats" list (fields in this order). */
export interface ChatEntry {
  server: string;
  token: string;
  roomId: string | number;
  firstName: string;
  lastName: string;
  roomName: string;
  userId: number;
  linkId: number | undefined;
  /** The room's messages as last loaded, newest first. */
  messages: ChatMessage[];
}

/** What tells one linked room's entry from another. */
export type RoomIdentity = Pick<ChatEntry, 'server' | 'token' | 'roomId' | 'linkId'>;

/**
 * Two entries stand for the same tab: same care server and link. A room can be linked twice (its
 * code scanned again), and each link is a tab of its own. Entries without a link id carry nothing
 * better than server, key and room id; callers that know an entry's place in its list pass it to
 * `indexOfRoom`, which tells such copies apart by their position.
 */
export const sameRoom = (a: RoomIdentity, b: RoomIdentity): boolean =>
  a.linkId !== undefined || b.linkId !== undefined
    ? a.server === b.server && a.linkId === b.linkId
    : a.server === b.server && a.token === b.token && a.roomId === b.roomId;

/** Where a room's entry is in a list: at `position` when that entry is it, else the first that is (-1: none). */
export function indexOfRoom(list: readonly ChatEntry[], room: RoomIdentity, position?: number): number {
  const at = position === undefined ? undefined : list[position];
  if (at !== undefined && sameRoom(at, room)) return position as number;
  return list.findIndex((entry) => sameRoom(entry, room));
}

/** A first or last name is taken with at least 2 characters (UTF-16 units, as typed, untrimmed). */
export const isValidName = (name: string): boolean => name.length >= 2;

/** The user's own record under "user"; the create-user dialogs write only the names. */
export interface AppUser {
  deviceId?: string;
  firstName: string;
  lastName: string;
  expoToken?: string | null;
}

/** The room an unsent message belongs to: what finds its entry in "chats" and what its requests need. */
export interface UnsentRoom {
  server: string;
  token: string;
  roomId: string | number;
  userId: number;
  linkId: number | undefined;
}

/** A picture of an unsent message: the prepared file, and its address once the upload went through. */
export interface UnsentPicture {
  /** The prepared (shrunk) file on this device. */
  uri: string;
  width: number;
  height: number;
  /** Its position in the user's selection (0 for a photo). */
  order: number;
  /** The care server's address of the uploaded picture; absent while the upload has not gone through. */
  url?: string;
  /** The key of the app's own copy of the file (`KeptPictures`), which a restart keeps; absent when none was made. */
  kept?: string;
  /** The size of that copy in bytes. */
  bytes?: number;
}

/**
 * A message not sent yet, kept under "outbox" until it is sent or deleted: a text whose send
 * failed, or pictures (with the text the message request carries for them), kept from before
 * their upload.
 */
export interface UnsentMessage {
  /** A local id, unique on this device ("unsent-..."); never sent. */
  id: string;
  room: UnsentRoom;
  messageText: string;
  pictures: UnsentPicture[];
  /** When the user sent it (milliseconds since the epoch). */
  createdAt: number;
  /**
   * Ids of the user's messages with the same text that are other messages than this one: listed
   * when it was sent, or confirmed to this device for another send.
   */
  seenIds: (number | string)[];
  /** When it was sent again (milliseconds since the epoch); absent in entries kept before resends counted. */
  attempts?: number[];
}

/** The typed, unsent text of each room under "drafts", by the room's key (`draftKeyOf`). */
export type Drafts = Record<string, string>;
