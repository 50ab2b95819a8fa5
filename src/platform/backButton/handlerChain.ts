import type { BackHandlerFn } from './types';

/** Handlers of a back press, the latest first; a press goes down the chain until one consumes it. */
export class BackHandlerChain {
  private handlers: BackHandlerFn[] = [];

  add(handler: BackHandlerFn): () => void {
    this.handlers = [handler, ...this.handlers];
    return () => {
      this.handlers = this.handlers.filter((held) => held !== handler);
    };
  }

  /** True when a handler consumed the press. */
  press(): boolean {
    for (const handler of [...this.handlers]) {
      if (handler()) return true;
    }
    return false;
  }

  get size(): number {
    return this.handlers.length;
  }
}
