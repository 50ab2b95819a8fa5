import { useSyncExternalStore } from 'react';

import { background } from '../core/background';
import type { AppServices } from '../core/services';
import type { AppStateName } from '../platform/device/types';
import type { ChatsChange } from '../store/deviceStore';
import type { ChatEntry, ChatMessage } from '../store/records';
import { indexOfRoom, sameRoom } from '../store/records';
import {
  applyStatus,
  awaitsStatus,
  confirmMessage,
  deleteMessageOnServer,
  fetchMessages,
  isTemporary,
  messageAlerts,
  postMessage,
  temporaryId,
  temporaryMessage,
  withDisplaySizes,
} from './messages';

/** Every how many milliseconds the status refresh runs. */
export const refreshIntervalMs = 15000;

export type RoomChatServices = Pick<
  AppServices,
  'http' | 'store' | 'alert' | 'log' | 'timers' | 'clock' | 'readPictureSize' | 'abortController' | 'device'
>;

/** What a chat needs from the screen that shows it: which room is shown and where its messages go. */
export interface RoomChatHost {
  selectedIndex(): number;
  /** The chat of the room shown now (a chat whose room was left answers into that one's list). */
  current(): RoomChat | null;
  /** Sets a room's messages in the screen's room list (and shows them when it is the shown room). */
  keepRoomMessages(room: ChatEntry, messages: ChatMessage[], position?: number): void;
  /** Takes a failed write of the fetched messages; the list shown stays (without it, the fetch rejects). */
  storeFailed?(error: unknown): void;
  /**
   * Keeps a text whose send failed, to be sent again (the chat then no longer shows it among its
   * messages); false when it could not be kept. Without it, or when it gives false, the failed
   * message stays in the list with its single tick.
   */
  keepUnsent?(room: ChatEntry, unsent: { messageText: string; seenIds: (number | string)[] }): boolean;
  /** The care server took a text under this id (so it is no unsent message of the same text). */
  confirmedSend?(room: ChatEntry, messageText: string, id: number | string): void;
  /**
   * Hears every list fetched for a room (oldest first), such as to see which unsent messages
   * arrived; gives those it took out of the room's unsent messages.
   */
  fetched?(room: ChatEntry, fetched: readonly ChatMessage[]): Promise<readonly unknown[]>;
  /** The room's care server answered a fetch of its list (what waits to be sent again may go now). */
  roomAnswered?(room: ChatEntry): void;
  /** True while messages of the room kept as unsent wait to be seen in a fetched list. */
  awaitsArrival?(room: ChatEntry): boolean;
}

/** Changes the stored entry of the same room (wherever it is in the stored list; `position` first). */
export const changeStoredRoom =
  (room: ChatEntry, change: (entry: ChatEntry) => ChatEntry, position?: number): ChatsChange =>
  (stored) => {
    const list = stored ?? [];
    const at = indexOfRoom(list, room, position);
    return list.map((entry, i) => (i === at ? change(entry) : entry));
  };

const withMessages =
  (messages: ChatMessage[]) =>
  (entry: ChatEntry): ChatEntry => ({ ...entry, messages });

/** Keeps a fetched list (oldest first) as the room's messages, newest first, in memory and in the store. */
export async function keepFetched(
  services: Pick<RoomChatServices, 'store'>,
  host: Pick<RoomChatHost, 'keepRoomMessages' | 'storeFailed'>,
  fetched: ChatMessage[],
  index: number,
  room: ChatEntry,
): Promise<void> {
  const newestFirst = fetched.slice().reverse();
  host.keepRoomMessages(room, newestFirst, index);
  try {
    await services.store.updateChats(changeStoredRoom(room, withMessages(newestFirst), index));
  } catch (error) {
    if (host.storeFailed === undefined) throw error;
    host.storeFailed(error);
  }
}

/**
 * The chat of one room while it is shown: its messages, the cancellation handle of its requests
 * and its status refresh. Its life follows its subscribers: the refresh runs while someone
 * listens, and when the last one leaves (the room changes, the screen closes) the timer stops and
 * the running fetch is cancelled. The refresh pauses while the app is in the background and runs
 * once when it comes back. A result that comes back for a room goes to that room's entry,
 * whatever is shown by then.
 */
export class RoomChat {
  private messages: ChatMessage[];
  private readonly listeners = new Set<() => void>();
  private abort: AbortController;
  private refreshTimer: unknown = null;
  private inBackground = false;
  private leaveAppState: (() => void) | null = null;

  constructor(
    public room: ChatEntry,
    private readonly services: RoomChatServices,
    private readonly host: RoomChatHost,
    shown: ChatMessage[],
  ) {
    this.messages = shown;
    this.abort = services.abortController();
  }

