import type { KeptPictures } from '../../platform/keptPictures/types';
import type { Log } from '../../platform/log';
import type { DeviceStore } from '../../store/deviceStore';
import type { ChatEntry, ChatMessage, UnsentMessage, UnsentPicture, UnsentRoom } from '../../store/records';
import { sameRoom } from '../../store/records';
import { arrivalsIn } from './arrival';
import { bytesOf, copiesOf, isUnkeptPicture, PictureCopies, type PictureToKeep } from './pictureCopies';

export type { PictureToKeep } from './pictureCopies';

/*
 * Messages not sent yet stay on the device until they are sent or deleted: in memory for the
 * screen, and under "outbox" in the device store, so that a restart keeps them and the stored
 * form of "chats" stays as it is. A text joins when its send failed; pictures join before their
 * upload starts, with the app's own copy of each prepared file, and leave when their message is
 * confirmed.
 */

export const unsentRoomOf = (room: UnsentRoom): UnsentRoom => ({
  server: room.server,
  token: room.token,
  roomId: room.roomId,
  userId: room.userId,
  linkId: room.linkId,
});

export const isOfRoom = (entry: UnsentMessage, room: ChatEntry): boolean => sameRoom(entry.room, room);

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
 * Where an entry is in its sending:
 * - `firstSend`: the send that kept it runs; the chat shows it as its own message meanwhile;
 * - `awaitingCheck`: read at the start, it waits for its arrival check and the resend after it;
 * - `resending`: it is being sent again;
 * - `unsent`: it waits as not sent.
 */
export type SendStatus = 'firstSend' | 'awaitingCheck' | 'resending' | 'unsent';

/** One entry of the list: the message, its status, and whether the last write that succeeded (or the read) holds it. */
interface Held {
  message: UnsentMessage;
  status: SendStatus;
  stored: boolean;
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
  /** The ids of the entries being sent now (or waiting at the start for their check). */
  sending: ReadonlySet<string>;
  /**
   * The ids of the entries in their first send: the chat shows them as its own messages
   * meanwhile, and as unsent ones only when that send fails (or after a restart).
   */
  underway: ReadonlySet<string>;
  /** The ids of the entries that this device could not store: a restart would lose them. */
  notKept: ReadonlySet<string>;
}

const emptySnapshot: OutboxSnapshot = {
  entries: [],
  sending: new Set(),
  underway: new Set(),
  notKept: new Set(),
};

/**
 * The unsent messages of every room, as the screens see them, and their stored copy. Every change
 * is made in memory and then written whole, once the stored list has been read (so that the
 * write holds the stored entries too, and the next write that succeeds makes good one that failed).
 */
export class Outbox {
  private held: Held[] = [];
  private snapshot = emptySnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly copies: PictureCopies;
  private reading: Promise<boolean> | null = null;
  /** Whether the entries that the read brings wait for their arrival check (`awaitCheck`). */
  private checksStored = false;
  private count = 0;
  /** Ids the care server gave this device's own sends: other messages than any unsent one. */
  private confirmedIds: { room: UnsentRoom; messageText: string; id: number | string }[] = [];

  constructor(private readonly services: OutboxServices) {
    this.copies = new PictureCopies(services);
  }

  /** Reads the stored entries, once; entries added before it ends are kept too. */
  async load(): Promise<void> {
    await this.read();
  }

