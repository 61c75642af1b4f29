/*
 * Pins which texts count as an address to forward mail to, through two tables whose rows each run
 * as a test of their own and compare the function's boolean answer. Blanks around an address are
 * accepted, so a true answer does not mean the text can be used untrimmed.
 */
import { describe, expect, it } from 'vitest';
import { isValidForwardAddress } from '../../../src/shared/forwarding/forward_address.ts';

describe('isValidForwardAddress', () => {
  it.each([
    'me@example.org',
    '  me@example.org  ',
    'jana.novakova+ais2@student.orviana.sk',
    "o'brien@mail.example.ie",
    'x_y-z@sub-domain.example.co.uk',
    'ľudmila@pošta.sk',
    'студент@почта.рф',
    'me@example.xn--p1ai',
    '123@456.com',
  ])('takes %s', (address) => {
    expect(isValidForwardAddress(address)).toBe(true);
  });

  // Several rows hold characters with a meaning inside a mailto link (`?`, `&`, `#`, `%`, `=`), or
  // a comma or semicolon that would name a second recipient. The last row is 250 + 12 = 262
  // characters long and well formed otherwise, so its length alone gets it refused.
  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['no "@"', 'not-an-email'],
    ['no domain dot', 'me@localhost'],
    ['no local part', '@example.org'],
    ['no domain', 'me@'],
    ['two "@"', 'me@you@example.org'],
    ['a blank inside', 'me @example.org'],
    ['two addresses by comma', 'me@example.org,you@example.org'],
    ['two addresses by semicolon', 'me@example.org;you@example.org'],
    ['a query that adds a field', 'me@example.org?cc=evil@example.net'],
    ['an ampersand', 'me&bcc=evil@example.net'],
    ['a fragment', 'me@example.org#x'],
    ['a percent escape', 'me%40evil.net@example.org'],
    ['an equals sign', 'me=x@example.org'],
    ['a line feed', 'me@example.org\nBcc: evil@example.net'],
    ['angle brackets', 'Me <me@example.org>'],
    ['a leading dot', '.me@example.org'],
    ['two dots in a row', 'me..you@example.org'],
    ['a trailing domain dot', 'me@example.org.'],
    ['an empty label', 'me@example..org'],
    ['a hyphen at a label edge', 'me@-example.org'],
    ['a numeric last label', 'me@192.168.0.1'],
    ['a one-label domain with a dot before it', 'me@.org'],
    ['too long', `${'a'.repeat(250)}@example.org`],
  ])('refuses %s (%j)', (_label, address) => {
    expect(isValidForwardAddress(address)).toBe(false);
  });
});
