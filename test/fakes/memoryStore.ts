import type { KeyValueStore } from '../../src/platform/keyValueStore/types';

/** The device's key-value store in memory; `onWrite` and `onClear` let a test note when they happen. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;
  /** Writes of a key that are still to fail (a full or broken device store). */
  private readonly failing = new Map<string, number>();

  constructor(
    initial: Record<string, string> = {},
    private readonly notes: { onWrite?(key: string): void; onClear?(): void } = {},
  ) {
    this.values = new Map(Object.entries(initial));
  }

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.notes.onWrite?.(key);
    const failures = this.failing.get(key) ?? 0;
    if (failures > 0) {
      this.failing.set(key, failures - 1);
      throw new Error(`QuotaExceededError: ${key} not written`);
    }
    this.values.set(key, value);
  }

  /** The next `times` writes of `key` reject, as a full store's do. */
  failWrites(key: string, times = Number.POSITIVE_INFINITY): void {
    this.failing.set(key, times);
  }

  async clear() {
    this.notes.onClear?.();
    this.values.clear();
  }
}
