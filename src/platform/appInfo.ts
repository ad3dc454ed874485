import Constants from 'expo-constants';

import { appInfoOf, type AppInfoSource } from './appInfoTypes';

export type { AppInfo, AppInfoSource } from './appInfoTypes';

/** The configuration the app was built from, as the phone's bundle carries it whole. */
export const appInfo = {
  read: () => appInfoOf(Constants.expoConfig),
} satisfies AppInfoSource;
