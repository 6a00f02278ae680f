/** The relative luminance (0 dark to 1 light) of an sRGB colour with channels 0-255. */
export function relativeLuminance(red: number, green: number, blue: number): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/**
 * Black on a light background (luminance above 0.5), white on a dark one. `background` is a
 * computed CSS colour ("rgb(r, g, b)" or "rgba(...)"); anything else, or a transparent one,
 * counts as the white page.
 */
export function textColorOn(background: string): 'black' | 'white' {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(background.trim());
  if (!match) return 'black';
  const alpha = match[4];
  if (alpha !== undefined && parseFloat(alpha) === 0) return 'black';
  return relativeLuminance(Number(match[1]), Number(match[2]), Number(match[3])) > 0.5 ? 'black' : 'white';
}