  /**
   * The read of the stored entries, each kept picture with the address that reads it in this run;
   * true once it succeeded. A failed read is tried again by the next write, which waits for it.
   */
  private read(): Promise<boolean> {
    this.reading ??= this.services.store.readOutbox().then(
      async (read) => {
        const opened = await Promise.all(read.map((entry) => this.copies.open(entry)));
        const stored = opened.filter((entry): entry is UnsentMessage => entry !== null);
        const known = new Set(this.held.map((held) => held.message.id));
        const status: SendStatus = this.checksStored ? 'awaitingCheck' : 'unsent';
        const keptMeanwhile = this.held.length > 0 || stored.length < read.length;
        this.held = [
          ...stored
            .filter((entry) => !known.has(entry.id))
            .map((message): Held => ({ message, status, stored: true })),
          ...this.held,
        ];
        this.notify();
        // An entry kept before the read may have failed its write: the whole list goes out now.
        if (keptMeanwhile) await this.storeAll();
        // Tidying up is nobody's wait: the load (and the room check behind it) goes on meanwhile.
        void this.copies.tidy(copiesOf(this.messages()));
        return true;
      },
      (error: unknown) => {
        this.services.log('unsent messages not readable', String(error));
        this.reading = null;
        return false;
      },
    );
    return this.reading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OutboxSnapshot => this.snapshot;

  private messages(): UnsentMessage[] {
    return this.held.map((held) => held.message);
  }

  private heldOf(id: string): Held | undefined {
    return this.held.find((held) => held.message.id === id);
  }

  find(id: string): UnsentMessage | undefined {
    return this.heldOf(id)?.message;
  }

  /** The room's unsent messages, the newest first (as the message list counts); those in their first send are not. */
  forRoom(room: ChatEntry | undefined, entries: readonly UnsentMessage[] = this.messages()): UnsentMessage[] {
    if (room === undefined) return [];
    return entries
      .filter((entry) => isOfRoom(entry, room) && this.heldOf(entry.id)?.status !== 'firstSend')
      .reverse();
  }

  isSending(id: string): boolean {
    const status = this.heldOf(id)?.status;
    return status !== undefined && status !== 'unsent';
  }

  /**
   * The entries that the read brings (call it before the load) wait for their arrival check,
   * shown as being sent meanwhile, so that none is offered for a tap that the automatic resend is
   * about to make.
   */
  awaitCheck(): void {
    this.checksStored = true;
  }

  /** The ids of the entries that wait for their arrival check, oldest first. */
  awaitingCheck(): string[] {
    return this.held.filter((held) => held.status === 'awaitingCheck').map((held) => held.message.id);
  }

  /**
   * Marks an entry as being sent again; false when it already is (a second tap starts nothing).
   * An entry that waits for its arrival check is taken by the send that makes it.
   */
  startSending(id: string): boolean {
    const held = this.heldOf(id);
    if (held === undefined || (held.status !== 'unsent' && held.status !== 'awaitingCheck')) return false;
    held.status = 'resending';
    this.notify();
    return true;
  }

  endSending(id: string): void {
    const held = this.heldOf(id);
    if (held?.status !== 'resending') return;
    held.status = 'unsent';
    this.notify();
  }

  /** Whether a message not sent can still be kept (the outbox is bounded, its picture copies too). */
  hasRoomFor(unsent: Pick<UnsentMessage, 'room' | 'messageText' | 'pictures' | 'seenIds'>): boolean {
    const entries = this.messages();
    if (entries.length >= maxUnsentMessages) return false;
    const size = JSON.stringify(entries).length + JSON.stringify(unsent).length + 100;
    if (size > maxOutboxChars) return false;
    const bytes = bytesOf(entries.flatMap((entry) => entry.pictures)) + bytesOf(unsent.pictures);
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

  /** Adds an entry: shown at once, then written. */
  private async join(message: UnsentMessage, status: SendStatus): Promise<void> {
    this.held = [...this.held, { message, status, stored: false }];
    this.notify();
    await this.write();
  }

  /** Keeps a message whose send failed. */
  async add(
    unsent: Omit<UnsentMessage, 'id' | 'createdAt'> & { createdAt?: number },
  ): Promise<UnsentMessage> {
    const entry = this.made(unsent);
    await this.join(entry, 'unsent');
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
    const kept = await this.copies.keep(pictures);
    const unsent = { room: unsentRoomOf(room), messageText, pictures: kept, seenIds: [] };
    if (!this.hasRoomFor(unsent)) {
      await this.copies.remove(copiesOf([{ ...unsent, id: '', createdAt: 0 }]));
      return null;
    }
    const entry = this.made(unsent);
    await this.join(entry, 'firstSend');
    return entry;
  }

  /** The first send of an entry ended without its message confirmed: it is an unsent message now. */
  endFirstSend(id: string): void {
    const held = this.heldOf(id);
    if (held?.status !== 'firstSend') return;
    held.status = 'unsent';
    this.notify();
  }

  /** Changes the messages of the list (after the stored ones are read), and writes it. */
  private async change(apply: (held: Held[]) => Held[]): Promise<void> {
    await this.read();
    this.held = apply(this.held);
    this.notify();
    await this.write();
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
    await this.change((list) => [
      ...list.map((held) => (held.message.id === id ? { ...held, message: rest } : held)),
      { message: apart, status: 'unsent', stored: false },
    ]);
    return apart;
  }

  async remove(id: string): Promise<void> {
    await this.removeWhere((entry) => entry.id === id);
  }

  /** Changes one entry (an upload went through); nothing when it is gone. */
  async update(id: string, change: (entry: UnsentMessage) => UnsentMessage): Promise<void> {
    await this.change((list) =>
      list.map((held) => (held.message.id === id ? { ...held, message: change(held.message) } : held)),
    );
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
    await this.read();
    if (!this.messages().some(concerns)) return;
    await this.change((list) =>
      list.map((held) =>
        concerns(held.message)
          ? { ...held, message: { ...held.message, seenIds: [...held.message.seenIds, id] } }
          : held,
      ),
    );
  }

  /** Drops the entries of rooms that are no longer linked. */
  async keepRooms(rooms: readonly ChatEntry[]): Promise<void> {
    await this.removeWhere((entry) => !rooms.some((room) => isOfRoom(entry, room)));
  }

  /**
   * Which of the room's entries a fetched list shows as arrived, by entry id (those being sent
   * again included, so that two entries of the same text never both take the one message).
   */
  arrivals(room: UnsentRoom | ChatEntry, fetched: readonly ChatMessage[]): Map<string, ChatMessage> {
    return arrivalsIn(this.messages(), room, fetched);
  }

  /**
   * Drops the room's entries that a fetched list shows as arrived, so that no message is shown
   * twice; an entry being sent again is left to that send. Gives the entries dropped.
   */
  async reconcile(room: ChatEntry, fetched: readonly ChatMessage[]): Promise<UnsentMessage[]> {
    const found = this.arrivals(room, fetched);
    const arrived = this.held
      .filter((held) => found.has(held.message.id) && !this.leftToItsSend(held))
      .map((held) => held.message);
    if (arrived.length === 0) return [];
    const ids = new Set(arrived.map((entry) => entry.id));
    this.services.log(`${arrived.length} unsent message(s) found arrived; dropped from the outbox`);
    await this.removeWhere((entry) => ids.has(entry.id));
    return arrived;
  }

  /** An entry whose send runs: that send decides what becomes of it. */
  private leftToItsSend(held: Held): boolean {
    return held.status === 'firstSend' || held.status === 'resending';
  }

  /** Drops entries, with their picture copies. */
  private async removeWhere(drop: (entry: UnsentMessage) => boolean): Promise<void> {
    await this.read();
    const dropped = this.messages().filter(drop);
    if (dropped.length === 0) return;
    await this.change((list) => list.filter((held) => !drop(held.message)));
    await this.copies.remove(copiesOf(dropped));
  }

  private notify(): void {
    const ids = (chosen: (held: Held) => boolean) =>
      new Set(this.held.filter(chosen).map((held) => held.message.id));
    this.snapshot = {
      entries: this.messages(),
      sending: ids((held) => held.status !== 'unsent'),
      underway: ids((held) => held.status === 'firstSend'),
      notKept: ids((held) => !held.stored || held.message.pictures.some(isUnkeptPicture)),
    };
    this.listeners.forEach((listener) => listener());
  }

  /**
   * Writes the whole list, once the stored one has been read; a failed write is logged (the
   * entries stay shown, marked as not kept). Without a read that succeeded nothing is written, so
   * that a stored list this run could not read is never overwritten.
   */
  private async write(): Promise<void> {
    if (await this.read()) await this.storeAll();
    else this.notify();
  }

  private async storeAll(): Promise<void> {
    try {
      const written = await this.services.store.updateOutbox(() => this.messages());
      const ids = new Set(written.map((entry) => entry.id));
      for (const held of this.held) held.stored = ids.has(held.message.id);
    } catch (error) {
      this.services.log('unsent messages not stored', String(error));
    }
    // Which entries a restart keeps may have changed either way.
    this.notify();
  }
}
