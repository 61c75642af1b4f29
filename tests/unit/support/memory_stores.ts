// In-memory stores for tests. They keep every call they received, in order, so a test can
// assert on what reached a store (for example that no secret ever reached the plain one),
// and they can be told to fail their writes.

import type { KeyValueStore, SecureStore, StoredValue } from '../../../src/platform/storage.ts';

export type ReceivedWrite<V> =
  | { readonly op: 'set'; readonly key: string; readonly value: V }
  | { readonly op: 'remove'; readonly key: string }
  | { readonly op: 'clear' };

class MemoryStore<V> {
  readonly entries: Map<string, V>;
  readonly received: ReceivedWrite<V>[] = [];
  private _failure: Error | null = null;

  constructor(initial: Iterable<readonly [string, V]> = []) {
    this.entries = new Map(initial);
  }

  /** While an error is set, every write is recorded and then rejects with it, changing nothing. */
  failWrites(error: Error | null): void {
    this._failure = error;
  }

  async load(): Promise<Map<string, V>> {
    return new Map(this.entries);
  }

  async set(key: string, value: V): Promise<void> {
    this._receive({ op: 'set', key, value });
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._receive({ op: 'remove', key });
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this._receive({ op: 'clear' });
    this.entries.clear();
  }

  /** Every key that was ever handed to a write. */
  get keysReceived(): Set<string> {
    const keys = new Set<string>();
    for (const write of this.received) {
      if (write.op !== 'clear') keys.add(write.key);
    }
    return keys;
  }

  private _receive(write: ReceivedWrite<V>): void {
    this.received.push(write);
    if (this._failure !== null) throw this._failure;
  }
}

export class MemoryKeyValueStore extends MemoryStore<StoredValue> implements KeyValueStore {
  override async set(key: string, value: StoredValue): Promise<void> {
    // Keep a copy: a list changed by the caller afterwards must not change what was stored.
    return super.set(key, Array.isArray(value) ? Object.freeze([...value]) : value);
  }
}

export class MemorySecureStore extends MemoryStore<string> implements SecureStore {}
