/*
 * Holds the colour definitions and turns them into finished theme records, one per theme name,
 * when the module loads. A definition's palette is laid over the light or dark base of two kits,
 * the component kit and the navigation kit, so that screens and the headers around them match.
 * Both results share one type scale and font family. The records are built once and handed out by
 * reference, so a consumer that compares themes by identity sees a change only when another theme
 * is picked; they must therefore not be modified.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { THEME_NAMES, type ThemeName } from '../appConstants';

/** The colours of shown states (a task's or a processed mail's status). */
export interface StatusColors {
  success: string;
  warning: string;
  info: string;
  neutral: string;
  /**
   * Taken from the palette's error role when the theme is built, so it equals the kit's own error
   * colour.
   */
  error: string;
}

/** The component-kit theme of the app: Material Design 3 plus the status colours. */
export type AppPaperTheme = MD3Theme & { statusColors: StatusColors };

/** The colours a theme's preview card shows. */
export interface ThemeSwatches {
  primary: string;
  secondary: string;
  background: string;
}

/**
 * Spelled out as literals so that a mistyped key in a definition fails to compile; a new theme
 * needs its key added here too.
 */
export type ThemeLabelKey =
  | 'common.themeBright'
  | 'common.themeDark'
  | 'common.themeRed'
  | 'common.themeBlue'
  | 'common.themeModern';

/**
 * One theme in the forms its consumers need. The parts are derived from the same definition and
 * have to stay in step, so change the definition rather than a part.
 */
export interface AppTheme {
  /** Translation key of the theme's name on the display screen. */
  labelKey: ThemeLabelKey;
  paper: AppPaperTheme;
  navigation: NavigationTheme;
  swatches: ThemeSwatches;
}

type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['displayLarge'];

/**
 * Roles that every palette has to set. onTertiary and onTertiaryContainer are missing because
 * bright and dark leave them to the base; they are optional in the palette type instead. Roles
 * named in neither place, such as inverseSurface, cannot be set by a palette without widening
 * these types.
 */
type PaletteRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'tertiaryContainer'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'outline'
  | 'outlineVariant'
  | 'elevation';

/** The colour roles a theme sets; every other role keeps the base theme's value. */
export type ThemePalette = Pick<MD3Colors, PaletteRole> &
  Partial<Pick<MD3Colors, 'onTertiary' | 'onTertiaryContainer'>>;

/**
 * The navigation colours that a theme replaces. Others, such as the notification colour, stay as
 * the base has them.
 */
type NavigationColors = Pick<
  NavigationTheme['colors'],
  'primary' | 'background' | 'card' | 'text' | 'border'
>;

/** Display order of the themes on the display screen. */
export const themeOrder: readonly ThemeName[] = THEME_NAMES;

/**
 * Takes its arguments in the order size, weight, letter spacing, line height. For example,
 * type(16, '500', 0.15, 24) is 16 high with medium weight on a line of 24. Three of the four are
 * plain numbers, so swapping them would still compile.
 */
function type(
  fontSize: number,
  fontWeight: MD3Type['fontWeight'],
  letterSpacing: number,
  lineHeight: number,
): MD3Type {
  return { fontFamily: 'System', fontSize, fontWeight, letterSpacing, lineHeight };
}

/** The same type scale in every theme, all in the platform's own font. */
const variants = configureFonts({
  config: {
    displayLarge: type(57, '400', 0, 64),
    displayMedium: type(45, '400', 0, 52),
    displaySmall: type(36, '400', 0, 44),
    headlineLarge: type(32, '400', 0, 40),
    headlineMedium: type(28, '400', 0, 36),
    headlineSmall: type(24, '400', 0, 32),
    titleLarge: type(22, '400', 0, 28),
    titleMedium: type(16, '500', 0.15, 24),
    titleSmall: type(14, '500', 0.1, 20),
    bodyLarge: type(16, '400', 0.15, 24),
    bodyMedium: type(14, '400', 0.25, 20),
    bodySmall: type(12, '400', 0.4, 16),
    labelLarge: type(14, '500', 0.1, 20),
    labelMedium: type(12, '500', 0.5, 16),
    labelSmall: type(11, '500', 0.5, 16),
  },
});

/** The variants, and text drawn without one (list rows, chips) in the same family. */
export const typeScale: MD3Theme['fonts'] = {
  ...variants,
  default: { ...variants.default, fontFamily: variants.bodyLarge.fontFamily },
};

/**
 * Status colours for themes on the light base. The error colour is left out because it differs by
 * palette and is added when the theme is built.
 */
const LIGHT_STATUS: Omit<StatusColors, 'error'> = {
  success: '#2e7d32',
  warning: '#b26a00',
  info: '#1565c0',
  neutral: '#757575',
};

/**
 * Shared by the four themes on the dark base. Their error colours are not the same: dark has
 * #ef5350, while red, blue and modern have #f87171.
 */
const DARK_STATUS: Omit<StatusColors, 'error'> = {
  success: '#81c784',
  warning: '#ffb74d',
  info: '#64b5f6',
  neutral: '#9e9e9e',
};

