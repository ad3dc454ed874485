/** Theme names a stored setting may hold; each is a theme of the theme table. */
export const THEME_NAMES = ['bright', 'dark', 'red', 'blue', 'modern'] as const;

export type ThemeName = (typeof THEME_NAMES)[number];

/** "auto" follows the device's colour scheme. */
export type ThemeSetting = 'auto' | ThemeName;

export const SUPPORTED_LANGUAGES = ['en', 'de'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
