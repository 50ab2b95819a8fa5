import { useSyncExternalStore } from 'react';

/**
 * The base of every screen model: it holds the screen's state record and tells subscribers when
 * it changes. Operations are members of the subclass; the screen component only renders.
 */
export class ScreenModel<S extends object> {
  private readonly listeners = new Set<() => void>();
  private current: S;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((listener) => listener());
  }
}

/** Renders a component from its model's state. */
export function useModelState<S extends object>(model: ScreenModel<S>): S {
  return useSyncExternalStore(model.subscribe, model.getState, model.getState);
}