/** The kit's theme of the given base with the palette's roles laid over its colours. */
export function makePaperTheme(base: MD3Theme, palette: ThemePalette): AppPaperTheme {
  // Later spreads win, so the palette overrides the base and roles it omits keep the base value.
  // An optional role must be left out, not set to undefined, because the spread would copy the
  // undefined over the base colour. The spread is shallow: elevation is replaced as a whole with
  // no level taken from the base, and copying it keeps the theme from sharing that object with its
  // definition.
  const colors: MD3Colors = { ...base.colors, ...palette, elevation: { ...palette.elevation } };
  // The kit's remaining fields come from the base, including the dark flag that also picks the
  // status colours. For red, the base is dark, so success is #81c784, and error is the merged
  // #f87171.
  return {
    ...base,
    colors,
    fonts: typeScale,
    statusColors: { ...(base.dark ? DARK_STATUS : LIGHT_STATUS), error: colors.error },
  };
}

/**
 * The navigation kit's fonts in the component kit's family, so headers and tab labels are set
 * in the same face as the screens below them (the navigation kit's own web stack differs).
 */
const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily: typeScale.bodyLarge.fontFamily, fontWeight: '400' },
  medium: { fontFamily: typeScale.bodyLarge.fontFamily, fontWeight: '500' },
  bold: { fontFamily: typeScale.bodyLarge.fontFamily, fontWeight: '600' },
  heavy: { fontFamily: typeScale.bodyLarge.fontFamily, fontWeight: '700' },
};

/**
 * The navigation kit's theme of the given base with five of its colours replaced and its
 * fonts in the component kit's family.
 */
export function makeNavTheme(base: NavigationTheme, colors: NavigationColors): NavigationTheme {
  // The base's colours are spread first so that the five given ones win. The base object itself is
  // left untouched, which matters because it is the navigation kit's shared default.
  return { ...base, colors: { ...base.colors, ...colors }, fonts: navigationFonts };
}

/**
 * What has to be written by hand for a theme; the rest is derived from it.
 */
interface ThemeDefinition {
  labelKey: ThemeLabelKey;
  /**
   * Picks the base for both kits as well as the status colours, so it has to fit the palette's
   * background: the wrong value would leave light-base defaults on a dark screen or the reverse.
   */
  dark: boolean;
  palette: ThemePalette;
  /** The navigation theme's border colour. */
  border: string;
}

/**
 * Typed as a full record, so a name added to the theme names fails to compile until it has a
 * definition here. A new theme also needs a line in the exported table below. Each "on" colour is
 * drawn on top of its namesake, as onPrimary on primary, so change the two together to keep text
 * readable.
 */
