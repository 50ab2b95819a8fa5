import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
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

/**
 * Replaces `file` with `text` so that a crash at any moment leaves either the old or the new
 * file whole: written to a temporary file, synced, renamed over it, and the folder synced.
 */
export async function writeFileDurably(file: string, text: string): Promise<void> {
  const temporary = `${file}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    await handle.writeFile(text);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
  const folder = await open(dirname(file), 'r').catch(() => undefined);
  await folder?.sync().catch(() => {});
  await folder?.close();
}

export function writeFileDurablySync(file: string, text: string): void {
  const temporary = `${file}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    writeFileSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}
