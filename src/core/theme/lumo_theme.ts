// The one look of the app: a dark, navy-tinted theme in the style of iOS system colours.
// Colours are given as ARGB numbers and used as CSS colour texts.

/** ARGB number → CSS rgba() text. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/**
 * The colour with its alpha replaced (not multiplied) by opacity p: alpha byte = round(p × 255).
 * p is held to 0…1 so that an out-of-range value cannot wrap round into an unrelated alpha.
 */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export const paletteArgb = {
  pageBackground: 0xff070b12,
  surface: 0xff121824,
  fieldFill: 0xff1a2232,
  accent: 0xff0a84ff,
  indigo: 0xff5e5ce6,
  highlightCyan: 0xff64d2ff,
  secondaryText: 0xff8e8e93,
  tertiaryText: 0xff636366,
  success: 0xff30d158,
  error: 0xffff453a,
  warning: 0xffff9f0a,
  hairline: 0x2e8e8e93,
  white: 0xffffffff,
  white12: 0x1fffffff,
} as const;

export type PaletteName = keyof typeof paletteArgb;

/**
 * Text shades of the palette colours that are too faint as text: the nearest lighter shade of the
 * same hue that reaches 4.5:1 on every background such text sits on (page, surface, field fill and
 * the colour's own 0.15 tint over those). Only text takes them; icons and tints keep the palette.
 */
export const textShadeArgb = {
  tertiaryText: 0xff88888b,
  accent: 0xff359aff,
  indigo: 0xff8a89ed,
  error: 0xffff5d53,
} as const satisfies Partial<Record<PaletteName, number>>;

/** The colour to draw text in for a palette colour: its text shade where it has one. */
export function textColorArgb(argb: number): number {
  const shaded = Object.entries(textShadeArgb).find(([name]) => paletteArgb[name as PaletteName] === argb);
  return shaded === undefined ? argb : shaded[1];
}

/**
 * The fill of controls with a white caption: the accent darkened to the nearest shade of its hue on
 * which white reaches 4.5:1 (on the accent itself it reaches 3.6:1).
 */
export const accentFillArgb = 0xff0074e8;

/**
 * The message bars' fills, white-captioned: the success and error colours darkened the same way to
 * the nearest shade of their hue on which white reaches 4.5:1 (on the colours themselves it reaches
 * 2.0:1 and 3.4:1).
 */
export const messageBarFillArgb = { success: 0xff1e8839, error: 0xffed0d00 } as const;

/** The palette as CSS colour texts, for inline styles. */
export const palette: Readonly<Record<PaletteName, string>> = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<PaletteName, string>;

/** The text shades as CSS colour texts, for inline styles. */
export const textPalette: Readonly<Record<keyof typeof textShadeArgb, string>> = Object.fromEntries(
  Object.entries(textShadeArgb).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<keyof typeof textShadeArgb, string>;

export const accentFill = cssColor(accentFillArgb);

/**
 * A text size given in points at the standard text size, as a size that follows the system's text
 * size (the root font size, which browsers and iOS Dynamic Type enlarge).
 */
export function textSize(points: number): string {
  return `${points / 16}rem`;
}

/** The font stack: the iOS system face first, then the nearest faces of other platforms. */
export const lumoFontFamily =
  '".SF Pro Text", -apple-system, BlinkMacSystemFont, "Helvetica Neue", Roboto, Arial, sans-serif';

export interface LumoColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
}

/** The iOS-style controls' own settings; everything not named here is the platform's. */
export interface LumoCupertinoTheme {
  readonly brightness: 'dark';
  readonly primaryColor: number;
  readonly barBackgroundColor: number;
  readonly scaffoldBackgroundColor: number;
}

export interface LumoThemeData {
  readonly brightness: 'dark';
  /** The family the theme names; `lumoFontFamily` is the stack that CSS falls back through. */
  readonly fontFamily: string;
  readonly pageBackground: number;
  readonly colorScheme: LumoColorScheme;
  readonly cupertino: LumoCupertinoTheme;
}

export const LumoTheme = {
  /** A new value on every read: the theme holds no state. */
  get darkNavyTheme(): LumoThemeData {
    return {
      brightness: 'dark',
      fontFamily: '.SF Pro Text',
      pageBackground: paletteArgb.pageBackground,
      colorScheme: {
        primary: paletteArgb.accent,
        onPrimary: paletteArgb.white,
        secondary: paletteArgb.indigo,
        onSecondary: paletteArgb.white,
        error: paletteArgb.error,
        onError: paletteArgb.white,
        surface: paletteArgb.surface,
        onSurface: paletteArgb.white,
      },
      cupertino: {
        brightness: 'dark',
        primaryColor: paletteArgb.accent,
        barBackgroundColor: 0xe60d131f,
        scaffoldBackgroundColor: paletteArgb.pageBackground,
      },
    };
  },
} as const;

/** The translucent tint of the tab bar, laid over a backdrop blur. */
export const tabBarTintArgb = 0xd90d131f;

export interface LumoTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  readonly color: string;
}

/**
 * The recurring text styles, for inline use. lumo_theme.css has the same styles as the classes
 * lumo-title, lumo-section-header and lumo-footnote (with the one-line and upper-case rules).
 */
export const lumoTextStyles = {
  title: { fontSize: 30, fontWeight: 700, letterSpacing: -0.8, color: palette.white },
  sectionHeader: { fontSize: 12, fontWeight: 600, letterSpacing: 0.6, color: palette.secondaryText },
  footnote: { fontSize: 12, fontWeight: 400, letterSpacing: 0, color: textPalette.tertiaryText },
} as const satisfies Record<string, LumoTextStyle>;

/**
 * Marks a text field for Ionic's keyboard-only focus tracking: the field then gets `ion-focused`,
 * and with it the focus ring, only while the keyboard is in use; after a tap it shows the caret.
 */
export const keyboardFocusClass = 'ion-focusable';
