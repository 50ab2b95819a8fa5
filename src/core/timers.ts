export interface Clock {
  now(): number;
}

/** The timer functions, so that tests can run the 15 s refresh and the focus delays on fake time. */
export interface Timers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = Object.freeze<Clock>({ now: () => Date.now() });

/**
 * The global timers, looked up at each call: Jest's fake timers, once installed, take their place.
 * Frozen, like the clock, because every test's fake services share them.
 */
export const systemTimers: Timers = Object.freeze<Timers>({
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});
