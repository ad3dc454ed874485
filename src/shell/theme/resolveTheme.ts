import { THEME_NAMES, type ThemeName } from '../appConstants';
import { themes, type AppTheme } from './themes';

function isThemeName(name: string): name is ThemeName {
  return (THEME_NAMES as readonly string[]).includes(name);
}

/**
 * The theme record for a theme setting and the device's colour scheme. "auto" follows the
 * device: "dark" when it reports a dark scheme, "bright" otherwise (light, unspecified or none).
 * A setting that names no theme is treated as "auto".
 */
export function resolveTheme(name: string, colorScheme: string | null | undefined): AppTheme {
  if (isThemeName(name)) return themes[name];
  return colorScheme === 'dark' ? themes.dark : themes.bright;
}
