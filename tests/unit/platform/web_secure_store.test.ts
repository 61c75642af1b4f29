/*
 * Tests the browser's secret store, which seals values with an AES-GCM key and keeps the sealed
 * text in web storage and the key in a separate key store. Most tests write through one instance
 * and load through another over the same storage and keys, as after a restart. Losing or spoiling
 * either half must make the affected secrets read as absent, and must not break the load or later
 * writes. The last group runs the same store over a fake IndexedDB, with databases left in
 * unexpected shapes.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  type CryptoKeyStore,
  createWebSecureStore,
  IndexedDbKeyStore,
  KEY_DATABASE,
  KEY_OBJECT_STORE,
  WEB_SECRET_PREFIX,
  WebSecureStore,
} from '../../../src/platform/secure_store_web.ts';
import { FakeWebStorage } from './fake_web_store.ts';

/** The IndexedDB key record, as a variable; like IndexedDB it may hold anything. */
class FakeKeyStore implements CryptoKeyStore {
  record: unknown = null;
  failure: Error | null = null;

  get key(): CryptoKey | null {
    // Anything but a `CryptoKey` reads as no key, though the record still occupies its place.
    // `add` therefore refuses while `get` answers null, and only `replace` gets past such a
    // record.
    return this.record instanceof CryptoKey ? this.record : null;
  }

  async get(): Promise<CryptoKey | null> {
    if (this.failure !== null) throw this.failure;
    return this.key;
  }

  async add(key: CryptoKey): Promise<boolean> {
    if (this.failure !== null) throw this.failure;
    // The first key stored wins. False tells the caller that its own key was not kept and that it
    // must use the stored one.
    if (this.record !== null) return false;
    this.record = key;
    return true;
  }

  async replace(key: CryptoKey): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.record = key;
  }
}

function open(storage = new FakeWebStorage(), keys = new FakeKeyStore()) {
  // Passing the storage and keys of an earlier call gives a new instance that has nothing in
  // memory, only what was persisted.
  return { store: new WebSecureStore(storage, keys, globalThis.crypto), storage, keys };
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** Seals a value exactly as the documented browser format says, independently of the adapter. */
async function sealByHand(key: CryptoKey, value: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  // Web Crypto appends the 16-byte tag to the ciphertext, so putting the IV in front completes the
  // format.
  const cipher = new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
  );
  return btoa(String.fromCharCode(...iv, ...cipher));
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, through a new instance over the same storage and key', async () => {
    const { store, storage, keys } = await open();
    // Characters outside ASCII check the UTF-8 step, and the empty value below must come back as
    // an entry rather than as absent.
    await store.set('lumo_ais_password', 'heslo čšž 🔑');
    await store.set('lumo_jsessionid', '');
    expect(await open(storage, keys).store.load()).toEqual(
      new Map([
        ['lumo_ais_password', 'heslo čšž 🔑'],
        ['lumo_jsessionid', ''],
      ]),
    );
  });

  it('keeps base64(12-byte IV ‖ ciphertext ‖ tag) under "lumo-secure:" + key, never the plaintext', async () => {
    const { store, storage } = await open();
    const secret = 'JSESSIONID-4F2A9C';
    await store.set('lumo_jsessionid', secret);
    const sealed = storage.items.get('lumo-secure:lumo_jsessionid') ?? '';
    // The secret is 17 ASCII characters, so 12 + 17 + 16 gives 45 bytes.
    expect(bytesOf(sealed)).toHaveLength(12 + secret.length + 16);
    const everything = [...storage.items].flat().join('\n');
    expect(everything).not.toContain(secret);
    // The 12-byte IV fills exactly 16 base64 characters, so an unencrypted secret after it would
    // start on a group boundary and show these same 12 characters.
    expect(everything).not.toContain(btoa(secret).slice(0, 12));
  });

  it('seals the same value differently each time (a fresh IV per write)', async () => {
    const { store, storage } = await open();
    await store.set('k', 'same');
    const first = storage.items.get('lumo-secure:k');
    await store.set('k', 'same');
    // Equal output would mean a reused IV, which breaks the protection AES-GCM gives under one
    // key.
    expect(storage.items.get('lumo-secure:k')).not.toBe(first);
  });

  it('creates one non-extractable AES-GCM 256 key and keeps it in the key store', async () => {
    const { store, keys } = await open();
    await store.set('k', 'v');
    const key = keys.key;
    if (key === null) throw new Error('no key stored');
    expect([key.extractable, key.algorithm, key.usages.toSorted()]).toEqual([
      false,
      { name: 'AES-GCM', length: 256 },
      ['decrypt', 'encrypt'],
    ]);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads an entry sealed by hand in the documented format', async () => {
    const { store, storage, keys } = await open();
    // This write only makes the store create its key, which the hand-sealed entry needs.
    await store.set('other', 'x');
    if (keys.key === null) throw new Error('no key stored');
    storage.items.set('lumo-secure:lumo_ais_auth', await sealByHand(keys.key, 'token-7'));
    expect((await open(storage, keys).store.load()).get('lumo_ais_auth')).toBe('token-7');
  });

  it('reads damaged entries and entries sealed with another key as absent, and loads the rest', async () => {
    const { store, storage, keys } = await open();
    await store.set('good', 'kept');
    await store.set('tampered', 'value');
    const tampered = bytesOf(storage.items.get('lumo-secure:tampered') ?? '');
    // The sealed "value" has 12 bytes of IV, 5 of ciphertext and 16 of tag, so index 20 falls in
    // the tag. One flipped bit there makes decryption fail.
    tampered[20] = (tampered[20] ?? 0) ^ 1;
    storage.items.set('lumo-secure:tampered', btoa(String.fromCharCode(...tampered)));
    storage.items.set('lumo-secure:not-base64', '***');
    // Twelve bytes are an IV with nothing after it, too short to hold even the tag.
    storage.items.set('lumo-secure:too-short', btoa('0123456789ab'));
    const otherKey = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Correct in format, so only the failing decryption reveals the wrong key.
    storage.items.set('lumo-secure:foreign', await sealByHand(otherKey, 'foreign'));
    expect(await open(storage, keys).store.load()).toEqual(new Map([['good', 'kept']]));
  });

  it('reads every entry as absent when the key is gone (a new key cannot open the old entries)', async () => {
    const { store, storage } = await open();
    await store.set('k', 'v');
    expect((await open(storage, new FakeKeyStore()).store.load()).size).toBe(0);
  });

  it('loads nothing and refuses writes while the key store is unavailable, and recovers afterwards', async () => {
    const { store, storage, keys } = await open();
    await store.set('k', 'v');
    // Opened before the failure and used after it, so the same instance must try the key store
    // again rather than remember the failed attempt.
    const later = open(storage, keys).store;
    keys.failure = new Error('IndexedDB blocked');
    expect((await later.load()).size).toBe(0);
    await expect(later.set('k', 'w')).rejects.toThrow('IndexedDB blocked');
    keys.failure = null;
    expect(await later.load()).toEqual(new Map([['k', 'v']]));
  });

  // The first two records are not keys at all. The last two are real `CryptoKey` objects that
  // `get` hands out, so the store has to check the algorithm and usages itself.
  it.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'not a key'],
    ['an empty object', async () => ({})],
    [
      'a key for another algorithm',
      () => globalThis.crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
    [
      'an AES-GCM key that may only encrypt',
      () => globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
  ])('replaces a key record holding %s, and the secrets sealed before read as absent', async (_, record) => {
    const { store, storage, keys } = await open();
    await store.set('old', 'sealed with the lost key');
    keys.record = await record();
    const later = open(storage, keys).store;
    expect((await later.load()).size).toBe(0);
    await later.set('lumo_ais_password', 'demo');
    expect(keys.key).not.toBeNull();
    expect(await open(storage, keys).store.load()).toEqual(new Map([['lumo_ais_password', 'demo']]));
  });

  it('uses the key of whichever tab stored one first', async () => {
    const storage = new FakeWebStorage();
    const keys = new FakeKeyStore();
    const first = new WebSecureStore(storage, keys, globalThis.crypto);
    const second = new WebSecureStore(storage, keys, globalThis.crypto);
    // Both writes start with no key stored. The instance whose `add` loses must seal with the
    // winner's key, or one of the two entries could not be loaded below.
    await Promise.all([first.set('a', '1'), second.set('b', '2')]);
    expect(await open(storage, keys).store.load()).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
  });

  it('clears its own entries only', async () => {
    const { store, storage } = await open();
    await store.set('k', 'v');
    // Shares the "lumo" beginning but not the "lumo-secure:" prefix, so `clear` must match the
    // whole prefix.
    storage.items.set('lumo:lumo_locale', '"sk"');
    await store.clear();
    expect([...storage.items.keys()]).toEqual(['lumo:lumo_locale']);
  });
});

