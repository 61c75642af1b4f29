import { describe, expect, it } from 'vitest';
import { jsonText } from '../../../src/shared/ais2/json_text.ts';

describe('jsonText', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', ' Drevan ', ' Drevan '],
    ['an integer', 42, '42'],
    ['an integer written with a fraction', JSON.parse('5.0'), '5'],
    ['negative zero', JSON.parse('-0'), '0'],
    ['a large integer in plain decimal', 1e21, '1000000000000000000000'],
    ['a fraction in its shortest form', 0.1, '0.1'],
    ['a fraction', -2.5, '-2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an empty list', [], '[]'],
    ['a list', ['Drevan', 5, null, [true]], '[Drevan, 5, null, [true]]'],
    ['an empty map', {}, '{}'],
    ['a map', { meno: 'Sarnol', id: 3 }, '{meno: Sarnol, id: 3}'],
    ['a nested map', { a: { b: [1, 'x'] } }, '{a: {b: [1, x]}}'],
  ])('%s', (_, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});