  readonly getSnapshot = (): ChatMessage[] => this.messages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.followAppState();
      this.restartRefresh();
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.leaveAppState?.();
      this.leaveAppState = null;
      this.stopRefresh();
      this.cancelRequests();
    };
  };

  private followAppState(): void {
    const { device } = this.services;
    this.inBackground = device.appState() === 'background';
    this.leaveAppState = device.onAppStateChange?.((state) => this.appStateChanged(state)) ?? null;
  }

  /** In the background the refresh pauses; back in front, it runs at once and then every 15 s again. */
  private appStateChanged(state: AppStateName): void {
    // Only these two count: "inactive" and the like are passing states on the way.
    if (state !== 'active' && state !== 'background') return;
    const inBackground = state === 'background';
    if (inBackground === this.inBackground) return;
    this.inBackground = inBackground;
    if (inBackground) {
      this.stopRefresh();
      return;
    }
    this.runRefresh();
    this.restartRefresh();
  }

  /** Cancels the running requests; later ones get a fresh handle. */
  cancelRequests(): void {
    this.abort.abort();
    this.abort = this.services.abortController();
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** Shows a list; `quiet` when the screen set it itself and needs no word back. */
  setMessages(messages: ChatMessage[], quiet = false): void {
    if (messages === this.messages) return;
    this.messages = messages;
    if (!quiet) this.listeners.forEach((listener) => listener());
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== null) this.services.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** Starts the 15 s status refresh afresh; only while someone listens and the app is in front. */
  restartRefresh(): void {
    this.stopRefresh();
    if (this.listeners.size === 0 || this.inBackground) return;
    this.refreshTimer = this.services.timers.setInterval(() => this.runRefresh(), refreshIntervalMs);
  }

  private runRefresh(): void {
    background(this.services.log, 'status refresh', this.refreshStatus());
  }

  /** The full fetch; its result goes to this room, whatever is shown when it comes. */
  async fetch(): Promise<void> {
    const index = this.host.selectedIndex();
    const room = this.room;
    const answer = await fetchMessages(this.services.http, room, this.signal);
    if (!answer.ok) {
      this.services.log(`messages of room ${index} not loaded (${answer.reason})`);
      return;
    }
    background(this.services.log, 'unsent messages check', this.unsentArrived(room, answer.value));
    const sized = await withDisplaySizes(answer.value, this.services.readPictureSize, this.services.log);
    await keepFetched(this.services, this.host, sized, index, room);
  }

  /**
   * The status refresh: brings the ticks of the shown messages up to date. Its answer can change
   * only messages still missing a time (and show unsent ones as arrived): without such, nothing
   * is fetched.
   */
  async refreshStatus(): Promise<void> {
    const index = this.host.selectedIndex();
    const room = this.room;
    if (!awaitsStatus(this.messages, room.userId) && !(this.host.awaitsArrival?.(room) ?? false)) return;
    const answer = await fetchMessages(this.services.http, room, this.signal);
    if (!answer.ok) {
      this.services.log(`status refresh of room ${index} failed (${answer.reason})`);
      return;
    }
    await this.statusRefreshed(answer.value, index, room);
  }

  /** A status refresh got the room's list (oldest first): the room takes what it tells. */
  private async statusRefreshed(fetched: ChatMessage[], index: number, room: ChatEntry): Promise<void> {
    if (await this.unsentArrived(room, fetched)) {
      // A message kept as unsent left the outbox because this list holds it: the room shows the
      // list, else the message would be nowhere until the next full fetch.
      const sized = await withDisplaySizes(fetched, this.services.readPictureSize, this.services.log);
      await keepFetched(this.services, this.host, sized, index, room);
      return;
    }
    this.applyStatusFor(fetched, index, room);
  }

  /**
   * The room's care server answered with its list: the host hears so, then checks the list for the
   * room's unsent messages. True when some showed as arrived (they left the outbox).
   */
  private async unsentArrived(room: ChatEntry, fetched: ChatMessage[]): Promise<boolean> {
    this.host.roomAnswered?.(room);
    const dropped = await this.host.fetched?.(room, fetched);
    return dropped !== undefined && dropped.length > 0;
  }

  /** Takes the ticks of a fetched list, if the room it was fetched for is still the one shown at `index`. */
  applyStatusFor(fetched: ChatMessage[], index: number, room: ChatEntry): void {
    const current = this.host.current();
    if (this.host.selectedIndex() !== index || current === null || !sameRoom(current.room, room)) return;
    current.setMessages(applyStatus(current.messages, fetched));
  }

  /**
   * Refreshes one room of a list read from the store, after a push message about it. The room's
   * entry takes the messages wherever it is now (at that index first); a room gone takes none.
   * A failure is told through `alert` (the push listener's shows one dialog at a time).
   */
  async refreshAfterPush(index: number, room: ChatEntry, alert = this.services.alert): Promise<void> {
    const answer = await fetchMessages(this.services.http, room, this.signal);
    if (!answer.ok) {
      if (answer.reason === 'cancelled') this.services.log('push refresh cancelled');
      else alert('ERROR', messageAlerts.fetch);
      return;
    }
    background(this.services.log, 'unsent messages check', this.unsentArrived(room, answer.value));
    const sized = await withDisplaySizes(answer.value, this.services.readPictureSize, this.services.log);
    // A failed write goes on to the push listener, past the screen's store notice.
    const host = { keepRoomMessages: this.host.keepRoomMessages.bind(this.host) };
    await keepFetched(this.services, host, sized, index, room);
  }

  /** Sends a text; resolves when the answer has been dealt with. */
  async send(typed: string, emptyInput: () => void): Promise<void> {
    const room = this.room;
    const id = temporaryId(this.messages.length, room.userId, 0, this.messages);
    const message = temporaryMessage({
      id,
      messageText: typed,
      appUser: { id: room.userId, firstName: room.firstName, lastName: room.lastName },
      pictures: [],
      sendAtTime: null,
      readAtTime: null,
    });
    // The user's messages of that text listed now: a later one is this message, if it arrived. A
    // temporary id is only a count; such a send gives its id to the outbox when confirmed.
    const seenIds = this.messages
      .filter(
        (m) =>
          !isTemporary(m) &&
          m.messageText === typed &&
          m.appUser !== null &&
          String(m.appUser.id) === String(room.userId),
      )
      .map((m) => m.id);
    this.setMessages([message, ...this.messages]);
    const sending = postMessage(this.services.http, room, typed, []);
    emptyInput();
    const answer = await sending;
    if (!answer.ok || !answer.value.success) {
      this.services.alert('ERROR', messageAlerts.send);
      if (this.host.keepUnsent?.(room, { messageText: typed, seenIds })) this.dropShown(message);
      return;
    }
    const { messageId } = answer.value;
    if (messageId !== undefined) this.host.confirmedSend?.(room, typed, messageId);
    this.confirm(id, messageId);
  }

  /** Takes a message of the app out of the list shown (this chat's, and the current one's of the same room). */
  private dropShown(message: ChatMessage): void {
    const current = this.host.current();
    for (const chat of new Set([this, current])) {
      if (chat === null || !sameRoom(chat.room, this.room)) continue;
      if (chat.messages.includes(message)) chat.setMessages(chat.messages.filter((m) => m !== message));
    }
  }

  /**
   * Confirms a message in the shown list while this room is still shown. A confirmation without
   * a message id keeps the temporary id (the message was taken; the next fetch brings its id).
   */
  confirm(temporary: number, id: number | string | undefined): void {
    const current = this.host.current();
    if (current === null || !sameRoom(current.room, this.room)) return;
    current.setMessages(confirmMessage(current.messages, temporary, id, this.services.clock.now()));
  }

  /** Deletes a message: from the screen and the store at once, then on the server. */
  async delete(item: ChatMessage, itemIndex: number, closeDialog: () => void): Promise<void> {
    // A temporary id is only a count, maybe another person's message id: it never goes out.
    if (isTemporary(item)) {
      closeDialog();
      return;
    }
    const room = this.room;
    const position = this.host.selectedIndex();
    const messages = this.messages;
    // The list may have been refreshed since the long press: find the message again by its id.
    const index =
      messages[itemIndex]?.id === item.id ? itemIndex : messages.findIndex((m) => m.id === item.id);
    const held = index >= 0 ? messages.filter((_, i) => i !== index) : messages;
    this.setMessages(held);
    this.host.keepRoomMessages(room, held, position);
    await this.services.store.updateChats(changeStoredRoom(room, withMessages(held), position));
    closeDialog();
    const answer = await deleteMessageOnServer(this.services.http, room, item.id, room.roomId);
    if (answer.ok) this.services.log('message deleted', answer.value);
    else this.services.alert('ERROR', messageAlerts.delete);
  }
}

/** The messages of a chat for a component; subscribing keeps the chat's refresh running. */
export function useRoomChatMessages(chat: RoomChat | null): ChatMessage[] {
  const subscribe = chat?.subscribe ?? noSubscription;
  const getSnapshot = chat?.getSnapshot ?? noMessages;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

const empty: ChatMessage[] = [];
const noMessages = () => empty;
const noSubscription = () => () => undefined;
