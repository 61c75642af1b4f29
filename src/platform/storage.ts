// The storage seams: plain preferences and the protected credential store.
// Both are loaded into memory once at start-up; writes go through afterwards.

export type StoredValue = string | number | boolean | readonly string[];

/** The plain preferences. */
export interface KeyValueStore {
  /** Every entry, once, at start-up. */
  load(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypted at rest: the password, the session cookie and the access token live here only. */
export interface SecureStore {
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
