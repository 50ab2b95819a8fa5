import type { Log } from '../platform/log';
import type { DeviceStore } from '../store/deviceStore';
import type { ChatEntry, Drafts } from '../store/records';

/** The key of a room's draft: its care server and link (server, key and room id for an entry without a link). */
export const draftKeyOf = (room: Pick<ChatEntry, 'server' | 'token' | 'roomId' | 'linkId'>): string =>
  room.linkId !== undefined
    ? JSON.stringify([room.server, room.linkId])
    : JSON.stringify([room.server, room.token, room.roomId]);

/**
 * The text typed in each room's input field and not sent yet. Held in memory for the screen and
 * written through to "drafts", so that a reload or a restart finds it again.
 */
export class RoomDrafts {
  private drafts: Drafts = {};
  private loading: Promise<void> | null = null;
  /** Texts typed since the last write began, by room; one write runs at a time and takes the newest. */
  private readonly unwritten = new Map<string, string>();
  private writing = false;

  /**
   * `notKept` hears whether the typed texts are stored: false after a write that failed (a full
   * storage; they are held in memory), true again after one that succeeded.
   */
  constructor(
    private readonly services: { store: DeviceStore; log: Log },
    private readonly notKept: (unstored: boolean) => void = () => undefined,
  ) {}

  /** Reads the stored drafts, once; a draft typed before it ends wins over the stored one. */
  load(): Promise<void> {
    this.loading ??= this.services.store.readDrafts().then(
      (stored) => {
        this.drafts = { ...stored, ...this.drafts };
      },
      (error: unknown) => this.services.log('drafts not readable', String(error)),
    );
    return this.loading;
  }

  get(room: ChatEntry | undefined): string {
    return room === undefined ? '' : (this.drafts[draftKeyOf(room)] ?? '');
  }

  /** Drops the drafts of rooms that are no longer linked (nothing could show them again). */
  async keepRooms(rooms: readonly ChatEntry[]): Promise<void> {
    const linked = new Set(rooms.map(draftKeyOf));
    const stored = await this.services.store.readDrafts().catch(() => ({}));
    const keys = new Set([...Object.keys(this.drafts), ...Object.keys(stored)]);
    for (const key of keys) {
      if (linked.has(key)) continue;
      delete this.drafts[key];
      await this.services.store.writeDraft(key, '').catch((error: unknown) => {
        this.services.log('draft not dropped', String(error));
      });
    }
  }

  set(room: ChatEntry | undefined, text: string): void {
    if (room === undefined) return;
    const key = draftKeyOf(room);
    if ((this.drafts[key] ?? '') === text) return;
    if (text === '') delete this.drafts[key];
    else this.drafts[key] = text;
    this.unwritten.set(key, text);
    if (!this.writing) void this.writeUnwritten();
  }

  /**
   * Writes the typed texts through to the store. Every keystroke changes the draft, but a write of
   * "drafts" reads and writes the whole stored value; keystrokes that come while one runs are
   * written together by the next.
   */
  private async writeUnwritten(): Promise<void> {
    this.writing = true;
    try {
      while (this.unwritten.size > 0) {
        const [key, text] = this.unwritten.entries().next().value as [string, string];
        this.unwritten.delete(key);
        // A later write that succeeds stores the refused ones too (the store holds them meanwhile).
        const stored = await this.services.store.writeDraft(key, text).then(
          () => true,
          (error: unknown) => {
            this.services.log('draft not stored', String(error));
            return false;
          },
        );
        this.notKept(!stored);
      }
    } finally {
      this.writing = false;
    }
  }
}
