import type { KeptPictures } from '../../src/platform/keptPictures/types';

/** Kept pictures in memory: what each holds, and a switch that makes keeping fail (a full storage). */
export class FakeKeptPictures implements KeptPictures {
  /** Key → the address the picture was copied from. */
  readonly files = new Map<string, string>();
  /** Bytes of each picture kept from now on. */
  bytesPerPicture = 40_000;
  /** While set, `keep` rejects as a full storage does. */
  full = false;
  private made = 0;

  async keep(uri: string) {
    if (this.full) throw new Error('QuotaExceededError: picture not kept');
    const key = `kept-${this.made++}`;
    this.files.set(key, uri);
    return { key, uri: this.uriOf(key), bytes: this.bytesPerPicture };
  }

  async open(key: string) {
    return this.files.has(key) ? this.uriOf(key) : null;
  }

  async remove(key: string) {
    this.files.delete(key);
  }

  async keys() {
    return [...this.files.keys()];
  }

  /** Where a kept picture reads. */
  uriOf(key: string): string {
    return `file:///documents/outbox-pictures/${key}.jpg`;
  }
}
