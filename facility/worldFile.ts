import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { WorldState } from './world';

/** The saved world: the JSON file of `--state`, read at the start and written after each change. */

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

export function saveState(file: string, state: WorldState): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.tmp`;
  writeFileSync(temporary, JSON.stringify(state, null, 1));
  renameSync(temporary, file);
}
