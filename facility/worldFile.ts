import {
  closeSync,
  createWriteStream,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { WorldState } from './world';

/** The world file of `--state`: read at the start, replaced whole by atomic rename. */

export function loadState(file: string): WorldState {
  let state: WorldState | undefined;
  try {
    state = JSON.parse(readFileSync(file, 'utf8')) as WorldState;
  } catch {
    // reported below, with what to do about it
  }
  if (
    state?.version !== 1 ||
    !Array.isArray(state.servers) ||
    !Array.isArray(state.devices) ||
    typeof state.nextId !== 'object'
  ) {
    throw new Error(`${file} is not a saved facility world (--fresh starts a new one there)`);
  }
  return state;
}

async function syncFolder(file: string): Promise<void> {
  // Not every file system lets a folder be synced; the rename is then as durable as it gets.
  const folder = await open(dirname(file), 'r').catch(() => undefined);
  await folder?.sync().catch(() => {});
  await folder?.close();
}

/**
 * Every durable write of the world store and the upload store goes through here: what is written
 * is on disk once the promise resolves, and a crash at any moment leaves either the old or the new
 * content whole.
 */
export const disk = {
  /** Appends `text` to an open file and syncs its data. */
  async append(handle: FileHandle, text: string): Promise<void> {
    await handle.write(text);
    await handle.datasync();
  },

  /** Replaces `file` with `text`: written to a temporary file, synced, renamed over it, the folder synced. */
  async replace(file: string, text: string): Promise<void> {
    const temporary = `${file}.tmp`;
    const handle = await open(temporary, 'w');
    try {
      await handle.writeFile(text);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
    await syncFolder(file);
  },

  /**
   * Streams `source` into `file`: to `<file>.part` first, which is synced and renamed once whole
   * (and the folder synced), so that a crash never leaves half a file under its name. Rejects, and
   * leaves nothing, when the stream or a write fails or `accept()` says no at the end. Answers the size.
   */
  async keepStream(source: Readable, file: string, accept: () => boolean): Promise<number> {
    const part = `${file}.part`;
    try {
      await pipeline(source, disk.createWriteStream(part));
      if (!accept()) throw new Error('the file was not accepted');
      const handle = await open(part, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(part, file);
      await syncFolder(file);
      return (await stat(file)).size;
    } catch (error) {
      await rm(part, { force: true });
      throw error;
    }
  },

  createWriteStream: (path: string): Writable => createWriteStream(path),
};

/** Syncs a folder, so that the names of the files in it are on disk (where the file system can). */
export function syncFolderSync(dir: string): void {
  try {
    const fd = openSync(dir, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    // Not every file system lets a folder be synced; the rename is then as durable as it gets.
  }
}

/** Writes `data` as the whole of `file` and syncs it: for the start, before anything else runs. */
export function writeFileSyncDurably(file: string, data: string | Buffer): void {
  const fd = openSync(file, 'w');
  try {
    writeFileSync(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** `disk.replace`, for the start, before anything else runs. */
export function replaceFileSync(file: string, text: string): void {
  const temporary = `${file}.tmp`;
  writeFileSyncDurably(temporary, text);
  renameSync(temporary, file);
  syncFolderSync(dirname(file));
}
