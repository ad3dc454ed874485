import { useColorScheme } from 'react-native';

import { useSettingsStore } from '../useSettingsStore';
import { resolveTheme } from './resolveTheme';
import type { AppTheme } from './themes';

/** The theme in effect; callers draw again when the setting or the device's scheme changes. */
export function useAppTheme(): AppTheme {
  const setting = useSettingsStore((state) => state.theme);
  const colorScheme = useColorScheme();
  return resolveTheme(setting, colorScheme);
}
