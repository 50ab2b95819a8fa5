import type { Log } from '../platform/log';

interface Slot {
  /** The refresh to run once the one in flight is done; a later request takes its place. */
  queued: { work: () => Promise<void>; waiters: (() => void)[] } | null;
}

/**
 * Refreshes keyed by room: one in flight per room at a time, with at most one more queued behind
 * it. A request while one is queued joins the queued one (its work is the latest asked for), so a
 * flood of notifications about one room costs two fetches, not one per notification. Each request
 * settles once a refresh that began after it has finished; none rejects.
 */
export class RefreshQueue {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly log: Log) {}

  run(key: string, work: () => Promise<void>): Promise<void> {
    const slot = this.slots.get(key);
    if (!slot) {
      const fresh: Slot = { queued: null };
      this.slots.set(key, fresh);
      return this.drain(key, fresh, work);
    }
    if (slot.queued) slot.queued.work = work;
    else slot.queued = { work, waiters: [] };
    const queued = slot.queued;
    return new Promise((resolve) => queued.waiters.push(resolve));
  }

  private async drain(key: string, slot: Slot, first: () => Promise<void>): Promise<void> {
    await this.guarded(first);
    for (let next = slot.queued; next !== null; next = slot.queued) {
      slot.queued = null;
      await this.guarded(next.work);
      next.waiters.forEach((resolve) => resolve());
    }
    this.slots.delete(key);
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log('room refresh failed', String(error));
    }
  }
}
