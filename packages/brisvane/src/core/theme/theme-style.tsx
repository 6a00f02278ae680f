import { lightTheme, themeCss, type AppTheme } from './light-theme.js';

/** Puts the theme's colours in place as CSS custom properties. */
export function ThemeStyle({ theme = lightTheme }: { theme?: AppTheme }) {
  return <style data-theme="brisvane">{themeCss(theme)}</style>;
}
