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

/** The colour with its alpha replaced (not multiplied) by opacity p: alpha byte = round(p × 255). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(opacity * 255) & 0xff;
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

/** The palette as CSS colour texts, for inline styles. */
export const palette: Readonly<Record<PaletteName, string>> = Object.fromEntries(
  Object.entries(paletteArgb).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<PaletteName, string>;
