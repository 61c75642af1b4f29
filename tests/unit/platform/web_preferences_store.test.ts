/*
 * Pins down how preferences are laid out in browser storage and which entries the store treats as
 * its own. Writes go through one store instance and are read by a second one over the same fake
 * storage, so a value has to survive as stored text and not in memory.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferencesStore } from '../../../src/platform/preferences_store_web.ts';
import type { StoredValue } from '../../../src/platform/storage.ts';
import { FakeWebStorage } from './fake_web_store.ts';

describe('WebPreferencesStore', () => {
  it('keeps every kind of value as what it is', async () => {
    const storage = new FakeWebStorage();
    // The pairs differ only in type once stored: '12' becomes the text "12" with quotes, while 12
    // becomes bare digits. Dropping the JSON step would merge them.
    const values: Array<[string, StoredValue]> = [
      ['text', 'ru'],
      ['digits', '12'],
      ['empty', ''],
      ['integer', 12],
      ['boolean', false],
      ['list', ['[1] "a"', 'b']],
      ['no entries', []],
    ];
    const writer = new WebPreferencesStore(storage);
    for (const [key, value] of values) await writer.set(key, value);
    expect(await new WebPreferencesStore(storage).load()).toEqual(new Map(values));
  });

  it('writes "lumo:" + key holding the JSON text of the value', async () => {
    const storage = new FakeWebStorage();
    await new WebPreferencesStore(storage).set('lumo_locale', 'ru');
    await new WebPreferencesStore(storage).set('lumo_forward_log', ['a']);
    expect(Object.fromEntries(storage.items)).toEqual({
      'lumo:lumo_locale': '"ru"',
      'lumo:lumo_forward_log': '["a"]',
    });
  });

  it('reads entries it cannot decode as absent and loads the rest', async () => {
    const storage = new FakeWebStorage();
    // Broken and bare texts fail to parse; the object, null and number list parse but are no
    // storable kind. The last row is valid JSON under a foreign prefix.
    for (const [name, text] of [
      ['lumo:broken', '{"unterminated'],
      ['lumo:object', '{"a":1}'],
      ['lumo:null', 'null'],
      ['lumo:numbers', '[1,2]'],
      ['lumo:bare', 'ru'],
      ['lumo:fine', '24'],
      ['other:app', '"kept out"'],
    ]) {
      storage.items.set(name ?? '', text ?? '');
    }
    expect(await new WebPreferencesStore(storage).load()).toEqual(new Map([['fine', 24]]));
  });

  it('clears its own entries only', async () => {
    const storage = new FakeWebStorage();
    storage.items.set('lumo:a', '1');
    storage.items.set('lumo:b', '2');
    // Shares the letters "lumo" but not the colon, so clearing by the shorter prefix would wipe
    // the sealed secrets too.
    storage.items.set('lumo-secure:lumo_ais_auth', 'sealed');
    storage.items.set('other', 'x');
    await new WebPreferencesStore(storage).clear();
    expect([...storage.items.keys()]).toEqual(['lumo-secure:lumo_ais_auth', 'other']);
  });

  it('rejects a write that localStorage refuses', async () => {
    const storage = new FakeWebStorage();
    storage.setError = new Error('QuotaExceededError');
    await expect(new WebPreferencesStore(storage).set('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});
