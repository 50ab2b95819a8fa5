import type { ShowAlert } from '../platform/alerts/types';
import type { Log } from '../platform/log';

/** The alert text, under "ERROR", when the device store refused to keep the room list. */
export const storeAlert = 'Error saving chats';

/**
 * Failed writes of the device store during one piece of work (a load, a linking): each is logged,
 * the first is shown, and the work goes on with what it has in memory.
 */
export class StoreNotice {
  private shown = false;

  constructor(private readonly services: { alert: ShowAlert; log: Log }) {}

  /** A new piece of work starts: its first failure is shown again. */
  reset(): void {
    this.shown = false;
  }

  readonly failed = (error: unknown): void => {
    this.services.log('device store write failed', String(error));
    if (this.shown) return;
    this.shown = true;
    this.services.alert('ERROR', storeAlert);
  };
}
