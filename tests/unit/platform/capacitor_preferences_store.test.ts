import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredValue } from '../../../src/platform/storage.ts';

// The plugin keeps texts only; this stands in for the phone's preferences file.
const file = vi.hoisted(() => new Map<string, string>());
const unreadable = vi.hoisted(() => new Set<string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...file.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (unreadable.has(key)) throw new Error('unreadable');
      return { value: file.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      file.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      file.delete(key);
    },
    clear: async () => {
      file.clear();
    },
  },
}));

const { createCapacitorPreferencesStore } = await import(
  '../../../src/platform/preferences_store_capacitor.ts'
);

beforeEach(() => {
  file.clear();
  unreadable.clear();
});

describe('Capacitor preferences store', () => {
  it('keeps texts, integers, booleans and lists of texts as what they are', async () => {
    const values: Array<[string, StoredValue]> = [
      ['lumo_locale', 'ru'],
      ['text_of_digits', '12'],
      ['text_true', 'true'],
      ['lumo_schedule_interval_hours', 12],
      ['lumo_auto_forward_enabled', true],
      ['lumo_forward_log', ['b', 'a']],
    ];
    const store = createCapacitorPreferencesStore();
    for (const [key, value] of values) await store.set(key, value);
    expect(await createCapacitorPreferencesStore().load()).toEqual(new Map(values));
  });

  it('reads entries it cannot decode or read as absent and loads the rest', async () => {
    file.set('written_by_hand', 'plain text');
    file.set('an_object', '{"a":1}');
    file.set('fails_to_read', '"x"');
    file.set('fine', 'false');
    unreadable.add('fails_to_read');
    expect(await createCapacitorPreferencesStore().load()).toEqual(new Map([['fine', false]]));
  });
});
