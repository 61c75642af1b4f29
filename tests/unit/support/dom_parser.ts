// Message bodies are read with the platform's HTML parser (DOMParser). Node has none: the unit
// tests lend it jsdom's, which parses HTML as the HTML standard says, as a browser does. Loaded
// at the first use only, so that the many suites that parse no HTML do not pay for jsdom.
import { createRequire } from 'node:module';

const load = createRequire(import.meta.url);

Object.defineProperty(globalThis, 'DOMParser', {
  configurable: true,
  get(): typeof DOMParser {
    const { JSDOM } = load('jsdom') as typeof import('jsdom');
    const parser = new JSDOM('').window.DOMParser;
    Object.defineProperty(globalThis, 'DOMParser', { configurable: true, value: parser });
    return parser;
  },
});
