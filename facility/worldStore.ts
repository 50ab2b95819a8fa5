import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import { UploadStore } from './uploadStore';
import { disk, loadState, replaceFileSync, syncFolderSync, writeFileSyncDurably } from './worldFile';
import type { CareServerState, DeviceRecord, WorldState } from './world';

/**
 * The world on disk: the world file (a whole snapshot, replaced by atomic rename), an append-only
 * journal beside it (`<world>.journal`, one JSON line per change), and the uploads folder
 * (`<world>.uploads/`). A change is appended to the journal and synced to disk before the request
 * that made it is answered; changes that arrive while a write is under way go together in the
 * next one (group commit). Once the journal has grown past a limit, the next write is a new world
 * file instead, and the journal starts again empty. Loading reads the world file and replays the
 * journal lines written after it; a last line torn by a crash (never acknowledged) is left out.
 */

/** The collections of a care server that change, with the member that identifies a record. */
export const COLLECTION_KEYS = {
  users: 'id',
  links: 'linkId',
  messages: 'id',
  visits: 'id',
  reminders: 'id',
  uploads: 'id',
} as const;
export type Collection = keyof typeof COLLECTION_KEYS;

/** One change of the world: a record put or removed, a device put, a server's member set. */
export type Change =
  | { server: string; collection: Collection; put: Record<string, unknown> }
  | { server: string; collection: Collection; remove: number }
  | { collection: 'devices'; put: DeviceRecord }
  | { server: string; field: 'formerDeviceIds'; value: string[] };

/** One journal line: a change with its number (`seq`) and the id counters after it (`nextId`). */
type Entry = { seq: number; nextId: WorldState['nextId'] } & Change;

/**
 * A journal line of an earlier version, with one-letter members: `q` seq, `n` nextId, `s` server,
 * `c` collection, `del` remove, `f` field, `v` value. Such journals still load.
 */
interface ShortEntry {
  q?: number;
  n?: WorldState['nextId'];
  s?: string;
  c?: string;
  put?: Record<string, unknown>;
  del?: number;
  f?: string;
  v?: string[];
}

/** A journal line as read, in either form, as an entry of this version (undefined when it is none). */
function entryOf(line: ShortEntry & { seq?: unknown }): Entry | undefined {
  if (typeof line.seq === 'number') return line as unknown as Entry;
  if (typeof line.q !== 'number') return undefined;
  const head = { seq: line.q, nextId: line.n as WorldState['nextId'] };
  if (line.f !== undefined)
    return { ...head, server: line.s as string, field: line.f as 'formerDeviceIds', value: line.v ?? [] };
  if (line.c === 'devices')
    return { ...head, collection: 'devices', put: line.put as unknown as DeviceRecord };
  if (line.del !== undefined)
    return { ...head, server: line.s as string, collection: line.c as Collection, remove: line.del };
  return { ...head, server: line.s as string, collection: line.c as Collection, put: line.put ?? {} };
}

interface Waiter {
  upTo: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

export class WorldStore {
  /** The journal is folded into a new world file once it is larger than this. */
  static journalLimitBytes = 16 * 1024 * 1024;
  private seq: number;
  /** The last change on disk: what a load gives back. */
  private durableSeq: number;
  /** The last change settled: on disk, or undone when writing it failed. */
  private settledSeq: number;
  private pending: string[] = [];
  private waiters: Waiter[] = [];
  private flushing: Promise<void> | undefined;
  private journal: FileHandle | undefined;
  private journalBytes = 0;
  /** A failed write may have left a torn line: the next write is a whole world file. */
  private snapshotWanted = false;
  private closed = false;

  private constructor(
    readonly state: WorldState,
    readonly uploads: UploadStore,
    private readonly file: string | undefined,
    seq: number,
    private readonly log: (line: string) => void,
  ) {
    this.seq = seq;
    this.durableSeq = seq;
    this.settledSeq = seq;
  }

