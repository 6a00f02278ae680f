import { colorToCss, colorToRgbList, computeLuminance, mixColors, type Color } from '../utils/color.js';

/** The app's colours, as ARGB numbers, and the Ionic CSS variables that carry them. */
export interface AppTheme {
  readonly primaryColor: Color;
  /** Title text in the app bars. */
  readonly primaryTitleTextColor: Color;
  readonly appBarIconColor: Color;
  readonly tabBarSelectedLabelColor: Color;
  readonly tabBarUnselectedLabelColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextTheme: 'primary';
  readonly floatingActionButtonBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly snackBarBackgroundColor: Color;
  readonly snackBarTextColor: Color;
  readonly snackBarActionTextColor: Color;
  /** The pages' background (the toolkit's own, not set as a variable). */
  readonly pageBackgroundColor: Color;
  /** Custom properties for `:root`. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

const black: Color = 0xff000000;
const white: Color = 0xffffffff;
const darkBlue: Color = 0xff1b3659;
const grey: Color = 0xff9e9e9e;

/** Ionic's variable set for one named colour: base, rgb, contrast, shade and tint. */
function ionColor(name: string, base: Color): Record<string, string> {
  const contrast = computeLuminance(base) > 0.5 ? black : white;
  return {
    [`--ion-color-${name}`]: colorToCss(base),
    [`--ion-color-${name}-rgb`]: colorToRgbList(base),
    [`--ion-color-${name}-contrast`]: colorToCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: colorToRgbList(contrast),
    [`--ion-color-${name}-shade`]: colorToCss(mixColors(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: colorToCss(mixColors(base, white, 0.1)),
  };
}

function buildLightTheme(): AppTheme {
  const theme = {
    primaryColor: darkBlue,
    primaryTitleTextColor: black,
    appBarIconColor: black,
    tabBarSelectedLabelColor: darkBlue,
    tabBarUnselectedLabelColor: grey,
    buttonColor: darkBlue,
    buttonTextTheme: 'primary' as const,
    floatingActionButtonBackgroundColor: darkBlue,
    dialogBackgroundColor: white,
    snackBarBackgroundColor: 0xff323232,
    snackBarTextColor: 0xdeffffff,
    snackBarActionTextColor: 0xff03dac6,
    pageBackgroundColor: white,
  };
  return Object.freeze({
    ...theme,
    cssVariables: Object.freeze({
      // Buttons and the floating action button take Ionic's primary colour.
      ...ionColor('primary', theme.primaryColor),
      // Titles and icons of toolbars without a colour of their own.
      '--ion-toolbar-color': colorToCss(theme.primaryTitleTextColor),
      '--ion-tab-bar-color': colorToCss(theme.tabBarUnselectedLabelColor),
      '--ion-tab-bar-color-selected': colorToCss(theme.tabBarSelectedLabelColor),
      '--brisvane-dialog-background': colorToCss(theme.dialogBackgroundColor),
      '--brisvane-snack-bar-background': colorToCss(theme.snackBarBackgroundColor),
      '--brisvane-snack-bar-color': colorToCss(theme.snackBarTextColor),
      '--brisvane-snack-bar-action-color': colorToCss(theme.snackBarActionTextColor),
    }),
  });
}

/** The app's light theme: the toolkit's light theme in the app's dark blue. */
export const lightTheme: AppTheme = buildLightTheme();

/** The theme's variables as one `:root` rule. */
export function themeCss(theme: AppTheme): string {
  const declarations = Object.entries(theme.cssVariables).map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${declarations.join('\n')}\n}\n`;
}
