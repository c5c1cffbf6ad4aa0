import { useEffect, useState, useSyncExternalStore } from 'react';

/** A state record that its views subscribe to; each change is a new record. */
export class Store<S extends object> {
  private listeners = new Set<() => void>();

  protected constructor(protected state: S) {}

  readonly getState = (): S => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }
}

/**
 * A screen's state record and the operations that change it. The screen draws from `getState()`
 * and re-draws on every change. Work the model starts in `open()` reports back only while the
 * screen is still shown: after `close()` late replies are dropped without a state update.
 */
export abstract class ScreenModel<S extends object> extends Store<S> {
  private lifetime = new AbortController();

  protected constructor(state: S) {
    super(state);
    // Closed until the screen opens it, so nothing lands before there is a screen to draw.
    this.lifetime.abort();
  }

  /** Aborted when the screen closes; async work checks it before it touches the state. */
  protected get signal(): AbortSignal {
    return this.lifetime.signal;
  }

  protected override setState(patch: Partial<S>, signal: AbortSignal = this.signal): void {
    if (signal.aborted) return;
    super.setState(patch);
  }

  /** The screen came into being; start what it does at creation. */
  open(): void {
    this.lifetime = new AbortController();
    this.onOpen();
  }

  close(): void {
    this.lifetime.abort();
  }

  protected onOpen(): void {}
}

/** Makes the model once per mounted screen, opens it while mounted and draws from its state. */
export function useScreenModel<M extends ScreenModel<object>>(
  create: () => M,
): [M, ReturnType<M['getState']>] {
  const [model] = useState(create);
  const state = useSyncExternalStore(model.subscribe, model.getState) as ReturnType<M['getState']>;
  useModelLifetime(model);
  return [model, state];
}

/** Opens the model while the screen is mounted, and closes it when the screen goes. */
export function useModelLifetime(model: ScreenModel<object>): void {
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
}

/** One member of the model's state; the caller redraws only when that member changes. */
export function useStateMember<S extends object, K extends keyof S>(
  model: Store<S>,
  member: K,
): S[K] {
  return useSyncExternalStore(model.subscribe, () => model.getState()[member]);
}
