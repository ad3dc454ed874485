import { useTheme } from 'react-native-paper';

import type { AppPaperTheme } from './themes';

/** The component-kit theme in effect where it is called, `statusColors` included. */
export function usePaperTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}
