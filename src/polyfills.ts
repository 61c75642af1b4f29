// Built-ins that the oldest web views LUMO supports lack (Safari 15.0 to 15.3, Chromium 89 to 91;
// URL.canParse up to Safari 16 and Chromium 119) and that the app or its libraries call.
// main.tsx loads this module only where one of them is missing.

import 'core-js/actual/object/has-own';
import 'core-js/actual/array/at';

// Neither is ECMAScript, so core-js has no module of its own for them (its URL.canParse comes
// with a whole URL implementation).

if (typeof URL.canParse !== 'function') {
  Object.defineProperty(URL, 'canParse', {
    configurable: true,
    writable: true,
    value: (url: string | URL, base?: string | URL): boolean => {
      try {
        new URL(url, base);
        return true;
      } catch {
        return false;
      }
    },
  });
}

if (typeof crypto.randomUUID !== 'function') {
  // A version 4 UUID (RFC 9562) from the same random source the built-in uses.
  Object.defineProperty(Crypto.prototype, 'randomUUID', {
    configurable: true,
    writable: true,
    value: (): `${string}-${string}-${string}-${string}-${string}` => {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
      bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
      const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  });
}
