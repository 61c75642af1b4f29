import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  accentFillArgb,
  cssColor,
  LumoTheme,
  lumoFontFamily,
  messageBarFillArgb,
  paletteArgb,
  tabBarTintArgb,
  textColorArgb,
  textShadeArgb,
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

  it.each(Object.entries(textShadeArgb))('--lumo-text-%s matches the text shade', (name, argb) => {
    expect(argbOfCss(variable(`lumo-text-${kebab(name)}`))).toBe(argb);
  });

  it('has the filled-control accent', () => {
    expect(argbOfCss(variable('lumo-accent-fill'))).toBe(accentFillArgb);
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

/** WCAG contrast ratio of two opaque ARGB colours. */
function contrast(first: number, second: number): number {
  const luminance = (argb: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const channel = ((argb >>> shift) & 0xff) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** A translucent colour laid over an opaque one. */
function over(argb: number, background: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

describe('text contrast', () => {
  const backgrounds = [paletteArgb.pageBackground, paletteArgb.surface, paletteArgb.fieldFill];

  it.each(Object.entries(textShadeArgb))(
    'the %s text shade reaches 4.5:1 where the palette colour does not',
    (name, shade) => {
      const colour = paletteArgb[name as keyof typeof textShadeArgb];
      // Coloured text also sits on its own tint (badges, pills); grey text never does.
      const tints =
        name === 'tertiaryText'
          ? []
          : backgrounds.map((background) => over(withOpacity(colour, 0.15), background));
      const worst = (argb: number) =>
        Math.min(...[...backgrounds, ...tints].map((background) => contrast(argb, background)));
      expect(worst(colour)).toBeLessThan(4.5);
      expect(worst(shade)).toBeGreaterThanOrEqual(4.5);
      expect(textColorArgb(colour)).toBe(shade);
    },
  );

  it.each([paletteArgb.white, paletteArgb.secondaryText, paletteArgb.success, paletteArgb.warning])(
    '%s is its own text colour',
    (argb) => {
      expect(textColorArgb(argb)).toBe(argb);
    },
  );

  it('white on the filled-control accent reaches 4.5:1, on the accent itself it does not', () => {
    expect(contrast(paletteArgb.white, paletteArgb.accent)).toBeLessThan(4.5);
    expect(contrast(paletteArgb.white, accentFillArgb)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['success', 'error'] as const)('white on the %s message bar reaches 4.5:1', (kind) => {
    expect(contrast(paletteArgb.white, paletteArgb[kind])).toBeLessThan(4.5);
    expect(contrast(paletteArgb.white, messageBarFillArgb[kind])).toBeGreaterThanOrEqual(4.5);
  });
});
