export {
  makeNavTheme,
  makePaperTheme,
  themeOrder,
  themes,
  typeScale,
  type AppPaperTheme,
  type AppTheme,
  type StatusColors,
  type ThemeLabelKey,
  type ThemePalette,
  type ThemeSwatches,
} from './themes';
export { resolveTheme } from './resolveTheme';
export { useAppTheme } from './useAppTheme';
export { usePaperTheme } from './usePaperTheme';
export { ThemePreviewCard, type ThemePreviewCardProps } from './ThemePreviewCard';
