import { isRecord } from '../careserver/fields';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import type { Log } from '../platform/log';
import { storedChatsText } from './chatsText';
import { parseChats, parseStored } from './storedText';
import { isId } from './messageForm';
import type { AppUser, ChatEntry, Drafts, UnsentMessage } from './records';

/** The text keys of the device store; it holds no others. */
export type TextKey =
  | 'expoToken'
  | 'fromForeGround'
  | 'skill'
  | 'rtcServer'
  | 'fullScreenIntentAsked'
  /** The room of the last call push, as JSON {server, roomId}; "" when the push named none. */
  | 'callRoom';

/** A change of the stored room list: from the list as it is now (null: never written) to the new one. */
export type ChatsChange = (chats: ChatEntry[] | null) => ChatEntry[];

export interface DeviceStoreOptions {
  /** Newest messages per room kept in the stored list (screens keep the full list). */
  storedMessagesPerRoom: number;
  /** Most UTF-8 bytes of the stored "chats" text; without it, no limit. */
  storedChatsBytes?: number;
  log: Log;
}

/**
 * The device store: typed reads and writes of every key. Every change of "chats", and the clear,
 * runs through one queue of read-change-write steps, so that flows interleaving at their waits
 * never undo each other's change.
 */
export class DeviceStore {
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The list a failed change of "chats" meant to write. The next change starts from it, so that
   * what the failed write carried (a room just linked) is written again then.
   */
  private unwritten: ChatEntry[] | null = null;
  /**
   * Values whose write failed (a full storage), by key: read back from memory for the rest of
   * the run, so that the app goes on with what the user gave it; the next write that succeeds
   * stores them.
   */
  private readonly unstored = new Map<string, string>();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly options: DeviceStoreOptions,
  ) {}

  async readUser(): Promise<AppUser | null> {
    return this.readJson<AppUser>('user', isRecord);
  }

  /** Rejects when the store refused it; the user is then read back from memory until the app ends. */
  async writeUser(user: AppUser): Promise<void> {
    await this.set('user', JSON.stringify(user));
  }

  /**
   * The linked rooms in the order of linking; null when "chats" was never written. After a failed
   * write, the list that write meant to store.
   */
  async readChats(): Promise<ChatEntry[] | null> {
    await this.queue.catch(() => undefined);
    return this.unwritten ?? this.readChatsNow();
  }

  /**
   * Runs one change of "chats" after every change queued before it, and gives the list written.
   * A failed write rejects; the next change then starts from the list it meant to write.
   */
  updateChats(change: ChatsChange): Promise<ChatEntry[]> {
    return this.enqueue(async () => {
      const next = change(this.unwritten ?? (await this.readChatsNow()));
      try {
        await this.kv.setItem('chats', this.chatsText(next));
      } catch (error) {
        this.unwritten = next;
        throw error;
      }
      this.unwritten = null;
      return next;
    });
  }

  /** Replaces the whole list (the change that ignores what is stored). */
  writeChats(chats: ChatEntry[]): Promise<ChatEntry[]> {
    return this.updateChats(() => chats);
  }

  /** The messages whose send failed, oldest first; kept apart from "chats" so that its stored form stays. */
  async readOutbox(): Promise<UnsentMessage[]> {
    await this.queue.catch(() => undefined);
    const list = await this.readJson<unknown[]>('outbox', Array.isArray);
    return (list ?? []).filter(isUnsentMessage);
  }

  /** Runs one change of "outbox" in the queue of the store's changes, and gives the list written. */
  updateOutbox(change: (outbox: UnsentMessage[]) => UnsentMessage[]): Promise<UnsentMessage[]> {
    return this.enqueue(async () => {
      const list = await this.readJson<unknown[]>('outbox', Array.isArray);
      const next = change((list ?? []).filter(isUnsentMessage));
      await this.set('outbox', JSON.stringify(next));
      return next;
    });
  }

  async readDrafts(): Promise<Drafts> {
    await this.queue.catch(() => undefined);
    const drafts = await this.readJson<Record<string, unknown>>('drafts', isRecord);
    return Object.fromEntries(
      Object.entries(drafts ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }

  /** Sets the draft of one room ('' removes it), in the queue of the store's changes. */
  writeDraft(key: string, text: string): Promise<void> {
    return this.enqueue(async () => {
      const drafts = await this.readJson<Record<string, unknown>>('drafts', isRecord);
      const next: Record<string, unknown> = { ...drafts };
      if (text === '') delete next[key];
      else next[key] = text;
      await this.set('drafts', JSON.stringify(next));
    });
  }

  async readText(key: TextKey): Promise<string | null> {
    return this.get(key);
  }

  /** Rejects when the store refused it; the value is then read back from memory until the app ends. */
  async writeText(key: TextKey, value: string): Promise<void> {
    await this.set(key, value);
  }

  /** Removes every key; queued behind running changes of "chats" so that none of them rewrites it. */
  clear(): Promise<void> {
    return this.enqueue(async () => {
      this.unwritten = null;
      this.unstored.clear();
      await this.kv.clear();
    });
  }

  private async get(key: string): Promise<string | null> {
    return this.unstored.get(key) ?? this.kv.getItem(key);
  }

  private async set(key: string, value: string): Promise<void> {
    try {
      await this.kv.setItem(key, value);
    } catch (error) {
      this.unstored.set(key, value);
      throw error;
    }
    this.unstored.delete(key);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.catch(() => undefined).then(step);
    this.queue = run;
    return run;
  }

  /**
   * Every reader of the list reads the fields of its entries, so each entry is given the room's
   * form here, once for all of them (`parseChats`), and one that cannot be a room is left out.
   */
  private async readChatsNow(): Promise<ChatEntry[] | null> {
    return parseChats(await this.get('chats'), this.options.log);
  }

  private chatsText(chats: ChatEntry[]): string {
    const { storedMessagesPerRoom, storedChatsBytes, log } = this.options;
    return storedChatsText(
      chats,
      { messagesPerRoom: storedMessagesPerRoom, budgetBytes: storedChatsBytes },
      log,
    );
  }

  private async readJson<T>(key: string, isShape: (value: unknown) => boolean): Promise<T | null> {
    return parseStored<T>(key, await this.get(key), isShape, this.options.log);
  }
}

const isUnsentPicture = (value: unknown): boolean => {
  if (!isRecord(value)) return false;
  const picture = value as Record<string, unknown>;
  return (
    typeof picture.uri === 'string' &&
    typeof picture.width === 'number' &&
    typeof picture.height === 'number' &&
    typeof picture.order === 'number' &&
    (picture.url === undefined || typeof picture.url === 'string') &&
    (picture.kept === undefined || typeof picture.kept === 'string') &&
    (picture.bytes === undefined || typeof picture.bytes === 'number')
  );
};

/** An entry of "outbox" in the form the app writes; anything else in the list is passed over. */
function isUnsentMessage(value: unknown): value is UnsentMessage {
  if (!isRecord(value)) return false;
  const entry = value as Record<string, unknown>;
  const room = entry.room as Record<string, unknown> | undefined;
  return (
    typeof entry.id === 'string' &&
    typeof entry.messageText === 'string' &&
    typeof entry.createdAt === 'number' &&
    Array.isArray(entry.pictures) &&
    entry.pictures.every(isUnsentPicture) &&
    Array.isArray(entry.seenIds) &&
    entry.seenIds.every(isId) &&
    (entry.attempts === undefined ||
      (Array.isArray(entry.attempts) && entry.attempts.every((time) => typeof time === 'number'))) &&
    isRecord(room) &&
    typeof room?.server === 'string' &&
    typeof room.token === 'string' &&
    isId(room.roomId) &&
    typeof room.userId === 'number' &&
    (room.linkId === undefined || typeof room.linkId === 'number')
  );
}
