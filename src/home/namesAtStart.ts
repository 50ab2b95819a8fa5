import { isRecord } from '../careserver/fields';
import type { Log } from '../platform/log';
import { parseStored } from '../store/storedText';

/**
 * The name dialog of a first start, drawn before the app's code has run: the web start draws it
 * at once when the store holds no user, and keeps here what is typed into it (and a Save pressed
 * meanwhile), so that the Home screen's own dialog takes over the names where they stand.
 */
export interface NamesAtStart {
  firstName: string;
  lastName: string;
  /** Save was pressed before the Home screen was there. */
  saveAsked: boolean;
}

let kept: NamesAtStart | null = null;

/** True when the store holds no (readable) user record: the app starts with the name dialog. */
export function isFirstStart(readNow: (key: string) => string | null, log: Log): boolean {
  return parseStored('user', readNow('user'), isRecord, log) === null;
}

/** Starts keeping what the start's dialog holds: empty names, no Save. */
export function keepNamesAtStart(): void {
  kept = { firstName: '', lastName: '', saveAsked: false };
}

/** Takes a change of the start's dialog, while the Home screen has not taken the names over. */
export function changeNamesAtStart(change: Partial<NamesAtStart>): void {
  if (kept !== null) kept = { ...kept, ...change };
}

/** What the start's dialog held, once: a Home screen made later (another app run in the page) starts afresh. */
export function takeNamesAtStart(): NamesAtStart | null {
  const names = kept;
  kept = null;
  return names;
}
