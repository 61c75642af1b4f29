// Seeds and reads the app's browser stores before and after a test, in exactly the format the
// app keeps: preferences in localStorage under "lumo:" + key as JSON text; secrets under
// "lumo-secure:" + key as base64(12-byte IV ‖ AES-GCM ciphertext), sealed with the
// non-extractable key in IndexedDB "lumo-secure" / "keys" / "aes-gcm".
// Keep in step with src/platform/preferences_store_web.ts and src/platform/secure_store_web.ts.

import type { Page } from '@playwright/test';

export type SeedValue = string | number | boolean | readonly string[];

export interface StorageSeed {
  readonly preferences?: Readonly<Record<string, SeedValue>>;
  readonly secrets?: Readonly<Record<string, string>>;
}

export interface StoredState {
  /** Every localStorage entry as stored, to assert that no secret appears in it. */
  readonly localStorage: Record<string, string>;
  /** The preferences, decoded. */
  readonly preferences: Record<string, unknown>;
  /** The secrets, decrypted; an entry that cannot be decrypted is left out. */
  readonly secrets: Record<string, string>;
}

/** A blank page of the app's origin, so the stores are the app's own. */
const BLANK_PAGE = '/__lumo_blank';

/**
 * Writes the given values into the app's stores (those of the server at `origin`, the test's own
 * when absent); the page is left on the blank page.
 */
export async function seedStorage(page: Page, seed: StorageSeed, origin = ''): Promise<void> {
  await page.goto(`${origin}${BLANK_PAGE}`);
  await page.evaluate(writeInPage, { preferences: seed.preferences ?? {}, secrets: seed.secrets ?? {} });
}

/** Reads back what the app has stored, from a blank page of its origin. */
export async function readStorage(page: Page): Promise<StoredState> {
  await page.goto(BLANK_PAGE);
  return page.evaluate(readInPage);
}

// The two page functions run inside the browser: Playwright sends their source text, so each
// must be self-contained (no imports, no helpers from this module, and no named local
// functions, which some transpilers wrap in a helper of their own).

async function writeInPage(seed: {
  preferences: Readonly<Record<string, SeedValue>>;
  secrets: Readonly<Record<string, string>>;
}): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('lumo-secure', 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains('keys')) opening.result.createObjectStore('keys');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  let key: unknown = await new Promise<unknown>((resolve, reject) => {
    const pending = db.transaction('keys').objectStore('keys').get('aes-gcm');
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
  if (!(key instanceof CryptoKey)) {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const pending = db.transaction('keys', 'readwrite').objectStore('keys').put(fresh, 'aes-gcm');
      pending.onsuccess = () => resolve();
      pending.onerror = () => reject(pending.error);
    });
    key = fresh;
  }
  db.close();
  if (!(key instanceof CryptoKey)) throw new Error('no encryption key');

  for (const [name, value] of Object.entries(seed.preferences)) {
    localStorage.setItem(`lumo:${name}`, JSON.stringify(value));
  }
  for (const [name, value] of Object.entries(seed.secrets)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
    );
    const sealed = new Uint8Array(iv.length + cipher.length);
    sealed.set(iv);
    sealed.set(cipher, iv.length);
    let binary = '';
    for (const byte of sealed) binary += String.fromCharCode(byte);
    localStorage.setItem(`lumo-secure:${name}`, btoa(binary));
  }
}

async function readInPage(): Promise<StoredState> {
  const all: Record<string, string> = {};
  for (let index = 0; index < localStorage.length; index += 1) {
    const name = localStorage.key(index);
    if (name !== null) all[name] = localStorage.getItem(name) ?? '';
  }

  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('lumo-secure', 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains('keys')) opening.result.createObjectStore('keys');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const key = await new Promise<unknown>((resolve, reject) => {
    const pending = db.transaction('keys').objectStore('keys').get('aes-gcm');
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
  db.close();

  const preferences: Record<string, unknown> = {};
  const secrets: Record<string, string> = {};
  for (const [name, text] of Object.entries(all)) {
    if (name.startsWith('lumo:')) {
      try {
        preferences[name.slice('lumo:'.length)] = JSON.parse(text);
      } catch {
        // Not the app's format: visible in localStorage only.
      }
    } else if (name.startsWith('lumo-secure:') && key instanceof CryptoKey) {
      try {
        const sealed = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.subarray(0, 12) },
          key,
          sealed.subarray(12),
        );
        secrets[name.slice('lumo-secure:'.length)] = new TextDecoder().decode(plain);
      } catch {
        // Damaged or sealed with another key: the app reads it as absent too.
      }
    }
  }
  return { localStorage: all, preferences, secrets };
}
