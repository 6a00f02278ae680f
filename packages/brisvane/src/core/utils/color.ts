/** A colour as a 32-bit ARGB number (0xAARRGGBB). */
export type Color = number;

/** The colour shown when a record carries none, or one that cannot be read. */
export const fallbackColor: Color = 0xff757575;

const hexCode = /^#?([0-9a-f]{6})$/i;

/**
 * Reads a server colour column ("#RRGGBB") as an opaque colour. None, or any text that is not
 * six hexadecimal digits after an optional hash sign, gives grey: callers always want a colour.
 */
export function hexToColor(code: string | null | undefined): Color {
  const digits = code == null ? undefined : hexCode.exec(code.trim())?.[1];
  if (digits === undefined) return fallbackColor;
  return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
}

function channels(color: Color): [alpha: number, red: number, green: number, blue: number] {
  const argb = color >>> 0;
  return [(argb >>> 24) & 0xff, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** The colour as CSS text: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function colorToCss(color: Color): string {
  const [alpha, red, green, blue] = channels(color);
  if (alpha === 0xff) return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The red, green and blue channels as CSS's "r, g, b" list (Ionic's "-rgb" variables). */
export function colorToRgbList(color: Color): string {
  const [, red, green, blue] = channels(color);
  return `${red}, ${green}, ${blue}`;
}

/** Mixes `color` with `other`; `amount` 0 keeps `color`, 1 gives `other`. Both taken as opaque. */
export function mixColors(color: Color, other: Color, amount: number): Color {
  const [, r1, g1, b1] = channels(color);
  const [, r2, g2, b2] = channels(other);
  const mix = (a: number, b: number) => Math.round(a + (b - a) * amount);
  return (0xff000000 + ((mix(r1, r2) << 16) | (mix(g1, g2) << 8) | mix(b1, b2))) >>> 0;
}

function linearise(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance (0 for black to 1 for white) that decides between dark and light text. */
export function computeLuminance(color: Color): number {
  const [, red, green, blue] = channels(color);
  return 0.2126 * linearise(red) + 0.7152 * linearise(green) + 0.0722 * linearise(blue);
}
