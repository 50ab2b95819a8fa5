import type { AppServices } from '../../core/services';
import type { UnsentRoom } from '../../store/records';
import type { Outbox } from './outbox';
import type { ResendOutcome } from './resend';

/** The wait before the first automatic try after a failed send; it doubles after each failed try. */
export const firstRetryMs = 15_000;

/** The longest wait between two automatic tries of one message. */
export const longestRetryMs = 10 * 60_000;

/** The wait after the n-th failed send in a row of one message (n from 1). */
export const retryDelayMs = (failures: number): number =>
  Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, failures - 1));

export type AutoResendServices = Pick<AppServices, 'clock' | 'timers' | 'log' | 'network'>;

/** One message's failed sends in a row: when the next automatic try is due, and whether the server answered the last. */
interface Tries {
  failures: number;
  dueAt: number;
  /** The last failure had no answer of the care server (no connection, the server down). */
  unanswered: boolean;
}

/**
 * Sends unsent messages again by themselves, each through the same resend as a tap (the room's
 * list is read first, so a message that arrived is never sent twice), one at a time, oldest first.
 * Tries come at the start (every message read from the store), when the network returns (every
 * message), when a fetch of a room's list succeeded (the messages of that care server whose wait
 * is over, and at once those whose last try had no answer) and when a message's wait is over. The
 * wait after a failed send grows from 15 s and doubles up to 10 min, where it stays. It runs while
 * the Home screen is shown; a message stops being tried when it leaves the outbox (sent, found
 * arrived, deleted, its room unlinked, the account gone). A try that fails tells nobody but the
 * log: the message shows as not sent, and a tap still sends it at once.
 */
export class AutoResend {
  private readonly tries = new Map<string, Tries>();
  private queue: string[] = [];
  private running = false;
  private started = false;
  private startRoundDone = false;
  private timer: unknown = null;
  private stopListening: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly outbox: Outbox,
    private readonly resend: (id: string) => Promise<ResendOutcome>,
    private readonly services: AutoResendServices,
  ) {}

  /** The Home screen is shown: the stored messages wait for their check, the network is heard. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Shown again after a close: what waited for its check then is tried now.
    if (this.startRoundDone) this.enqueue(this.outbox.awaitingCheck());
    else this.outbox.awaitCheck();
    this.stopListening = this.services.network.onReconnect(() => this.networkReturned());
    this.stopWatching = this.outbox.subscribe(() => this.noteNewFailures());
    this.noteNewFailures();
  }

  /** The Home screen closed: no more tries until it is shown again. */
  stop(): void {
    this.started = false;
    this.stopListening?.();
    this.stopListening = null;
    this.stopWatching?.();
    this.stopWatching = null;
    this.clearTimer();
    this.queue = [];
  }

  /**
   * The load has checked the rooms (entries of rooms no longer linked are gone): the first time,
   * every message read from the store is tried; later loads try those whose wait is over.
   */
  roomsChecked(): void {
    if (!this.started) return;
    if (this.startRoundDone) {
      this.tryWhere((id) => this.isDue(id));
      return;
    }
    this.startRoundDone = true;
    this.enqueue(this.outbox.awaitingCheck());
  }

  /** The network came back: every message is tried now. */
  networkReturned(): void {
    if (!this.started) return;
    this.tryWhere(() => true);
  }

  /** A fetch of a room's list succeeded: its care server answers again. */
  roomAnswered(room: UnsentRoom): void {
    if (!this.started) return;
    this.tryWhere(
      (id, server) => server === room.server && (this.isDue(id) || this.tries.get(id)?.unanswered === true),
    );
  }

  private isDue(id: string): boolean {
    const tries = this.tries.get(id);
    return tries === undefined || tries.dueAt <= this.services.clock.now();
  }

  private tryWhere(chosen: (id: string, server: string) => boolean): void {
    const { entries } = this.outbox.getSnapshot();
    this.enqueue(
      entries
        .filter((entry) => !this.outbox.isSending(entry.id) && chosen(entry.id, entry.room.server))
        .map((entry) => entry.id),
    );
  }

  /** A message that failed its first send (or joined without a try of this run) waits its first wait. */
  private noteNewFailures(): void {
    const { entries, underway } = this.outbox.getSnapshot();
    const now = this.services.clock.now();
    let added = false;
    for (const entry of entries) {
      if (this.tries.has(entry.id) || underway.has(entry.id) || this.outbox.isSending(entry.id)) continue;
      this.tries.set(entry.id, { failures: 1, dueAt: now + firstRetryMs, unanswered: true });
      added = true;
    }
    const held = new Set(entries.map((entry) => entry.id));
    for (const id of this.tries.keys()) if (!held.has(id)) this.tries.delete(id);
    if (added) this.schedule();
  }

  private enqueue(ids: string[]): void {
    const fresh = ids.filter((id) => !this.queue.includes(id));
    if (fresh.length === 0) return;
    this.queue.push(...fresh);
    void this.runQueue();
  }

  /** One resend at a time, in the order of the outbox (oldest first), so that messages keep their order. */
  private async runQueue(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let id = this.queue.shift(); id !== undefined; id = this.queue.shift()) {
        if (!this.started) break;
        const outcome = await this.resend(id).catch((error: unknown) => {
          this.services.log('automatic resend failed', String(error));
          return 'noAnswer' as const;
        });
        this.noteOutcome(id, outcome);
      }
    } finally {
      this.running = false;
    }
    this.schedule();
  }

  /** A resend the user asked for ended: its outcome counts as a try, and the next wait follows it. */
  heard(id: string, outcome: ResendOutcome): void {
    this.noteOutcome(id, outcome);
    if (!this.running) this.schedule();
  }

  private noteOutcome(id: string, outcome: ResendOutcome): void {
    if (outcome === 'notMade') return;
    if (outcome === 'sent' || outcome === 'arrived') {
      this.tries.delete(id);
      return;
    }
    const failures = (this.tries.get(id)?.failures ?? 0) + 1;
    const wait = retryDelayMs(failures);
    this.tries.set(id, {
      failures,
      dueAt: this.services.clock.now() + wait,
      unanswered: outcome === 'noAnswer',
    });
    this.services.log(`automatic resend: not sent (${outcome}); next try in ${Math.round(wait / 1000)} s`);
  }

  /** The timer for the next message whose wait ends; none while nothing waits. */
  private schedule(): void {
    this.clearTimer();
    if (!this.started) return;
    // A message being sent gets its next wait when that send ends.
    const waiting = [...this.tries]
      .filter(([id]) => !this.outbox.isSending(id) && !this.queue.includes(id))
      .map(([, tries]) => tries.dueAt);
    if (waiting.length === 0) return;
    const wait = Math.max(0, Math.min(...waiting) - this.services.clock.now());
    this.timer = this.services.timers.setTimeout(() => {
      this.timer = null;
      this.tryWhere((id) => this.isDue(id));
      if (!this.running) this.schedule();
    }, wait);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.services.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
