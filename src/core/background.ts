import type { Log } from '../platform/log';

/**
 * Starts work that nobody waits for (a control's operation, a refresh, a write on close). A
 * failure that escapes it is logged under `what`, never thrown into a view or left unhandled.
 */
export function background(log: Log, what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => log(`${what} failed`, String(error)));
}
