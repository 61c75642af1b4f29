import type { WebStorageLike } from '../../../src/platform/preferences_store_web.ts';

/** localStorage as a Map, for the browser adapters in Node. */
export class FakeWebStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  /** When set, setItem throws it, as a full localStorage does. */
  setError: Error | null = null;

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.setError !== null) throw this.setError;
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
