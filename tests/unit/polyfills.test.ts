import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The lines src/polyfills.ts brings of its own where the oldest web views lack a built-in, tested
// with the built-in taken away and put back afterwards. (Its core-js modules have their own tests;
// the test runner itself needs Object.hasOwn and Array.prototype.at.)
const missing = [
  [URL as object, 'canParse'],
  [Crypto.prototype, 'randomUUID'],
] as const;

describe('the polyfills', () => {
  const originals = missing.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));

  beforeEach(async () => {
    for (const [owner, name] of missing) Reflect.deleteProperty(owner, name);
    vi.resetModules();
    await import('../../src/polyfills.ts');
  });

  afterEach(() => {
    for (const [index, [owner, name]] of missing.entries()) {
      const original = originals[index];
      if (original !== undefined) Object.defineProperty(owner, name, original);
    }
  });

  it('bring back every missing built-in, not enumerable', () => {
    for (const [owner, name] of missing) {
      expect(typeof Reflect.get(owner, name), name).toBe('function');
      expect(Object.keys(owner), name).not.toContain(name);
    }
  });

  it('make random version 4 UUIDs', () => {
    const made = Array.from({ length: 200 }, () => crypto.randomUUID());
    for (const uuid of made)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(made).size).toBe(made.length);
  });

  it.each([
    ['https://ais2.orviana.sk/ais/start.do', undefined, true],
    ['mailto:studijne@orviana.sk', undefined, true],
    ['/ais/start.do', undefined, false],
    ['/ais/start.do', 'https://ais2.orviana.sk', true],
    ['https://', undefined, false],
    ['', 'not a base', false],
  ])('URL.canParse(%j, %j) is %s', (url, base, expected) => {
    expect(URL.canParse(url, base)).toBe(expected);
  });
});