  /**
   * The world of `file` (loaded, its journal replayed, base64 uploads of older files moved into the
   * uploads folder), or `seedWorld()` when there is none or `fresh` is asked for. Without a file the
   * world lives in memory and uploads in a temporary folder.
   */
  static open(
    file: string | undefined,
    fresh: boolean,
    seedWorld: () => WorldState,
    log: (line: string) => void,
  ): WorldStore {
    if (!file) {
      const state = seedWorld();
      const uploads = UploadStore.temporary();
      uploads.takeInlineUploads(state);
      return new WorldStore(state, uploads, undefined, 0, log);
    }
    const journalFile = `${file}.journal`;
    const uploadsDir = `${file}.uploads`;
    let state: WorldState;
    let seq = 0;
    let replayed = 0;
    if (!fresh && existsSync(file)) {
      state = loadState(file);
      seq = typeof state.journalSeq === 'number' ? state.journalSeq : 0;
      if (existsSync(journalFile)) {
        const result = replayJournal(state, readFileSync(journalFile, 'utf8'), seq, log);
        seq = result.seq;
        replayed = result.applied;
      }
      log(`world loaded from ${file}${replayed ? ` (${replayed} journal entries replayed)` : ''}`);
    } else {
      state = seedWorld();
      rmSync(uploadsDir, { recursive: true, force: true });
    }
    mkdirSync(dirname(file), { recursive: true });
    const uploads = new UploadStore(uploadsDir);
    uploads.takeInlineUploads(state);
    // Start from one world file holding everything, and an empty journal.
    state.journalSeq = seq;
    replaceFileSync(file, JSON.stringify(state));
    writeFileSyncDurably(journalFile, '');
    syncFolderSync(dirname(file));
    return new WorldStore(state, uploads, file, seq, log);
  }

  /** Keeps a change; `durable()` then waits for it to be on disk. */
  record(change: Change): void {
    if (!this.file) return;
    const entry: Entry = { seq: ++this.seq, nextId: { ...this.state.nextId }, ...change };
    this.pending.push(`${JSON.stringify(entry)}\n`);
  }

  /**
   * Resolves once every change recorded so far is on disk; rejects when writing it failed, and
   * then the world is as it was before those changes (as on disk).
   */
  durable(): Promise<void> {
    if (this.settledSeq >= this.seq) return Promise.resolve();
    if (this.closed) return Promise.reject(new Error('the world store is closed'));
    return new Promise((resolve, reject) => {
      this.waiters.push({ upTo: this.seq, resolve, reject });
      this.kick();
    });
  }

  private kick(): void {
    if (this.flushing || this.closed) return;
    this.flushing = this.flushLoop().finally(() => (this.flushing = undefined));
  }

  private async flushLoop(): Promise<void> {
    while (this.pending.length > 0 || this.snapshotWanted) {
      const lines = this.pending.splice(0);
      const upTo = this.seq;
      let journalLength: number | undefined;
      try {
        if (this.snapshotWanted || this.journalBytes > WorldStore.journalLimitBytes) {
          // Taken at once, before any wait: it holds every change up to `upTo`.
          this.state.journalSeq = upTo;
          const text = JSON.stringify(this.state);
          await this.writeSnapshot(text);
        } else {
          const text = lines.join('');
          const journal = await this.openJournal();
          journalLength = this.journalBytes;
          await disk.append(journal, text);
          this.journalBytes += Buffer.byteLength(text);
        }
        this.durableSeq = upTo;
        this.settledSeq = upTo;
        this.settle(upTo);
      } catch (error) {
        const reason = error instanceof Error ? error : new Error(String(error));
        this.log(`world store: writing the world failed: ${reason.message}`);
        await this.undoUnwritten(journalLength);
        this.settle(this.seq, reason);
        return;
      }
    }
  }

  /**
   * After a failed write: the world goes back to what is on disk, so that no change answered with
   * a failure stays in it (changes recorded meanwhile fail with it), and the next write is a whole
   * world file. A journal append cut off by the failure is cut back to its last whole entry.
   */
  private async undoUnwritten(journalLength: number | undefined): Promise<void> {
    this.snapshotWanted = true;
    this.pending = [];
    const file = this.file as string;
    if (journalLength !== undefined)
      await this.journal?.truncate(journalLength).catch((error: unknown) => {
        this.log(`world store: the journal could not be cut back: ${String(error)}`);
      });
    try {
      const onDisk = loadState(file);
      const journal = `${file}.journal`;
      if (existsSync(journal))
        replayJournal(
          onDisk,
          readFileSync(journal, 'utf8'),
          onDisk.journalSeq ?? 0,
          () => {},
          this.durableSeq,
        );
      restoreWorld(this.state, onDisk);
    } catch (error) {
      this.log(`world store: the world on disk could not be read back: ${String(error)}`);
    }
    this.settledSeq = this.seq;
  }

