import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  LumoTheme,
  lumoFontFamily,
  paletteArgb,
  tabBarTintArgb,
  withOpacity,
} from '../../../src/core/theme/lumo_theme.ts';

describe('withOpacity', () => {
  it.each([
    [0xffff453a, 0.15, 0x26ff453a],
    [0x00000000, 0.4, 0x66000000],
    [0xff0a84ff, 0.4, 0x660a84ff],
    // The alpha is replaced, not multiplied.
    [0x1fffffff, 1, 0xffffffff],
    [0xff30d158, 0, 0x0030d158],
    // Out of range is held to the nearest end instead of wrapping round.
    [0xff30d158, 1.5, 0xff30d158],
    [0xff30d158, -0.2, 0x0030d158],
  ])('withOpacity(%s, %s) = %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('cssColor', () => {
  it.each([
    [0xff070b12, 'rgb(7, 11, 18)'],
    [0x2e8e8e93, 'rgba(142, 142, 147, 0.1804)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

/** A CSS colour text (#rrggbb or rgba()) as ARGB, alpha rounded to a byte. */
function argbOfCss(text: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex?.[1] !== undefined) return (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(text);
  if (rgba === null) throw new Error(`not a colour: ${text}`);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('lumo_theme.css', () => {
  const css = readFileSync(new URL('../../../src/core/theme/lumo_theme.css', import.meta.url), 'utf8');
  const variable = (name: string) => {
    const match = new RegExp(`--${name}:\\s*([^;]+);`).exec(css);
    if (match?.[1] === undefined) throw new Error(`--${name} missing`);
    return match[1].trim();
  };
  const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);

  it.each(Object.entries(paletteArgb))('--lumo-%s matches the palette', (name, argb) => {
    expect(argbOfCss(variable(`lumo-${kebab(name)}`))).toBe(argb);
  });

  it('has the bar tints, the font stack and the accent as Ionic primary', () => {
    expect(argbOfCss(variable('lumo-tab-bar-tint'))).toBe(tabBarTintArgb);
    expect(argbOfCss(variable('lumo-bar-background'))).toBe(
      LumoTheme.darkNavyTheme.cupertino.barBackgroundColor,
    );
    expect(variable('lumo-font-family')).toBe(lumoFontFamily);
    expect(lumoFontFamily.startsWith('".SF Pro Text"')).toBe(true);
    expect(argbOfCss(variable('ion-color-primary'))).toBe(paletteArgb.accent);
    expect(argbOfCss(variable('ion-color-danger'))).toBe(paletteArgb.error);
  });
});

describe('LumoTheme.darkNavyTheme', () => {
  it('is a new value at every read, dark, on the page background', () => {
    const theme = LumoTheme.darkNavyTheme;
    expect(LumoTheme.darkNavyTheme).not.toBe(theme);
    expect(LumoTheme.darkNavyTheme).toEqual(theme);
    expect(theme).toMatchObject({
      brightness: 'dark',
      fontFamily: '.SF Pro Text',
      pageBackground: 0xff070b12,
      colorScheme: { primary: 0xff0a84ff, secondary: 0xff5e5ce6, error: 0xffff453a, surface: 0xff121824 },
      cupertino: {
        primaryColor: 0xff0a84ff,
        barBackgroundColor: 0xe60d131f,
        scaffoldBackgroundColor: 0xff070b12,
      },
    });
  });
});
