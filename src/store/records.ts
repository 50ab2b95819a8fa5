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

/** A first or last name is taken with at least 2 characters (UTF-16 units, as typed, untrimmed). */
export const isValidName = (name: string): boolean => name.length >= 2;

/** The user's own record under "user"; the create-user dialogs write only the names. */
export interface AppUser {
  deviceId?: string;
  firstName: string;
  lastName: string;
  expoToken?: string | null;
}
