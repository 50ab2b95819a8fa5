import type { KeptPictures } from '../platform/keptPictures/types';
import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry, ChatMessage, UnsentMessage, UnsentPicture, UnsentRoom } from '../store/records';
import { sameRoom } from '../rooms/linking';

/*
 * Messages not sent yet stay on the device until they are sent or deleted: in memory for the
 * screen, and under "outbox" in the device store, so that a restart keeps them and the stored
 * form of "chats" stays as it is. A text joins when its send failed; pictures join before their
 * upload starts, with the app's own copy of each prepared file (`KeptPictures`), and leave when
 * their message is confirmed.
 */

export const unsentRoomOf = (room: UnsentRoom): UnsentRoom => ({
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

/** At most this many unsent messages are kept, on all rooms together. */
export const maxUnsentMessages = 100;

/** At most this many characters of stored "outbox": the device store's room is shared with "chats". */
export const maxOutboxChars = 200_000;

/** At most this many bytes of kept picture files, on all rooms together (some hundred prepared pictures). */
export const maxOutboxPictureBytes = 25 * 1024 * 1024;

/** How many confirmed ids of earlier sends the outbox remembers, to tell them apart from unsent ones. */
const confirmedKept = 50;

/** How many resend times an entry keeps: the latest ones. */
const attemptsKept = 20;

/**
 * The message of a fetched list that is this unsent message, when its send reached the care server
 * after all (the answer was lost on its way back): one of the user's own, not one of `seenIds`,
 * with one of its uploaded pictures, or with its text and a send time close to one of its sends
 * (a message of unknown time is not taken for it: better sent twice than lost).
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
    if (Number.isNaN(sent)) return false;
    return [entry.createdAt, ...(entry.attempts ?? [])].some((time) => Math.abs(sent - time) <= clockSkewMs);
  });
}

export interface OutboxServices {
  store: DeviceStore;
  log: Log;
  clock: { now(): number };
  keptPictures: KeptPictures;
}

export interface OutboxSnapshot {
  /** Oldest first. */
  entries: readonly UnsentMessage[];
  /** The ids of the entries being sent now. */
  sending: ReadonlySet<string>;
  /**
   * The ids of the entries in their first send: the chat shows them as its own messages
   * meanwhile, and as unsent ones only when that send fails (or after a restart).
   */
  underway: ReadonlySet<string>;
  /** The ids of the entries that this device could not store: a restart would lose them. */
  notKept: ReadonlySet<string>;
}

/** A prepared picture of a send, with its position in the user's selection. */
export interface PictureToKeep {
  uri: string;
  width: number;
  height: number;
  order: number;
}

const keysOf = (entries: readonly UnsentMessage[]): string[] =>
  entries.flatMap((entry) => entry.pictures.flatMap((picture) => (picture.kept ? [picture.kept] : [])));

const bytesOf = (pictures: readonly UnsentPicture[]): number =>
  pictures.reduce((sum, picture) => sum + (picture.bytes ?? 0), 0);

/** A picture that nothing on this device could read after a restart: no copy of its own, not uploaded. */
const isUnkeptPicture = (picture: UnsentPicture): boolean =>
  picture.kept === undefined && picture.url === undefined;

/** The unsent messages of every room, as the screens see them, and their stored copy. */
export class Outbox {
  private snapshot: OutboxSnapshot = {
    entries: [],
    sending: new Set(),
    underway: new Set(),
    notKept: new Set(),
  };
  private entries: UnsentMessage[] = [];
  private readonly sending = new Set<string>();
  private readonly underway = new Set<string>();
  /** The ids of the entries read at the start that wait for their arrival check: shown as being sent. */
  private readonly awaiting = new Set<string>();
  /** Whether the entries read at the start wait for their arrival check (`awaitCheck`). */
  private checksStored = false;
  /** The ids of the entries that the last write that succeeded (or the read) holds. */
  private storedIds = new Set<string>();
  /** Keys of picture copies made for an entry that is not in the list yet. */
  private readonly keeping = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | null = null;
  private loaded = false;
  private count = 0;
  /** Ids the care server gave this device's own sends: other messages than any unsent one. */
  private confirmedIds: { room: UnsentRoom; messageText: string; id: number | string }[] = [];

  constructor(private readonly services: OutboxServices) {}

  /**
   * Reads the stored entries, once; entries added before it ends are kept too. Each kept picture
   * gets the address that reads it in this run; copies that no entry holds any more are deleted.
   */
  load(): Promise<void> {
    this.loading ??= this.services.store.readOutbox().then(
      async (read) => {
        const opened = await Promise.all(read.map((entry) => this.openPictures(entry)));
        const stored = opened.filter((entry): entry is UnsentMessage => entry !== null);
        this.storedIds = new Set(stored.map((entry) => entry.id));
        const known = new Set(this.entries.map((entry) => entry.id));
        const keptMeanwhile = this.entries.length > 0 || stored.length < read.length;
        if (this.checksStored) stored.forEach((entry) => this.awaiting.add(entry.id));
        this.set([...stored.filter((entry) => !known.has(entry.id)), ...this.entries]);
        this.loaded = true;
        // An entry kept before the read may have failed its write: the whole list goes out now.
        if (keptMeanwhile) await this.persist(() => this.entries);
        // Tidying up is nobody's wait: the load (and the room check behind it) goes on meanwhile.
        void this.deleteLooseCopies();
      },
      (error: unknown) => this.services.log('unsent messages not readable', String(error)),
    );
    return this.loading;
  }

  /**
   * A stored entry with the addresses of its kept pictures in this run. A picture whose copy is
   * gone stays if it was uploaded (its address is enough to post it); an entry left without any
   * of its pictures is nothing that could be sent or shown.
   */
  private async openPictures(entry: UnsentMessage): Promise<UnsentMessage | null> {
    if (!entry.pictures.some((picture) => picture.kept !== undefined)) return entry;
    const pictures: UnsentPicture[] = [];
    for (const picture of entry.pictures) {
      if (picture.kept === undefined) {
        pictures.push(picture);
        continue;
      }
      const uri = await this.services.keptPictures.open(picture.kept).catch((error: unknown) => {
        this.services.log('kept picture not readable', String(error));
        return null;
      });
      if (uri !== null) pictures.push({ ...picture, uri });
      else if (picture.url !== undefined) pictures.push({ ...picture, kept: undefined, bytes: undefined });
    }
    if (pictures.length === entry.pictures.length) return { ...entry, pictures };
    this.services.log(
      `${entry.pictures.length - pictures.length} kept picture(s) of an unsent message are gone`,
    );
    return pictures.length > 0 ? { ...entry, pictures } : null;
  }

  /** Deletes the picture copies that no entry holds (their entry left while the app was stopped). */
  private async deleteLooseCopies(): Promise<void> {
    try {
      const keys = await this.services.keptPictures.keys();
      const held = new Set([...keysOf(this.entries), ...this.keeping]);
      for (const key of keys) if (!held.has(key)) await this.services.keptPictures.remove(key);
    } catch (error) {
      this.services.log('kept pictures not tidied', String(error));
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OutboxSnapshot => this.snapshot;

  find(id: string): UnsentMessage | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  /** The room's unsent messages, the newest first (as the message list counts); those in their first send are not. */
  forRoom(room: ChatEntry | undefined, entries: readonly UnsentMessage[] = this.entries): UnsentMessage[] {
    if (room === undefined) return [];
    return entries.filter((entry) => isOfRoom(entry, room) && !this.underway.has(entry.id)).reverse();
  }

  isSending(id: string): boolean {
    return this.sending.has(id) || this.awaiting.has(id);
  }

  /**
   * The entries read from the store wait for their arrival check, shown as being sent meanwhile
   * (so that none is offered for a tap that the automatic resend is about to make): those read
   * already, and those the load reads.
   */
  awaitCheck(): void {
    this.checksStored = true;
    if (!this.loaded) return;
    this.entries.forEach((entry) => {
      if (!this.sending.has(entry.id)) this.awaiting.add(entry.id);
    });
    this.notify();
  }

  /** The ids of the entries that wait for their arrival check, oldest first. */
  awaitingCheck(): string[] {
    return this.entries.filter((entry) => this.awaiting.has(entry.id)).map((entry) => entry.id);
  }

  /**
   * Marks an entry as being sent again; false when it already is (a second tap starts nothing).
   * An entry that waits for its arrival check is taken by the send that makes it.
   */
  startSending(id: string): boolean {
    if (this.sending.has(id) || !this.entries.some((entry) => entry.id === id)) return false;
    this.awaiting.delete(id);
    this.sending.add(id);
    this.notify();
    return true;
  }

  endSending(id: string): void {
    if (this.sending.delete(id)) this.notify();
  }

  /** Whether a message not sent can still be kept (the outbox is bounded, its picture copies too). */
  hasRoomFor(unsent: Pick<UnsentMessage, 'room' | 'messageText' | 'pictures' | 'seenIds'>): boolean {
    if (this.entries.length >= maxUnsentMessages) return false;
    const size = JSON.stringify(this.entries).length + JSON.stringify(unsent).length + 100;
    if (size > maxOutboxChars) return false;
    const bytes = bytesOf(this.entries.flatMap((entry) => entry.pictures)) + bytesOf(unsent.pictures);
    return bytes <= maxOutboxPictureBytes;
  }

  private made(unsent: Omit<UnsentMessage, 'id' | 'createdAt'> & { createdAt?: number }): UnsentMessage {
    const createdAt = unsent.createdAt ?? this.services.clock.now();
    const confirmed = this.confirmedIds.filter(
      (other) => sameRoom(other.room, unsent.room) && other.messageText === unsent.messageText,
    );
    const seenIds = [...unsent.seenIds, ...confirmed.map((other) => other.id)];
    return { ...unsent, seenIds, id: `unsent-${createdAt}-${this.count++}`, createdAt };
  }

  /** Keeps a message whose send failed. */
  async add(
    unsent: Omit<UnsentMessage, 'id' | 'createdAt'> & { createdAt?: number },
  ): Promise<UnsentMessage> {
    const entry = this.made(unsent);
    this.set([...this.entries, entry]);
    await this.persist((stored) => [...stored.filter((other) => other.id !== entry.id), entry]);
    return entry;
  }

  /**
   * Keeps a send of pictures before its upload starts, each with a copy of its prepared file
   * that a restart keeps; the entry is in its first send (shown by the chat, not as unsent)
   * until `endFirstSend`. Null when the outbox has no room for it: the send then goes out unkept.
   * A picture whose copy fails (a full storage) is kept by its address, and the entry counts as
   * not kept.
   */
  async keepSend(
    room: UnsentRoom | ChatEntry,
    messageText: string,
    pictures: readonly PictureToKeep[],
  ): Promise<UnsentMessage | null> {
    const kept: UnsentPicture[] = [];
    for (const { uri, width, height, order } of pictures) {
      try {
        const copy = await this.services.keptPictures.keep(uri);
        this.keeping.add(copy.key);
        kept.push({ uri: copy.uri, width, height, order, kept: copy.key, bytes: copy.bytes });
      } catch (error) {
        this.services.log('picture to send not kept on the device', String(error));
        kept.push({ uri, width, height, order });
      }
    }
    const unsent = { room: unsentRoomOf(room), messageText, pictures: kept, seenIds: [] };
    const keys = keysOf([{ ...unsent, id: '', createdAt: 0 }]);
    if (!this.hasRoomFor(unsent)) {
      keys.forEach((key) => this.keeping.delete(key));
      await this.deleteCopies(keys);
      return null;
    }
    const entry = this.made(unsent);
    this.underway.add(entry.id);
    this.sending.add(entry.id);
    this.set([...this.entries, entry]);
    keys.forEach((key) => this.keeping.delete(key));
    await this.persist((stored) => [...stored.filter((other) => other.id !== entry.id), entry]);
    return entry;
  }

  /** The first send of an entry ended without its message confirmed: it is an unsent message now. */
  endFirstSend(id: string): void {
    const changed = this.underway.delete(id);
    if (this.sending.delete(id) || changed) this.notify();
  }

  /**
   * Moves the pictures chosen out of an entry into an entry of their own (an unsent message at
   * once), each entry with the text for its count of pictures. Gives the new entry.
   */
  async split(
    id: string,
    moves: (picture: UnsentPicture) => boolean,
    textFor: (count: number) => string,
  ): Promise<UnsentMessage | null> {
    const entry = this.find(id);
    if (entry === undefined) return null;
    const moved = entry.pictures.filter(moves);
    const staying = entry.pictures.filter((picture) => !moves(picture));
    if (moved.length === 0 || staying.length === 0) return null;
    const apart = this.made({
      room: entry.room,
      messageText: textFor(moved.length),
      pictures: moved,
      seenIds: [],
    });
    const rest: UnsentMessage = { ...entry, messageText: textFor(staying.length), pictures: staying };
    const change = (list: UnsentMessage[]) => [
      ...list.map((other) => (other.id === id ? rest : other)).filter((other) => other.id !== apart.id),
      apart,
    ];
    this.set(change(this.entries));
    await this.persist(change);
    return apart;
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

  /** A send again starts now: a message listed about this time may be it. */
  async noteAttempt(id: string): Promise<void> {
    const now = this.services.clock.now();
    await this.update(id, (entry) => ({
      ...entry,
      attempts: [...(entry.attempts ?? []), now].slice(-attemptsKept),
    }));
  }

  /**
   * The care server took a text of this device under `id`: that message is no unsent one of the
   * same text, whichever way the lists show it later.
   */
  async confirmed(room: UnsentRoom | ChatEntry, messageText: string, id: number | string): Promise<void> {
    this.confirmedIds = [...this.confirmedIds, { room: unsentRoomOf(room), messageText, id }].slice(
      -confirmedKept,
    );
    const concerns = (entry: UnsentMessage) =>
      sameRoom(entry.room, room) &&
      entry.messageText === messageText &&
      !entry.seenIds.some((seen) => String(seen) === String(id));
    if (!this.entries.some(concerns)) return;
    const change = (list: UnsentMessage[]) =>
      list.map((entry) => (concerns(entry) ? { ...entry, seenIds: [...entry.seenIds, id] } : entry));
    this.set(change(this.entries));
    await this.persist(change);
  }

  /** Drops the entries of rooms that are no longer linked. */
  async keepRooms(rooms: readonly ChatEntry[]): Promise<void> {
    await this.removeWhere((entry) => !rooms.some((room) => isOfRoom(entry, room)));
  }

  /**
   * Which of the room's entries a fetched list shows as arrived, by entry id. The entries claim
   * messages oldest first and each message once, those being sent again included, so that two
   * entries of the same text never both take the one message that arrived.
   */
  arrivals(room: UnsentRoom | ChatEntry, fetched: readonly ChatMessage[]): Map<string, ChatMessage> {
    const taken = new Set<ChatMessage>();
    const found = new Map<string, ChatMessage>();
    for (const entry of this.entries) {
      if (!sameRoom(entry.room, room)) continue;
      const message = arrivedMessage(entry, fetched, taken);
      if (message === undefined) continue;
      taken.add(message);
      found.set(entry.id, message);
    }
    return found;
  }

  /**
   * Drops the room's entries that a fetched list shows as arrived, so that no message is shown
   * twice; an entry being sent again is left to that send. Gives the entries dropped.
   */
  async reconcile(room: ChatEntry, fetched: readonly ChatMessage[]): Promise<UnsentMessage[]> {
    const found = this.arrivals(room, fetched);
    const arrived = this.entries.filter((entry) => found.has(entry.id) && !this.sending.has(entry.id));
    if (arrived.length === 0) return [];
    const ids = new Set(arrived.map((entry) => entry.id));
    this.services.log(`${arrived.length} unsent message(s) found arrived; dropped from the outbox`);
    await this.removeWhere((entry) => ids.has(entry.id));
    return arrived;
  }

  /** Drops entries, with their picture copies. */
  private async removeWhere(drop: (entry: UnsentMessage) => boolean): Promise<void> {
    const dropped = this.entries.filter(drop);
    if (dropped.length > 0) {
      this.set(this.entries.filter((entry) => !drop(entry)));
      dropped.forEach((entry) => {
        this.underway.delete(entry.id);
        this.awaiting.delete(entry.id);
      });
    }
    // Before the stored entries are read, the stored list may hold some to drop.
    else if (this.loaded) return;
    await this.persist((stored) => stored.filter((entry) => !drop(entry)));
    await this.deleteCopies(keysOf(dropped));
  }

  private async deleteCopies(keys: readonly string[]): Promise<void> {
    for (const key of keys)
      await this.services.keptPictures.remove(key).catch((error: unknown) => {
        this.services.log('kept picture not deleted', String(error));
      });
  }

  private set(entries: UnsentMessage[]): void {
    this.entries = entries;
    this.notify();
  }

  private notify(): void {
    const notKept = this.entries.filter(
      (entry) => !this.storedIds.has(entry.id) || entry.pictures.some(isUnkeptPicture),
    );
    this.snapshot = {
      entries: this.entries,
      sending: new Set([...this.sending, ...this.awaiting]),
      underway: new Set(this.underway),
      notKept: new Set(notKept.map((entry) => entry.id)),
    };
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Writes a change to the stored list; a failed write is logged (the entry stays shown). Once the
   * stored entries are read, memory holds them all and is written whole, so that the next write
   * that succeeds makes good one that failed.
   */
  private async persist(change: (stored: UnsentMessage[]) => UnsentMessage[]): Promise<void> {
    try {
      const written = await this.services.store.updateOutbox(this.loaded ? () => this.entries : change);
      this.storedIds = new Set(written.map((entry) => entry.id));
    } catch (error) {
      this.services.log('unsent messages not stored', String(error));
    }
    // Which entries a restart keeps may have changed either way.
    this.notify();
  }
}
