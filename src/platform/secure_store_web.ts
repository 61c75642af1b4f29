// Secrets in the browser. Each value is encrypted with AES-GCM under a non-extractable 256-bit
// key that lives in IndexedDB, and kept in localStorage as base64(12-byte IV ‖ ciphertext).
// Browser tests seed this exact format (tests/browser/storage_seed.ts): change both together.

import { base64ToBytes, bytesToBase64 } from './base64.ts';
import { prefixedKeys, type WebStorageLike } from './preferences_store_web.ts';
import { markStartup } from './startup_marks.ts';
import type { SecureStore } from './storage.ts';

export const WEB_SECRET_PREFIX = 'lumo-secure:';
export const KEY_DATABASE = 'lumo-secure';
export const KEY_OBJECT_STORE = 'keys';
export const KEY_RECORD = 'aes-gcm';
const KEY_DATABASE_VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** Where the one encryption key is kept. */
export interface CryptoKeyStore {
  /** The stored key; null when there is none or the record is not a key at all. */
  get(): Promise<CryptoKey | null>;
  /** Stores the key unless a record is there already; false when one was there first. */
  add(key: CryptoKey): Promise<boolean>;
  /** Stores the key in place of whatever record is there. */
  replace(key: CryptoKey): Promise<void>;
}

export class WebSecureStore implements SecureStore {
  private readonly _storage: WebStorageLike;
  private readonly _keys: CryptoKeyStore;
  private readonly _subtle: SubtleCrypto;
  private readonly _crypto: Crypto;
  private _key: Promise<CryptoKey> | null = null;

  constructor(storage: WebStorageLike, keys: CryptoKeyStore, crypto: Crypto) {
    this._storage = storage;
    this._keys = keys;
    this._crypto = crypto;
    this._subtle = crypto.subtle;
  }

  async load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    const names = prefixedKeys(this._storage, WEB_SECRET_PREFIX);
    if (names.length === 0) return values;
    let key: CryptoKey;
    try {
      key = await this._encryptionKey();
    } catch {
      // Without the key nothing can be read back: every secret reads as absent.
      return values;
    }
    markStartup('secure-key');
    for (const name of names) {
      const value = await this._decrypt(key, this._storage.getItem(name));
      if (value !== null) values.set(name.slice(WEB_SECRET_PREFIX.length), value);
    }
    markStartup('secure-decrypted');
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(value);
    const cipher = await this._subtle.encrypt({ name: 'AES-GCM', iv }, await this._encryptionKey(), plain);
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    this._storage.setItem(WEB_SECRET_PREFIX + key, bytesToBase64(sealed));
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(WEB_SECRET_PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const name of prefixedKeys(this._storage, WEB_SECRET_PREFIX)) this._storage.removeItem(name);
  }

  /** The stored key, or a new one; a failure is not kept, so the next call tries again. */
  private _encryptionKey(): Promise<CryptoKey> {
    this._key ??= this._openKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _openKey(): Promise<CryptoKey> {
    const stored = await this._keys.get();
    if (isSealingKey(stored)) return stored;
    const fresh = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (await this._keys.add(fresh)) return fresh;
    // Another tab stored its key first: use that one.
    const winner = await this._keys.get();
    if (isSealingKey(winner)) return winner;
    // The record there is no key this store can seal with (damaged, or written by something else).
    // Kept, it would refuse every secret for good; replaced, the secrets sealed before read as absent
    // and the student signs in again.
    await this._keys.replace(fresh);
    return fresh;
  }

  /** The plaintext, or null for an entry that is damaged or was sealed with another key. */
  private async _decrypt(key: CryptoKey, text: string | null): Promise<string | null> {
    const sealed = text === null ? null : fromBase64(text);
    if (sealed === null || sealed.length < IV_BYTES + TAG_BYTES) return null;
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES) },
        key,
        sealed.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }
}

function isSealingKey(key: CryptoKey | null): key is CryptoKey {
  return (
    key !== null &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}

/** The key record in IndexedDB database "lumo-secure", object store "keys", record "aes-gcm". */
export class IndexedDbKeyStore implements CryptoKeyStore {
  private readonly _factory: IDBFactory;

  constructor(factory: IDBFactory) {
    this._factory = factory;
  }

  async get(): Promise<CryptoKey | null> {
    const db = await this._open();
    try {
      const found: unknown = await request(
        db.transaction(KEY_OBJECT_STORE).objectStore(KEY_OBJECT_STORE).get(KEY_RECORD),
      );
      return found instanceof CryptoKey ? found : null;
    } finally {
      db.close();
    }
  }

  async add(key: CryptoKey): Promise<boolean> {
    const db = await this._open();
    try {
      const store = db.transaction(KEY_OBJECT_STORE, 'readwrite').objectStore(KEY_OBJECT_STORE);
      await request(store.add(key, KEY_RECORD));
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    } finally {
      db.close();
    }
  }

  async replace(key: CryptoKey): Promise<void> {
    const db = await this._open();
    try {
      await request(
        db.transaction(KEY_OBJECT_STORE, 'readwrite').objectStore(KEY_OBJECT_STORE).put(key, KEY_RECORD),
      );
    } finally {
      db.close();
    }
  }

  /**
   * The database with its key store. One of another version or without the store (left by
   * something else) would refuse every secret for good: it is dropped and made anew, as for a
   * damaged key record; what it protected reads as absent, and the student signs in again.
   */
  private async _open(): Promise<IDBDatabase> {
    try {
      const db = await this._openVersion();
      if (db.objectStoreNames.contains(KEY_OBJECT_STORE)) return db;
      db.close();
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'VersionError')) throw error;
    }
    await request(this._factory.deleteDatabase(KEY_DATABASE));
    return this._openVersion();
  }

  private _openVersion(): Promise<IDBDatabase> {
    const opening = this._factory.open(KEY_DATABASE, KEY_DATABASE_VERSION);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(KEY_OBJECT_STORE)) {
        opening.result.createObjectStore(KEY_OBJECT_STORE);
      }
    };
    return request(opening);
  }
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

export function createWebSecureStore(
  storage: WebStorageLike = window.localStorage,
  keys: CryptoKeyStore = new IndexedDbKeyStore(window.indexedDB),
  crypto: Crypto = window.crypto,
): SecureStore {
  return new WebSecureStore(storage, keys, crypto);
}
