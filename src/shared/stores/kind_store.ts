// The holders of the account's data, one per kind: each keeps its value, how its downloads ended
// and the load in flight, and tells its own subscribers when anything of that changed, so that a
// screen redraws for the kinds it shows and for nothing else.

import { DataState } from '../data_state/data_state.ts';

export type StoreListener = () => void;

/** Something a screen can subscribe to: a snapshot replaced as a whole at every change. */
export interface Subscribable<S> {
  readonly snapshot: S;
  subscribe(listener: StoreListener): () => void;
}

/** An observable snapshot; a change that leaves it the same object notifies nobody. */
export class SnapshotStore<S> implements Subscribable<S> {
  private readonly _listeners = new Set<StoreListener>();

  constructor(private _snapshot: S) {}

  get snapshot(): S {
    return this._snapshot;
  }

  subscribe(listener: StoreListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected _publish(snapshot: S): void {
    if (snapshot === this._snapshot) return;
    this._snapshot = snapshot;
    // A copy, so that a listener may unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  }
}

/** One kind's data as the screens read it. */
export interface KindSnapshot<T> {
  readonly value: T;
  readonly state: DataState;
  /** A download of this kind is running. */
  readonly isLoading: boolean;
}

/**
 * Starts `start` unless a load is in flight already, which the caller then joins. The load counts
 * as in flight from the call on (also while it waits for `after`), so a caller asking meanwhile
 * joins it rather than sending the same requests again.
 */
export class InFlight<T = void> {
  private _running: Promise<T> | null = null;

  get isRunning(): boolean {
    return this._running !== null;
  }

  join(start: () => Promise<T>, after: Promise<unknown> | null): Promise<T> {
    if (this._running !== null) return this._running;
    let settle: (started: Promise<T>) => void = () => {};
    const run = new Promise<T>((resolve) => {
      settle = resolve;
    }).finally(() => {
      if (this._running === run) this._running = null;
    });
    // Held before the load begins: whoever its first notification wakes joins it.
    this._running = run;
    // A load that needs no waiting starts at once, as its caller expects.
    settle(after === null ? start() : after.then(start, start));
    return run;
  }

  /** Forgets the load in flight: a later caller starts afresh (a full reset). */
  forget(): void {
    this._running = null;
  }
}

export class KindStore<T> extends SnapshotStore<KindSnapshot<T>> {
  private readonly _load = new InFlight();

  constructor(
    private readonly _empty: T,
    value: T = _empty,
    state: DataState = DataState.unknown,
  ) {
    super({ value, state, isLoading: false });
  }

  get value(): T {
    return this.snapshot.value;
  }

  get state(): DataState {
    return this.snapshot.state;
  }

  get isLoading(): boolean {
    return this.snapshot.isLoading;
  }

  /** A load is in flight (running, or waiting for the one it comes after). */
  get hasLoadInFlight(): boolean {
    return this._load.isRunning;
  }

  /**
   * Runs `download`, marked as loading while it runs, unless a load of this kind is in flight: the
   * caller then joins that one. With `after`, the download starts once that has settled.
   */
  load(download: () => Promise<void>, after: Promise<unknown> | null = null): Promise<void> {
    return this._load.join(async () => {
      this.update({ isLoading: true });
      try {
        await download();
      } finally {
        this.update({ isLoading: false });
      }
    }, after);
  }

  update(changes: Partial<KindSnapshot<T>>): void {
    const next = { ...this.snapshot, ...changes };
    const current = this.snapshot;
    const same =
      next.value === current.value && next.state === current.state && next.isLoading === current.isLoading;
    if (!same) this._publish(next);
  }

  /** Back to nothing held and nothing known; a load still running publishes nothing (its caller checks). */
  reset(): void {
    this._load.forget();
    this._publish({ value: this._empty, state: DataState.unknown, isLoading: false });
  }
}
