import { createReadStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { WorldState } from './world';
import { disk, syncFolderSync, writeFileSyncDurably } from './worldFile';

/**
 * The uploaded files, one file per upload named by its id, in a folder beside the world file (or a
 * temporary folder for a world kept in memory). An upload streams to a part file, which is synced
 * and renamed to its name once whole, so a crash never leaves half a picture under an id.
 */
export class UploadStore {
  constructor(
    readonly dir: string,
    private readonly removeOnClose = false,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  static temporary(): UploadStore {
    return new UploadStore(mkdtempSync(join(tmpdir(), 'facility-uploads-')), true);
  }

  path(id: number): string {
    return join(this.dir, String(id));
  }

  /**
   * Moves uploads kept inline as base64 (the seed's pictures, world files of earlier versions)
   * into files; the records keep their size instead.
   */
  takeInlineUploads(state: WorldState): void {
    let moved = false;
    for (const server of state.servers) {
      for (const upload of server.uploads) {
        if (typeof upload.data !== 'string') continue;
        const bytes = Buffer.from(upload.data, 'base64');
        writeFileSyncDurably(this.path(upload.id), bytes);
        upload.size = bytes.length;
        delete upload.data;
        moved = true;
      }
    }
    if (moved) syncFolderSync(this.dir);
  }

  /**
   * Writes the stream to the upload's file; answers its size. Rejects (and leaves nothing) when
   * the stream or the disk fails or `tooLarge()` says it ended cut off at the limit.
   */
  write(id: number, source: Readable, tooLarge: () => boolean): Promise<number> {
    return disk.keepStream(source, this.path(id), () => !tooLarge());
  }

  /** Forgets an upload's file (one whose record could not be kept). */
  async remove(id: number): Promise<void> {
    await rm(this.path(id), { force: true });
  }

  /** The first bytes of an upload (to tell its type) and a stream of all of it; undefined when missing. */
  async read(id: number): Promise<{ head: Buffer; size: number; stream: () => Readable } | undefined> {
    const file = this.path(id);
    try {
      const handle = await open(file, 'r');
      try {
        const head = Buffer.alloc(16);
        const { bytesRead } = await handle.read(head, 0, 16, 0);
        const { size } = await handle.stat();
        return { head: head.subarray(0, bytesRead), size, stream: () => createReadStream(file) };
      } finally {
        await handle.close();
      }
    } catch {
      return undefined;
    }
  }

  async close(): Promise<void> {
    if (this.removeOnClose) rmSync(this.dir, { recursive: true, force: true });
  }
}