/** Makes the key database as something else left it, before the app opens it. */
function spoiledDatabase(factory: IDBFactory, version: number, withKeyStore: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(KEY_DATABASE, version);
    // Object stores can be created only during this upgrade event, which fires because the
    // database is new.
    opening.onupgradeneeded = () => {
      if (withKeyStore) opening.result.createObjectStore(KEY_OBJECT_STORE);
      opening.result.createObjectStore('other');
    };
    opening.onsuccess = () => {
      // A connection left open would block a later deletion or upgrade of the database.
      opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error);
  });
}

describe('IndexedDbKeyStore', () => {
  it('keeps one key across openings of the database', async () => {
    const factory = new IDBFactory();
    const storage = new FakeWebStorage();
    await createWebSecureStore(storage, new IndexedDbKeyStore(factory), globalThis.crypto).set('k', 'v');
    const again = createWebSecureStore(storage, new IndexedDbKeyStore(factory), globalThis.crypto);
    expect(await again.load()).toEqual(new Map([['k', 'v']]));
  });

  // IndexedDB refuses to open a database at a lower version than it has, and opening at the same
  // version fires no upgrade event that could add a missing object store.
  it.each([
    ['has another version', 7, true],
    ['has another version and no key store', 3, false],
    ['lacks its key store', 1, false],
  ])(
    'makes anew a key database that %s, so that secrets can be stored again',
    async (_label, version, withKeyStore) => {
      const factory = new IDBFactory();
      await spoiledDatabase(factory, version, withKeyStore);
      const storage = new FakeWebStorage();
      // A leftover entry under the store's own prefix that the new key cannot open; it must not
      // disturb the load.
      storage.setItem(
        `${WEB_SECRET_PREFIX}lumo_ais_password`,
        'c2VhbGVkIHdpdGggYW4gb2xkIGtleSBzb21lIHRpbWUgYWdv',
      );

      const store = createWebSecureStore(storage, new IndexedDbKeyStore(factory), globalThis.crypto);
      // What the old database protected is gone: the student signs in again, once.
      expect(await store.load()).toEqual(new Map());
      await store.set('lumo_ais_password', 'demo');
      // A fresh key store over the same factory proves that the new key was saved in the database
      // and not just held in memory.
      const restarted = createWebSecureStore(storage, new IndexedDbKeyStore(factory), globalThis.crypto);
      expect(await restarted.load()).toEqual(new Map([['lumo_ais_password', 'demo']]));
    },
  );
});
