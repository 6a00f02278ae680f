import type { Color } from '../utils/color.js';

export interface SnackBarColors {
  backgroundColor?: Color;
  textColor?: Color;
}

const colorsByType: Readonly<Record<string, SnackBarColors>> = {
  danger: { backgroundColor: 0xfff44336, textColor: 0xffffffff },
  warning: { backgroundColor: 0xfffbc02d, textColor: 0xff000000 },
  info: { backgroundColor: 0xff03a9f4, textColor: 0xffffffff },
};

/** The colours of a snack-bar type, in any letter case; none or an unknown type keeps the theme's. */
export function snackBarColors(type: string | null | undefined): SnackBarColors {
  if (type == null) return {};
  return Object.hasOwn(colorsByType, type.toLowerCase()) ? { ...colorsByType[type.toLowerCase()] } : {};
}