  private settle(upTo: number, error?: Error): void {
    const done = this.waiters.filter((w) => w.upTo <= upTo);
    this.waiters = this.waiters.filter((w) => w.upTo > upTo);
    for (const waiter of done) {
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  private async openJournal(): Promise<FileHandle> {
    this.journal ??= await open(`${this.file}.journal`, 'a');
    return this.journal;
  }

  private async writeSnapshot(text: string): Promise<void> {
    const file = this.file as string;
    await disk.replace(file, text);
    this.snapshotWanted = false;
    // The journal's lines are all in the new world file now (their numbers tell it on a load
    // that comes before this truncation, or instead of it when it fails).
    try {
      await this.journal?.close();
      this.journal = undefined;
      this.journal = await open(`${file}.journal`, 'w');
      this.journalBytes = 0;
    } catch (error) {
      this.log(`world store: the journal could not be emptied: ${String(error)}`);
    }
  }

  /** Writes what is pending, folds the journal into the world file, and closes. */
  async close(): Promise<void> {
    await this.flushing;
    if (this.file && !this.closed) {
      this.snapshotWanted = true;
      this.kick();
      await this.flushing;
    }
    this.closed = true;
    await this.journal?.close().catch(() => {});
    this.journal = undefined;
    await this.uploads.close();
  }
}

/** Applies the journal's entries numbered above `after` to the world; answers the last number. */
export function replayJournal(
  state: WorldState,
  text: string,
  after: number,
  log: (line: string) => void,
  upTo = Infinity,
): { seq: number; applied: number } {
  const lines = text.split('\n');
  let seq = after;
  let applied = 0;
  // Records by key while replaying, so that a long journal replays in linear time.
  const indexes = new Map<string, Map<unknown, Record<string, unknown>>>();
  const indexOf = (server: CareServerState, c: Collection) => {
    const name = `${server.name}/${c}`;
    let index = indexes.get(name);
    if (!index) {
      index = new Map(
        (server[c] as unknown as Record<string, unknown>[]).map((r) => [r[COLLECTION_KEYS[c]], r]),
      );
      indexes.set(name, index);
    }
    return index;
  };
  lines.forEach((line, i) => {
    if (line.trim() === '') return;
    let entry: Entry | undefined;
    try {
      entry = entryOf(JSON.parse(line) as ShortEntry & { seq?: unknown });
    } catch {
      // Only the last line can be torn by a crash; it was never acknowledged.
      log(
        `world store: journal line ${i + 1} is unreadable${i >= lines.length - 2 ? ' (torn by a crash)' : ''}; left out`,
      );
      return;
    }
    if (!entry || entry.seq <= seq || entry.seq > upTo) return;
    seq = entry.seq;
    applied++;
    if (entry.nextId) state.nextId = { ...state.nextId, ...entry.nextId };
    if ('field' in entry) {
      const server = state.servers.find((s) => s.name === entry.server);
      if (server) server[entry.field] = entry.value;
      return;
    }
    if (entry.collection === 'devices') {
      const device = entry.put as DeviceRecord;
      const at = state.devices.findIndex((d) => d.deviceId === device.deviceId);
      if (at >= 0) state.devices[at] = device;
      else state.devices.push(device);
      return;
    }
    const { server: name, collection } = entry;
    const server = state.servers.find((s) => s.name === name);
    if (!server || !(collection in COLLECTION_KEYS)) return;
    const index = indexOf(server, collection);
    if ('put' in entry) index.set(entry.put[COLLECTION_KEYS[collection]], entry.put);
    else index.delete(entry.remove);
  });
  for (const [name, index] of indexes) {
    const [serverName, c] = name.split('/') as [string, Collection];
    const server = state.servers.find((s) => s.name === serverName) as CareServerState;
    (server as unknown as Record<Collection, unknown[]>)[c] = [...index.values()];
  }
  return { seq, applied };
}

/**
 * Puts the world read back from disk in place of the live one, in the same objects (the servers
 * hold on to them). Id counters never go back: an id handed out once is not handed out again.
 */
function restoreWorld(live: WorldState, onDisk: WorldState): void {
  for (const server of live.servers) {
    const saved = onDisk.servers.find((s) => s.name === server.name);
    if (!saved) continue;
    for (const key of Object.keys(server)) delete (server as unknown as Record<string, unknown>)[key];
    Object.assign(server, saved);
  }
  live.devices = onDisk.devices;
  for (const kind of Object.keys(live.nextId) as (keyof WorldState['nextId'])[])
    live.nextId[kind] = Math.max(live.nextId[kind], onDisk.nextId[kind] ?? 0);
}
