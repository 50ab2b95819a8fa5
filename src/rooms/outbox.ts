import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry, ChatMessage, UnsentMessage, UnsentRoom } from '../store/records';
import { sameRoom } from './linking';

/*
 * Messages whose send failed stay on the device until they are sent again or deleted: in memory
 * for the screen, and under "outbox" in the device store, so that a restart keeps them and the
 * stored form of "chats" stays as it is.
 */

export const unsentRoomOf = (room: ChatEntry): UnsentRoom => ({
  server: room.server,
  token: room.token,
  roomId: room.roomId,
  userId: room.userId,
  linkId: room.linkId,
});

export const isOfRoom = (entry: UnsentMessage, room: ChatEntry): boolean => sameRoom(entry.room, room);

/** How far the care server's clock may be behind this device's when a message's arrival is judged. */
const clockSkewMs = 5 * 60 * 1000;

/** A message time as milliseconds since the epoch; NaN when its form is unknown. */
function millisecondsOf(time: number | string | null): number {
  if (time === null) return Number.NaN;
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  // A time in seconds (a server that counts so) is read as such.
  return Number.isFinite(ms) && ms < 1e11 ? ms * 1000 : ms;
}

/**
 * The message of a fetched list that is this unsent message, when its send reached the care server
 * after all (the answer was lost on its way back): one of the user's own, not listed before the
 * send, with one of its uploaded pictures, or with its text and sent no earlier than it was.
 */
export function arrivedMessage(
  entry: UnsentMessage,
  fetched: readonly ChatMessage[],
  taken: ReadonlySet<ChatMessage> = new Set(),
): ChatMessage | undefined {
  const seen = new Set(entry.seenIds.map(String));
  const uploaded = new Set(entry.pictures.flatMap((picture) => (picture.url ? [picture.url] : [])));
  return fetched.find((message) => {
    if (taken.has(message) || seen.has(String(message.id))) return false;
    if (message.appUser === null || String(message.appUser.id) !== String(entry.room.userId)) return false;
    if (entry.pictures.length > 0) return message.pictures.some((picture) => uploaded.has(picture.url));
    if (message.pictures.length > 0 || message.messageText !== entry.messageText) return false;
    const sent = millisecondsOf(message.sendAtTime);
    return Number.isNaN(sent) || sent >= entry.createdAt - clockSkewMs;
  });
}

export interface OutboxServices {
  store: DeviceStore;
  log: Log;
  clock: { now(): number };
}

export interface OutboxSnapshot {
  /** Oldest first. */
  entries: readonly UnsentMessage[];
  /** The ids of the entries being sent again now. */
  sending: ReadonlySet<string>;
}

/** The unsent messages of every room, as the screens see them, and their stored copy. */
export class Outbox {
  private snapshot: OutboxSnapshot = { entries: [], sending: new Set() };
  private entries: UnsentMessage[] = [];
  private readonly sending = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private made = 0;

  constructor(private readonly services: OutboxServices) {}

  /** Reads the stored entries, once; entries added before it ends are kept too. */
  load(): Promise<void> {
    this.loading ??= this.services.store.readOutbox().then(
      (stored) => {
        const known = new Set(this.entries.map((entry) => entry.id));
        this.set([...stored.filter((entry) => !known.has(entry.id)), ...this.entries]);
        this.loaded = true;
      },
      (error: unknown) => this.services.log('unsent messages not readable', String(error)),
    );
    return this.loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OutboxSnapshot => this.snapshot;

  find(id: string): UnsentMessage | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  /** The room's unsent messages, the newest first (as the message list counts). */
  forRoom(room: ChatEntry | undefined, entries: readonly UnsentMessage[] = this.entries): UnsentMessage[] {
    if (room === undefined) return [];
    return entries.filter((entry) => isOfRoom(entry, room)).reverse();
  }

  isSending(id: string): boolean {
    return this.sending.has(id);
  }

  /** Marks an entry as being sent again; false when it already is (a second tap starts nothing). */
  startSending(id: string): boolean {
    if (this.sending.has(id) || !this.entries.some((entry) => entry.id === id)) return false;
    this.sending.add(id);
    this.notify();
    return true;
  }

  endSending(id: string): void {
    if (this.sending.delete(id)) this.notify();
  }

  /** Keeps a message whose send failed. */
  async add(
    unsent: Omit<UnsentMessage, 'id' | 'createdAt'> & { createdAt?: number },
  ): Promise<UnsentMessage> {
    const createdAt = unsent.createdAt ?? this.services.clock.now();
    const entry: UnsentMessage = { ...unsent, id: `unsent-${createdAt}-${this.made++}`, createdAt };
    this.set([...this.entries, entry]);
    await this.persist((stored) => [...stored.filter((other) => other.id !== entry.id), entry]);
    return entry;
  }

  async remove(id: string): Promise<void> {
    await this.removeWhere((entry) => entry.id === id);
  }

  /** Changes one entry (an upload went through); nothing when it is gone. */
  async update(id: string, change: (entry: UnsentMessage) => UnsentMessage): Promise<void> {
    const apply = (list: UnsentMessage[]) => list.map((entry) => (entry.id === id ? change(entry) : entry));
    this.set(apply(this.entries));
    await this.persist(apply);
  }

  /** Drops the entries of rooms that are no longer linked. */
  async keepRooms(rooms: readonly ChatEntry[]): Promise<void> {
    await this.removeWhere((entry) => !rooms.some((room) => isOfRoom(entry, room)));
  }

  /**
   * Drops the room's entries that a fetched list shows as arrived, so that no message is shown
   * twice; an entry being sent again is left to that send. Gives the entries dropped.
   */
  async reconcile(room: ChatEntry, fetched: readonly ChatMessage[]): Promise<UnsentMessage[]> {
    const taken = new Set<ChatMessage>();
    const arrived = this.entries.filter((entry) => {
      if (!isOfRoom(entry, room) || this.sending.has(entry.id)) return false;
      const message = arrivedMessage(entry, fetched, taken);
      if (message !== undefined) taken.add(message);
      return message !== undefined;
    });
    if (arrived.length === 0) return [];
    const ids = new Set(arrived.map((entry) => entry.id));
    this.services.log(`${arrived.length} unsent message(s) found arrived; dropped from the outbox`);
    await this.removeWhere((entry) => ids.has(entry.id));
    return arrived;
  }

  private async removeWhere(drop: (entry: UnsentMessage) => boolean): Promise<void> {
    if (this.entries.some(drop)) this.set(this.entries.filter((entry) => !drop(entry)));
    // Before the stored entries are read, the stored list may hold some to drop.
    else if (this.loaded) return;
    await this.persist((stored) => stored.filter((entry) => !drop(entry)));
  }

  private set(entries: UnsentMessage[]): void {
    this.entries = entries;
    this.notify();
  }

  private notify(): void {
    this.snapshot = { entries: this.entries, sending: new Set(this.sending) };
    this.listeners.forEach((listener) => listener());
  }

  /** Writes a change to the stored list; a failed write is logged (the entry stays shown). */
  private async persist(change: (stored: UnsentMessage[]) => UnsentMessage[]): Promise<void> {
    try {
      await this.services.store.updateOutbox(change);
    } catch (error) {
      this.services.log('unsent messages not stored', String(error));
    }
  }
}
