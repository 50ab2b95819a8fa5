import type { KeyValueStore } from '../../src/platform/keyValueStore/types';

/** The device's key-value store in memory; `onWrite` and `onClear` let a test note when they happen. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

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
    this.values.set(key, value);
  }

  async clear() {
    this.notes.onClear?.();
    this.values.clear();
  }
}