const definitions: Record<ThemeName, ThemeDefinition> = {
  bright: {
    labelKey: 'common.themeBright',
    dark: false,
    border: '#e0e0e0',
    palette: {
      primary: '#17541f',
      onPrimary: '#ffffff',
      primaryContainer: '#c8e6c9',
      onPrimaryContainer: '#002204',
      secondary: '#4caf50',
      onSecondary: '#ffffff',
      secondaryContainer: '#e8f5e9',
      onSecondaryContainer: '#1b5e20',
      tertiary: '#00796b',
      tertiaryContainer: '#b2dfdb',
      background: '#fafafa',
      onBackground: '#1c1b1f',
      surface: '#ffffff',
      onSurface: '#1c1b1f',
      surfaceVariant: '#f5f5f5',
      onSurfaceVariant: '#49454f',
      error: '#d32f2f',
      onError: '#ffffff',
      errorContainer: '#ffcdd2',
      outline: '#79747e',
      outlineVariant: '#e0e0e0',
      elevation: {
        level0: 'transparent',
        level1: '#f5f5f5',
        level2: '#eeeeee',
        level3: '#e0e0e0',
        level4: '#d6d6d6',
        level5: '#cccccc',
      },
    },
  },
  dark: {
    labelKey: 'common.themeDark',
    dark: true,
    border: '#333333',
    palette: {
      primary: '#2e7d32',
      onPrimary: '#003910',
      primaryContainer: '#1b5e20',
      onPrimaryContainer: '#c8e6c9',
      secondary: '#81c784',
      onSecondary: '#003910',
      secondaryContainer: '#2e7d32',
      onSecondaryContainer: '#c8e6c9',
      tertiary: '#4db6ac',
      tertiaryContainer: '#00695c',
      background: '#121212',
      onBackground: '#e6e1e5',
      surface: '#1c1b1f',
      onSurface: '#e6e1e5',
      surfaceVariant: '#2c2c2c',
      onSurfaceVariant: '#cac4d0',
      error: '#ef5350',
      onError: '#690005',
      errorContainer: '#93000a',
      outline: '#938f99',
      outlineVariant: '#3c3c3c',
      elevation: {
        level0: 'transparent',
        level1: '#2c2c2c',
        level2: '#333333',
        level3: '#3c3c3c',
        level4: '#414141',
        level5: '#484848',
      },
    },
  },
  red: {
    labelKey: 'common.themeRed',
    dark: true,
    border: '#3a2a2a',
    palette: {
      primary: '#f87171',
      onPrimary: '#450a0a',
      primaryContainer: '#7f1d1d',
      onPrimaryContainer: '#fee2e2',
      secondary: '#fb7185',
      onSecondary: '#4c0519',
      secondaryContainer: '#9f1239',
      onSecondaryContainer: '#ffe4e6',
      tertiary: '#fbbf24',
      onTertiary: '#451a03',
      tertiaryContainer: '#92400e',
      onTertiaryContainer: '#fef3c7',
      background: '#150f0f',
      onBackground: '#f0e4e4',
      surface: '#1f1717',
      onSurface: '#f0e4e4',
      surfaceVariant: '#332525',
      onSurfaceVariant: '#d9c7c7',
      error: '#f87171',
      onError: '#450a0a',
      errorContainer: '#7f1d1d',
      outline: '#a08a8a',
      outlineVariant: '#4a3535',
      elevation: {
        level0: 'transparent',
        level1: '#241a1a',
        level2: '#291d1d',
        level3: '#2e2121',
        level4: '#312323',
        level5: '#362727',
      },
    },
  },
  blue: {
    labelKey: 'common.themeBlue',
    dark: true,
    border: '#2a3140',
    palette: {
      primary: '#60a5fa',
      onPrimary: '#08214a',
      primaryContainer: '#1e3a8a',
      onPrimaryContainer: '#dbeafe',
      secondary: '#38bdf8',
      onSecondary: '#052f4a',
      secondaryContainer: '#075985',
      onSecondaryContainer: '#e0f2fe',
      tertiary: '#818cf8',
      onTertiary: '#1e1b4b',
      tertiaryContainer: '#3730a3',
      onTertiaryContainer: '#e0e7ff',
      background: '#0d1017',
      onBackground: '#e3e8f0',
      surface: '#161b26',
      onSurface: '#e3e8f0',
      surfaceVariant: '#232a38',
      onSurfaceVariant: '#c3cbd9',
      error: '#f87171',
      onError: '#450a0a',
      errorContainer: '#7f1d1d',
      outline: '#8b95a8',
      outlineVariant: '#333b4d',
      elevation: {
        level0: 'transparent',
        level1: '#1a2030',
        level2: '#1e2537',
        level3: '#22293d',
        level4: '#252d42',
        level5: '#293148',
      },
    },
  },
  modern: {
    labelKey: 'common.themeModern',
    dark: true,
    border: '#2b2638',
    palette: {
      primary: '#a78bfa',
      onPrimary: '#2e1065',
      primaryContainer: '#5b21b6',
      onPrimaryContainer: '#ede9fe',
      secondary: '#2dd4bf',
      onSecondary: '#053b34',
      secondaryContainer: '#0f766e',
      onSecondaryContainer: '#ccfbf1',
      tertiary: '#67e8f9',
      onTertiary: '#0e4f5c',
      tertiaryContainer: '#155e75',
      onTertiaryContainer: '#cffafe',
      background: '#0f0e15',
      onBackground: '#e6e2f0',
      surface: '#17151f',
      onSurface: '#e6e2f0',
      surfaceVariant: '#252233',
      onSurfaceVariant: '#c7c1d9',
      error: '#f87171',
      onError: '#450a0a',
      errorContainer: '#7f1d1d',
      outline: '#918aa8',
      outlineVariant: '#363047',
      elevation: {
        level0: 'transparent',
        level1: '#1c1927',
        level2: '#211d2e',
        level3: '#262136',
        level4: '#29233a',
        level5: '#2e2740',
      },
    },
  },
};

/**
 * Derives the three parts of a theme from one definition. Both bases are chosen by the same flag,
 * so the component kit and the navigation kit cannot end up on different ones.
 */
function buildTheme({ labelKey, dark, palette, border }: ThemeDefinition): AppTheme {
  const paper = makePaperTheme(dark ? MD3DarkTheme : MD3LightTheme, palette);
  // The navigation kit has its own role names: surface becomes card, the colour behind headers and
  // tab bars, and onSurface becomes text. Red, for instance, gets card #1f1717 and text #f0e4e4.
  // The border is passed separately because it need not match any palette role.
  const navigation = makeNavTheme(dark ? NavigationDarkTheme : NavigationLightTheme, {
    primary: palette.primary,
    background: palette.background,
    card: palette.surface,
    text: palette.onSurface,
    border,
  });
  // The swatches repeat palette values so that a preview can show a theme that is not the active
  // one without reading its full kit theme.
  return {
    labelKey,
    paper,
    navigation,
    swatches: {
      primary: palette.primary,
      secondary: palette.secondary,
      background: palette.background,
    },
  };
}

/** The five themes, built once; resolving a setting only picks one of these records. */
export const themes: Readonly<Record<ThemeName, AppTheme>> = {
  bright: buildTheme(definitions.bright),
  dark: buildTheme(definitions.dark),
  red: buildTheme(definitions.red),
  blue: buildTheme(definitions.blue),
  modern: buildTheme(definitions.modern),
};
