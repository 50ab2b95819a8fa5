/**
 * The fields of a chat screen's state that other parts of the screen follow: the input text (each
 * room keeps its draft), the rooms, the selection and the shown messages (the selected room's
 * chat). They change only through the host's named operations, never through a plain `setState`.
 */
export type FollowedField = 'text' | 'chats' | 'selectedChat' | 'messages';

/** A change of the fields that nothing follows. */
export type PlainPatch<S> = Partial<Omit<S, FollowedField>>;

/** A change of the rooms or the selection, with any fields that nothing follows. */
export type RoomsPatch<S> = PlainPatch<S> & Partial<Pick<S, Extract<'chats' | 'selectedChat', keyof S>>>;

/** The type of the shown messages of a state (none where the state has no chat). */
export type MessagesOf<S> = S extends { messages: infer M } ? M : never;

/**
 * What a flow sees of a screen's model: the state record and how it changes. A flow names the
 * part of the state it works on as `S`; the screen's own state holds (extends) that part.
 */
export interface StateHost<S> {
  readonly state: S;
  /** Changes fields that nothing else follows (dialogs, views, the values of the selected room). */
  setState(patch: PlainPatch<S>): void;
  /**
   * Puts a text in the input field (with the given fields) and keeps it as the draft of the room
   * whose chat is shown.
   */
  setText(text: string, patch?: PlainPatch<S>): void;
  /**
   * Changes the rooms or the selection (with the given fields), and the chat follows the selected
   * room: a room selected anew gets its chat, the one left ends. With `messages`, those are shown
   * as the selected room's chat.
   */
  showRooms(patch: RoomsPatch<S>, messages?: MessagesOf<S>): void;
  /** Shows these messages (newest first) as the selected room's chat, with the given fields. */
  showMessages(messages: MessagesOf<S>, patch?: PlainPatch<S>): void;
}
